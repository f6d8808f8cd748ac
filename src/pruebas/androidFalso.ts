/**
 * A phone for the tests of the Capacitor adapter: the plugins the adapter imports, answering
 * the way their Android code does on a given Android version.
 *
 * - Permissions follow Capacitor's bridge: a permission never asked is "prompt"; after a
 *   refusal the bridge stores "prompt-with-rationale" while Android would still show its
 *   dialog, "denied" when it would not ("don't ask again", or a second refusal from Android
 *   11 on); an alias of several permissions takes the state of the first one not granted.
 * - Geolocation: checkPermissions and requestPermissions fail with OS-PLUG-GLOC-0007 while
 *   the location is switched off; getCurrentPosition and watchPosition ask for the missing
 *   permission themselves (the "coarseLocation" alias only from Android 12 and without high
 *   accuracy), and with the location off they show Google's "turn on location" dialog.
 * - Local notifications: listChannels and createChannel fail as UNAVAILABLE before Android 8;
 *   requestPermissions asks only from Android 13 on. Push: the same permission; register()
 *   without a configured Firebase app throws in the bridge, which ends the process.
 * - CapacitorHttp follows redirects as HttpURLConnection does (not between http and https)
 *   unless disableRedirects is set, and gives a successful body as base64 with line breaks.
 *
 * A dialog stays open until the test answers it. Android 13 and later drop a permission
 * request made while another dialog is open: it is answered "refused" without a dialog.
 */

export type Permiso = 'FINE' | 'COARSE' | 'POST_NOTIFICATIONS';
type EstadoPlugin = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** How the user answers a dialog. */
export type Respuesta = 'permitir' | 'aproximada' | 'rechazar' | 'noVolverAPreguntar';

export interface Dialogo {
  /** What showed it: "Geolocation.requestPermissions", "activarUbicacion", ... */
  origen: string;
  permisos: Permiso[];
  responder(r: Respuesta): void;
}

export interface RespuestaHttp {
  status: number;
  headers?: Record<string, string>;
  cuerpo?: Uint8Array | string;
}

interface Vigilancia {
  opciones: { enableHighAccuracy?: boolean };
  escucha: (p: unknown, error?: unknown) => void;
}

const ALIAS_UBICACION: Permiso[] = ['COARSE', 'FINE'];

function error(message: string, code: string) {
  return Object.assign(new Error(message), { code });
}

function base64ConSaltos(bytes: Uint8Array): string {
  let binario = '';
  for (const b of bytes) binario += String.fromCharCode(b);
  // android.util.Base64.DEFAULT breaks the text every 76 characters.
  return (btoa(binario).match(/.{1,76}/g) ?? []).join('\n') + '\n';
}

export function crearAndroidFalso(opciones: { sdk: number; firebase?: boolean }) {
  const telefono = {
    sdk: opciones.sdk,
    /** Whether google-services.json was in the build, so a Firebase app exists. */
    firebase: opciones.firebase ?? true,
    ubicacionActivada: true,
    raiz: false,
    opcionesDesarrollador: false,
    depurable: false,
    concedidos: new Set<Permiso>(),
    /** The bridge's stored states of refused permissions. */
    guardados: new Map<Permiso, EstadoPlugin>(),
    rechazos: new Map<Permiso, number>(),
    /** Permissions the system will not ask for again. */
    bloqueados: new Set<Permiso>(),
    abiertos: [] as Dialogo[],
    /** Every dialog shown, in order. */
    mostrados: [] as Dialogo[],
    /** Requests dropped because another dialog was open. */
    descartados: [] as string[],
    maximoAbiertos: 0,
    canales: new Map<string, Record<string, unknown>>(),
    notificaciones: [] as Record<string, unknown>[],
    vigilancias: new Map<string, Vigilancia>(),
    fijos: [] as { enableHighAccuracy?: boolean }[],
    posicion: { latitude: 20.7, longitude: -103.4 },
    token: 'token-de-android',
    procesoTerminado: false,
    llamadasRegistro: 0,
    escuchas: new Map<string, Set<(dato: unknown) => void>>(),
    /** Answers of the network by URL. */
    red: new Map<string, RespuestaHttp>(),
    peticionesHttp: [] as { url: string; disableRedirects?: boolean }[],
    pluginsPropios: new Set(['OpcionesDesarrollador', 'NucleoPush', 'InstaladorPaquetes']),
  };
  let siguienteId = 0;

  function estado(alias: Permiso[]): EstadoPlugin {
    let resultado: EstadoPlugin | null = null;
    for (const p of alias) {
      const s: EstadoPlugin = telefono.concedidos.has(p)
        ? 'granted'
        : (telefono.guardados.get(p) ?? 'prompt');
      if (resultado === null || resultado === 'granted') resultado = s;
    }
    return resultado ?? 'granted';
  }

  function emitir(evento: string, dato: unknown) {
    for (const e of telefono.escuchas.get(evento) ?? []) e(dato);
  }

  /** Shows a dialog and resolves once the test has answered it. */
  function mostrar(origen: string, permisos: Permiso[]): Promise<Respuesta> {
    return new Promise((resolver) => {
      const dialogo: Dialogo = {
        origen,
        permisos,
        responder(r) {
          telefono.abiertos = telefono.abiertos.filter((d) => d !== dialogo);
          resolver(r);
        },
      };
      telefono.abiertos.push(dialogo);
      telefono.mostrados.push(dialogo);
      telefono.maximoAbiertos = Math.max(telefono.maximoAbiertos, telefono.abiertos.length);
    });
  }

  /** Android's runtime permission request, with the bridge's bookkeeping after it. */
  async function pedirPermisos(origen: string, permisos: Permiso[]): Promise<void> {
    const faltan = permisos.filter((p) => !telefono.concedidos.has(p));
    if (faltan.length === 0) return;
    if (faltan.every((p) => telefono.bloqueados.has(p))) return guardarRechazos(faltan);
    if (telefono.abiertos.length > 0 && telefono.sdk >= 33) {
      telefono.descartados.push(origen);
      return guardarRechazos(faltan);
    }
    const respuesta = await mostrar(origen, faltan);
    for (const p of faltan) {
      const concedido = respuesta === 'permitir' || (respuesta === 'aproximada' && p === 'COARSE');
      if (concedido) {
        telefono.concedidos.add(p);
        telefono.guardados.delete(p);
        continue;
      }
      const veces = (telefono.rechazos.get(p) ?? 0) + 1;
      telefono.rechazos.set(p, veces);
      // An approximate grant leaves precise location askable.
      const bloquea =
        respuesta === 'noVolverAPreguntar' ||
        (respuesta === 'rechazar' && telefono.sdk >= 30 && veces >= 2);
      if (bloquea) telefono.bloqueados.add(p);
    }
    guardarRechazos(faltan);
  }

  function guardarRechazos(permisos: Permiso[]) {
    for (const p of permisos) {
      if (telefono.concedidos.has(p)) continue;
      telefono.guardados.set(p, telefono.bloqueados.has(p) ? 'denied' : 'prompt-with-rationale');
    }
  }

  function aliasDe(opciones: { enableHighAccuracy?: boolean }): Permiso[] {
    return telefono.sdk >= 31 && !opciones.enableHighAccuracy ? ['COARSE'] : ALIAS_UBICACION;
  }

  const UBICACION_APAGADA = () => error('Location services are not enabled.', 'OS-PLUG-GLOC-0007');

  async function permisoParaUbicacion(origen: string, opciones: { enableHighAccuracy?: boolean }) {
    const alias = aliasDe(opciones);
    if (estado(alias) !== 'granted') await pedirPermisos(origen, alias);
    if (!telefono.concedidos.has('COARSE')) {
      throw error('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
    }
    if (!telefono.ubicacionActivada) {
      await mostrar('activarUbicacion', []);
      throw error('Request to enable location was denied.', 'OS-PLUG-GLOC-0009');
    }
  }

  const estadosUbicacion = () => ({
    location: estado(ALIAS_UBICACION),
    coarseLocation: estado(['COARSE']),
  });

  const Geolocation = {
    async checkPermissions() {
      if (!telefono.ubicacionActivada) throw UBICACION_APAGADA();
      return estadosUbicacion();
    },
    async requestPermissions(o?: { permissions?: string[] }) {
      if (!telefono.ubicacionActivada) throw UBICACION_APAGADA();
      const aliases = o?.permissions ?? ['location', 'coarseLocation'];
      const permisos = aliases.includes('location') ? ALIAS_UBICACION : (['COARSE'] as Permiso[]);
      await pedirPermisos('Geolocation.requestPermissions', permisos);
      return estadosUbicacion();
    },
    async getCurrentPosition(o: { enableHighAccuracy?: boolean }) {
      await permisoParaUbicacion('Geolocation.getCurrentPosition', o);
      telefono.fijos.push(o);
      return { timestamp: 0, coords: { ...telefono.posicion, accuracy: 10 } };
    },
    async watchPosition(o: { enableHighAccuracy?: boolean }, escucha: Vigilancia['escucha']) {
      const id = `vigilancia-${++siguienteId}`;
      void permisoParaUbicacion('Geolocation.watchPosition', o).then(
        () => telefono.vigilancias.set(id, { opciones: o, escucha }),
        (e) => escucha(null, e),
      );
      return id;
    },
    async clearWatch({ id }: { id: string }) {
      telefono.vigilancias.delete(id);
    },
  };

  const notificacionesAntesDe26 = () => {
    if (telefono.sdk < 26) throw error('not available', 'UNAVAILABLE');
  };
  const permisoNotificaciones = async (origen: string) => {
    if (telefono.sdk >= 33) await pedirPermisos(origen, ['POST_NOTIFICATIONS']);
    const concedido = telefono.sdk < 33 || telefono.concedidos.has('POST_NOTIFICATIONS');
    return concedido ? 'granted' : estado(['POST_NOTIFICATIONS']);
  };

  const LocalNotifications = {
    async listChannels() {
      notificacionesAntesDe26();
      return { channels: [...telefono.canales.values()] };
    },
    async createChannel(c: Record<string, unknown> & { id: string }) {
      notificacionesAntesDe26();
      telefono.canales.set(c.id, c);
    },
    async requestPermissions() {
      return { display: await permisoNotificaciones('LocalNotifications.requestPermissions') };
    },
    async schedule({ notifications }: { notifications: Record<string, unknown>[] }) {
      telefono.notificaciones.push(...notifications);
    },
  };

  const PushNotifications = {
    async requestPermissions() {
      return { receive: await permisoNotificaciones('PushNotifications.requestPermissions') };
    },
    async addListener(evento: string, escucha: (dato: unknown) => void) {
      const escuchas = telefono.escuchas.get(evento) ?? new Set();
      escuchas.add(escucha);
      telefono.escuchas.set(evento, escuchas);
      return { remove: async () => void escuchas.delete(escucha) };
    },
    async register() {
      telefono.llamadasRegistro += 1;
      if (!telefono.firebase) {
        // The bridge rethrows the plugin's exception on its thread: the app is gone.
        telefono.procesoTerminado = true;
        throw new Error('Default FirebaseApp is not initialized in this process');
      }
      queueMicrotask(() => emitir('registration', { value: telefono.token }));
    },
  };

  function pedirHttp(url: string): RespuestaHttp {
    return telefono.red.get(url) ?? { status: 404, cuerpo: 'Not Found' };
  }

  const CapacitorHttp = {
    async request(o: { url: string; disableRedirects?: boolean; responseType?: string }) {
      telefono.peticionesHttp.push({ url: o.url, disableRedirects: o.disableRedirects });
      let url = o.url;
      let r = pedirHttp(url);
      for (let saltos = 0; !o.disableRedirects && r.status >= 300 && r.status < 400; saltos++) {
        const destino = r.headers?.Location;
        if (!destino || saltos >= 20) break;
        const siguiente = new URL(destino, url);
        // HttpURLConnection does not follow a redirect that changes the protocol.
        if (siguiente.protocol !== new URL(url).protocol) break;
        url = siguiente.href;
        r = pedirHttp(url);
      }
      const cuerpo =
        typeof r.cuerpo === 'string' ? new TextEncoder().encode(r.cuerpo) : (r.cuerpo ?? null);
      const data =
        r.status >= 400 || cuerpo === null
          ? new TextDecoder().decode(cuerpo ?? new Uint8Array())
          : base64ConSaltos(cuerpo);
      return { status: r.status, headers: r.headers ?? {}, data, url };
    },
  };

  const propios: Record<string, unknown> = {
    OpcionesDesarrollador: {
      async activas() {
        return { valor: telefono.opcionesDesarrollador, depurable: telefono.depurable };
      },
    },
    // The app's own plugin: a Firebase app exists exactly when google-services.json did.
    NucleoPush: {
      async configurado() {
        return { valor: telefono.firebase };
      },
    },
    InstaladorPaquetes: { async instalar() {} },
  };

  const App = {
    async addListener(evento: string, escucha: () => void) {
      return PushNotifications.addListener(`app.${evento}`, escucha);
    },
    async exitApp() {},
  };

  return {
    telefono,
    plugins: {
      Geolocation,
      LocalNotifications,
      PushNotifications,
      CapacitorHttp,
      App,
      IsRoot: {
        async isRooted() {
          return { result: telefono.raiz };
        },
      },
      Capacitor: {
        isNativePlatform: () => true,
        isPluginAvailable: (nombre: string) =>
          nombre === 'PushNotifications' || telefono.pluginsPropios.has(nombre),
      },
      registerPlugin: (nombre: string) => propios[nombre],
    },
    /** The open dialog, once one is open. */
    dialogo(): Dialogo | undefined {
      return telefono.abiertos[0];
    },
    /** Brings the app back to the front. */
    volverALaApp() {
      emitir('app.resume', undefined);
    },
    /** Grants a permission in the system settings, outside the app. */
    concederEnAjustes(...permisos: Permiso[]) {
      for (const p of permisos) {
        telefono.concedidos.add(p);
        telefono.guardados.delete(p);
      }
    },
    recibirPush(mensaje: unknown) {
      emitir('pushNotificationReceived', mensaje);
    },
    /** Delivers a position to every native stream. */
    moverA(latitude: number, longitude: number) {
      for (const v of telefono.vigilancias.values()) {
        v.escucha({ timestamp: 0, coords: { latitude, longitude, accuracy: 10 } });
      }
    },
  };
}

export type AndroidFalso = ReturnType<typeof crearAndroidFalso>;
