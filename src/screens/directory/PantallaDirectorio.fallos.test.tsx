import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { PlataformaFalsa } from '../../platform/falsa';
import { negocioJson } from '../../testing/fabricas';
import { conAltoDeLista } from '../../testing/altoDeLista';
import { elegido, elegir, filasDirectorio, opcionesDe } from '../../testing/directorio';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { PantallaDirectorio } from './PantallaDirectorio';
import {
  asentar,
  averias,
  respuestaAveriada,
  retenida,
  vigilarConsola,
  type Averia,
} from '../../testing/averias';

const url = (ruta: string) => `${URL_PRUEBAS}${ruta}`;
const categorias = [
  { id: 3, nombre: 'Panaderías', icono: 'bakery_dining' },
  { id: 5, nombre: 'Farmacias', icono: 'local_pharmacy' },
];
const colonias = [{ id: 11, nombre: 'Centro', municipio: 'Rovederidov' }];
const todos = ['Abarrotes Paty', 'Farmacia San Juan', 'Panadería La Espiga'].map((nombre, i) =>
  negocioJson({ id: i + 1, nombre }),
);

/**
 * Opens the tab on a healthy backend; `averiadas` handlers take precedence. Returns the business
 * queries in the order they were sent, and how many business answers have gone out.
 */
function abrir(averiadas: HttpHandler[] = []) {
  const consultas: string[] = [];
  const respondidas: string[] = [];
  servidor.events.on('request:end', ({ request }) => {
    respondidas.push(new URL(request.url).pathname);
  });
  servidor.use(
    http.get(url('/api/categorias'), () => HttpResponse.json({ categorias })),
    http.get(url('/api/colonias'), () => HttpResponse.json({ colonias })),
    http.get(url('/api/negocios'), () => HttpResponse.json({ negocios: todos })),
  );
  servidor.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    if (u.pathname === '/api/negocios') consultas.push(u.search);
  });
  servidor.use(...averiadas);
  ultimaFalsa = renderizar(<PantallaDirectorio />).falsa;
  return {
    consultas,
    respondidas: (ruta = '/api/negocios') => respondidas.filter((r) => r === ruta).length,
  };
}

let ultimaFalsa: PlataformaFalsa | null = null;
/** The fake platform of the tab last opened, to steer the device. */
const falsa = () => ultimaFalsa!;

vigilarConsola();
afterEach(() => servidor.events.removeAllListeners());

const filas = filasDirectorio;
const campo = () => screen.getByRole('textbox', { name: 'Buscar por nombre' });

/** The list area has settled: no spinner, no error text, no dialog. */
function sinAvisos() {
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
}

/** The list stays, no spinner, and a notice says it could not be brought up to date. */
function avisoDesactualizado() {
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  const aviso = screen.getByRole('alert');
  expect(aviso).toHaveTextContent('No pudimos actualizar los resultados.');
  return aviso;
}

conAltoDeLista();

const NOMBRES = ['Abarrotes Paty', 'Farmacia San Juan', 'Panadería La Espiga'];
const sinRedCubiertaYa = averias.filter((a) => a !== 'no network');

describe('directory tab when the backend fails', () => {
  it.each(averias)(
    'the first business load failing with %s shows the error state; retrying loads the list',
    async (averia) => {
      let averiada = true;
      const { consultas } = abrir([
        http.get(url('/api/negocios'), () =>
          averiada ? respuestaAveriada(averia) : HttpResponse.json({ negocios: todos }),
        ),
      ]);
      const error = await screen.findByRole('alert');
      expect(error).toHaveTextContent('No pudimos cargar la información.');
      expect(screen.queryByText('No se encontraron negocios')).not.toBeInTheDocument();
      expect(opcionesDe('Categoría')).toEqual(['Todas', 'Panaderías', 'Farmacias']);
      averiada = false;
      await userEvent.click(within(error).getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(filas()).toEqual(NOMBRES));
      expect(consultas).toEqual(['', '']);
      sinAvisos();
    },
  );

  // Without network a later load is covered beside the tab's own tests.
  it.each(sinRedCubiertaYa)(
    'a load after a choice failing with %s keeps the list shown and says so; its retry loads the choice',
    async (averia: Averia) => {
      const { respondidas, consultas } = abrir();
      await screen.findByRole('list', { name: 'Negocios' });
      const averiada = http.get(url('/api/negocios'), () => respuestaAveriada(averia));
      servidor.use(averiada);
      await elegir(userEvent, 'Categoría', 'Farmacias');
      await waitFor(() => expect(respondidas()).toBe(2));
      await asentar();
      expect(filas()).toEqual(NOMBRES);
      expect(elegido('Categoría')).toBe('Farmacias');
      const aviso = avisoDesactualizado();
      servidor.use(
        http.get(url('/api/negocios'), () => HttpResponse.json({ negocios: [todos[1]] })),
      );
      await userEvent.click(within(aviso).getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(filas()).toEqual(['Farmacia San Juan']));
      expect(consultas).toEqual(['', '?categoria_id=5', '?categoria_id=5']);
      sinAvisos();
    },
  );

  const arranques = [
    ...sinRedCubiertaYa.map((a) => ['/api/categorias', a] as const),
    ...averias.map((a) => ['/api/colonias', a] as const),
  ];

  it.each(arranques)(
    'a start whose %s request fails with %s loads no business and shows the error state; retrying asks for the lists again',
    async (ruta, averia) => {
      let averiada = true;
      const sana = ruta === '/api/categorias' ? { categorias } : { colonias };
      const { consultas, respondidas } = abrir([
        http.get(url(ruta), () => (averiada ? respuestaAveriada(averia) : HttpResponse.json(sana))),
      ]);
      const error = await screen.findByRole('alert');
      expect(error).toHaveTextContent('No pudimos cargar la información.');
      expect(opcionesDe('Categoría')).toEqual(['Todas']);
      expect(opcionesDe('Colonia')).toEqual(['Todas']);
      expect(consultas).toEqual([]);

      averiada = false;
      await userEvent.click(within(error).getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(filas()).toEqual(NOMBRES));
      expect(respondidas('/api/categorias')).toBe(2);
      expect(opcionesDe('Categoría')).toEqual(['Todas', 'Panaderías', 'Farmacias']);
      expect(opcionesDe('Colonia')).toEqual(['Todas', 'Centro']);
      expect(consultas).toEqual(['']);
      sinAvisos();
    },
  );

  it.each([
    ['the categories of the start', '/api/categorias', ['?q=f']],
    ['the first business load', '/api/negocios', ['', '?q=f']],
  ])(
    'ends on the typed results when %s arrives after the user typed',
    async (_c, ruta, pedidas) => {
      const inicio = retenida();
      const { consultas, respondidas } = abrir([
        http.get(url('/api/categorias'), async () => {
          if (ruta === '/api/categorias') await inicio.promesa;
          return HttpResponse.json({ categorias });
        }),
        http.get(url('/api/negocios'), async ({ request }) => {
          const q = new URL(request.url).searchParams.get('q');
          if (ruta === '/api/negocios' && q === null) await inicio.promesa;
          return HttpResponse.json({ negocios: q === 'f' ? [todos[1]] : todos });
        }),
      ]);
      if (ruta === '/api/negocios') await waitFor(() => expect(consultas).toEqual(['']));
      await userEvent.type(campo(), 'f');
      await waitFor(() => expect(filas()).toEqual(['Farmacia San Juan']));
      inicio.soltar();
      await waitFor(() => expect(respondidas(ruta)).toBe(pedidas.length));
      await waitFor(() => expect(respondidas('/api/colonias')).toBe(1));
      await asentar();
      expect(opcionesDe('Categoría')).toEqual(['Todas', 'Panaderías', 'Farmacias']);
      expect(consultas).toEqual(pedidas);
      expect(filas()).toEqual(['Farmacia San Juan']);
      sinAvisos();
    },
  );

  it('an older load arriving after the newer one failed changes nothing', async () => {
    const tardia = retenida();
    const { respondidas } = abrir([
      http.get(url('/api/negocios'), async ({ request }) => {
        const q = new URL(request.url).searchParams.get('q');
        if (q === 'ab') return respuestaAveriada('status 500 with an HTML page');
        if (q === 'a') await tardia.promesa;
        return HttpResponse.json({
          negocios: q === 'a' ? [negocioJson({ id: 8, nombre: 'Agencia Vieja' })] : todos,
        });
      }),
    ]);
    await screen.findByRole('list', { name: 'Negocios' });
    await userEvent.type(campo(), 'ab');
    await waitFor(() => expect(respondidas()).toBe(2));
    await asentar();
    // The current text got no answer: the list from before both loads stays, without a spinner.
    expect(filas()).toEqual(NOMBRES);
    avisoDesactualizado();
    tardia.soltar();
    await waitFor(() => expect(respondidas()).toBe(3));
    await asentar();
    expect(filas()).toEqual(NOMBRES);
    avisoDesactualizado();
  });

  it('after a start with no network, the connection returning brings the lists and then the businesses', async () => {
    let sinRed = true;
    const { consultas, respondidas } = abrir([
      http.all(`${URL_PRUEBAS}/*`, () => (sinRed ? HttpResponse.error() : undefined)),
    ]);
    expect(await screen.findByRole('alert')).toHaveTextContent('No pudimos cargar la información.');
    sinRed = false;
    act(() => falsa().reanudar());
    await waitFor(() => expect(filas()).toEqual(NOMBRES));
    expect(opcionesDe('Categoría')).toEqual(['Todas', 'Panaderías', 'Farmacias']);
    expect(consultas).toEqual(['']);
    expect(respondidas('/api/categorias')).toBe(2);
    sinAvisos();
    // Nothing that succeeded is asked for twice.
    act(() => falsa().reanudar());
    await asentar();
    expect(respondidas('/api/categorias')).toBe(2);
    expect(consultas).toEqual(['']);
  });

  it('a search that failed keeps the list, says so, and the connection returning asks for it again', async () => {
    const { consultas } = abrir();
    await screen.findByRole('list', { name: 'Negocios' });
    let sinRed = true;
    servidor.use(
      http.get(url('/api/negocios'), () =>
        sinRed ? HttpResponse.error() : HttpResponse.json({ negocios: [todos[0]] }),
      ),
    );
    await userEvent.type(campo(), 'taco');
    await waitFor(() => expect(consultas).toHaveLength(5));
    await asentar();
    expect(filas()).toEqual(NOMBRES);
    avisoDesactualizado();
    sinRed = false;
    act(() => falsa().reanudar());
    await waitFor(() => expect(filas()).toEqual(['Abarrotes Paty']));
    expect(consultas.at(-1)).toBe('?q=taco');
    sinAvisos();
  });

  it('"Solo abiertos ahora" with nothing open after a failed reload says nothing is found, not that loading failed', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 23, 0), toFake: ['Date'] });
    try {
      const cerrado = todos.map((n) => ({ ...n, hora_apertura: '09:00', hora_cierre: '14:00' }));
      abrir([http.get(url('/api/negocios'), () => HttpResponse.json({ negocios: cerrado }))]);
      await screen.findByRole('list', { name: 'Negocios' });
      servidor.use(http.get(url('/api/negocios'), () => HttpResponse.error()));
      await userEvent.type(campo(), 'x');
      await waitFor(() => avisoDesactualizado());
      await userEvent.click(screen.getByRole('switch', { name: 'Solo abiertos ahora' }));
      expect(await screen.findByText('No se encontraron negocios')).toBeVisible();
      expect(screen.queryByText('No pudimos cargar la información.')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
