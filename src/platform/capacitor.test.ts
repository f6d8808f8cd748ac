// The Capacitor adapter against plugins that answer as their Android code does, per Android
// version (see src/pruebas/androidFalso.ts).
import { http, HttpResponse } from 'msw';
import { ServicioApi } from '../data/ServicioApi';
import { obtenerPosicionInicial, seguirPosicion } from '../location/ubicacion';
import { registrarNotificaciones } from '../notifications/registrarNotificaciones';
import { crearAndroidFalso, type AndroidFalso, type Dialogo } from '../pruebas/androidFalso';
import { servidor, URL_PRUEBAS } from '../pruebas/msw';
import { crearPlataformaCapacitor } from './capacitor';
import { ErrorDescarga } from './descargas';
import type { Posicion } from './tipos';

const actual = vi.hoisted(() => {
  const estado = { android: null as unknown as { plugins: Record<string, unknown> } };
  /** An object whose every property is read from the phone of the running test. */
  const delegar = (leer: () => unknown): unknown =>
    new Proxy({}, { get: (_o, clave) => (leer() as Record<PropertyKey, unknown>)[clave] });
  return {
    estado,
    delegar,
    plugin: (nombre: string) => delegar(() => estado.android.plugins[nombre]),
  };
});
vi.mock('@capacitor/core', () => ({
  Capacitor: actual.plugin('Capacitor'),
  CapacitorHttp: actual.plugin('CapacitorHttp'),
  registerPlugin: (nombre: string) =>
    actual.delegar(() =>
      (actual.estado.android.plugins.registerPlugin as (n: string) => unknown)(nombre),
    ),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: actual.plugin('Geolocation') }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: actual.plugin('LocalNotifications'),
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: actual.plugin('PushNotifications'),
}));
vi.mock('@capacitor/app', () => ({ App: actual.plugin('App') }));
vi.mock('@capgo/capacitor-is-root', () => ({ IsRoot: actual.plugin('IsRoot') }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: {} }));
vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: {} }));

let android: AndroidFalso;

/** A phone with this Android version (API level), and the app started on it. */
function telefono(sdk: number, opciones: { firebase?: boolean } = {}) {
  android = crearAndroidFalso({ sdk, ...opciones });
  actual.estado.android = android;
  return crearPlataformaCapacitor();
}

async function dialogoAbierto(): Promise<Dialogo> {
  return vi.waitFor(() => {
    const d = android.dialogo();
    if (!d) throw new Error('no dialog is open');
    return d;
  });
}

const origenes = () => android.telefono.mostrados.map((d) => d.origen);

function registroDeTokens() {
  const tokens: unknown[] = [];
  servidor.use(
    http.post(`${URL_PRUEBAS}/api/fcm/registrar`, async ({ request }) => {
      tokens.push(await request.json());
      return HttpResponse.json({ ok: true });
    }),
  );
  return tokens;
}

describe('location permission', () => {
  it.each([
    ['never asked', 'denegado', [], {}],
    [
      'refused once',
      'denegado',
      [],
      { COARSE: 'prompt-with-rationale', FINE: 'prompt-with-rationale' },
    ],
    [
      "refused with don't ask again",
      'denegadoParaSiempre',
      [],
      { COARSE: 'denied', FINE: 'denied' },
    ],
    ['precise location granted', 'concedidoEnUso', ['COARSE', 'FINE'], {}],
    ['approximate location only', 'concedidoEnUso', ['COARSE'], { FINE: 'prompt-with-rationale' }],
  ] as const)('%s reads as %s', async (_caso, esperado, concedidos, guardados) => {
    const plataforma = telefono(33);
    for (const p of concedidos) android.telefono.concedidos.add(p);
    for (const [p, s] of Object.entries(guardados)) {
      android.telefono.guardados.set(p as 'FINE', s);
    }
    expect(await plataforma.ubicacion.comprobarPermiso()).toBe(esperado);
  });

  it('location switched off reads as a refusal that is not asked', async () => {
    const plataforma = telefono(33);
    android.telefono.ubicacionActivada = false;
    expect(await plataforma.ubicacion.comprobarPermiso()).toBe('denegadoParaSiempre');
  });

  it('a first start asks with its own dialog and asks for the fix only after the answer', async () => {
    const plataforma = telefono(33);
    const fijo = obtenerPosicionInicial(plataforma.ubicacion);
    const dialogo = await dialogoAbierto();
    expect(dialogo.origen).toBe('Geolocation.requestPermissions');
    expect(android.telefono.fijos).toEqual([]);
    dialogo.responder('permitir');
    expect(await fijo).toEqual({ latitud: 20.7, longitud: -103.4 });
    expect(android.telefono.fijos).toEqual([expect.objectContaining({ enableHighAccuracy: true })]);
    expect(origenes()).toEqual(['Geolocation.requestPermissions']);
  });

  it.each([31, 35])(
    'on Android API %i an approximate grant gives fixes and never asks for precise location',
    async (sdk) => {
      const primera = telefono(sdk);
      const fijo = obtenerPosicionInicial(primera.ubicacion);
      (await dialogoAbierto()).responder('aproximada');
      expect(await fijo).not.toBeNull();
      const posiciones: Posicion[] = [];
      await seguirPosicion(primera.ubicacion, (p) => posiciones.push(p));
      await vi.waitFor(() => expect(android.telefono.vigilancias.size).toBe(1));
      android.moverA(20.71, -103.41);
      expect(posiciones).toEqual([{ latitud: 20.71, longitud: -103.41 }]);

      // The next start on the same phone.
      const segunda = crearPlataformaCapacitor();
      expect(await obtenerPosicionInicial(segunda.ubicacion)).not.toBeNull();
      expect(origenes()).toEqual(['Geolocation.requestPermissions']);
      const precisos = [
        ...android.telefono.fijos,
        ...[...android.telefono.vigilancias.values()].map((v) => v.opciones),
      ];
      expect(precisos.every((o) => o.enableHighAccuracy === false)).toBe(true);
    },
  );

  it('after a refusal the position stream asks nothing, and starts once allowed in the settings', async () => {
    const plataforma = telefono(33);
    const fijo = obtenerPosicionInicial(plataforma.ubicacion);
    (await dialogoAbierto()).responder('rechazar');
    expect(await fijo).toBeNull();
    const posiciones: Posicion[] = [];
    await seguirPosicion(plataforma.ubicacion, (p) => posiciones.push(p));
    android.volverALaApp();
    await Promise.resolve();
    expect(origenes()).toEqual(['Geolocation.requestPermissions']);
    expect(android.telefono.vigilancias.size).toBe(0);

    android.concederEnAjustes('COARSE', 'FINE');
    android.volverALaApp();
    await vi.waitFor(() => expect(android.telefono.vigilancias.size).toBe(1));
    android.moverA(20.72, -103.42);
    expect(posiciones).toEqual([{ latitud: 20.72, longitud: -103.42 }]);
    expect(origenes()).toEqual(['Geolocation.requestPermissions']);
  });

  it.each([
    ['already granted', true],
    ['never asked', false],
  ])(
    'with location switched off (%s) nothing is shown, not even on coming back',
    async (_c, dado) => {
      const plataforma = telefono(33);
      if (dado) android.concederEnAjustes('COARSE', 'FINE');
      android.telefono.ubicacionActivada = false;
      expect(await obtenerPosicionInicial(plataforma.ubicacion)).toBeNull();
      await seguirPosicion(plataforma.ubicacion, () => undefined);
      android.volverALaApp();
      android.volverALaApp();
      await Promise.resolve();
      expect(android.telefono.mostrados).toEqual([]);
      expect(android.telefono.vigilancias.size).toBe(0);
    },
  );
});

describe('the start on Android 13 and later', () => {
  it('asks for notifications only once the location question is answered, one dialog at a time', async () => {
    const plataforma = telefono(34);
    const tokens = registroDeTokens();
    const fijo = obtenerPosicionInicial(plataforma.ubicacion);
    const registro = registrarNotificaciones(plataforma, new ServicioApi(URL_PRUEBAS));
    const ubicacion = await dialogoAbierto();
    // The notification set-up has come as far as it may while the user reads.
    await vi.waitFor(() => expect(android.telefono.canales.size).toBe(1));
    await new Promise((r) => setTimeout(r, 0));
    ubicacion.responder('permitir');
    await fijo;

    const notificaciones = await dialogoAbierto();
    expect(notificaciones.origen).toBe('LocalNotifications.requestPermissions');
    notificaciones.responder('rechazar');
    await registro;
    // The push service's request is the same permission: no second notification dialog.
    expect(origenes()).toEqual([
      'Geolocation.requestPermissions',
      'LocalNotifications.requestPermissions',
    ]);
    expect(android.telefono.descartados).toEqual([]);
    expect(android.telefono.maximoAbiertos).toBe(1);
    expect(tokens).toEqual([{ token: 'token-de-android' }]);
  });
});

describe('push notifications', () => {
  it.each([
    [23, false],
    [25, false],
    [26, true],
  ])('on Android API %i the set-up runs to the end (channel created: %s)', async (sdk, canal) => {
    const plataforma = telefono(sdk);
    const tokens = registroDeTokens();
    await registrarNotificaciones(plataforma, new ServicioApi(URL_PRUEBAS));
    expect(tokens).toEqual([{ token: 'token-de-android' }]);
    expect(android.telefono.canales.has('ofertas_channel_v2')).toBe(canal);
    expect(android.telefono.mostrados).toEqual([]);
    android.recibirPush({ title: 'Nueva oferta', body: '2x1 en pan dulce', data: {} });
    await vi.waitFor(() => expect(android.telefono.notificaciones).toHaveLength(1));
    expect(android.telefono.notificaciones[0]).toMatchObject({
      title: 'Nueva oferta',
      channelId: 'ofertas_channel_v2',
    });
  });

  it('without google-services.json the push core does not start and nothing asks for a token', async () => {
    const plataforma = telefono(30, { firebase: false });
    const tokens = registroDeTokens();
    await expect(plataforma.push.inicializarNucleo()).rejects.toThrow();
    await registrarNotificaciones(plataforma, new ServicioApi(URL_PRUEBAS));
    expect(android.telefono.llamadasRegistro).toBe(0);
    expect(android.telefono.procesoTerminado).toBe(false);
    expect(tokens).toEqual([]);
  });

  it('with google-services.json the core starts and the token is registered', async () => {
    const plataforma = telefono(30, { firebase: true });
    const tokens = registroDeTokens();
    await expect(plataforma.push.inicializarNucleo()).resolves.toBeUndefined();
    await registrarNotificaciones(plataforma, new ServicioApi(URL_PRUEBAS));
    expect(tokens).toEqual([{ token: 'token-de-android' }]);
  });
});

describe('device integrity', () => {
  it.each([
    // root, developer options, debuggable build, trusted
    [false, false, false, true],
    [false, true, true, true],
    [false, true, false, false],
    [true, false, true, false],
    [true, false, false, false],
  ])('root %s, developer options %s, debuggable %s: trusted %s', async (raiz, des, dep, ok) => {
    const plataforma = telefono(33);
    Object.assign(android.telefono, { raiz, opcionesDesarrollador: des, depurable: dep });
    expect(await plataforma.integridad.esConfiable()).toBe(ok);
  });
});

describe('the update package download', () => {
  const BACKEND = 'https://datos.tiendalia.example';
  const PAQUETE = `${BACKEND}/descargas/tiendalia.apk`;
  // Larger than one chunk, every byte value.
  const bytes = Uint8Array.from({ length: 600_000 }, (_v, i) => (i * 7) % 256);

  function redirigir(desde: string, hacia: string) {
    android.telefono.red.set(desde, { status: 302, headers: { Location: hacia } });
  }

  it('follows a redirect within the backend and delivers the package intact', async () => {
    const plataforma = telefono(33);
    redirigir(PAQUETE, '/descargas/tiendalia-1.1.0.apk');
    android.telefono.red.set(`${BACKEND}/descargas/tiendalia-1.1.0.apk`, {
      status: 200,
      headers: { 'content-length': String(bytes.length) },
      cuerpo: bytes,
    });
    const respuesta = await plataforma.descargas.pedir(PAQUETE);
    expect(respuesta.status).toBe(200);
    expect(respuesta.headers.get('Content-Length')).toBe(String(bytes.length));
    const trozos: Uint8Array[] = [];
    const lector = respuesta.body!.getReader();
    for (let r = await lector.read(); !r.done; r = await lector.read()) trozos.push(r.value);
    expect(trozos.length).toBeGreaterThan(1);
    const junto = new Uint8Array(trozos.reduce((n, t) => n + t.length, 0));
    trozos.reduce((desde, t) => (junto.set(t, desde), desde + t.length), 0);
    expect(Buffer.from(junto).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ['another host', 'https://espejo.otro.example/tiendalia.apk'],
    ['plain http on the same host', 'http://datos.tiendalia.example/descargas/tiendalia.apk'],
  ])('a redirect to %s fails without asking it', async (_caso, destino) => {
    const plataforma = telefono(33);
    redirigir(PAQUETE, destino);
    android.telefono.red.set(destino, { status: 200, cuerpo: bytes });
    const fallo = plataforma.descargas.pedir(PAQUETE);
    await expect(fallo).rejects.toThrow(ErrorDescarga);
    await expect(fallo).rejects.toThrow('La descarga fue redirigida a otro servidor');
    expect(android.telefono.peticionesHttp.map((p) => p.url)).toEqual([PAQUETE]);
  });

  it('gives the status of an answer other than 200', async () => {
    const plataforma = telefono(33);
    expect((await plataforma.descargas.pedir(PAQUETE)).status).toBe(404);
  });
});
