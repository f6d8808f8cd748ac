import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { negocioJson } from '../../testing/fabricas';
import { conAltoDeLista } from '../../testing/altoDeLista';
import { elegido, elegir, filasDirectorio, opcionesDe } from '../../testing/directorio';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { PantallaDirectorio } from './PantallaDirectorio';

const categorias = [
  { id: 3, nombre: 'Panaderías', icono: 'bakery_dining' },
  { id: 5, nombre: 'Farmacias', icono: 'local_pharmacy' },
];
const colonias = [
  { id: 11, nombre: 'Centro', municipio: 'Rovederidov' },
  { id: 12, nombre: 'El Bajío', municipio: 'Tlalpujahua' },
  { id: 13, nombre: 'Las Flores', municipio: 'Rovederidov' },
];
const cuatro = ['zapatería luna', 'Abarrotes Paty', 'ávila jugos', '7 Mares'].map((nombre, i) =>
  negocioJson({ id: i + 1, nombre }),
);

/** A promise that the test settles by hand, to hold an answer back. */
function retenida() {
  let soltar!: () => void;
  const promesa = new Promise<void>((r) => (soltar = r));
  return { promesa, soltar };
}

/**
 * The backend of the tab. Every business request is recorded by its query; `negocios` decides
 * the answer (a list, or a Response such as a network error) and may wait first.
 */
function backend(
  opciones: {
    negocios?: (q: URLSearchParams) => Promise<unknown[] | Response> | unknown[] | Response;
    categorias?: () => Promise<Response> | Response;
  } = {},
) {
  const registro: string[] = [];
  const consultas: URLSearchParams[] = [];
  servidor.use(
    http.get(`${URL_PRUEBAS}/api/categorias`, async () => {
      registro.push('categorias');
      return (await opciones.categorias?.()) ?? HttpResponse.json({ categorias });
    }),
    http.get(`${URL_PRUEBAS}/api/colonias`, () => {
      registro.push('colonias');
      return HttpResponse.json({ colonias });
    }),
    http.get(`${URL_PRUEBAS}/api/negocios`, async ({ request }) => {
      const q = new URL(request.url).searchParams;
      registro.push('negocios');
      consultas.push(q);
      const respuesta = (await opciones.negocios?.(q)) ?? cuatro;
      return respuesta instanceof Response ? respuesta : HttpResponse.json({ negocios: respuesta });
    }),
    http.get(`${URL_PRUEBAS}/api/negocios/:id`, ({ params }) => {
      registro.push(`negocio ${String(params.id)}`);
      return HttpResponse.json({ negocio: negocioJson({ id: Number(params.id) }) });
    }),
    http.post(`${URL_PRUEBAS}/api/estadisticas/vista/:id`, () => new HttpResponse(null)),
  );
  return { registro, consultas, ultima: () => consultas.at(-1)!.toString() };
}

const cabeceras = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const filas = filasDirectorio;

conAltoDeLista();

describe('PantallaDirectorio', () => {
  it('loads the categories, then the colonias, then every business, grouped by initial', async () => {
    const categoriasRetenidas = retenida();
    const api = backend({
      categorias: async () => {
        await categoriasRetenidas.promesa;
        return HttpResponse.json({ categorias });
      },
    });
    renderizar(<PantallaDirectorio />);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await waitFor(() => expect(api.registro).toEqual(['categorias']));
    categoriasRetenidas.soltar();

    await screen.findByRole('list', { name: 'Negocios' });
    expect(api.registro).toEqual(['categorias', 'colonias', 'negocios']);
    expect(api.ultima()).toBe('');
    expect(cabeceras()).toEqual(['7', 'A', 'Z', 'Á']);
    expect(filas()).toEqual(['7 Mares', 'Abarrotes Paty', 'zapatería luna', 'ávila jugos']);
    expect(elegido('Categoría')).toBe('Todas');
    expect(elegido('Municipio')).toBe('Todos');
    expect(elegido('Colonia')).toBe('Todas');
  });

  it('sends each choice with the business request, and "Todas" sends none', async () => {
    const usuario = userEvent.setup();
    const api = backend();
    renderizar(<PantallaDirectorio />);
    await screen.findByRole('list', { name: 'Negocios' });

    await elegir(usuario, 'Categoría', 'Panaderías');
    await waitFor(() => expect(api.ultima()).toBe('categoria_id=3'));
    await elegir(usuario, 'Colonia', 'El Bajío');
    await waitFor(() => expect(api.ultima()).toBe('colonia_id=12&categoria_id=3'));
    await elegir(usuario, 'Categoría', 'Todas');
    await waitFor(() => expect(api.ultima()).toBe('colonia_id=12'));
    expect(elegido('Categoría')).toBe('Todas');
    expect(api.consultas).toHaveLength(4);
  });

  it('a municipality clears the colonia, narrows the colonias and is never sent', async () => {
    const usuario = userEvent.setup();
    const api = backend();
    renderizar(<PantallaDirectorio />);
    await screen.findByRole('list', { name: 'Negocios' });
    expect(opcionesDe('Municipio')).toEqual(['Todos', 'Rovederidov', 'Tlalpujahua']);

    await elegir(usuario, 'Colonia', 'El Bajío');
    await waitFor(() => expect(api.ultima()).toBe('colonia_id=12'));
    await elegir(usuario, 'Municipio', 'Rovederidov');
    await waitFor(() => expect(api.consultas).toHaveLength(3));
    expect(api.ultima()).toBe('');
    expect(elegido('Colonia')).toBe('Todas');
    expect(elegido('Municipio')).toBe('Rovederidov');
    expect(opcionesDe('Colonia')).toEqual(['Todas', 'Centro', 'Las Flores']);
  });

  it('sends one request per change of the text, as typed, and none without text', async () => {
    const usuario = userEvent.setup();
    const api = backend();
    renderizar(<PantallaDirectorio />);
    await screen.findByRole('list', { name: 'Negocios' });
    const campo = screen.getByRole('textbox', { name: 'Buscar por nombre' });
    expect(campo).toHaveAttribute('placeholder', 'Buscar por nombre...');

    await usuario.type(campo, 'Pa ');
    await waitFor(() => expect(api.consultas).toHaveLength(4));
    expect(api.consultas.slice(1).map((q) => q.get('q'))).toEqual(['P', 'Pa', 'Pa ']);
    await usuario.clear(campo);
    await waitFor(() => expect(api.consultas).toHaveLength(5));
    expect(api.ultima()).toBe('');
  });

  it('ends on the answer for the current text when answers arrive out of order', async () => {
    const usuario = userEvent.setup();
    const tardia = retenida();
    const respondidas: string[] = [];
    backend({
      negocios: async (q) => {
        const texto = q.get('q');
        if (texto === 'a') await tardia.promesa;
        respondidas.push(texto ?? '');
        return texto === 'ab'
          ? [negocioJson({ id: 9, nombre: 'Abarrotes Paty' })]
          : [negocioJson({ id: 8, nombre: 'Agencia Vieja' })];
      },
    });
    renderizar(<PantallaDirectorio />);
    await screen.findByRole('list', { name: 'Negocios' });

    await usuario.type(screen.getByRole('textbox', { name: 'Buscar por nombre' }), 'ab');
    await waitFor(() => expect(filas()).toEqual(['Abarrotes Paty']));
    tardia.soltar();
    await waitFor(() => expect(respondidas).toContain('a'));
    // Let the late answer reach the screen, if it were going to.
    await new Promise((r) => setTimeout(r, 20));
    expect(filas()).toEqual(['Abarrotes Paty']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a failed start shows the error state, loads no business, offers only "all", and asks again with the next load', async () => {
    const usuario = userEvent.setup();
    const api = backend({ categorias: () => HttpResponse.error() });
    renderizar(<PantallaDirectorio />);
    expect(await screen.findByRole('alert')).toHaveTextContent('No pudimos cargar la información.');
    expect(api.registro).toEqual(['categorias']);
    for (const [choice, primera] of [
      ['Categoría', 'Todas'],
      ['Municipio', 'Todos'],
      ['Colonia', 'Todas'],
    ] as const) {
      expect(opcionesDe(choice)).toEqual([primera]);
    }

    await usuario.type(screen.getByRole('textbox', { name: 'Buscar por nombre' }), 'z');
    await waitFor(() => expect(filas()).toHaveLength(4));
    expect(api.ultima()).toBe('q=z');
    expect(api.registro.filter((r) => r === 'categorias')).toHaveLength(2);
  });

  it('keeps the list after a failed load, and shows the empty text for an empty answer', async () => {
    const usuario = userEvent.setup();
    backend({
      negocios: (q) =>
        q.get('q') === 'x' ? HttpResponse.error() : q.get('q') === 'xy' ? [] : cuatro,
    });
    renderizar(<PantallaDirectorio />);
    await screen.findByRole('list', { name: 'Negocios' });
    const campo = screen.getByRole('textbox', { name: 'Buscar por nombre' });

    await usuario.type(campo, 'x');
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(filas()).toHaveLength(4);
    await usuario.type(campo, 'y');
    expect(await screen.findByText('No se encontraron negocios')).toBeInTheDocument();
  });

  it('opens the business on a tap and reloads nothing on return', async () => {
    const usuario = userEvent.setup();
    const api = backend();
    const { falsa } = renderizar(<PantallaDirectorio />);
    await screen.findByRole('list', { name: 'Negocios' });

    await usuario.click(screen.getByRole('button', { name: 'Abarrotes Paty' }));
    await waitFor(() => expect(api.registro).toContain('negocio 2'));
    // The directory stays mounted under the detail page, out of reach.
    expect(screen.queryByRole('list', { name: 'Negocios' })).not.toBeInTheDocument();
    falsa.pulsarAtras();
    expect(await screen.findByRole('list', { name: 'Negocios' })).toBeInTheDocument();
    expect(api.registro.filter((r) => r.startsWith('negocio'))).toEqual(['negocios', 'negocio 2']);
  });

  it('the invitation opens the website in the browser', async () => {
    const usuario = userEvent.setup();
    backend();
    const { falsa } = renderizar(<PantallaDirectorio />);
    await usuario.click(
      screen.getByRole('button', {
        name: '¿Tienes un negocio? Regístralo gratis y descarga la app aquí',
      }),
    );
    expect(falsa.estado.enlacesAbiertos).toEqual([{ url: URL_PRUEBAS, modo: 'aplicacionExterna' }]);
  });
});

describe('PantallaDirectorio, an empty answer', () => {
  type Usuario = ReturnType<typeof userEvent.setup>;
  // Businesses that give no hours: none of them is open now.
  const sinHoras = cuatro.map((n) => ({ ...n, hora_apertura: null }));

  it.each<[string, (u: Usuario) => Promise<void>]>([
    ['a text', (u) => u.type(screen.getByRole('textbox', { name: 'Buscar por nombre' }), 'zz')],
    ['a category', (u) => elegir(u, 'Categoría', 'Farmacias')],
    [
      'a municipality and a colonia',
      async (u) => {
        await elegir(u, 'Municipio', 'Rovederidov');
        await elegir(u, 'Colonia', 'Las Flores');
      },
    ],
    [
      '"Solo abiertos ahora"',
      (u) => u.click(screen.getByRole('switch', { name: 'Solo abiertos ahora' })),
    ],
  ])(
    'with %s set offers "Quitar filtros", which lists everything again in one load',
    async (_caso, poner) => {
      const usuario = userEvent.setup();
      const api = backend({ negocios: (q) => (q.toString() === '' ? sinHoras : []) });
      renderizar(<PantallaDirectorio />);
      await screen.findByRole('list', { name: 'Negocios' });
      await poner(usuario);
      expect(await screen.findByText('No se encontraron negocios')).toBeInTheDocument();
      const antes = api.consultas.length;

      await usuario.click(screen.getByRole('button', { name: 'Quitar filtros' }));
      await waitFor(() => expect(filas()).toHaveLength(4));
      expect(api.consultas.slice(antes).map(String)).toEqual(['']);
      expect(screen.getByRole('textbox', { name: 'Buscar por nombre' })).toHaveValue('');
      expect(['Categoría', 'Municipio', 'Colonia'].map(elegido)).toEqual([
        'Todas',
        'Todos',
        'Todas',
      ]);
      expect(screen.getByRole('switch', { name: 'Solo abiertos ahora' })).not.toBeChecked();
    },
  );

  it('offers nothing to remove when nothing is set', async () => {
    backend({ negocios: () => [] });
    renderizar(<PantallaDirectorio />);
    expect(await screen.findByText('No se encontraron negocios')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Quitar filtros' })).not.toBeInTheDocument();
  });
});

describe('PantallaDirectorio, opened with a category', () => {
  it('asks for that category first, never for everything, shows it chosen and a way back', async () => {
    const api = backend();
    renderizar(<PantallaDirectorio categoria={5} />);
    await screen.findByRole('list', { name: 'Negocios' });
    expect(api.consultas.map(String)).toEqual(['categoria_id=5']);
    expect(elegido('Categoría')).toBe('Farmacias');
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
  });
});

describe('PantallaDirectorio, "Solo abiertos ahora"', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the businesses open now without a request, and follows the clock each minute', async () => {
    // 20:59 local time: the bakery (7–21) is open for one more minute, the bar (18–02) too.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 59, 30), shouldAdvanceTime: true });
    const api = backend({
      negocios: () => [
        negocioJson({ id: 1, nombre: 'Panadería', hora_apertura: '07:00', hora_cierre: '21:00' }),
        negocioJson({ id: 2, nombre: 'Bar Luna', hora_apertura: '18:00', hora_cierre: '02:00' }),
        negocioJson({ id: 3, nombre: 'Tienda', hora_apertura: '09:00', hora_cierre: '14:00' }),
        negocioJson({ id: 4, nombre: 'Sin horario', hora_apertura: null, hora_cierre: null }),
      ],
    });
    renderizar(<PantallaDirectorio />);
    await waitFor(() => expect(filas()).toHaveLength(4));
    const pedidas = api.registro.length;

    fireEvent.click(screen.getByRole('switch', { name: 'Solo abiertos ahora' }));
    await waitFor(() =>
      expect(filas()).toEqual([
        expect.stringContaining('Bar Luna'),
        expect.stringContaining('Panadería'),
      ]),
    );
    // The next minute closes the bakery.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await waitFor(() => expect(filas()).toEqual([expect.stringContaining('Bar Luna')]));

    fireEvent.click(screen.getByRole('switch', { name: 'Solo abiertos ahora' }));
    await waitFor(() => expect(filas()).toHaveLength(4));
    expect(api.registro).toHaveLength(pedidas);
  });
});
