/*
 * Renders the search tab on a fake platform with scripted answers and checks its start-up, its
 * filters, how it follows the position, its notices and the list view. abrir builds the fake, lets
 * the test adjust it, installs the backend and then renders, so the first request already meets
 * the test's conditions. Requests and device calls go into one shared log, which makes their
 * relative order testable. Tests await listo before they count requests or act, because the
 * start-up is still sending until then. What the map was told is read from mapa.registro, and what
 * it shows from pines().
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { crearPlataformaFalsa, type PlataformaFalsa } from '../../platform/falsa';
import { anilloCaja, negocioJson } from '../../testing/fabricas';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import {
  abiertoAhora,
  buscarDePrueba,
  campoBuscar,
  chip,
  interruptorColonia,
  pines,
} from '../../testing/buscar';
import { ServicioApi } from '../../data/ServicioApi';
import { empezarInicioBuscar, type InicioBuscar } from './inicioBuscar';

const api = (ruta: string) => `${URL_PRUEBAS}${ruta}`;

/**
 * Surrounds the position the tab falls back on, so a test that does not move the device starts in
 * Centro. The name has to equal that of an entry in the colonias answer for the tab to know the
 * colonia's id.
 */
const zonaCentro = {
  type: 'Feature',
  properties: { nombre: 'Centro' },
  geometry: { type: 'Polygon', coordinates: [anilloCaja(20.625, -103.32)] },
};
/**
 * Holds the latitudes 20.64 and 20.641 that tests use to enter another colonia. The default
 * backend has no colonia of this name, so being here changes the label but gives no id.
 */
const zonaJuntas = {
  type: 'Feature',
  properties: { nombre: 'Las Juntas' },
  geometry: { type: 'Polygon', coordinates: [anilloCaja(20.64, -103.32)] },
};

const cercanos = [
  negocioJson({
    id: 1,
    nombre: 'Abarrotes Paty',
    categoria_id: 1,
    latitud: 20.626,
    longitud: -103.321,
  }),
  negocioJson({ id: 2, nombre: 'Panadería La Espiga', categoria_id: 2, categoria_icono: 'bread' }),
  negocioJson({ id: 3, nombre: 'Sin lugar', categoria_id: 2, latitud: null }),
  negocioJson({ id: 4, nombre: 'Sin categoría', categoria_id: null }),
];

/**
 * What a test can change about the answers; a field left out takes the default in backend. The
 * value 'falla' stands for a network error rather than an error status.
 */
interface Backend {
  cerca?: unknown[] | 'falla';
  /**
   * Receives the whole URL, so a test can answer by query, and may return a promise, so a test can
   * hold an answer back.
   */
  negocios?: (url: URL) => Promise<unknown[]> | unknown[];
  categorias?: unknown[] | 'falla';
  colonias?: unknown[];
  /**
   * Left as unknown so that a test can also send something that is not a collection of zones.
   */
  geo?: unknown;
}

/**
 * Answers the tab's requests and writes every one, in order, into the fake platform's log, so
 * that device calls and requests read as one sequence.
 */
function backend(falsa: PlataformaFalsa, b: Backend = {}) {
  // Defaults replace undefined alone. An empty array given by a test stays empty, which is how the
  // cases with no businesses or no colonias are made.
  const {
    cerca = cercanos,
    negocios = () => [],
    categorias = [
      { id: 1, nombre: 'Tiendas', icono: 'basket' },
      { id: 2, nombre: 'Panaderías', icono: 'bread' },
    ],
    colonias = [{ id: 4, nombre: 'Centro', municipio: 'Rovederidov' }],
    geo = { type: 'FeatureCollection', features: [zonaCentro, zonaJuntas] },
  } = b;
  // Fires when a request is sent, so the log shows the order of asking, whatever the order of the
  // answers.
  servidor.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    // Entries begin with the method, as in "GET /api/colonias", while device calls look like
    // "ubicacion.seguir". That difference is what peticiones filters by.
    falsa.estado.llamadas.push(`${request.method} ${u.pathname}${u.search}`);
  });
  servidor.use(
    http.get(api('/api/negocios/cerca'), () =>
      cerca === 'falla' ? HttpResponse.error() : HttpResponse.json({ negocios: cerca }),
    ),
    http.get(api('/api/negocios'), async ({ request }) =>
      HttpResponse.json({ negocios: await negocios(new URL(request.url)) }),
    ),
    http.get(api('/api/categorias'), () =>
      categorias === 'falla' ? HttpResponse.error() : HttpResponse.json({ categorias }),
    ),
    http.get(api('/api/colonias'), () => HttpResponse.json({ colonias })),
    http.get(api('/geo/rovederidov_colonias.geojson'), () =>
      HttpResponse.json(geo as Record<string, unknown>),
    ),
    http.post(api('/api/estadisticas/apertura'), () => new HttpResponse(null, { status: 204 })),
    http.get(api('/api/version'), () => HttpResponse.json({ version: '1.0.0', apk_url: '/a.apk' })),
  );
}

// backend adds a listener on the shared server each time it runs; without the removal, old
// listeners would keep writing into the logs of finished tests.
afterEach(() => servidor.events.removeAllListeners());

function abrir(
  b: Backend = {},
  preparar?: (f: PlataformaFalsa) => void,
  /** The opening requests the gate started before the tab was drawn. */
  inicio?: InicioBuscar,
) {
  const falsa = crearPlataformaFalsa();
  // Runs before the render because the tab asks for the permission and the position straight away;
  // a change made later would miss the start-up.
  preparar?.(falsa);
  backend(falsa, b);
  const { mapa, pantalla } = buscarDePrueba(inicio);
  const r = renderizar(pantalla, falsa);
  // Filters the live log anew at each call, so a length or an array taken from it is a snapshot
  // and a later look needs a later call.
  const peticiones = () => falsa.estado.llamadas.filter((l) => /^(GET|POST) /.test(l));
  /**
   * Start-up has ended: the colonia is detected, the map holds the first list and the version
   * check, sent a frame after the start, has gone out.
   */
  const listo = async (colonia = 'Centro') => {
    // A test that starts elsewhere has to pass the name it expects, or this wait runs out.
    await screen.findByText(`Colonia: ${colonia}`);
    // Counts the lists handed to the map, not the businesses in them, so an empty first list also
    // ends the wait.
    await waitFor(() => expect(mapa.registro.negocios.length).toBeGreaterThan(0));
    await waitFor(() => expect(peticiones()).toContain('GET /api/version?app=usuario'));
  };
  return { ...r, falsa, mapa, peticiones, listo };
}

describe('PantallaBuscar', () => {
  it('draws a first list that arrived before the tab with the tab, asking nothing twice', async () => {
    const falsa = crearPlataformaFalsa();
    backend(falsa);
    // What the gate asked for before the tab was drawn has arrived.
    const inicio = empezarInicioBuscar(
      falsa.plataforma.ubicacion,
      new ServicioApi(URL_PRUEBAS),
      () => Promise.resolve(),
    );
    // The list has to be there, not just on its way, for the first render to draw it without a
    // spinner.
    await inicio.cercanos;
    // Requests made so far were logged into the first fake. abrir creates another fake with its
    // own listener, so the log read below holds what is sent from here on.
    servidor.events.removeAllListeners();
    const { mapa, peticiones, listo } = abrir({}, undefined, inicio);
    // No spinner, not even for a frame.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The colonia and the version check still have to come; only the list was fetched ahead of the
    // tab.
    await listo();
    expect(pines()).toEqual(['Abarrotes Paty', 'Panadería La Espiga', 'Sin categoría']);
    expect(mapa.registro.vistas).toEqual([
      { centro: { latitud: 20.625, longitud: -103.32 }, zoom: 15 },
    ]);
    // None at all, because the single nearby request was sent before the tab existed and its
    // answer was handed over through inicio.
    expect(peticiones().filter((p) => p.includes('/api/negocios'))).toHaveLength(0);
  });

  it('starts with the position, then the nearby list, the stream and the three downloads', async () => {
    const { falsa, mapa, peticiones, listo } = abrir();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await listo();
    // Keeps requests and location calls in one sequence, so that positions in it can be compared
    // across both kinds.
    const log = falsa.estado.llamadas.filter((l) => /^(GET|POST|ubicacion)/.test(l));
    // Gives the first entry with this prefix, or -1 when there is none. The exact comparisons
    // below make sure that the entries used as reference points exist.
    const indice = (s: string) => log.findIndex((l) => l.startsWith(s));
    // The whole list of location calls is compared: the permission is checked, then requested,
    // then the stream starts. The fake refuses the location unless a test grants it.
    expect(log.filter((l) => l.startsWith('ubicacion.'))).toEqual([
      'ubicacion.comprobarPermiso',
      'ubicacion.solicitarPermiso',
      'ubicacion.seguir',
    ]);
    const cerca = indice('GET /api/negocios/cerca');
    expect(log[cerca]).toBe('GET /api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0');
    // Asking comes first because the answer decides around which position the list is requested.
    expect(indice('ubicacion.solicitarPermiso')).toBeLessThan(cerca);
    expect(indice('ubicacion.seguir')).toBeGreaterThan(cerca);
    // The three downloads are compared with the start of the stream and not with each other, so
    // their own order is left open.
    for (const descarga of ['GET /api/categorias', 'GET /api/colonias', 'GET /geo/']) {
      expect(indice(descarga)).toBeGreaterThan(indice('ubicacion.seguir'));
    }
    await waitFor(() => expect(peticiones()).toContain('GET /api/version?app=usuario'));
    expect(peticiones().filter((p) => p === 'POST /api/estadisticas/apertura')).toHaveLength(1);
    expect(falsa.estado.llamadas).toContain('notificaciones.inicializar');
    // Detecting the colonia does not reload the list.
    expect(peticiones().filter((p) => p.includes('/api/negocios'))).toHaveLength(1);

    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // A single view: finding the colonia and drawing the pins must not move the map again.
    expect(mapa.registro.vistas).toEqual([
      { centro: { latitud: 20.625, longitud: -103.32 }, zoom: 15 },
    ]);
    expect(mapa.registro.usuario).toEqual({ latitud: 20.625, longitud: -103.32 });
    // "Sin lugar" was in the answer but has no latitude, so it gets no pin.
    expect(pines()).toEqual(['Abarrotes Paty', 'Panadería La Espiga', 'Sin categoría']);
    // The file holds two zones, but just the outline of the one the user is in reaches the map.
    expect(mapa.registro.zona).toHaveLength(1);
    expect(screen.getByText('Todos los negocios cerca')).toBeInTheDocument();
    expect(screen.getByText('v1.0.0')).toBeInTheDocument();
  });

  it('centres everything on the first fix when the location is granted', async () => {
    const fijo = { latitud: 20.64, longitud: -103.32 };
    // Both settings are needed for a fix: the permission without a position makes the first fix
    // fail.
    const { falsa, mapa, listo } = abrir({}, (f) => {
      f.estado.permisoUbicacion = 'concedidoEnUso';
      f.estado.posicion = fijo;
    });
    // Latitude 20.64 lies in the second zone, so waiting for Centro would run out.
    await listo('Las Juntas');
    expect(falsa.estado.llamadas).toContain(
      'GET /api/negocios/cerca?lat=20.64&lng=-103.32&radio_km=5.0',
    );
    // The first view, not merely the latest: the map must not start on the default centre and jump
    // to the fix afterwards.
    expect(mapa.registro.vistas[0]).toEqual({ centro: fijo, zoom: 15 });
  });

  // Breaks the list and the boundaries together. The geo answer is valid JSON but a plain string,
  // so the tab has to cope with the wrong shape and not just with a failed download.
  it('still shows the map, with the user’s marker only, when the first list fails', async () => {
    const { mapa } = abrir({ cerca: 'falla', geo: 'no es un archivo de colonias' });
    // The spinner goes in the frame after the failed list.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(mapa.registro.usuario).toEqual({ latitud: 20.625, longitud: -103.32 });
    // One empty list was handed over, as opposed to none. The map is there and was told that it
    // has nothing to show.
    expect(mapa.registro.negocios).toEqual([[]]);
    expect(pines()).toEqual([]);
    expect(screen.getByText('Colonia: no detectada')).toBeInTheDocument();
  });

  // The second case spells the colonia "centro" while the zone is "Centro". The names do not
  // match, no id is found, and the switch falls back on the nearby list.
  it.each([
    ['with a detected colonia asks by colonia', {}, 'GET /api/negocios?colonia_id=4'],
    [
      'without a colonia id still asks for the nearby list',
      { colonias: [{ id: 4, nombre: 'centro', municipio: 'Rovederidov' }] },
      'GET /api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0',
    ],
  ])('the switch %s', async (_caso, b, esperada) => {
    const { peticiones, listo } = abrir(b);
    await listo();
    // The start-up requests are cut off here, so the comparison below also fails if the switch
    // sends a second request.
    const antes = peticiones().length;
    await userEvent.click(screen.getByRole('switch', { name: 'Solo mi colonia' }));
    expect(screen.getByText('Solo mi colonia')).toBeInTheDocument();
    await waitFor(() => expect(peticiones().slice(antes)).toEqual([esperada]));
  });

  it('sends the colonia and the category together while the switch is on', async () => {
    const { peticiones, listo } = abrir({
      // Stands in for a backend that filters by category: with categoria_id=2 it returns the
      // bakery alone, otherwise the four businesses.
      negocios: (u) => (u.searchParams.get('categoria_id') === '2' ? [cercanos[1]] : cercanos),
    });
    await listo();
    await userEvent.click(screen.getByRole('switch', { name: 'Solo mi colonia' }));
    await userEvent.click(screen.getByRole('button', { name: 'Panaderías' }));
    await waitFor(() => expect(pines()).toEqual(['Panadería La Espiga']));
    // The question mark in the prefix keeps the nearby requests out, since their path goes on with
    // /cerca. The second request must still carry the colonia chosen first.
    expect(peticiones().filter((p) => p.startsWith('GET /api/negocios?'))).toEqual([
      'GET /api/negocios?colonia_id=4',
      'GET /api/negocios?colonia_id=4&categoria_id=2',
    ]);
  });

  it('filters the nearby list by the chip, drops businesses without category, and "Todos" undoes it', async () => {
    const { peticiones, listo } = abrir();
    await listo();
    const chip = (nombre: string) => screen.getByRole('button', { name: nombre });
    expect(chip('Todos')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(chip('Panaderías'));
    // Businesses 2 and 3 both have category 2, but 3 has no place on the map, so one pin is left.
    await waitFor(() => expect(pines()).toEqual(['Panadería La Espiga']));
    expect(chip('Panaderías')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Todos')).toHaveAttribute('aria-pressed', 'false');
    // Tapping the selected chip again reloads.
    await userEvent.click(chip('Panaderías'));
    await userEvent.click(chip('Todos'));
    await waitFor(() => expect(pines()).toHaveLength(3));
    expect(peticiones().filter((p) => p.startsWith('GET /api/negocios/cerca'))).toHaveLength(4);
  });

  it('searches on every change of the text, within the category, with no distance', async () => {
    const { peticiones, listo } = abrir({
      negocios: (u) =>
        u.searchParams.get('q') === 'tacos'
          ? [negocioJson({ id: 9, nombre: 'Tacos El Güero', categoria_id: 2 })]
          : [],
    });
    await listo();
    // Chosen before typing, so that each of the searches has to carry categoria_id=2.
    await userEvent.click(screen.getByRole('button', { name: 'Panaderías' }));
    const campo = screen.getByRole('textbox', { name: '¿Qué estás buscando?' });
    await userEvent.type(campo, 'tacos');
    await waitFor(() => expect(pines()).toEqual(['Tacos El Güero']));
    // One request per letter with nothing skipped: the tab does not wait for a pause in the
    // typing. There is no position or radius in them either.
    expect(peticiones().filter((p) => p.startsWith('GET /api/negocios?'))).toEqual(
      ['t', 'ta', 'tac', 'taco', 'tacos'].map((q) => `GET /api/negocios?categoria_id=2&q=${q}`),
    );
    // A later reload replaces the results; the text stays in the field.
    await userEvent.click(screen.getByRole('button', { name: 'Todos' }));
    await waitFor(() => expect(pines()).toHaveLength(3));
    expect(campo).toHaveValue('tacos');
  });

  it('reloads by the controls when the field is emptied, and sends blanks as typed', async () => {
    const { peticiones, listo } = abrir();
    await listo();
    const campo = screen.getByRole('textbox', { name: '¿Qué estás buscando?' });
    // Two changes of the text, a blank and then a blank with a letter. They are sent untrimmed,
    // and a blank is written as + in the query, which gives q=+ and q=+a.
    await userEvent.type(campo, ' a');
    // An empty field does not search for an empty text; it goes back to the nearby list, which is
    // therefore asked for a second time.
    await userEvent.clear(campo);
    await waitFor(() =>
      expect(peticiones().filter((p) => p.includes('/api/negocios'))).toEqual([
        'GET /api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0',
        'GET /api/negocios?q=+',
        'GET /api/negocios?q=+a',
        'GET /api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0',
      ]),
    );
    await waitFor(() => expect(pines()).toHaveLength(3));
  });

  it('ends on the answer for the last text even when earlier answers arrive later', async () => {
    // The promise's executor runs at once, so soltar is the real release function before the tab
    // is even opened; the empty function is there to give the variable a value.
    let soltar: () => void = () => undefined;
    const retenidas = new Promise<void>((r) => (soltar = r));
    const { listo } = abrir({
      negocios: async (u) => {
        const q = u.searchParams.get('q') ?? '';
        // Holds back "t", "ta", "tac" and "taco" and lets the full word through, so the newest
        // question is answered first.
        if (q !== 'tacos') await retenidas;
        // Names the result after its query, so that the pin shows which answer was applied. The
        // length gives each one its own id: "tac" becomes 3.
        return [negocioJson({ id: q.length, nombre: `Resultado ${q}` })];
      },
    });
    await listo();
    await userEvent.type(screen.getByRole('textbox', { name: '¿Qué estás buscando?' }), 'tacos');
    await waitFor(() => expect(pines()).toEqual(['Resultado tacos']));
    // The four late answers arrive inside act, with 50 ms for them to come in and be handled, so
    // any state change they caused would be drawn before the pins are read again.
    await act(async () => {
      soltar();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(pines()).toEqual(['Resultado tacos']);
  });

  it('shows the card of a tapped pin and keeps it when the business leaves the map', async () => {
    const { listo } = abrir();
    await listo();
    await userEvent.click(screen.getByRole('button', { name: 'Abarrotes Paty' }));
    const tarjeta = await screen.findByRole('article', { name: 'Abarrotes Paty' });
    expect(within(tarjeta).getByRole('button', { name: /Ver/ })).toBeInTheDocument();
    // Abarrotes Paty has category 1, so this chip takes its pin away while its card is open.
    await userEvent.click(screen.getByRole('button', { name: 'Panaderías' }));
    await waitFor(() => expect(pines()).toEqual(['Panadería La Espiga']));
    expect(screen.getByRole('article', { name: 'Abarrotes Paty' })).toBeInTheDocument();
  });

  it('hides and shows the zone outline without reloading anything', async () => {
    const { mapa, peticiones, listo } = abrir();
    await listo();
    const antes = peticiones().length;
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar zona' }));
    expect(mapa.registro.zona).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar zona' }));
    expect(mapa.registro.zona).toHaveLength(1);
    // The outline is drawn from what is already in memory, so hiding and showing it must leave the
    // log as it was.
    expect(peticiones().length).toBe(antes);
  });

  it('follows the position: recentres each time and reloads only when the colonia changes', async () => {
    const { falsa, mapa, peticiones, listo } = abrir();
    await listo();
    const cerca = () => peticiones().filter((p) => p.startsWith('GET /api/negocios/cerca'));
    // Still inside Centro: the view and the marker follow, but the nearby list is not asked for
    // again.
    act(() => falsa.moverA({ latitud: 20.626, longitud: -103.321 }));
    expect(mapa.registro.vistas.at(-1)).toEqual({
      centro: { latitud: 20.626, longitud: -103.321 },
      zoom: 15,
    });
    expect(mapa.registro.usuario).toEqual({ latitud: 20.626, longitud: -103.321 });
    // Crosses into the next zone, which brings the second nearby request, now around the new
    // position.
    act(() => falsa.moverA({ latitud: 20.641, longitud: -103.32 }));
    await screen.findByText('Colonia: Las Juntas');
    await waitFor(() => expect(cerca()).toHaveLength(2));
    expect(cerca()[1]).toBe('GET /api/negocios/cerca?lat=20.641&lng=-103.32&radio_km=5.0');
    // Outside both zones. Losing the colonia counts as a change too, so the list is loaded a third
    // time.
    act(() => falsa.moverA({ latitud: 21, longitud: -103 }));
    await screen.findByText('Colonia: no detectada');
    await waitFor(() => expect(cerca()).toHaveLength(3));
    // The view of the start and one for each of the three moves, including the one that reloaded
    // nothing.
    expect(mapa.registro.vistas).toHaveLength(4);
  });

  it('applies a category chosen in the explorer, even one without a chip', async () => {
    // The download fails at the start, so the row has no "Panaderías" chip to choose from.
    const { listo } = abrir({ categorias: 'falla' });
    await listo();
    // Mends the route after the start. The explorer can offer the category now, although the row
    // of the tab was built without it.
    servidor.use(
      http.get(api('/api/categorias'), () =>
        HttpResponse.json({ categorias: [{ id: 2, nombre: 'Panaderías', icono: 'bread' }] }),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Buscar por categoría' }));
    await userEvent.click(await screen.findByRole('button', { name: /Panaderías/ }));
    await waitFor(() => expect(pines()).toEqual(['Panadería La Espiga']));
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('changes nothing when the explorer is left by its back arrow', async () => {
    const { peticiones, listo } = abrir();
    await listo();
    // Counts business requests alone, because opening the explorer may download other things and
    // that is not what the test forbids.
    const antes = peticiones().filter((p) => p.includes('/api/negocios')).length;
    await userEvent.click(screen.getByRole('button', { name: 'Buscar por categoría' }));
    await screen.findByRole('heading', { name: 'Explora por categoría' });
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() =>
      expect(
        screen.queryByRole('heading', { name: 'Explora por categoría' }),
      ).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
    expect(peticiones().filter((p) => p.includes('/api/negocios')).length).toBe(antes);
  });

  it('shows the name when the logo cannot load', async () => {
    const { listo } = abrir();
    const logo = screen.getByRole('img', { name: 'Tiendalia' });
    // The failed image is simulated by sending its error event by hand; act lets the tab draw the
    // replacement before the next line looks for it.
    act(() => {
      logo.dispatchEvent(new Event('error'));
    });
    expect(screen.getByRole('heading', { name: 'Tiendalia' })).toHaveTextContent('Tiendalia');
    expect(screen.queryByRole('img', { name: 'Tiendalia' })).not.toBeInTheDocument();
    // Lets the start-up finish inside the test, so that its answers do not arrive after the tab is
    // gone.
    await listo();
  });

  it('releases the map and the position stream when it goes away', async () => {
    const { falsa, mapa, unmount, listo } = abrir();
    await listo();
    // Makes sure there is a listener to lose; without it, the zero after unmounting would prove
    // nothing.
    expect(falsa.estado.escuchasPosicion).toHaveLength(1);
    unmount();
    expect(mapa.registro.destruidos).toBe(1);
    expect(falsa.estado.escuchasPosicion).toHaveLength(0);
  });
});

describe('PantallaBuscar, without a fix of the device', () => {
  const linea = 'Sin tu ubicación: mostrando negocios cerca del centro.';
  // Each row has a title, the state of the device before the start, and whether the line must be
  // shown.
  it.each<[string, (f: PlataformaFalsa) => void, boolean]>([
    ['the location refused', () => undefined, true],
    ['the first fix failing', (f) => void (f.estado.permisoUbicacion = 'concedidoEnUso'), true],
    [
      'a first fix',
      (f) => {
        // The fix has the same coordinates as the default centre. The line must still stay away,
        // so it depends on whether a fix came and not on where the user is.
        f.estado.permisoUbicacion = 'concedidoEnUso';
        f.estado.posicion = { latitud: 20.625, longitud: -103.32 };
      },
      false,
    ],
  ])('with %s, says so under the header until a fix comes', async (_caso, preparar, dice) => {
    const { falsa, listo } = abrir({}, preparar);
    await listo();
    // Turns presence into a boolean, so one assertion serves both the cases that show the line and
    // the one that does not.
    expect(screen.queryByText(linea) !== null).toBe(dice);
    // A position from the stream counts as a fix as well, even after a refusal or a failed first
    // one.
    act(() => falsa.moverA({ latitud: 20.626, longitud: -103.321 }));
    expect(screen.queryByText(linea)).not.toBeInTheDocument();
    // The marker stays where the position is, as before.
    expect(screen.getByText('Colonia: Centro')).toBeInTheDocument();
  });
});

describe('PantallaBuscar, an empty answer', () => {
  // With no opening hour the business cannot count as open, so "Abierto ahora" empties the map at
  // whatever time the test runs.
  const sinHorario = [negocioJson({ id: 1, nombre: 'Tienda', hora_apertura: null })];
  // Category 7 has a chip but no business in the default nearby list, which is what the case of
  // the empty category needs.
  const categorias = [
    { id: 1, nombre: 'Tiendas', icono: 'basket' },
    { id: 7, nombre: 'Farmacias', icono: 'local_pharmacy' },
  ];
  /** The notice over the map that holds `texto`, and the buttons it offers. */
  const botonesDelAviso = (texto: string) =>
    within(screen.getByText(texto).closest<HTMLElement>('[role="status"]')!)
      .queryAllByRole('button')
      .map((b) => b.textContent);

  // The order of a row is title, backend, action, expected text and expected buttons. The text
  // depends on why the map is empty, and the buttons are the ways out that would help in that
  // situation.
  it.each<[string, Backend, () => Promise<void>, string, string[]]>([
    [
      'far from the town, nothing set',
      { cerca: [] },
      async () => undefined,
      'No hay negocios a menos de 5 km de tu ubicación.',
      [],
    ],
    [
      'far from the town, with "Abierto ahora" and the switch, which change nothing there',
      { cerca: [], colonias: [] },
      async () => {
        // The backend has neither businesses nor colonias here. The clock filter has nothing to
        // remove and the switch has no id to ask with, so the notice stays the one about distance
        // and offers no filters to clear.
        await userEvent.click(abiertoAhora());
        await userEvent.click(interruptorColonia());
      },
      'No hay negocios a menos de 5 km de tu ubicación.',
      [],
    ],
    [
      'a chip with nobody of its category near',
      { categorias },
      async () => userEvent.click(chip('Farmacias')),
      'No hay negocios de esta categoría a menos de 5 km.',
      ['Ver en el directorio'],
    ],
    [
      'a search that matches nothing',
      {},
      async () => userEvent.type(campoBuscar(), 'zz'),
      'Ningún negocio coincide con la búsqueda.',
      ['Quitar filtros'],
    ],
    [
      'a colonia with nothing in it',
      {},
      async () => userEvent.click(interruptorColonia()),
      'Ningún negocio coincide con la búsqueda.',
      ['Quitar filtros'],
    ],
    [
      'nothing near open now',
      { cerca: sinHorario },
      async () => userEvent.click(abiertoAhora()),
      'Ningún negocio coincide con la búsqueda.',
      ['Quitar filtros'],
    ],
  ])('%s', async (_caso, b, accion, texto, botones) => {
    const { listo } = abrir(b);
    // Also passes when the first list is empty, since an empty list is handed to the map as well.
    await listo();
    await accion();
    expect(await screen.findByText(texto)).toBeVisible();
    // Compared as a whole, so an extra button fails the test as much as a missing one.
    expect(botonesDelAviso(texto)).toEqual(botones);
  });

  it('"Ver en el directorio" opens the directory with the category chosen, over the tab', async () => {
    const { peticiones, listo } = abrir({
      categorias,
      // The far pharmacy is given for category 7 and nothing else, through the route that has no
      // radius; the nearby list does not contain it.
      negocios: (u) =>
        u.searchParams.get('categoria_id') === '7'
          ? [negocioJson({ id: 9, nombre: 'Farmacia Lejana', categoria_id: 7 })]
          : [],
    });
    await listo();
    await userEvent.click(chip('Farmacias'));
    await userEvent.click(await screen.findByRole('button', { name: 'Ver en el directorio' }));

    const categoria = await screen.findByRole<HTMLSelectElement>('combobox', {
      name: 'Categoría',
    });
    // The select may be on the page before its options are, so the chosen one is waited for. Its
    // label has to be that of the chip tapped in the tab.
    await waitFor(() => expect(categoria.selectedOptions[0]?.textContent).toBe('Farmacias'));
    // The request has the category and no position, which is why the directory can find what the 5
    // km around the user do not hold.
    expect(peticiones()).toContain('GET /api/negocios?categoria_id=7');
    expect(screen.getByRole('heading', { name: 'Directorio' })).toBeInTheDocument();

    // Its back arrow brings the search tab back as it was.
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    // The chip is still pressed, so the tab kept its state beneath the directory and did not start
    // afresh.
    await waitFor(() => expect(chip('Farmacias')).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.queryByRole('combobox', { name: 'Categoría' })).not.toBeInTheDocument();
  });
});

describe('PantallaBuscar, whose doing the pins are', () => {
  it("tells the map that a chip's pins are the user's, and a new colonia's reload the app's", async () => {
    const { falsa, mapa, listo } = abrir();
    await listo();
    await userEvent.click(chip('Panaderías'));
    // The log has one flag per list handed to the map, true when the user asked for it. The
    // start-up gives false and the chip true.
    await waitFor(() => expect(mapa.registro.origenes).toEqual([false, true]));
    // A move of the device is not a choice of the user, even though it reloads the list, so the
    // third flag is false again.
    act(() => falsa.moverA({ latitud: 20.641, longitud: -103.32 }));
    await screen.findByText('Colonia: Las Juntas');
    await waitFor(() => expect(mapa.registro.origenes).toEqual([false, true, false]));
  });
});

describe('PantallaBuscar, the filter "Abierto ahora"', () => {
  // The test fakes Date and nothing else, so the timers that waitFor depends on keep running. The
  // real clock is restored here so that a failed test cannot leave its hour to the next one.
  afterEach(() => vi.useRealTimers());

  it('keeps the pins of businesses open now, with the category, and asks for nothing', async () => {
    // 22:00: the bar (18–02) and the pharmacy (always) are open, the shops are closed.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 22, 0), toFake: ['Date'] });
    // Takes null for both hours to describe a business without a timetable.
    const horas = (a: string | null, c: string | null) => ({ hora_apertura: a, hora_cierre: c });
    const { peticiones, listo } = abrir({
      cerca: [
        negocioJson({ id: 1, nombre: 'Tienda', categoria_id: 1, ...horas('09:00', '14:00') }),
        negocioJson({ id: 2, nombre: 'Bar Luna', categoria_id: 2, ...horas('18:00', '02:00') }),
        negocioJson({ id: 3, nombre: 'Farmacia', categoria_id: 1, ...horas('00:00', '00:00') }),
        negocioJson({ id: 4, nombre: 'Sin horario', categoria_id: 1, ...horas(null, null) }),
      ],
    });
    await listo();
    // Before the filter is on, closed businesses and those without hours have their pins like the
    // others.
    expect(pines()).toEqual(['Tienda', 'Bar Luna', 'Farmacia', 'Sin horario']);
    const antes = peticiones().length;

    const abierto = () => abiertoAhora();
    expect(abierto()).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(abierto());
    // At 22:00 the bar's hours run past midnight and count as open, and equal hours, 00:00 to
    // 00:00, mean the whole day. "Sin horario" drops out, because unknown hours do not count as
    // open.
    await waitFor(() => expect(pines()).toEqual(['Bar Luna', 'Farmacia']));
    expect(abierto()).toHaveAttribute('aria-pressed', 'true');
    // The hours came with the list, so the filter works on what the tab already has.
    expect(peticiones()).toHaveLength(antes);

    // With a category: the nearby list filtered by it, then by the clock.
    await userEvent.click(chip('Tiendas'));
    // Category 1 leaves Tienda, Farmacia and "Sin horario"; of these just the pharmacy is open.
    // Both filters apply together, not the latest alone.
    await waitFor(() => expect(pines()).toEqual(['Farmacia']));
    // Releases the clock filter while the chip stays chosen, so the three businesses of category 1
    // come back and Bar Luna does not.
    await userEvent.click(abierto());
    await waitFor(() => expect(pines()).toEqual(['Tienda', 'Farmacia', 'Sin horario']));
  });
});

describe('PantallaBuscar, the results as a list', () => {
  // 16:00 on a Tuesday: the bakery (7–14) and the pharmacy (18–23) are closed.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 10, 16, 0), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  const horas = (a: string, c: string) => ({ hora_apertura: a, hora_cierre: c });
  // The distances 1.2, 0.4, none and 0.04 are out of order on purpose of the sort test: a list
  // that kept the order of the answer would fail. Fields not given here come from the factory, so
  // "Tiendas" and "Abierto ahora" below also match businesses that do not set a category or hours
  // themselves.
  const cerca = [
    negocioJson({ id: 1, nombre: 'Abarrotes Paty', distancia_km: 1.2, ...horas('09:00', '21:00') }),
    negocioJson({
      id: 2,
      nombre: 'Panadería La Espiga',
      categoria_id: 2,
      categoria_nombre: 'Panaderías',
      distancia_km: 0.4,
      ...horas('07:00', '14:00'),
    }),
    negocioJson({ id: 3, nombre: 'Cerrajería', latitud: null, longitud: null }),
    negocioJson({ id: 4, nombre: 'Farmacia', distancia_km: 0.04, ...horas('18:00', '23:00') }),
  ];

  // A function and not an element, because the region does not exist until the list is opened.
  const lista = () => screen.getByRole('region', { name: 'Lista de negocios' });
  /** The rows' names, top to bottom. */
  const filas = () =>
    within(lista())
      .queryAllByRole('button')
      .map((b) => document.getElementById(b.getAttribute('aria-labelledby')!)!.textContent);
  const fila = (nombre: string) => within(lista()).getByRole('button', { name: nombre });
  const conmutador = (nombre: 'Ver lista' | 'Ver mapa') =>
    screen.getByRole('button', { name: nombre });

  it('shows what the map shows nearest first, the unplaced last, and gives back the same map', async () => {
    const { mapa, peticiones, listo } = abrir({ cerca });
    await listo();
    // The status line of a row is the card's.
    await userEvent.click(screen.getByRole('button', { name: 'Panadería La Espiga' }));
    const tarjeta = screen.getByRole('article', { name: 'Panadería La Espiga' });
    // The bakery closed at 14:00 and the clock stands at 16:00. The wording is taken from the card
    // and looked for in the row further down, so the two must agree whatever follows "Cerrado".
    const estadoTarjeta = within(tarjeta).getByText(/^Cerrado · /).textContent;
    // The views are copied because the record grows in place; keeping a reference would compare
    // the array with itself.
    const antes = { vistas: [...mapa.registro.vistas], pedidas: peticiones().length };

    await userEvent.click(conmutador('Ver lista'));
    // The list's code arrives with the first "Ver lista".
    await screen.findByRole('region', { name: 'Lista de negocios' });
    // Sorted by 0.04, 0.4 and 1.2 km. The business without a distance or a place goes last instead
    // of being left out, as it is on the map.
    expect(filas()).toEqual(['Farmacia', 'Panadería La Espiga', 'Abarrotes Paty', 'Cerrajería']);
    expect(within(lista()).getByRole('status')).toHaveTextContent(
      '4 negocios, del más cercano al más lejano',
    );
    // Rounded to one decimal, 0.04 would read as 0.0 km, so the row says less than 0.1 instead.
    expect(fila('Farmacia')).toHaveAccessibleDescription(/^< 0\.1 km /);
    expect(fila('Panadería La Espiga')).toHaveTextContent('Panaderías');
    expect(fila('Panadería La Espiga')).toHaveTextContent('0.4 km');
    expect(fila('Panadería La Espiga')).toHaveTextContent(estadoTarjeta!);
    expect(within(fila('Panadería La Espiga')).getByTestId('imagen-negocio-vacia')).toBeDefined();
    // With no place there is no distance to give, and the row must not make one up.
    expect(fila('Cerrajería')).not.toHaveTextContent('km');
    // The map is hidden beneath, with neither its pins nor the card in the way.
    expect(screen.queryByRole('region', { name: 'Mapa de negocios' })).not.toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();

    await userEvent.click(conmutador('Ver mapa'));
    // The pins come back in the order of the answer; the sorting belongs to the list alone.
    expect(pines()).toEqual(['Abarrotes Paty', 'Panadería La Espiga', 'Farmacia']);
    expect(screen.getByRole('article', { name: 'Panadería La Espiga' })).toBeInTheDocument();
    // One map created and none destroyed: the list covers it and does not replace it, so its
    // position and zoom are kept and the views match the copy made earlier.
    expect(mapa.registro).toMatchObject({ creados: 1, destruidos: 0, vistas: antes.vistas });
    expect(peticiones()).toHaveLength(antes.pedidas);
    // Nothing the app did by itself counts as the user's: no offer to fit every pin.
    expect(mapa.registro.origenes).toEqual([false]);
  });

  it.each([
    [
      'a search, by the distance from the user',
      async () => userEvent.type(campoBuscar(), 'pan'),
      ['Pan Cerca', 'Pan de Caja', 'Pan Sin Lugar'],
    ],
    [
      'a chip',
      async () => userEvent.click(chip('Tiendas')),
      ['Farmacia', 'Abarrotes Paty', 'Cerrajería'],
    ],
    [
      'the switch, by colonia',
      async () => userEvent.click(interruptorColonia()),
      ['Panadería La Espiga', 'Abarrotes Paty'],
    ],
    [
      '"Abierto ahora"',
      async () => userEvent.click(abiertoAhora()),
      ['Abarrotes Paty', 'Cerrajería'],
    ],
  ])('follows %s, as the map does', async (_caso, accion, esperado) => {
    const { mapa, listo } = abrir({
      cerca,
      negocios: (u) => {
        // The position is all that can sort these two: Paty is set a little apart at 20.626, and
        // the bakery keeps the factory's place, which is nearer to the user.
        if (u.searchParams.get('colonia_id') === '4') {
          // Answers by colonia carry no distance: the position decides.
          return [
            negocioJson({ id: 1, nombre: 'Abarrotes Paty', latitud: 20.626, longitud: -103.321 }),
            negocioJson({ id: 2, nombre: 'Panadería La Espiga' }),
          ];
        }
        // The searches for "p" and "pa" find nothing, so the expected rows can only come from the
        // full word.
        if (u.searchParams.get('q') !== 'pan') return [];
        // Given out of order. From the user's latitude 20.625, Pan Cerca is 0.0045 degrees away,
        // about 0.5 km, and Pan de Caja 0.009, about 1 km; the one without a latitude goes last.
        return [
          negocioJson({ id: 9, nombre: 'Pan de Caja', latitud: 20.634 }),
          negocioJson({ id: 10, nombre: 'Pan Sin Lugar', latitud: null }),
          negocioJson({ id: 11, nombre: 'Pan Cerca', latitud: 20.6295 }),
        ];
      },
    });
    await listo();
    // The list is open before the action, so the rows have to change while it is being shown.
    await userEvent.click(conmutador('Ver lista'));
    await accion();
    await waitFor(() => expect(filas()).toEqual(esperado));
    // The latest list handed to the map. It includes businesses without a place, which pines()
    // would leave out, so it can be compared with the rows name by name.
    const delMapa = mapa.registro.negocios.at(-1)!.map((n) => n.nombre);
    // Both sides are copied and sorted, since the list orders by distance and the map does not.
    expect([...filas()].sort()).toEqual([...delMapa].sort());
    expect(mapa.registro.origenes.at(-1)).toBe(true);
  });

  it('says when nothing matches, and "Quitar filtros" undoes every filter with one load', async () => {
    const { peticiones, listo } = abrir({ cerca });
    await listo();
    // The default search route answers with nothing, so the switch alone already empties the
    // results; the chip and the clock are set so that there are several filters to undo.
    await userEvent.click(interruptorColonia());
    await userEvent.click(chip('Panaderías'));
    await userEvent.click(abiertoAhora());
    // The colonia's bakeries, none open now.
    expect(await screen.findByText('Ningún negocio coincide con la búsqueda.')).toBeVisible();
    await userEvent.type(campoBuscar(), 'zz');
    // The text search keeps the category but drops the colonia, although the switch is still on.
    await waitFor(() => expect(peticiones().at(-1)).toBe('GET /api/negocios?categoria_id=2&q=zz'));
    // In the list too, and only once.
    await userEvent.click(conmutador('Ver lista'));
    const avisos = await screen.findAllByText('Ningún negocio coincide con la búsqueda.');
    expect(avisos).toHaveLength(1);
    // The same element as the single one found on the page: the notice has moved into the list and
    // has not stayed over the map as well.
    expect(within(lista()).getByText('Ningún negocio coincide con la búsqueda.')).toBe(avisos[0]);

    // Four controls are about to be reset. The log is marked here because they must cause one
    // nearby request together, not one each.
    const antes = peticiones().length;
    await userEvent.click(screen.getByRole('button', { name: 'Quitar filtros' }));
    // Four rows and not three: the list also has the business without a place.
    await waitFor(() => expect(filas()).toHaveLength(4));
    expect(peticiones().slice(antes)).toEqual([
      'GET /api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0',
    ]);
    expect(campoBuscar()).toHaveValue('');
    expect(chip('Todos')).toHaveAttribute('aria-pressed', 'true');
    expect(abiertoAhora()).toHaveAttribute('aria-pressed', 'false');
    expect(interruptorColonia()).not.toBeChecked();
    expect(screen.queryByText('Ningún negocio coincide con la búsqueda.')).not.toBeInTheDocument();
  });

  it('says so when nothing found has a place on the map, and lists it', async () => {
    const { listo } = abrir({
      // Found by the search but impossible to draw, so the map is empty although the answer is
      // not. That calls for another text than the one for no results.
      negocios: () => [negocioJson({ id: 3, nombre: 'Cerrajería', latitud: null })],
    });
    await listo();
    await userEvent.type(campoBuscar(), 'c');
    expect(
      await screen.findByText(
        'Los negocios encontrados no tienen ubicación en el mapa; están en la lista.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(conmutador('Ver lista'));
    expect(filas()).toEqual(['Cerrajería']);
    // The hint sends the user to the list, so it has no purpose once the list is open.
    expect(screen.queryByText(/no tienen ubicación/)).not.toBeInTheDocument();
  });
});

describe('PantallaBuscar, the results as a list when a search fails', () => {
  it('older rows under the notice carry no count, which would read as the answer', async () => {
    const cerca = [negocioJson({ id: 1, nombre: 'Abarrotes Paty' })];
    const { listo } = abrir({ cerca });
    await listo();
    await userEvent.click(screen.getByRole('button', { name: 'Ver lista' }));
    const lista = await screen.findByRole('region', { name: 'Lista de negocios' });
    // With a single business the count is in the singular. Its presence here gives meaning to its
    // absence after the failure.
    expect(within(lista).getByRole('status')).toHaveTextContent('1 negocio, del más cercano');

    // Added after the first list has loaded, so it takes precedence for the searches while the row
    // to be kept is already shown.
    servidor.use(http.get(api('/api/negocios'), () => HttpResponse.error()));
    await userEvent.type(campoBuscar(), 'tacos');
    // Looked for inside the list region found earlier, which has to stay mounted while the
    // searches fail.
    expect(await within(lista).findByRole('alert')).toHaveTextContent(
      'No pudimos actualizar los resultados.',
    );
    expect(within(lista).getByRole('button', { name: 'Abarrotes Paty' })).toBeVisible();
    // The row answers the question before "tacos". A count beside it would present it as the
    // result of the search that failed.
    expect(within(lista).queryByText(/del más cercano/)).not.toBeInTheDocument();
  });
});
