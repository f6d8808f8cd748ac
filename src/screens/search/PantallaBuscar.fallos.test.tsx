import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { crearPlataformaFalsa, type PlataformaFalsa } from '../../platform/falsa';
import { anilloCaja, negocioJson } from '../../testing/fabricas';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { buscarDePrueba, campoBuscar, chip, interruptorColonia, pines } from '../../testing/buscar';
import {
  asentar,
  averias,
  respuestaAveriada,
  retenida,
  vigilarConsola,
  type Averia,
} from '../../testing/averias';

const url = (ruta: string) => `${URL_PRUEBAS}${ruta}`;
const CENTRO = { latitud: 20.625, longitud: -103.32 };

const zonas = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { nombre: 'Centro' },
      geometry: { type: 'Polygon', coordinates: [anilloCaja(20.625, -103.32)] },
    },
    {
      type: 'Feature',
      properties: { nombre: 'Las Juntas' },
      geometry: { type: 'Polygon', coordinates: [anilloCaja(20.64, -103.32)] },
    },
  ],
};

const cercanos = [
  negocioJson({ id: 1, nombre: 'Abarrotes Paty', categoria_id: 1 }),
  negocioJson({ id: 2, nombre: 'Panadería La Espiga', categoria_id: 2 }),
  negocioJson({ id: 3, nombre: 'Farmacia San Juan', categoria_id: 3 }),
];
const NOMBRES_CERCANOS = ['Abarrotes Paty', 'Panadería La Espiga', 'Farmacia San Juan'];
const tacos = [negocioJson({ id: 9, nombre: 'Tacos El Güero', categoria_id: 2 })];
const lejanos = [negocioJson({ id: 8, nombre: 'Papelería Sol', categoria_id: 1 })];

/** The answers of a route, one per request in order; the last one repeats. */
type Guion = ((request: Request) => Response | Promise<Response>)[];
const lista = (negocios: unknown[]) => () => HttpResponse.json({ negocios });

function guion(metodo: 'get' | 'post', ruta: string, pasos: Guion): HttpHandler {
  let n = 0;
  return http[metodo](url(ruta), ({ request }) => pasos[Math.min(n++, pasos.length - 1)]!(request));
}

/**
 * Opens the search tab on a healthy backend; `averiadas` handlers take precedence over it.
 * Every request is logged when it is sent and again when its answer has gone out.
 */
function abrir(averiadas: HttpHandler[] = []) {
  const falsa: PlataformaFalsa = crearPlataformaFalsa();
  falsa.estado.tokenPush = 'token-del-dispositivo';
  const clave = (r: Request) => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`;
  const pedidas: string[] = [];
  const respondidas: string[] = [];
  servidor.events.on('request:start', ({ request }) => pedidas.push(clave(request)));
  servidor.events.on('request:end', ({ request }) => respondidas.push(clave(request)));
  servidor.use(
    http.get(url('/api/negocios/cerca'), lista(cercanos)),
    http.get(url('/api/negocios'), lista([])),
    http.get(url('/api/categorias'), () =>
      HttpResponse.json({
        categorias: [
          { id: 1, nombre: 'Tiendas', icono: 'basket' },
          { id: 2, nombre: 'Panaderías', icono: 'bread' },
        ],
      }),
    ),
    http.get(url('/api/colonias'), () =>
      HttpResponse.json({ colonias: [{ id: 4, nombre: 'Centro', municipio: 'Rovederidov' }] }),
    ),
    http.get(url('/geo/rovederidov_colonias.geojson'), () => HttpResponse.json(zonas)),
    http.post(url('/api/estadisticas/apertura'), () => new HttpResponse(null, { status: 204 })),
    http.post(url('/api/fcm/registrar'), () => HttpResponse.json({ ok: true })),
    http.get(url('/api/version'), () => HttpResponse.json({ version: '1.0.0', apk_url: '/a.apk' })),
  );
  servidor.use(...averiadas);
  const { mapa, pantalla } = buscarDePrueba();
  renderizar(pantalla, falsa);
  /** The three downloads of the start have been answered and their outcome applied. */
  const arrancada = async () => {
    await waitFor(() =>
      expect(
        ['/api/categorias', '/api/colonias', '/geo/'].every((r) =>
          respondidas.some((p) => p.startsWith(`GET ${r}`)),
        ),
      ).toBe(true),
    );
    await asentar();
  };
  return { falsa, mapa, pedidas, respondidas, arrancada };
}

vigilarConsola();
afterEach(() => servidor.events.removeAllListeners());

const campo = campoBuscar;
const interruptor = interruptorColonia;

/** The tab is whole and quiet: no spinner, no error text, no dialog over it. */
function sinAvisos() {
  expect(campo()).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
}

async function conPinesCercanos(arrancada: () => Promise<void>) {
  await arrancada();
  await screen.findByText('Colonia: Centro');
  expect(pines()).toEqual(NOMBRES_CERCANOS);
}

describe('search tab when the backend fails', () => {
  it.each(averias)(
    'the first nearby list failing with %s offers to try again over the map, which retries the list',
    async (averia) => {
      let averiada = true;
      const { mapa, arrancada } = abrir([
        http.get(url('/api/negocios/cerca'), () =>
          averiada ? respuestaAveriada(averia) : HttpResponse.json({ negocios: cercanos }),
        ),
      ]);
      const aviso = await screen.findByRole('alert');
      expect(aviso).toHaveTextContent('No pudimos cargar los negocios.');
      // The map stays, with the user's marker and no pins.
      expect(mapa.registro.usuario).toEqual(CENTRO);
      expect(pines()).toEqual([]);
      await arrancada();
      // The rest of the start goes on: the colonia is detected all the same.
      expect(screen.getByText('Colonia: Centro')).toBeInTheDocument();

      averiada = false;
      await userEvent.click(within(aviso).getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(pines()).toEqual(NOMBRES_CERCANOS));
      sinAvisos();
      // Neither the notice nor the retry moved the map.
      expect(mapa.registro.vistas).toHaveLength(1);
    },
  );

  const recargas: {
    nombre: string;
    ruta: string;
    respuestas: number;
    hacer: (falsa: PlataformaFalsa) => Promise<unknown>;
    /** The request its retry sends again. */
    repetida: string;
  }[] = [
    {
      nombre: 'a category chip (nearby list)',
      ruta: '/api/negocios/cerca',
      respuestas: 1,
      hacer: () => userEvent.click(chip('Panaderías')),
      repetida: 'GET /api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0',
    },
    {
      nombre: 'the switch with a detected colonia (colonia list)',
      ruta: '/api/negocios',
      respuestas: 1,
      hacer: () => userEvent.click(interruptor()),
      repetida: 'GET /api/negocios?colonia_id=4',
    },
    {
      nombre: 'typing a word (text search, one request per letter)',
      ruta: '/api/negocios',
      respuestas: 5,
      hacer: () => userEvent.type(campo(), 'tacos'),
      repetida: 'GET /api/negocios?q=tacos',
    },
    {
      nombre: 'a move into another colonia (nearby list)',
      ruta: '/api/negocios/cerca',
      respuestas: 1,
      hacer: async (falsa) => {
        act(() => falsa.moverA({ latitud: 20.641, longitud: -103.32 }));
        await screen.findByText('Colonia: Las Juntas');
      },
      repetida: 'GET /api/negocios/cerca?lat=20.641&lng=-103.32&radio_km=5.0',
    },
  ];
  const casosRecarga = recargas.flatMap((r) => averias.map((a) => [r.nombre, a, r] as const));

  it.each(casosRecarga)(
    'a reload by %s failing with %s keeps the pins shown, says so, and its retry asks again',
    async (_nombre, averia, recarga) => {
      const { falsa, arrancada, pedidas } = abrir();
      await conPinesCercanos(arrancada);
      let averiadas = 0;
      servidor.use(
        http.get(url(recarga.ruta), () => {
          averiadas += 1;
          return averiadas > recarga.respuestas
            ? HttpResponse.json({ negocios: tacos })
            : respuestaAveriada(averia);
        }),
      );
      await recarga.hacer(falsa);
      await waitFor(() => expect(averiadas).toBe(recarga.respuestas));
      await asentar();
      expect(pines()).toEqual(NOMBRES_CERCANOS);
      const aviso = screen.getByRole('alert');
      expect(aviso).toHaveTextContent('No pudimos actualizar los resultados.');
      const antes = pedidas.length;
      await userEvent.click(within(aviso).getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(pines()).toEqual(['Tacos El Güero']));
      expect(pedidas.slice(antes)).toEqual([recarga.repetida]);
      sinAvisos();
    },
  );

  interface Adelanto {
    preparar: () => { soltar: () => void; manejadores: HttpHandler[] };
    hacer: () => Promise<void>;
    final: string[];
    /** The current text failed: what is shown is older, and says so. */
    desactualizado?: boolean;
  }

  /** Business searches whose query matches `retener` wait until the test lets them go. */
  const retenerBusquedas = (retener: (q: URLSearchParams) => boolean, negocios: unknown[]) => {
    const r = retenida();
    return {
      soltar: r.soltar,
      manejador: http.get(url('/api/negocios'), async ({ request }) => {
        if (retener(new URL(request.url).searchParams)) await r.promesa;
        return HttpResponse.json({ negocios });
      }),
    };
  };

  it.each<[string, Adelanto]>([
    [
      'an older nearby list (a category chip) arriving after a newer one ("Todos")',
      {
        preparar: () => {
          const r = retenida();
          const cerca = guion('get', '/api/negocios/cerca', [
            lista(cercanos),
            async () => {
              await r.promesa;
              return HttpResponse.json({ negocios: cercanos });
            },
            lista(lejanos),
          ]);
          return { soltar: r.soltar, manejadores: [cerca] };
        },
        hacer: async () => {
          await userEvent.click(chip('Panaderías'));
          await userEvent.click(chip('Todos'));
        },
        final: ['Papelería Sol'],
      },
    ],
    [
      'an older text search arriving after the field was emptied',
      {
        preparar: () => {
          const t = retenerBusquedas((q) => q.get('q') === 't', tacos);
          const cerca = guion('get', '/api/negocios/cerca', [lista(cercanos), lista(lejanos)]);
          return { soltar: t.soltar, manejadores: [t.manejador, cerca] };
        },
        hacer: async () => {
          await userEvent.type(campo(), 't');
          await userEvent.clear(campo());
        },
        final: ['Papelería Sol'],
      },
    ],
    [
      'an older colonia list arriving after the switch was turned off',
      {
        preparar: () => {
          const c = retenerBusquedas((q) => q.has('colonia_id'), tacos);
          const cerca = guion('get', '/api/negocios/cerca', [lista(cercanos), lista(lejanos)]);
          return { soltar: c.soltar, manejadores: [c.manejador, cerca] };
        },
        hacer: async () => {
          await userEvent.click(interruptor());
          await userEvent.click(interruptor());
        },
        final: ['Papelería Sol'],
      },
    ],
    [
      'an older text search arriving after the newer one failed',
      {
        preparar: () => {
          const r = retenida();
          const manejador = http.get(url('/api/negocios'), async ({ request }) => {
            const q = new URL(request.url).searchParams.get('q');
            if (q === 'ta') return respuestaAveriada('no network');
            await r.promesa;
            return HttpResponse.json({ negocios: tacos });
          });
          return { soltar: r.soltar, manejadores: [manejador] };
        },
        hacer: async () => {
          await userEvent.type(campo(), 'ta');
        },
        // The text that is current got no answer: the pins from before both searches stay.
        final: NOMBRES_CERCANOS,
        desactualizado: true,
      },
    ],
  ])('ends on the current answer for %s', async (_caso, adelanto) => {
    const { preparar, hacer, final, desactualizado } = adelanto;
    const { soltar, manejadores } = preparar();
    const { pedidas, respondidas, arrancada } = abrir(manejadores);
    await conPinesCercanos(arrancada);
    await hacer();
    // Everything asked has been answered but the one held back.
    await waitFor(() => expect(respondidas).toHaveLength(pedidas.length - 1));
    await asentar();
    expect(pines()).toEqual(final);
    soltar();
    await waitFor(() => expect(respondidas).toHaveLength(pedidas.length));
    await asentar();
    expect(pines()).toEqual(final);
    if (desactualizado) {
      expect(screen.getByRole('alert')).toHaveTextContent('No pudimos actualizar los resultados.');
    } else sinAvisos();
  });

  it('keeps the spinner until the first nearby list ends, and then shows the typed search', async () => {
    const primera = retenida();
    const { pedidas, respondidas, arrancada } = abrir([
      http.get(url('/api/negocios/cerca'), async () => {
        await primera.promesa;
        return HttpResponse.json({ negocios: cercanos });
      }),
      http.get(url('/api/negocios'), lista(tacos)),
    ]);
    // The spinner still stands for the map, but the field already searches.
    await userEvent.type(campo(), 'x');
    await waitFor(() => expect(respondidas).toContain('GET /api/negocios?q=x'));
    await asentar();
    // The typed search has landed, but the start-up list has not: the spinner stays.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Mapa de negocios' })).not.toBeInTheDocument();
    primera.soltar();
    await arrancada();
    await waitFor(() => expect(respondidas).toHaveLength(pedidas.length));
    await asentar();
    expect(pines()).toEqual(['Tacos El Güero']);
    sinAvisos();
  });

  const descargas: {
    nombre: string;
    ruta: string;
    comprobar: (pedidas: string[]) => Promise<void>;
  }[] = [
    {
      nombre: 'the categories',
      ruta: '/api/categorias',
      comprobar: async () => {
        const fila = screen.getByRole('toolbar', { name: 'Categorías' });
        expect(
          within(fila)
            .getAllByRole('button')
            .map((b) => b.textContent),
        ).toEqual(['Todos', 'Buscar por categoría']);
        expect(screen.getByText('Colonia: Centro')).toBeInTheDocument();
      },
    },
    {
      nombre: 'the colonias',
      ruta: '/api/colonias',
      comprobar: async (pedidas) => {
        // The zone is still named, but it has no colonia id: the switch asks for the nearby list.
        expect(screen.getByText('Colonia: Centro')).toBeInTheDocument();
        await userEvent.click(interruptor());
        await waitFor(() =>
          expect(pedidas.filter((p) => p.includes('/api/negocios')).at(-1)).toBe(
            'GET /api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0',
          ),
        );
        expect(pedidas.filter((p) => p.includes('/api/negocios'))).toHaveLength(2);
      },
    },
    {
      nombre: 'the colonia boundaries',
      ruta: '/geo/rovederidov_colonias.geojson',
      comprobar: async (pedidas) => {
        expect(screen.getByText('Colonia: no detectada')).toBeInTheDocument();
        await userEvent.click(interruptor());
        await waitFor(() =>
          expect(pedidas.filter((p) => p.includes('/api/negocios'))).toEqual([
            'GET /api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0',
            'GET /api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0',
          ]),
        );
      },
    },
  ];
  const casosDescarga = descargas.flatMap((d) => averias.map((a) => [d.nombre, a, d] as const));

  it.each(casosDescarga)(
    '%s failing with %s leave their list empty and the rest of the tab working',
    async (_nombre, averia, descarga) => {
      const { pedidas, mapa, arrancada } = abrir([
        http.get(url(descarga.ruta), () => respuestaAveriada(averia)),
      ]);
      await arrancada();
      expect(pines()).toEqual(NOMBRES_CERCANOS);
      await descarga.comprobar(pedidas);
      if (descarga.ruta.startsWith('/geo/')) expect(mapa.registro.zona).toBeNull();
      await asentar();
      expect(pines()).toEqual(NOMBRES_CERCANOS);
      sinAvisos();
    },
  );

  it.each(averias)(
    'the opening statistic, the push token and the version check failing with %s go unnoticed',
    async (averia: Averia) => {
      const { falsa, respondidas, arrancada } = abrir([
        http.post(url('/api/estadisticas/apertura'), () => respuestaAveriada(averia)),
        http.post(url('/api/fcm/registrar'), () => respuestaAveriada(averia)),
        http.get(url('/api/version'), () => respuestaAveriada(averia)),
      ]);
      await conPinesCercanos(arrancada);
      await waitFor(() =>
        expect(respondidas).toEqual(
          expect.arrayContaining([
            'POST /api/estadisticas/apertura',
            'POST /api/fcm/registrar',
            'GET /api/version?app=usuario',
          ]),
        ),
      );
      await asentar();
      sinAvisos();
      // No update dialog holds the back button: on the shell it leaves the app.
      falsa.pulsarAtras();
      expect(falsa.estado.salidas).toBe(1);
    },
  );

  it.each([
    ['the connection returning', (falsa: PlataformaFalsa) => act(() => falsa.reanudar())],
    [
      'a "Reintentar" tapped',
      () => userEvent.click(within(screen.getByRole('alert')).getByRole('button')),
    ],
  ])(
    'after a start with no network, %s brings back everything that failed, once',
    async (_caso, volver) => {
      let sinRed = true;
      const { falsa, mapa, pedidas, respondidas } = abrir([
        http.all(`${URL_PRUEBAS}/*`, () => (sinRed ? HttpResponse.error() : undefined)),
      ]);
      expect(await screen.findByRole('alert')).toHaveTextContent('No pudimos cargar los negocios.');
      await waitFor(() => expect(respondidas).toContain('GET /api/version?app=usuario'));
      await waitFor(() => expect(respondidas).toHaveLength(pedidas.length));
      await asentar();
      expect(screen.getByText('Colonia: no detectada')).toBeInTheDocument();

      sinRed = false;
      const antes = pedidas.length;
      await volver(falsa);
      await waitFor(() => expect(pines()).toEqual(NOMBRES_CERCANOS));
      await screen.findByText('Colonia: Centro');
      expect(chip('Panaderías')).toBeInTheDocument();
      expect(mapa.registro.zona).not.toBeNull();
      await waitFor(() => expect(respondidas).toHaveLength(pedidas.length));
      // What failed is asked once more; the reports that were sent are not sent again.
      expect(pedidas.slice(antes).sort()).toEqual([
        'GET /api/categorias',
        'GET /api/colonias',
        'GET /api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0',
        'GET /api/version?app=usuario',
        'GET /geo/rovederidov_colonias.geojson',
      ]);
      // With the colonia's id back, the switch asks for the colonia's list.
      await userEvent.click(interruptor());
      await waitFor(() => expect(pedidas.at(-1)).toBe('GET /api/negocios?colonia_id=4'));
      sinAvisos();
      // Nothing that succeeded is asked for twice.
      const despues = pedidas.length;
      act(() => falsa.reanudar());
      await asentar();
      expect(pedidas).toHaveLength(despues);
      // The map was not moved by any of it.
      expect(mapa.registro.vistas).toHaveLength(1);
    },
  );

  it('a text search that failed is asked again, for the text in the field, when the connection returns', async () => {
    const { falsa, arrancada, pedidas } = abrir();
    await conPinesCercanos(arrancada);
    let sinRed = true;
    servidor.use(
      http.get(url('/api/negocios'), () =>
        sinRed ? HttpResponse.error() : HttpResponse.json({ negocios: tacos }),
      ),
    );
    await userEvent.type(campo(), 'pizza');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No pudimos actualizar los resultados.',
    );
    expect(pines()).toEqual(NOMBRES_CERCANOS);
    sinRed = false;
    act(() => falsa.reanudar());
    await waitFor(() => expect(pines()).toEqual(['Tacos El Güero']));
    expect(pedidas.at(-1)).toBe('GET /api/negocios?q=pizza');
    sinAvisos();
  });
});
