/*
 * Covers the detail page from opening to closing: its loading, complete, sparse and error states,
 * the order of its requests, the heart and the handed-over links. Most tests set the backend
 * answers, then push the page on top of a small opener through `abrir`, so closing it can be
 * observed by the opener's button coming back. The fake platform records device calls and links,
 * while `registrarPeticiones` ties each request to the device calls made before it. The date is
 * frozen around every test because the opening state depends on the hour.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crearPlataformaFalsa } from '../../platform/falsa';
import { negocioJson } from '../../testing/fabricas';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { useNavegador } from '../../ui/navegador';
import { PantallaNegocio } from './PantallaNegocio';

/**
 * The tests compare the stored string exactly, so the order of the ids and their string form both
 * matter.
 */
const CLAVE = 'favoritos_negocio_ids';

/** Every request the page sent, with what it had asked the device before that moment. */
function registrarPeticiones(falsa: ReturnType<typeof crearPlataformaFalsa>) {
  // The listener keeps filling this array after it has been returned, so callers hold a live list
  // and can wait for it to grow. Call it before opening the page, or the first request is missed.
  // The device calls are copied for each entry; sharing the array would make early requests show
  // later calls.
  const peticiones: { ruta: string; llamadasAntes: string[] }[] = [];
  servidor.events.on('request:start', ({ request }) => {
    peticiones.push({
      ruta: `${request.method} ${new URL(request.url).pathname}`,
      llamadasAntes: [...falsa.estado.llamadas],
    });
  });
  return peticiones;
}

/**
 * The view route takes whatever id is posted, while the business route answers just the given one.
 * Fields passed in override the factory's, which lets a test state only what it cares about.
 */
function responderNegocio(campos: Record<string, unknown> = {}, id = 1) {
  servidor.use(
    http.get(`${URL_PRUEBAS}/api/negocios/${id}`, () =>
      HttpResponse.json({ negocio: negocioJson({ id, ...campos }) }),
    ),
    http.post(`${URL_PRUEBAS}/api/estadisticas/vista/:id`, () => HttpResponse.json({ ok: true })),
  );
}

/** A page underneath, so that closing the detail page has somewhere to go back to. */
function Abridor(props: { id: number }) {
  // The navigator comes from a hook, so it has to be read inside a component that `renderizar`
  // mounts.
  const navegador = useNavegador();
  return (
    <button onClick={() => void navegador.empujar(<PantallaNegocio id={props.id} />)}>Abrir</button>
  );
}

/**
 * The default platform is created anew on each call. Tests that must prepare preferences or watch
 * requests build their own first and pass it in; the others can take `falsa` from the returned
 * view.
 */
async function abrir(falsa = crearPlataformaFalsa(), id = 1) {
  const vista = renderizar(<Abridor id={id} />, falsa);
  await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  return vista;
}

/**
 * Has every optional block filled in. The two photos give the labels "Foto 1 de 2" and "Foto 2 de
 * 2", and the formatted WhatsApp number shows that its punctuation is removed for the link.
 */
const completo = {
  nombre: 'Tortillería Doña Lupe',
  categoria_nombre: 'Tortillerías',
  categoria_icono: 'tortilla',
  verificado: true,
  descripcion: 'Tortillas de maíz nixtamalizado.',
  whatsapp: '+52 (33) 1234-5678',
  telefono: '33 1234 5678',
  direccion: 'Calle Hidalgo 45',
  latitud: 20.64,
  longitud: -103.31,
  horario: 'Lunes a sábado, 9:00 a 21:00',
  hora_apertura: '09:00',
  hora_cierre: '21:00',
  logo_url: '/media/logo.png',
  fotos: [
    { id: 1, url: '/media/a.jpg', orden: 1 },
    { id: 2, url: '/media/b.jpg', orden: 2 },
  ],
};

beforeEach(() => {
  // Only `Date` is faked. Real timers must keep running, since the `find` and `waitFor` helpers
  // and the short pause in the late-answer test depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March, and 10:00 lies between 09:00 and 21:00, so the complete business is open by
  // default.
  vi.setSystemTime(new Date(2026, 2, 10, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PantallaNegocio', () => {
  it('shows a spinner without an app bar while the business loads', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    servidor.use(http.get(`${URL_PRUEBAS}/api/negocios/1`, () => new Promise<never>(() => {})));
    await abrir();
    expect(await screen.findByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('shows every block of a complete business and hands its links over', async () => {
    responderNegocio(completo);
    const { falsa } = await abrir();
    const titulo = await screen.findByRole('heading', { level: 1, name: 'Tortillería Doña Lupe' });
    expect(screen.getByText('Tortillerías')).toBeVisible();
    // The search is limited to the heading's parent, so a badge elsewhere on the page would not
    // satisfy it.
    expect(within(titulo.parentElement!).getByRole('img', { name: 'Verificado' })).toBeVisible();
    expect(screen.getByText('Tu negocio de confianza en el barrio')).toBeVisible();
    expect(screen.getByText('Tortillas de maíz nixtamalizado.')).toBeVisible();
    expect(screen.getByText('Te atendemos rápido y con gusto')).toBeVisible();
    for (const valor of ['Trato de barrio', 'Precios justos', 'Atención de confianza']) {
      // Runs of whitespace, line breaks included, are compared as a single space, so the way a
      // value wraps does not matter.
      expect(screen.getByText(valor, { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeVisible();
    }
    expect(screen.getAllByRole('group', { name: /^Foto \d de 2$/ })).toHaveLength(2);
    expect(screen.getByTestId('logo-negocio').querySelector('img')).toHaveAttribute(
      'src',
      '/media/logo.png',
    );
    const horarios = screen.getByRole('region', { name: 'Horarios' });
    expect(within(horarios).getByText('Lunes a sábado, 9:00 a 21:00')).toBeVisible();
    expect(within(horarios).getByText('Abierto · Cierra a las 9:00 PM')).toBeVisible();
    const direccion = screen.getByRole('region', { name: 'Dirección' });
    expect(within(direccion).getByText('Calle Hidalgo 45')).toBeVisible();
    expect(screen.getByText('Apoyemos lo local')).toBeVisible();
    expect(screen.getByText('Gracias por elegir negocios de tu barrio.')).toBeVisible();

    // The recorded links are compared in order, so these three clicks must keep the order of the
    // expected list.
    await userEvent.click(screen.getByRole('button', { name: 'Escríbenos por WhatsApp' }));
    await userEvent.click(within(direccion).getByRole('button', { name: 'Ver en mapa' }));
    await userEvent.click(within(horarios).getByRole('button', { name: 'Llamar' }));
    // The WhatsApp link keeps digits alone, turning '+52 (33) 1234-5678' into 523312345678,
    // whereas the phone link keeps its spaces. The map destination is latitude, then longitude.
    // WhatsApp and the map ask for an external application; the call uses the default mode.
    expect(falsa.estado.enlacesAbiertos).toEqual([
      { url: 'https://wa.me/523312345678', modo: 'aplicacionExterna' },
      {
        url: 'https://www.google.com/maps/dir/?api=1&destination=20.64,-103.31',
        modo: 'aplicacionExterna',
      },
      { url: 'tel:33 1234 5678', modo: 'predeterminado' },
    ]);
  });

  it('shows the bare page of a business with nothing but a name and a phone', async () => {
    responderNegocio({
      categoria_nombre: null,
      categoria_icono: 'tortilla',
      descripcion: '',
      whatsapp: '',
      direccion: null,
      horario: null,
      telefono: '33 1234 5678',
      fotos: [],
      logo_url: null,
    });
    await abrir();
    await screen.findByRole('heading', { level: 1, name: 'Abarrotes Paty' });
    expect(screen.getByTestId('imagen-negocio-vacia')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Fotos del negocio' })).toBeNull();
    // The category's own icon stands in for the missing logo.
    expect(
      screen.getByTestId('logo-negocio').querySelector('[data-testid="GrainIcon"]'),
    ).not.toBeNull();
    expect(screen.queryByRole('img', { name: 'Verificado' })).toBeNull();
    expect(screen.queryByText('Te atendemos rápido y con gusto')).toBeNull();
    expect(screen.queryByRole('button', { name: /WhatsApp/ })).toBeNull();
    // The phone number is set, yet there is no call button: that button belongs to the hours card,
    // and without hours there is no card.
    expect(screen.queryByRole('button', { name: 'Llamar' })).toBeNull();
    expect(screen.getByTestId('tarjetas-informacion')).toBeEmptyDOMElement();
    expect(screen.getByText('Apoyemos lo local')).toBeVisible();
  });

  // Each row gives the business fields, what the cards must show and, optionally, the hour of the
  // day, which is 10 when left out. A null `linea` means that no opening state may appear at all.
  it.each([
    [
      'an address with only one coordinate has no map button',
      { direccion: 'Calle 1', latitud: 20.6, longitud: null, horario: null },
      { tarjetas: ['Dirección'], botones: [] as string[], linea: null },
    ],
    [
      'hours text without readable times has no state line',
      { direccion: null, horario: 'Todos los días', hora_apertura: null, telefono: null },
      { tarjetas: ['Horarios'], botones: [], linea: null },
    ],
    [
      'closed at 22:00',
      { direccion: null, horario: '9 a 21', telefono: '3312345678' },
      { tarjetas: ['Horarios'], botones: ['Llamar'], linea: 'Cerrado · Abre a las 9:00 AM' },
      22,
    ],
  ])('%s', async (_caso, campos, esperado, hora = 10) => {
    // Replaces the hour set before each test. It has to happen before the page opens, because the
    // state line is worked out from the current time: at 22 the business is closed and the line
    // names the next opening.
    vi.setSystemTime(new Date(2026, 2, 10, hora, 0));
    responderNegocio(campos);
    await abrir();
    await screen.findByRole('heading', { level: 1 });
    const tarjetas = screen.getByTestId('tarjetas-informacion');
    const regiones = within(tarjetas).queryAllByRole('region');
    // Comparing the whole list of labels also catches a card that should not be there, such as an
    // hours card for a business with only an address.
    expect(regiones.map((r) => r.getAttribute('aria-label'))).toEqual(esperado.tarjetas);
    expect(
      within(tarjetas)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(esperado.botones);
    if (esperado.linea) expect(within(tarjetas).getByText(esperado.linea)).toBeVisible();
    else expect(within(tarjetas).queryByText(/^(Abierto|Cerrado) · /)).toBeNull();
  });

  // The order matters because the view is counted only after the heart has been read, and a failed
  // read must leave the opening uncounted.
  it('asks for the business, then for the heart, then counts the view', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.preferencias.set(CLAVE, '["1"]');
    const peticiones = registrarPeticiones(falsa);
    responderNegocio();
    await abrir(falsa);
    expect(await screen.findByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
    // The heart can be on screen before the view's request has been recorded, so the second entry
    // is waited for.
    await waitFor(() => expect(peticiones).toHaveLength(2));
    // An empty list shows that the business is requested before the device store is touched.
    expect(peticiones[0]).toEqual({ ruta: 'GET /api/negocios/1', llamadasAntes: [] });
    expect(peticiones[1]).toEqual({
      ruta: 'POST /api/estadisticas/vista/1',
      llamadasAntes: ['preferencias.leer'],
    });
  });

  // A server error, a missing field, an undecodable id and a lost connection all end on the same
  // page. No favourite record is kept here, so the lost connection has nothing to fall back on.
  it.each([
    ['an HTML error page', () => new HttpResponse('<h1>Error</h1>', { status: 500 })],
    ['an answer without the business', () => HttpResponse.json({ negocios: [] })],
    ['a business that does not decode', () => HttpResponse.json({ negocio: { id: 'uno' } })],
    ['no network', () => HttpResponse.error()],
  ])('shows the error page for %s, counts no view and goes back', async (_caso, respuesta) => {
    const falsa = crearPlataformaFalsa();
    const peticiones = registrarPeticiones(falsa);
    servidor.use(http.get(`${URL_PRUEBAS}/api/negocios/1`, respuesta));
    await abrir(falsa);
    expect(await screen.findByText('No se pudo cargar el negocio')).toBeVisible();
    // The single button in the bar is the one that goes back; "Reintentar" sits in the page body
    // and does not count here.
    expect(within(screen.getByRole('banner')).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByRole('button', { name: 'Abrir' })).toBeVisible();
    // Checked last, after the page has closed, so a view sent at some earlier moment would be in
    // the list.
    expect(peticiones.map((p) => p.ruta)).toEqual(['GET /api/negocios/1']);
  });

  it('toggles the heart through the store, and keeps it when the store fails', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.preferencias.set(CLAVE, '["5"]');
    responderNegocio();
    await abrir(falsa);
    await userEvent.click(await screen.findByRole('button', { name: 'Agregar a favoritos' }));
    expect(await screen.findByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
    // Adding appends, so '["5"]' becomes '["5","1"]'; removing it further down leaves '["5"]'
    // again.
    expect(falsa.estado.preferencias.get(CLAVE)).toBe('["5","1"]');

    // From here the store rejects the change, and the page flips the heart only after a successful
    // write, so it must stay filled.
    falsa.estado.preferenciasFallan = true;
    await userEvent.click(screen.getByRole('button', { name: 'Quitar de favoritos' }));
    expect(screen.getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();

    falsa.estado.preferenciasFallan = false;
    // The same tap works once the store recovers, which shows that the failure left neither the
    // page nor the stored list out of step.
    await userEvent.click(screen.getByRole('button', { name: 'Quitar de favoritos' }));
    expect(await screen.findByRole('button', { name: 'Agregar a favoritos' })).toBeVisible();
    expect(falsa.estado.preferencias.get(CLAVE)).toBe('["5"]');
  });

  // A failed read gives null instead of false. The heart treats both as empty, but null also stops
  // the view from being posted.
  it('keeps the business with an empty heart and counts no view when the store fails', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.preferenciasFallan = true;
    const peticiones = registrarPeticiones(falsa);
    responderNegocio();
    await abrir(falsa);
    await screen.findByRole('heading', { level: 1, name: 'Abarrotes Paty' });
    // The heart starts empty anyway, so the test waits until the store has been asked before
    // judging the result.
    await waitFor(() => expect(falsa.estado.llamadas).toContain('preferencias.leer'));
    expect(screen.getByRole('button', { name: 'Agregar a favoritos' })).toBeVisible();
    expect(peticiones.map((p) => p.ruta)).toEqual(['GET /api/negocios/1']);
  });

  it('drops a business that arrives after the page was closed', async () => {
    const falsa = crearPlataformaFalsa();
    const peticiones = registrarPeticiones(falsa);
    // Assigned inside the promise's executor, which runs at once; the `!` tells TypeScript that it
    // is set before use.
    let responder!: () => void;
    const respuesta = new Promise<void>((r) => (responder = r));
    servidor.use(
      http.get(`${URL_PRUEBAS}/api/negocios/1`, async () => {
        // Holds the answer back until the test releases it, so the page can be closed while its
        // request is still pending.
        await respuesta;
        return HttpResponse.json({ negocio: negocioJson() });
      }),
    );
    await abrir(falsa);
    await screen.findByRole('progressbar', { name: 'Cargando' });
    // The page must be gone before `responder` runs. Closing aborts the load, and the abort check
    // after the answer stops it before the heart is read.
    falsa.pulsarAtras();
    expect(await screen.findByRole('button', { name: 'Abrir' })).toBeVisible();
    responder();
    await waitFor(() => expect(peticiones).toHaveLength(1));
    // Nothing visible marks an answer that was dropped, so a short real pause gives a wrong store
    // read or view time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(falsa.estado.llamadas).not.toContain('preferencias.leer');
    expect(peticiones).toHaveLength(1);
  });

  // Covers the loaded page's own button; the back button on the error page and the device's back
  // key are exercised in other tests.
  it('closes with its close button', async () => {
    responderNegocio();
    await abrir();
    await userEvent.click(await screen.findByRole('button', { name: 'Cerrar' }));
    expect(await screen.findByRole('button', { name: 'Abrir' })).toBeVisible();
  });
});
