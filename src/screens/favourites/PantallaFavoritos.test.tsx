/*
 * Checks how the favourites tab turns the stored id list into rows, and what it asks of the
 * backend on the way. A test puts a raw string in the fake platform's preferences, registers the
 * backend handlers, draws the screen and compares the rows, the order of requests and often the
 * stored string afterwards. The handlers have to be in place before the screen is drawn, because
 * drawing it starts the first load. Later loads come from a removal, a closed detail page or a
 * pull, and read the stored ids again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { crearPlataformaFalsa } from '../../platform/falsa';
import { negocioJson } from '../../testing/fabricas';
import { filasFavoritos } from '../../testing/favoritos';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { PantallaFavoritos } from './PantallaFavoritos';

const CLAVE = 'favoritos_negocio_ids';
const nombres: Record<number, string> = {
  7: 'Panadería La Espiga',
  3: 'Farmacia San Juan',
  12: 'Taller El Güero',
};

/** The backend: each id answers with its business, except the ones in `fallan`. */
function backend(fallan: number[] = []) {
  // Ids in order of arrival, a failing one included, since the id is pushed before the failure is
  // decided.
  const pedidos: number[] = [];
  let enCurso = 0;
  let maximoEnCurso = 0;
  servidor.use(
    http.get(`${URL_PRUEBAS}/api/negocios/:id`, async ({ params }) => {
      const id = Number(params.id);
      pedidos.push(id);
      enCurso += 1;
      maximoEnCurso = Math.max(maximoEnCurso, enCurso);
      // Holds the request open so that a second one sent meanwhile would overlap and raise the
      // maximum to 2. Without the pause a parallel load could still measure 1.
      await delay(5);
      enCurso -= 1;
      if (fallan.includes(id)) return new HttpResponse('<h1>Error</h1>', { status: 500 });
      return HttpResponse.json({
        negocio: negocioJson({ id, nombre: nombres[id] ?? `Negocio ${id}` }),
      });
    }),
    http.post(`${URL_PRUEBAS}/api/estadisticas/vista/:id`, () => HttpResponse.json({})),
  );
  // The maximum is handed out through a function because a plain number would stay at its value of
  // 0; the array is shared and can be read directly.
  return { pedidos, maximoEnCurso: () => maximoEnCurso };
}

function conFavoritos(valor?: string) {
  const falsa = crearPlataformaFalsa();
  // Undefined leaves the key absent, which is a different case from a stored empty list.
  if (valor !== undefined) falsa.estado.preferencias.set(CLAVE, valor);
  return falsa;
}

const filas = filasFavoritos;

const TEXTO_VACIO =
  'Todavía no tienes favoritos. Toca el corazón en cualquier negocio para guardarlo aquí.';

describe('PantallaFavoritos', () => {
  it('lists the favourites in stored order, one request at a time, leaving out failures', async () => {
    const b = backend([3]);
    const falsa = conFavoritos('["7","3","12"]');
    renderizar(<PantallaFavoritos />, falsa);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(await filas()).toEqual([
      expect.stringContaining('Panadería La Espiga'),
      expect.stringContaining('Taller El Güero'),
    ]);
    // Id 12 is still requested after 3 has failed: one failure does not end the loop.
    expect(b.pedidos).toEqual([7, 3, 12]);
    expect(b.maximoEnCurso()).toBe(1);
    // The id whose business failed stays stored, so a later load can ask for it again.
    expect(falsa.estado.preferencias.get(CLAVE)).toBe('["7","3","12"]');
  });

  it.each([
    ['no favourites', undefined],
    ['an empty list', '[]'],
  ])('with %s shows the empty text without asking the backend', async (_caso, valor) => {
    const b = backend();
    const falsa = conFavoritos(valor);
    renderizar(<PantallaFavoritos />, falsa);
    const vacio = await screen.findByRole('status');
    // The screen breaks the line between the two sentences; runs of white space are folded to one
    // space to match the constant.
    expect(vacio.textContent?.replace(/\s+/g, ' ')).toBe(TEXTO_VACIO);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(b.pedidos).toEqual([]);
    // For the absent key this expects undefined, so showing the empty text must not create the
    // entry.
    expect(falsa.estado.preferencias.get(CLAVE)).toBe(valor);
  });

  // An object instead of a list, a list mixing a string with a number, and text that does not
  // parse. The mixed list is refused whole: 7 is not requested either.
  it.each(['{"roto":true}', '["7", 3]', 'no es JSON'])(
    'with the unreadable value %s shows the error state, asks nothing and never writes over it',
    async (valor) => {
      const b = backend();
      const falsa = conFavoritos(valor);
      renderizar(<PantallaFavoritos />, falsa);
      const error = await screen.findByRole('alert');
      expect(error).toHaveTextContent('No pudimos cargar la información.');
      expect(screen.queryByText(/Todavía no tienes favoritos/)).not.toBeInTheDocument();
      await userEvent.click(within(error).getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByRole('alert')).toBeInTheDocument();
      expect(b.pedidos).toEqual([]);
      expect(falsa.estado.preferencias.get(CLAVE)).toBe(valor);
    },
  );

  it('removes a favourite with its heart and reloads the rest', async () => {
    const b = backend();
    const falsa = conFavoritos('["7","3","12"]');
    renderizar(<PantallaFavoritos />, falsa);
    await filas();
    // The hearts share one accessible name, so the search is narrowed to the row of this business.
    const fila = screen.getByText('Farmacia San Juan').closest('li')!;
    await userEvent.click(within(fila).getByRole('button', { name: 'Quitar de favoritos' }));
    await waitFor(() => expect(screen.queryByText('Farmacia San Juan')).toBeNull());
    expect(await filas()).toHaveLength(2);
    // Three requests from the first load, then 7 and 12 from the reload, which reads the ids after
    // the removal was stored.
    expect(b.pedidos).toEqual([7, 3, 12, 7, 12]);
    expect(falsa.estado.preferencias.get(CLAVE)).toBe('["7","12"]');
  });

  it('keeps the list and starts no load when the removal fails', async () => {
    const b = backend();
    const falsa = conFavoritos('["7"]');
    renderizar(<PantallaFavoritos />, falsa);
    await filas();
    // Switched on after the list is drawn, as the first load needs readable preferences. From here
    // the toggle rejects and the removal returns before it reaches the reload.
    falsa.estado.preferenciasFallan = true;
    await userEvent.click(screen.getByRole('button', { name: 'Quitar de favoritos' }));
    expect(await filas()).toHaveLength(1);
    expect(b.pedidos).toEqual([7]);
  });

  it('reloads after the detail page closes, showing a change made there', async () => {
    const b = backend();
    const falsa = conFavoritos('["7","3"]');
    renderizar(<PantallaFavoritos />, falsa);
    await userEvent.click(await screen.findByRole('button', { name: 'Panadería La Espiga' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Quitar de favoritos' }));
    // Closing waits for the heart to change its name, because the reload that follows depends on
    // what is stored by then.
    await screen.findByRole('button', { name: 'Agregar a favoritos' });
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText('Panadería La Espiga')).toBeNull());
    expect(await filas()).toEqual([expect.stringContaining('Farmacia San Juan')]);
    // The list asks for 7 and 3, the detail page asks for 7 itself, and the reload asks for 3
    // alone.
    expect(b.pedidos).toEqual([7, 3, 7, 3]);
  });

  it('reloads when pulled down from the top', async () => {
    const b = backend();
    renderizar(<PantallaFavoritos />, conFavoritos('["7"]'));
    const lista = await screen.findByRole('list', { name: 'Negocios favoritos' });
    // A drag of 200 pixels downwards, from 100 to 300; the release carries no touches because no
    // finger is left on the screen.
    fireEvent.touchStart(lista, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(lista, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(lista, { touches: [] });
    await waitFor(() => expect(b.pedidos).toEqual([7, 7]));
    expect(await filas()).toHaveLength(1);
  });
});
