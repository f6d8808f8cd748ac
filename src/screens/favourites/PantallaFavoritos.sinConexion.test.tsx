import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { crearPlataformaFalsa, type PlataformaFalsa } from '../../platform/falsa';
import { negocioJson } from '../../testing/fabricas';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { PantallaFavoritos } from './PantallaFavoritos';
import { leerRegistros } from '../shared/registrosFavoritos';

const IDS = 'favoritos_negocio_ids';
const REGISTROS = 'favoritos_registros';
const SIN_CONEXION = 'Sin conexión: mostrando la última información guardada.';
const SIN_SERVIDOR =
  'No pudimos conectar con el servidor: mostrando la última información guardada.';
/** Either notice over kept records. */
const AVISO = /mostrando la última información guardada\./;

type Respuesta = 'negocio' | 'sin red' | 'sobre equivocado' | 'página de error' | 'ocupado';

/** The backend: each id answers as `respuestas` says (its business when not named). */
function backend(
  respuestas: Record<number, Respuesta> = {},
  nombre = (id: number) => `Negocio ${id}`,
) {
  servidor.use(
    http.get(`${URL_PRUEBAS}/api/negocios/:id`, ({ params }) => {
      const id = Number(params.id);
      switch (respuestas[id] ?? 'negocio') {
        case 'sin red':
          return HttpResponse.error();
        case 'sobre equivocado':
          return HttpResponse.json({ error: 'No existe ese negocio' }, { status: 404 });
        case 'página de error':
          return new HttpResponse('<h1>502</h1>', {
            status: 502,
            headers: { 'Content-Type': 'text/html' },
          });
        case 'ocupado':
          return HttpResponse.json({ error: 'Servicio no disponible' }, { status: 503 });
        case 'negocio':
          return HttpResponse.json({ negocio: negocioJson({ id, nombre: nombre(id) }) });
      }
    }),
  );
}

function conFavoritos(ids: string, registros?: string) {
  const falsa = crearPlataformaFalsa();
  falsa.estado.preferencias.set(IDS, ids);
  if (registros !== undefined) falsa.estado.preferencias.set(REGISTROS, registros);
  return falsa;
}

const guardados = (falsa: PlataformaFalsa) =>
  [...leerRegistros(falsa.estado.preferencias.get(REGISTROS) ?? null).values()].map((r) => [
    r.negocio.id,
    r.negocio.nombre,
  ]);

/** Opens a new favourites tab, as each tap on "Favoritos" does, and waits for its rows. */
async function abrirPestana(falsa: PlataformaFalsa) {
  const vista = renderizar(<PantallaFavoritos />, falsa);
  const lista = await screen.findByRole('list', { name: 'Negocios favoritos' });
  const filas = within(lista)
    .getAllByRole('listitem')
    .map((f) => within(f).getAllByRole('button')[0]!.textContent);
  return { vista, filas };
}

describe('favourites without network', () => {
  it.each([
    ['the device reports no connection', false, SIN_CONEXION],
    ['the device is online but the server gives no answer', true, SIN_SERVIDOR],
  ])(
    'keeps what loaded and shows it when %s, saying why and when it was saved',
    async (_caso, conectado, aviso) => {
      // Only the clock: the saving time is the device's, the waits are real.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 0, 2, 10, 42));
      backend({}, (id) => `Antes ${id}`);
      const falsa = conFavoritos('["7","3","12"]');
      const primera = await abrirPestana(falsa);
      expect(screen.queryByText(AVISO)).toBeNull();
      await waitFor(() =>
        expect(guardados(falsa)).toEqual([
          [7, 'Antes 7'],
          [3, 'Antes 3'],
          [12, 'Antes 12'],
        ]),
      );
      primera.vista.unmount();

      // 12 still answers, and with what it says now; 7 and 3 get no answer.
      vi.setSystemTime(new Date(2025, 0, 3, 9, 5));
      falsa.estado.conectado = conectado;
      backend({ 7: 'sin red', 3: 'sin red' }, (id) => `Ahora ${id}`);
      const { filas } = await abrirPestana(falsa);
      expect(filas).toEqual([
        expect.stringContaining('Antes 7'),
        expect.stringContaining('Antes 3'),
        expect.stringContaining('Ahora 12'),
      ]);
      expect(screen.getByRole('status')).toHaveTextContent(
        `${aviso}Guardada el 2 de enero a las 10:42 AM.`,
      );
      expect(screen.queryByRole('alert')).toBeNull();
      await waitFor(() => expect(guardados(falsa)).toContainEqual([12, 'Ahora 12']));
      expect(falsa.estado.preferencias.get(IDS)).toBe('["7","3","12"]');
      vi.useRealTimers();
    },
  );

  it.each<[string, Respuesta, number[]]>([
    ['answers that the business is gone, and its kept record goes', 'sobre equivocado', [7]],
    ['answers with an error page, though a record is kept', 'página de error', [7, 3]],
  ])('a favourite whose backend %s is left out', async (_caso, respuesta, conRegistro) => {
    backend();
    const falsa = conFavoritos('["7","3"]');
    (await abrirPestana(falsa)).vista.unmount();
    await waitFor(() => expect(guardados(falsa)).toHaveLength(2));

    backend({ 3: respuesta });
    const { filas } = await abrirPestana(falsa);
    expect(filas).toEqual([expect.stringContaining('Negocio 7')]);
    expect(screen.queryByText(AVISO)).toBeNull();
    await waitFor(() => expect(guardados(falsa).map(([id]) => id)).toEqual(conRegistro));
    expect(falsa.estado.preferencias.get(IDS)).toBe('["7","3"]');
  });

  it('shows the error state only for favourites with neither an answer nor a kept record', async () => {
    backend({ 7: 'sin red', 3: 'sin red' });
    const falsa = conFavoritos('["7","3"]');
    renderizar(<PantallaFavoritos />, falsa);
    expect(await screen.findByRole('alert')).toHaveTextContent('No pudimos cargar la información.');
    expect(falsa.estado.preferencias.get(IDS)).toBe('["7","3"]');
  });

  it.each([
    ['every favourite is gone from the backend', { 7: 'sobre equivocado', 3: 'sobre equivocado' }],
    ['the rest failed only after the others were gone', { 7: 'sobre equivocado', 3: 'sin red' }],
  ] as const)('%s', async (caso, respuestas) => {
    backend(respuestas);
    const falsa = conFavoritos('["7","3"]');
    renderizar(<PantallaFavoritos />, falsa);
    if (caso.startsWith('every')) {
      // Gone is not failed: the tab's own empty text, as for businesses deleted on the backend.
      expect(await screen.findByText(/Todavía no tienes favoritos\./)).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'No pudimos cargar la información.',
      );
    }
    expect(falsa.estado.preferencias.get(IDS)).toBe('["7","3"]');
  });

  it('the kept records give way to fresh ones when the connection returns', async () => {
    backend({}, (id) => `Antes ${id}`);
    const falsa = conFavoritos('["7","3"]');
    (await abrirPestana(falsa)).vista.unmount();
    await waitFor(() => expect(guardados(falsa)).toHaveLength(2));

    backend({ 7: 'sin red', 3: 'sin red' });
    await abrirPestana(falsa);
    expect(screen.getByRole('status')).toHaveTextContent(AVISO);
    backend({}, (id) => `Ahora ${id}`);
    act(() => falsa.reanudar());
    await waitFor(() => expect(screen.getByText('Ahora 7')).toBeVisible());
    expect(screen.getByText('Ahora 3')).toBeVisible();
    expect(screen.queryByText(AVISO)).toBeNull();
  });

  it('a pull that fails keeps the list shown and says so', async () => {
    backend();
    const falsa = conFavoritos('["7"]');
    await abrirPestana(falsa);
    backend({ 7: 'página de error' });
    const lista = screen.getByRole('list', { name: 'Negocios favoritos' });
    fireEvent.touchStart(lista, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(lista, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(lista, { touches: [] });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No pudimos actualizar los resultados.',
    );
    expect(screen.getByText('Negocio 7')).toBeVisible();
  });

  it('removing a favourite drops its kept record, also while offline', async () => {
    backend();
    const falsa = conFavoritos('["7","3","12"]');
    (await abrirPestana(falsa)).vista.unmount();
    await waitFor(() => expect(guardados(falsa)).toHaveLength(3));

    backend({ 7: 'sin red', 3: 'sin red', 12: 'sin red' });
    await abrirPestana(falsa);
    const fila = screen.getByText('Negocio 3').closest('li')!;
    await userEvent.click(within(fila).getByRole('button', { name: 'Quitar de favoritos' }));
    await waitFor(() => expect(screen.queryByText('Negocio 3')).toBeNull());
    expect(screen.getByRole('status')).toHaveTextContent(AVISO);
    await waitFor(() =>
      expect(guardados(falsa)).toEqual([
        [7, 'Negocio 7'],
        [12, 'Negocio 12'],
      ]),
    );
    expect(falsa.estado.preferencias.get(IDS)).toBe('["7","12"]');
  });

  it('keeps no record of a business that is no longer a favourite', async () => {
    backend();
    const deOtro = JSON.stringify([
      { negocio: negocioJson({ id: 99, nombre: 'Ya no favorito' }), guardado_el: 1 },
    ]);
    const falsa = conFavoritos('["7"]', deOtro);
    await abrirPestana(falsa);
    await waitFor(() => expect(guardados(falsa)).toEqual([[7, 'Negocio 7']]));
  });

  it.each([
    ['text that is no JSON', 'no es JSON'],
    ['an object instead of a list', JSON.stringify({ 7: negocioJson({ id: 7 }) })],
    ['records that no longer decode', JSON.stringify([{ id: 'siete' }, { id: 3, nombre: 5 }])],
  ])(
    'ignores kept records holding %s: offline, the error state, and no favourite lost',
    async (_caso, valor) => {
      backend({ 7: 'sin red', 3: 'sin red' });
      const falsa = conFavoritos('["7","3"]', valor);
      renderizar(<PantallaFavoritos />, falsa);
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'No pudimos cargar la información.',
      );
      expect(falsa.estado.preferencias.get(IDS)).toBe('["7","3"]');
    },
  );

  it('one record that no longer decodes does not cost the others', async () => {
    backend({ 7: 'sin red', 3: 'sin red' });
    // As an earlier version kept them: plain businesses, with no saving time to tell.
    const valor = JSON.stringify([
      { id: 7, nombre: ['roto'] },
      negocioJson({ id: 3, nombre: 'Guardado 3' }),
    ]);
    const { filas } = await abrirPestana(conFavoritos('["7","3"]', valor));
    expect(filas).toEqual([expect.stringContaining('Guardado 3')]);
    expect(screen.getByRole('status')).toHaveTextContent(SIN_SERVIDOR);
    expect(screen.getByRole('status')).not.toHaveTextContent('Guardada');
  });
});

describe('favourites, whatever the reload gives', () => {
  it('a business removed while the reload fails (the server answers 503) is never shown again', async () => {
    backend();
    const falsa = conFavoritos('["7","3","12"]');
    await abrirPestana(falsa);
    backend({ 7: 'ocupado', 3: 'ocupado', 12: 'ocupado' });
    const fila = screen.getByText('Negocio 3').closest('li')!;
    await userEvent.click(within(fila).getByRole('button', { name: 'Quitar de favoritos' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No pudimos actualizar los resultados.',
    );
    const filas = within(screen.getByRole('list', { name: 'Negocios favoritos' }))
      .getAllByRole('listitem')
      .map((f) => f.textContent);
    expect(filas).toEqual([
      expect.stringContaining('Negocio 7'),
      expect.stringContaining('Negocio 12'),
    ]);
    expect(falsa.estado.preferencias.get(IDS)).toBe('["7","12"]');
  });

  it('kept rows stay on screen, scrolled where they were, while they reload', async () => {
    backend();
    const falsa = conFavoritos('["7","3"]');
    (await abrirPestana(falsa)).vista.unmount();
    await waitFor(() => expect(guardados(falsa)).toHaveLength(2));

    backend({ 7: 'sin red', 3: 'sin red' });
    await abrirPestana(falsa);
    const lista = screen.getByRole('list', { name: 'Negocios favoritos' });
    const desplazable = lista.parentElement!;
    desplazable.scrollTop = 120;
    // The answers are held back: the reload is seen while it runs.
    const soltar = retenerRespuestas();
    act(() => falsa.reanudar());
    expect(await screen.findByRole('progressbar', { name: 'Actualizando' })).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
    expect(screen.getByRole('list', { name: 'Negocios favoritos' })).toBe(lista);
    expect(screen.getByRole('status')).toHaveTextContent(AVISO);
    soltar();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('list', { name: 'Negocios favoritos' })).toBe(lista);
    expect(desplazable.scrollTop).toBe(120);
  });
});

/** Holds every business answer (no network) until the returned function is called. */
function retenerRespuestas() {
  let soltar!: () => void;
  const suelta = new Promise<void>((r) => (soltar = r));
  servidor.use(
    http.get(`${URL_PRUEBAS}/api/negocios/:id`, async () => {
      await suelta;
      return HttpResponse.error();
    }),
  );
  return soltar;
}
