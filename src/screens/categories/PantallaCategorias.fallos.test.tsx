import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AbridorCategorias } from '../../testing/AbridorCategorias';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { averias, respuestaAveriada, vigilarConsola } from '../../testing/averias';

vigilarConsola();

describe('categories explorer when the backend fails', () => {
  // Without network it is covered beside the explorer's own tests.
  it.each(averias.filter((a) => a !== 'no network'))(
    'categories answered with %s show the error state; retrying loads the tiles, and back returns nothing',
    async (averia) => {
      let averiada = true;
      servidor.use(
        http.get(`${URL_PRUEBAS}/api/categorias`, () =>
          averiada
            ? respuestaAveriada(averia)
            : HttpResponse.json({ categorias: [{ id: 3, nombre: 'Tortillerías', icono: 'x' }] }),
        ),
      );
      renderizar(<AbridorCategorias />);
      await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
      const error = await screen.findByRole('alert');
      expect(error).toHaveTextContent('No pudimos cargar la información.');
      expect(screen.queryByText('No se encontró esa categoría')).not.toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      averiada = false;
      await userEvent.click(within(error).getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByRole('button', { name: /Tortillerías/ })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
      expect(await screen.findByText('nada')).toBeInTheDocument();
    },
  );

  it('without network it shows the error state; the tiles come with the connection', async () => {
    let sinRed = true;
    servidor.use(
      http.get(`${URL_PRUEBAS}/api/categorias`, () =>
        sinRed
          ? HttpResponse.error()
          : HttpResponse.json({ categorias: [{ id: 3, nombre: 'Tortillerías', icono: 'x' }] }),
      ),
    );
    const { falsa } = renderizar(<AbridorCategorias />);
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No pudimos cargar la información.');
    sinRed = false;
    act(() => falsa.reanudar());
    expect(await screen.findByRole('button', { name: /Tortillerías/ })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
