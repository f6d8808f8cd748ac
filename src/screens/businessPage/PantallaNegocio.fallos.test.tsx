/*
 * Exercises the detail page when parts of the backend fail: the view statistic, the business
 * request itself, or a business that no longer exists. The fake platform's preferences hold the
 * favourite ids and the kept records, and they must be filled before rendering because loading
 * reads them. Recovery is tested by flipping a flag that the request handler reads on each call,
 * then retrying or resuming.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { crearPlataformaFalsa } from '../../platform/falsa';
import { negocioJson } from '../../testing/fabricas';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { PantallaNegocio } from './PantallaNegocio';
import { asentar, averias, respuestaAveriada, vigilarConsola } from '../../testing/averias';

/**
 * Holds a JSON array of ids written as strings, so business 1 is "1" in it.
 */
const CLAVE = 'favoritos_negocio_ids';

vigilarConsola();

describe('detail page when the view statistic fails', () => {
  it.each(averias)(
    'a view answered with %s goes unnoticed: the business stays and its heart works',
    async (averia) => {
      const falsa = crearPlataformaFalsa();
      falsa.estado.preferencias.set(CLAVE, '["4"]');
      // Counting the requests proves that the broken answer was really asked for; otherwise the
      // checks for no error would pass without testing anything.
      let vistas = 0;
      servidor.use(
        http.get(`${URL_PRUEBAS}/api/negocios/1`, () =>
          HttpResponse.json({ negocio: negocioJson({ id: 1 }) }),
        ),
        http.post(`${URL_PRUEBAS}/api/estadisticas/vista/1`, () => {
          vistas += 1;
          return respuestaAveriada(averia);
        }),
      );
      renderizar(<PantallaNegocio id={1} />, falsa);
      await screen.findByRole('heading', { level: 1, name: 'Abarrotes Paty' });
      // The view is posted after the business has loaded and nobody awaits it, so its request has
      // to be waited for separately from the heading.
      await waitFor(() => expect(vistas).toBe(1));
      await asentar();
      expect(screen.queryByText('No se pudo cargar el negocio')).not.toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: 'Agregar a favoritos' }));
      expect(await screen.findByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
      // The new id goes after the existing one: '["4"]' becomes '["4","1"]', so the failed view
      // has not disturbed the stored list.
      expect(falsa.estado.preferencias.get(CLAVE)).toBe('["4","1"]');
    },
  );
});

describe('detail page without network', () => {
  const REGISTROS = 'favoritos_registros';
  const AVISO = /mostrando la última información guardada\./;

  // Returns a function instead of the number, because the count is still 0 at this point and grows
  // with later requests. The view is answered too, for the loads that end with a fresh business.
  function responder(respuesta: () => Response) {
    let pedidas = 0;
    servidor.use(
      http.get(`${URL_PRUEBAS}/api/negocios/1`, () => {
        pedidas += 1;
        return respuesta();
      }),
      http.post(`${URL_PRUEBAS}/api/estadisticas/vista/1`, () => new HttpResponse(null)),
    );
    return () => pedidas;
  }

  // The request fails in both rows; what the device reports about its connection picks the cause,
  // false giving 'sinConexion' and true 'sinServidor'.
  it.each([
    ['reports no connection', false, 'Sin conexión'],
    ['is online but the server gives no answer', true, 'No pudimos conectar con el servidor'],
  ])(
    'a favourite shows its kept record when the device %s, says why and since when, and the fresh one once the connection returns',
    async (_caso, conectado, causa) => {
      const falsa = crearPlataformaFalsa();
      falsa.estado.conectado = conectado;
      falsa.estado.preferencias.set(CLAVE, '["1"]');
      falsa.estado.preferencias.set(
        REGISTROS,
        JSON.stringify([
          {
            negocio: negocioJson({ id: 1, nombre: 'Guardado' }),
            guardado_el: new Date(2020, 0, 2, 10, 42).getTime(),
          },
        ]),
      );
      // The handler reads this flag at each request, so changing it later alters the next answer
      // without replacing the handler.
      let sinRed = true;
      responder(() =>
        sinRed
          ? HttpResponse.error()
          : HttpResponse.json({ negocio: negocioJson({ id: 1, nombre: 'Fresco' }) }),
      );
      renderizar(<PantallaNegocio id={1} />, falsa);
      expect(await screen.findByRole('heading', { level: 1, name: 'Guardado' })).toBeVisible();
      // The kept time was built from local date parts, with month 0 meaning January, so the
      // expected 10:42 AM holds in whatever time zone the tests run.
      expect(screen.getByRole('status')).toHaveTextContent(
        `${causa}: mostrando la última información guardada.Guardada el 2 de enero de 2020 a las 10:42 AM.`,
      );
      expect(screen.getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();

      sinRed = false;
      // A load that ended in a kept record counts as outdated, which is why resuming fetches
      // again. `act` is needed because the update does not come from a user event.
      act(() => falsa.reanudar());
      expect(await screen.findByRole('heading', { level: 1, name: 'Fresco' })).toBeVisible();
      expect(screen.queryByText(AVISO)).not.toBeInTheDocument();
    },
  );

  it('a favourite the backend says is gone shows the error page, and its kept record goes', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.preferencias.set(CLAVE, '["1","2"]');
    // Builds both the seeded records and the expected remainder, so the comparison shows that
    // record 2 survived unchanged.
    const registro = (id: number) => ({ negocio: negocioJson({ id }), guardado_el: 1 });
    falsa.estado.preferencias.set(REGISTROS, JSON.stringify([registro(1), registro(2)]));
    responder(() => HttpResponse.json({ error: 'No existe ese negocio' }, { status: 404 }));
    renderizar(<PantallaNegocio id={1} />, falsa);
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo cargar el negocio');
    // The page starts forgetting the record without awaiting it, so the error can be visible
    // before the store has been written.
    await waitFor(() =>
      expect(JSON.parse(falsa.estado.preferencias.get(REGISTROS)!)).toEqual([registro(2)]),
    );
    // Only the kept record is dropped; the id stays in the list, so the business is still marked
    // as a favourite.
    expect(falsa.estado.preferencias.get(CLAVE)).toBe('["1","2"]');
  });

  // Each row brings its own way of trying again. The button row ignores the platform it is passed;
  // the other one resumes it.
  it.each([
    ['its "Reintentar"', () => userEvent.click(screen.getByRole('button', { name: 'Reintentar' }))],
    [
      'the connection returning',
      (f: ReturnType<typeof crearPlataformaFalsa>) => act(() => f.reanudar()),
    ],
  ])('with nothing kept it says it could not load; %s loads it', async (_caso, volver) => {
    const falsa = crearPlataformaFalsa();
    let sinRed = true;
    const pedidas = responder(() =>
      sinRed ? HttpResponse.error() : HttpResponse.json({ negocio: negocioJson({ id: 1 }) }),
    );
    renderizar(<PantallaNegocio id={1} />, falsa);
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo cargar el negocio');
    sinRed = false;
    await volver(falsa);
    expect(await screen.findByRole('heading', { level: 1, name: 'Abarrotes Paty' })).toBeVisible();
    // One failed request plus one successful one: a retry must not send the request twice.
    expect(pedidas()).toBe(2);
    await asentar();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
