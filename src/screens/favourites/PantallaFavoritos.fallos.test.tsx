import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { crearPlataformaFalsa } from '../../platform/falsa';
import { negocioJson } from '../../testing/fabricas';
import { filasFavoritos } from '../../testing/favoritos';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { PantallaFavoritos } from './PantallaFavoritos';
import {
  asentar,
  averias,
  respuestaAveriada,
  retenida,
  vigilarConsola,
  type Averia,
} from '../../testing/averias';

const CLAVE = 'favoritos_negocio_ids';
const nombres: Record<number, string> = {
  7: 'Panadería La Espiga',
  3: 'Farmacia San Juan',
  12: 'Taller El Güero',
};
/** A list where the one business object is due. */
const SOBRE_EQUIVOCADO = { negocio: [negocioJson()] };

/**
 * Opens the tab with these favourites stored. Each id answers with its business unless
 * `averiar` gives it another answer; returns the ids in the order they were answered.
 */
function abrir(
  guardados: string,
  averiar: (id: number) => Response | null | Promise<Response | null> = () => null,
) {
  const falsa = crearPlataformaFalsa();
  falsa.estado.preferencias.set(CLAVE, guardados);
  const respondidos: number[] = [];
  servidor.use(
    http.get(`${URL_PRUEBAS}/api/negocios/:id`, async ({ params }) => {
      const id = Number(params.id);
      const respuesta =
        (await averiar(id)) ??
        HttpResponse.json({ negocio: negocioJson({ id, nombre: nombres[id] ?? `Negocio ${id}` }) });
      respondidos.push(id);
      return respuesta;
    }),
  );
  renderizar(<PantallaFavoritos />, falsa);
  return { falsa, respondidos };
}

vigilarConsola();

const filas = filasFavoritos;

function sinAvisos() {
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
}

describe('favourites tab when the backend fails', () => {
  // An HTML error page for one id is covered beside the tab's own tests.
  it.each<Averia>(['no network', 'a wrong envelope'])(
    'a business failing with %s is left out and stays a favourite',
    async (averia) => {
      const { falsa } = abrir('["7","3","12"]', (id) =>
        id === 3 ? respuestaAveriada(averia, SOBRE_EQUIVOCADO) : null,
      );
      expect(await filas()).toEqual([
        expect.stringContaining('Panadería La Espiga'),
        expect.stringContaining('Taller El Güero'),
      ]);
      sinAvisos();
      expect(falsa.estado.preferencias.get(CLAVE)).toBe('["7","3","12"]');
    },
  );

  it.each(averias)(
    'every business failing with %s shows the error state, keeps the favourites stored, and a retry lists them',
    async (averia) => {
      let averiada = true;
      const { falsa, respondidos } = abrir('["7","3","12"]', () =>
        averiada ? respuestaAveriada(averia, SOBRE_EQUIVOCADO) : null,
      );
      const error = await screen.findByRole('alert');
      expect(error).toHaveTextContent('No pudimos cargar la información.');
      expect(screen.queryByText(/Todavía no tienes favoritos/)).not.toBeInTheDocument();
      expect(respondidos).toEqual([7, 3, 12]);
      expect(falsa.estado.preferencias.get(CLAVE)).toBe('["7","3","12"]');

      averiada = false;
      fireEvent.click(within(error).getByRole('button', { name: 'Reintentar' }));
      expect(await filas()).toHaveLength(3);
      sinAvisos();
      expect(falsa.estado.preferencias.get(CLAVE)).toBe('["7","3","12"]');
    },
  );

  it('a reload pulled during the first load ends on the newer favourites', async () => {
    const primera = retenida();
    let retener = true;
    const { falsa, respondidos } = abrir('["7","3"]', async (id) => {
      if (id === 7 && retener) {
        retener = false;
        await primera.promesa;
      }
      return null;
    });
    const cargando = await screen.findByRole('progressbar', { name: 'Cargando' });
    // Meanwhile the detail page removed 7; the user pulls the still-loading list.
    falsa.estado.preferencias.set(CLAVE, '["3"]');
    fireEvent.touchStart(cargando, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(cargando, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(cargando, { touches: [] });
    expect(await filas()).toEqual([expect.stringContaining('Farmacia San Juan')]);

    primera.soltar();
    await waitFor(() => expect(respondidos).toEqual([3, 7]));
    await asentar();
    expect(await filas()).toEqual([expect.stringContaining('Farmacia San Juan')]);
    sinAvisos();
    expect(falsa.estado.preferencias.get(CLAVE)).toBe('["3"]');
  });
});
