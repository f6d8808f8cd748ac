// The Capacitor adapter against plugins that answer as their Android code does, per Android
// version (see src/testing/androidFalso.ts).
import { http, HttpResponse } from 'msw';
import { ServicioApi } from '../data/ServicioApi';
import { obtenerPosicionInicial, seguirPosicion } from '../location/ubicacion';
import { registrarNotificaciones } from '../notifications/registrarNotificaciones';
import { crearAndroidFalso, type AndroidFalso, type Dialogo } from '../testing/androidFalso';
import { servidor, URL_PRUEBAS } from '../testing/msw';
import { crearPlataformaCapacitor } from './capacitor';
import { ErrorDescarga } from './descargas';
import type { Plataforma, Posicion } from './tipos';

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
  registerPlugin: (nombre: string) =>
    actual.delegar(() =>
      (actual.estado.android.plugins.registerPlugin as (n: string) => unknown)(nombre),
    ),
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: actual.plugin('LocalNotifications'),
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: actual.plugin('PushNotifications'),
}));
vi.mock('@capacitor/app', () => ({ App: actual.plugin('App') }));
vi.mock('@capgo/capacitor-is-root', () => ({ IsRoot: actual.plugin('IsRoot') }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: actual.plugin('AppLauncher') }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: actual.plugin('Filesystem'),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: {} }));

let android: AndroidFalso;

/** A phone with this Android version (API level), and the app started on it. */
function telefono(
  sdk: number,
  opciones: { firebase?: boolean; distribucion?: 'directa' | 'play' } = {},
) {
  android = crearAndroidFalso({ sdk, firebase: opciones.firebase });
  actual.estado.android = android;
  return crearPlataformaCapacitor({ distribucion: opciones.distribucion });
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
    // Android decides whether a dialog shows: none after "don't ask again", one again after a
    // dialog dismissed with Back, and the bridge stores "denied" for both.
    [
      "refused with don't ask again, or dismissed",
      'denegado',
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

  it('after "don\'t ask again" every start asks Android, which shows nothing', async () => {
    const primera = telefono(29);
    const fijo = obtenerPosicionInicial(primera.ubicacion);
    (await dialogoAbierto()).responder('noVolverAPreguntar');
    expect(await fijo).toBeNull();
    expect(await obtenerPosicionInicial(crearPlataformaCapacitor().ubicacion)).toBeNull();
    expect(android.telefono.mostrados).toHaveLength(1);
  });

  it('a first start asks with its own dialog and asks for the fix only after the answer', async () => {
    const plataforma = telefono(33);
    const fijo = obtenerPosicionInicial(plataforma.ubicacion);
    const dialogo = await dialogoAbierto();
    expect(dialogo.origen).toBe('UbicacionSistema.requestPermissions');
    expect(android.telefono.fijos).toEqual([]);
    dialogo.responder('permitir');
    expect(await fijo).toEqual({ latitud: 20.7, longitud: -103.4 });
    expect(android.telefono.fijos).toEqual([{ precisa: true }]);
    expect(origenes()).toEqual(['UbicacionSistema.requestPermissions']);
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
      expect(origenes()).toEqual(['UbicacionSistema.requestPermissions']);
      const precisos = [
        ...android.telefono.fijos,
        ...[...android.telefono.vigilancias.values()].map((v) => v.opciones),
      ];
      expect(precisos.every((o) => o.precisa === false)).toBe(true);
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
    expect(origenes()).toEqual(['UbicacionSistema.requestPermissions']);
    expect(android.telefono.vigilancias.size).toBe(0);

    android.concederEnAjustes('COARSE', 'FINE');
    android.volverALaApp();
    await vi.waitFor(() => expect(android.telefono.vigilancias.size).toBe(1));
    android.moverA(20.72, -103.42);
    expect(posiciones).toEqual([{ latitud: 20.72, longitud: -103.42 }]);
    expect(origenes()).toEqual(['UbicacionSistema.requestPermissions']);
  });

  it.each([
    ['already granted', [], []],
    ['never asked', ['UbicacionSistema.requestPermissions'], []],
  ])(
    'with location switched off (%s) only the permission may be asked: nothing to switch it on',
    async (_c, dialogos) => {
      const plataforma = telefono(33);
      if (dialogos.length === 0) android.concederEnAjustes('COARSE', 'FINE');
      android.telefono.ubicacionActivada = false;
      const fijo = obtenerPosicionInicial(plataforma.ubicacion);
      if (dialogos.length > 0) (await dialogoAbierto()).responder('permitir');
      expect(await fijo).toBeNull();
      await seguirPosicion(plataforma.ubicacion, () => undefined);
      android.volverALaApp();
      await Promise.resolve();
      expect(origenes()).toEqual(dialogos);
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
      'UbicacionSistema.requestPermissions',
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
  const ARCHIVO = 'file:///data/user/0/com.ovanti.usotiendalia/cache/actualizacion.apk';
  // Larger than one chunk, every byte value.
  const bytes = Uint8Array.from({ length: 600_000 }, (_v, i) => (i * 7) % 256);

  function redirigir(desde: string, hacia: string) {
    android.telefono.red.set(desde, { status: 302, headers: { Location: hacia } });
  }

  /** The adapter's download, with the progress it reports. */
  async function descargar(plataforma: Plataforma) {
    const { actualizacion, archivos } = plataforma;
    if (actualizacion.forma !== 'paquete') throw new Error('Android downloads a package');
    const ruta = `${await archivos.directorioTemporal()}/actualizacion.apk`;
    const avisos: [number, number][] = [];
    let terminada = false;
    const fin = actualizacion
      .descargar(PAQUETE, ruta, (r, e) => avisos.push([r, e]))
      .finally(() => (terminada = true));
    return { ruta, avisos, fin, terminada: () => terminada };
  }

  it('follows a redirect within the backend and writes the package natively as it arrives', async () => {
    const plataforma = telefono(33);
    redirigir(PAQUETE, '/descargas/tiendalia-1.1.0.apk');
    android.telefono.red.set(`${BACKEND}/descargas/tiendalia-1.1.0.apk`, {
      status: 200,
      headers: { 'content-length': String(bytes.length) },
      cuerpo: bytes,
    });
    const d = await descargar(plataforma);
    // The bar moves while the network is still delivering.
    await vi.waitFor(() => expect(d.avisos.length).toBeGreaterThan(0));
    expect(d.terminada()).toBe(false);
    await d.fin;
    expect(d.ruta).toBe(ARCHIVO);
    expect(Buffer.from(android.telefono.archivos.get(ARCHIVO)!).equals(Buffer.from(bytes))).toBe(
      true,
    );
    expect(d.avisos.at(-1)).toEqual([bytes.length, bytes.length]);
    // No part of the package crossed the bridge: only small progress messages did.
    expect(Math.max(...android.telefono.mensajesPuente.map((m) => m.length))).toBeLessThan(200);
  });

  it.each([
    ['another host', 'https://espejo.otro.example/tiendalia.apk'],
    ['plain http on the same host', 'http://datos.tiendalia.example/descargas/tiendalia.apk'],
  ])('a redirect to %s fails without asking it', async (_caso, destino) => {
    const plataforma = telefono(33);
    redirigir(PAQUETE, destino);
    android.telefono.red.set(destino, { status: 200, cuerpo: bytes });
    const { fin } = await descargar(plataforma);
    await expect(fin).rejects.toThrow(ErrorDescarga);
    await expect(fin).rejects.toThrow('La descarga fue redirigida a otro servidor');
    expect(android.telefono.peticionesHttp.map((p) => p.url)).toEqual([PAQUETE]);
    expect(android.telefono.archivos.size).toBe(0);
  });

  it('an answer other than 200 gives its code and writes nothing', async () => {
    const plataforma = telefono(33);
    const { fin } = await descargar(plataforma);
    await expect(fin).rejects.toThrow(new ErrorDescarga('No se pudo descargar (codigo 404)'));
    expect(android.telefono.archivos.size).toBe(0);
  });
});

/** Only Android's own permission dialogs were shown: none of Google's. */
const soloDialogosDeAndroid = () =>
  android.telefono.mostrados.every((d) => d.origen.endsWith('.requestPermissions'));

describe('what the second reading of the plugins found', () => {
  it.each([30, 35])(
    'on Android API %i a location dialog dismissed with Back is shown again at the next start',
    async (sdk) => {
      const primera = telefono(sdk);
      const fijo = obtenerPosicionInicial(primera.ubicacion);
      (await dialogoAbierto()).responder('descartar');
      expect(await fijo).toBeNull();

      const segunda = crearPlataformaCapacitor();
      const otro = obtenerPosicionInicial(segunda.ubicacion);
      (await dialogoAbierto()).responder('permitir');
      expect(await otro).toEqual({ latitud: 20.7, longitud: -103.4 });
      expect(android.telefono.mostrados).toHaveLength(2);
    },
  );

  it.each([
    ['without current Google Play services', () => (android.telefono.serviciosGoogle = false)],
    ['with "Google Location Accuracy" off', () => (android.telefono.precisionGoogle = false)],
  ])('%s the first fix and the stream come, with no dialog of Google', async (_caso, preparar) => {
    const plataforma = telefono(33);
    android.concederEnAjustes('COARSE', 'FINE');
    preparar();
    const posiciones: Posicion[] = [];
    // The search tab may open its stream while the first fix is still on its way.
    const fijo = obtenerPosicionInicial(plataforma.ubicacion);
    await seguirPosicion(plataforma.ubicacion, (p) => posiciones.push(p));
    expect(await fijo).toEqual({ latitud: 20.7, longitud: -103.4 });
    await vi.waitFor(() => expect(android.telefono.vigilancias.size).toBe(1));
    android.moverA(20.71, -103.41);
    expect(posiciones).toEqual([{ latitud: 20.71, longitud: -103.41 }]);
    expect(android.telefono.mostrados).toEqual([]);
  });

  it('location switched on from the quick settings starts the stream within 10 s, with no resume', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    try {
      const plataforma = telefono(33);
      android.concederEnAjustes('COARSE', 'FINE');
      android.telefono.ubicacionActivada = false;
      expect(await obtenerPosicionInicial(plataforma.ubicacion)).toBeNull();
      const posiciones: Posicion[] = [];
      await seguirPosicion(plataforma.ubicacion, (p) => posiciones.push(p));
      await vi.advanceTimersByTimeAsync(30_000);

      android.ubicacionDesdeAjustesRapidos(true);
      await vi.advanceTimersByTimeAsync(10_000);
      android.moverA(20.72, -103.42);
      expect(posiciones).toEqual([{ latitud: 20.72, longitud: -103.42 }]);
      expect(android.telefono.pausadaAlgunaVez).toBe(false);
      expect(soloDialogosDeAndroid()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['on Android 13, refused at the dialog', 33, () => undefined],
    [
      'on Android 9, switched off in the settings',
      28,
      () => (android.telefono.notificacionesActivadas = false),
    ],
  ])(
    '%s: a message in the foreground posts nothing, and once allowed the next one is posted',
    async (_caso, sdk, preparar) => {
      const plataforma = telefono(sdk);
      preparar();
      const registro = registrarNotificaciones(plataforma, new ServicioApi(URL_PRUEBAS));
      if (sdk >= 33) (await dialogoAbierto()).responder('rechazar');
      await registro;
      android.recibirPush({ title: 'Nueva oferta', body: '2x1 en pan dulce', data: {} });
      await new Promise((r) => setTimeout(r, 0));
      expect(android.telefono.notificaciones).toEqual([]);

      android.telefono.notificacionesActivadas = true;
      android.concederEnAjustes('POST_NOTIFICATIONS');
      android.volverALaApp();
      android.recibirPush({ title: 'Otra oferta', body: 'Tortas a mitad de precio', data: {} });
      await vi.waitFor(() => expect(android.telefono.notificaciones).toHaveLength(1));
      expect(android.telefono.notificaciones[0]).toMatchObject({ title: 'Otra oferta' });
    },
  );
});

describe('what the third reading of the plugins found', () => {
  const BACKEND = 'https://datos.tiendalia.example';
  const PAQUETE = `${BACKEND}/descargas/tiendalia.apk`;
  const ARCHIVO = 'file:///data/user/0/com.ovanti.usotiendalia/cache/actualizacion.apk';
  const bytes = new Uint8Array(200_000).fill(3);

  function paquete(plataforma: Plataforma) {
    if (plataforma.actualizacion.forma !== 'paquete')
      throw new Error('Android downloads a package');
    return plataforma.actualizacion;
  }

  describe('the download cannot hang', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
    afterEach(() => vi.useRealTimers());

    it.each([
      [
        'a server that stops in the middle of the body',
        { detenerTras: 70_000 },
        30_000,
        'El servidor dejó de responder',
      ],
      [
        'a server that never answers',
        { falla: 'sinRespuesta' as const },
        15_000,
        'El servidor dejó de responder',
      ],
      [
        'no connection at all',
        { falla: 'sinConexion' as const },
        0,
        'No se pudo conectar con el servidor',
      ],
    ])('%s fails in Spanish within its time limit', async (_caso, averia, ms, texto) => {
      const plataforma = telefono(33);
      android.telefono.red.set(PAQUETE, {
        status: 200,
        headers: { 'content-length': String(bytes.length) },
        cuerpo: bytes,
        ...averia,
      });
      const fin = paquete(plataforma).descargar(PAQUETE, ARCHIVO, () => undefined);
      const resultado = fin.then(
        () => 'terminada',
        (e: unknown) => e,
      );
      await vi.advanceTimersByTimeAsync(Math.max(0, ms - 1_000));
      if (ms > 0)
        expect(await Promise.race([resultado, Promise.resolve('esperando')])).toBe('esperando');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await resultado).toEqual(new ErrorDescarga(texto));
    });

    it('the dialog going away cancels a stalled download at once', async () => {
      const plataforma = telefono(33);
      android.telefono.red.set(PAQUETE, { status: 200, cuerpo: bytes, detenerTras: 70_000 });
      const control = new AbortController();
      const fin = paquete(plataforma).descargar(PAQUETE, ARCHIVO, () => undefined, control.signal);
      await vi.advanceTimersByTimeAsync(1_000);
      control.abort();
      await expect(fin).rejects.toEqual(new ErrorDescarga('Descarga cancelada'));
      expect(android.telefono.cancelaciones).toHaveLength(1);
    });
  });

  describe('the install', () => {
    async function descargado(sdk: number) {
      const plataforma = telefono(sdk);
      android.telefono.red.set(PAQUETE, { status: 200, cuerpo: bytes });
      await paquete(plataforma).descargar(PAQUETE, ARCHIVO, () => undefined);
      return paquete(plataforma);
    }

    it('on Android 7 goes into a session at once, which asks the user', async () => {
      const p = await descargado(24);
      android.telefono.instalacionPermitida = false;
      expect(await p.instalar(ARCHIVO)).toBe('confirmacion');
      expect(android.telefono.sesiones).toEqual([ARCHIVO]);
      expect(android.telefono.mostrados).toEqual([]);
    });

    it.each([
      ['comes back without allowing it', 'rechazar', 'sinPermiso', []],
      ['allows it', 'permitir', 'confirmacion', [ARCHIVO]],
    ] as const)(
      'from Android 8 opens "Install unknown apps" first; the user %s',
      async (_caso, respuesta, resultado, sesiones) => {
        const p = await descargado(26);
        android.telefono.instalacionPermitida = false;
        const instalacion = p.instalar(ARCHIVO);
        const ajuste = await dialogoAbierto();
        expect(ajuste.origen).toBe('ajusteInstalarAppsDesconocidas');
        ajuste.responder(respuesta);
        expect(await instalacion).toBe(resultado);
        expect(android.telefono.sesiones).toEqual(sesiones);
      },
    );

    it.each([
      ['PAQUETE_EN_CONFLICTO', 'El paquete no corresponde a la app instalada'],
      ['SIN_ESPACIO', 'No hay espacio suficiente para instalar la actualización'],
      ['PAQUETE_INCOMPATIBLE', 'La actualización no es compatible con este teléfono'],
      ['OTRO', 'No se pudo instalar la actualización (OTRO)'],
    ])('a session that fails with %s says so in Spanish', async (codigo, texto) => {
      const p = await descargado(33);
      android.telefono.finSesion = { codigo };
      await expect(p.instalar(ARCHIVO)).rejects.toEqual(new ErrorDescarga(texto));
    });

    it('hears how the user ended the system dialog', async () => {
      const p = await descargado(33);
      const finales: unknown[] = [];
      const dejar = p.alTerminarInstalacion((r) => finales.push(r));
      await vi.waitFor(() => expect(finales).toEqual([]));
      android.terminarSesion('cancelado');
      android.terminarSesion({ codigo: 'PAQUETE_EN_CONFLICTO' });
      await vi.waitFor(() =>
        expect(finales).toEqual([
          'cancelado',
          new ErrorDescarga('El paquete no corresponde a la app instalada'),
        ]),
      );
      dejar();
    });
  });

  describe('location finds every phone', () => {
    it.each([
      [
        'Android 13, approximate only, no network provider (no Google services)',
        33,
        ['COARSE'],
        ['passive', 'gps', 'fused'],
      ],
      ['Android 12, precise, only the fused provider', 31, ['COARSE', 'FINE'], ['fused']],
      ['Android 9, precise, GPS only', 28, ['COARSE', 'FINE'], ['passive', 'gps']],
    ] as const)(
      '%s: the first fix and the stream come',
      async (_caso, sdk, concedidos, proveedores) => {
        const plataforma = telefono(sdk);
        android.concederEnAjustes(...concedidos);
        android.telefono.proveedores = new Set(proveedores);
        expect(await obtenerPosicionInicial(plataforma.ubicacion)).toEqual({
          latitud: 20.7,
          longitud: -103.4,
        });
        const posiciones: Posicion[] = [];
        await seguirPosicion(plataforma.ubicacion, (p) => posiciones.push(p));
        await vi.waitFor(() => expect(android.telefono.vigilancias.size).toBe(1));
        android.moverA(20.71, -103.41);
        expect(posiciones).toEqual([{ latitud: 20.71, longitud: -103.41 }]);
      },
    );

    it('before Android 12 an approximate grant without a network provider has no fix, and fails at once', async () => {
      const plataforma = telefono(30);
      android.concederEnAjustes('COARSE');
      android.telefono.proveedores = new Set(['passive', 'gps']);
      await expect(plataforma.ubicacion.posicionActual({ limiteMs: 8_000 })).rejects.toMatchObject({
        code: 'APAGADA',
      });
    });

    it('a fix that never comes fails with TIEMPO at its limit; a recent last known one answers at once', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
      try {
        const plataforma = telefono(33);
        android.concederEnAjustes('COARSE', 'FINE');
        android.telefono.conSenal = false;
        const fijo = plataforma.ubicacion.posicionActual({ limiteMs: 8_000 }).catch((e) => e);
        await vi.advanceTimersByTimeAsync(8_000);
        expect(await fijo).toMatchObject({ code: 'TIEMPO' });

        android.telefono.ultimaConocida = { latitude: 20.63, longitude: -103.33, edadMs: 90_000 };
        expect(await plataforma.ubicacion.posicionActual({ limiteMs: 8_000 })).toEqual({
          latitud: 20.63,
          longitud: -103.33,
        });
        android.telefono.ultimaConocida = { latitude: 20.63, longitude: -103.33, edadMs: 180_000 };
        const viejo = plataforma.ubicacion.posicionActual({ limiteMs: 8_000 }).catch((e) => e);
        await vi.advanceTimersByTimeAsync(8_000);
        expect(await viejo).toMatchObject({ code: 'TIEMPO' });
      } finally {
        vi.useRealTimers();
      }
    });

    it('a still user whose GPS and network fixes take turns stays on GPS until it is old', async () => {
      const plataforma = telefono(30);
      android.concederEnAjustes('COARSE', 'FINE');
      const posiciones: Posicion[] = [];
      await seguirPosicion(plataforma.ubicacion, (p) => posiciones.push(p));
      await vi.waitFor(() => expect(android.telefono.vigilancias.size).toBe(1));
      android.moverA(20.7, -103.4, { proveedor: 'gps', precisionM: 5, tiempoMs: 0 });
      for (let s = 1; s < 60; s += 2) {
        // The network places the user 300 m off, every other second.
        android.moverA(20.703, -103.4, {
          proveedor: 'network',
          precisionM: 60,
          tiempoMs: s * 1000,
        });
        android.moverA(20.7, -103.4, { proveedor: 'gps', precisionM: 5, tiempoMs: (s + 1) * 1000 });
      }
      expect(posiciones).toEqual([{ latitud: 20.7, longitud: -103.4 }]);
      // Indoors the GPS falls silent: after a while the network's fix wins.
      android.moverA(20.703, -103.4, { proveedor: 'network', precisionM: 60, tiempoMs: 200_000 });
      expect(posiciones.at(-1)).toEqual({ latitud: 20.703, longitud: -103.4 });
    });
  });

  it.each([
    ['with the Play Store', true, ['market://details?id=com.ovanti.usotiendalia']],
    [
      'without it',
      false,
      ['https://play.google.com/store/apps/details?id=com.ovanti.usotiendalia'],
    ],
  ])(
    'the Google Play build opens its store listing %s, and installs nothing',
    async (_c, tienda, enlaces) => {
      const plataforma = telefono(33, { distribucion: 'play' });
      android.telefono.tiendaGoogle = tienda;
      const { actualizacion } = plataforma;
      if (actualizacion.forma !== 'tienda') throw new Error('a Google Play build has no package');
      await actualizacion.abrirFicha();
      expect(android.telefono.enlacesAbiertos).toEqual(enlaces);
      expect(android.telefono.sesiones).toEqual([]);
    },
  );
});
