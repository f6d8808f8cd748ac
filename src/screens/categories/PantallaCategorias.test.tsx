import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AbridorCategorias } from '../../testing/AbridorCategorias';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';

const categorias = [
  { id: 1, nombre: 'Panadería', icono: 'bread' },
  { id: 2, nombre: 'Pan dulce', icono: 'pastel' },
  { id: 3, nombre: 'Tortillería', icono: 'tortilla' },
  { id: 4, nombre: 'Nueva', icono: 'no_existe' },
];

async function abrirExplorador(
  respuesta: () => Response | Promise<Response> = () => HttpResponse.json({ categorias }),
) {
  servidor.use(http.get(`${URL_PRUEBAS}/api/categorias`, respuesta));
  renderizar(<AbridorCategorias />);
  await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  expect(await screen.findByRole('heading', { name: 'Explora por categoría' })).toBeInTheDocument();
}

const mosaicos = () =>
  within(screen.getByRole('list', { name: 'Categorías' }))
    .getAllByRole('button')
    .map((b) => b.querySelector('p')?.textContent);

describe('PantallaCategorias', () => {
  it('shows a spinner, then every category with its catalogue look', async () => {
    let soltar: () => void = () => undefined;
    const retenida = new Promise<void>((r) => (soltar = r));
    await abrirExplorador(async () => {
      await retenida;
      return HttpResponse.json({ categorias });
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    soltar();
    await waitFor(() =>
      expect(mosaicos()).toEqual(['Panadería', 'Pan dulce', 'Tortillería', 'Nueva']),
    );
    const desconocida = screen.getByRole('button', { name: /Nueva/ });
    expect(desconocida).toHaveTextContent('Negocios de tu barrio');
    expect(within(desconocida).getByTestId('StorefrontIcon')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Panadería/ })).toHaveTextContent(
      'Pan y repostería fresca',
    );
  });

  it.each([
    ['PAN', ['Panadería', 'Pan dulce']],
    ['ría', ['Panadería', 'Tortillería']],
    ['pan ', ['Pan dulce']],
    ['panaderia', []],
    ['', ['Panadería', 'Pan dulce', 'Tortillería', 'Nueva']],
  ])('the text "%s" keeps matching names, in backend order', async (texto, esperados) => {
    await abrirExplorador();
    await waitFor(() => expect(mosaicos()).toHaveLength(4));
    const campo = screen.getByRole('textbox', { name: 'Buscar categoría...' });
    await userEvent.type(campo, 'x');
    await userEvent.clear(campo);
    if (texto) await userEvent.type(campo, texto);
    if (esperados.length === 0) {
      expect(screen.getByText('No se encontró esa categoría')).toBeInTheDocument();
    } else {
      expect(mosaicos()).toEqual(esperados);
    }
  });

  it('closes with the id of the tapped tile', async () => {
    await abrirExplorador();
    await userEvent.click(await screen.findByRole('button', { name: /Tortillería/ }));
    expect(await screen.findByText('id 3')).toBeInTheDocument();
    expect(
      screen.queryByRole('heading', { name: 'Explora por categoría' }),
    ).not.toBeInTheDocument();
  });

  it('closes with nothing by the back arrow', async () => {
    await abrirExplorador();
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('nada')).toBeInTheDocument();
  });

  it('shows the error state, not "no category", when the list cannot load', async () => {
    await abrirExplorador(() => HttpResponse.error());
    expect(await screen.findByRole('alert')).toHaveTextContent('No pudimos cargar la información.');
    expect(screen.queryByText('No se encontró esa categoría')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
