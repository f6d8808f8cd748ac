import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { AbridorCategorias } from '../../pruebas/AbridorCategorias';
import { servidor, URL_PRUEBAS } from '../../pruebas/msw';
import { renderizar } from '../../pruebas/renderizar';
import { averias, respuestaAveriada, vigilarConsola } from './averias';

vigilarConsola();

describe('categories explorer when the backend fails', () => {
  // Without network it is covered beside the explorer's own tests.
  it.each(averias.filter((a) => a !== 'no network'))(
    'categories answered with %s read "No se encontró esa categoría", and back returns nothing',
    async (averia) => {
      servidor.use(http.get(`${URL_PRUEBAS}/api/categorias`, () => respuestaAveriada(averia)));
      renderizar(<AbridorCategorias />);
      await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
      expect(await screen.findByText('No se encontró esa categoría')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
      expect(await screen.findByText('nada')).toBeInTheDocument();
    },
  );
});
