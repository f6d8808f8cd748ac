/**
 * A phone for the tests of the Capacitor adapter: the plugins the adapter imports, answering
 * the way their Android code does on a given Android version.
 *
 * - Permissions follow Capacitor's bridge: a permission never asked is "prompt"; after a
 *   refusal the bridge stores "prompt-with-rationale" while Android would still show its
 *   dialog, "denied" when it would not ("don't ask again", or a second refusal from Android
 *   11 on); an alias of several permissions takes the state of the first one not granted.
 * - A dialog dismissed with Back grants nothing and is no refusal: Android shows it again at
 *   the next request, but shouldShowRequestPermissionRationale is false after it, so the bridge
 *   stores "denied" as if the user had barred asking.
 * - UbicacionSistema, the app's own plugin over Android's LocationManager: the bridge's
 *   permission calls, no check of Google's services or settings (the phone's `serviciosGoogle`
 *   and `precisionGoogle` change nothing for it, as they changed everything for Google's
 *   location library, which showed a dialog of Google's before every fix and every stream
 *   and could keep a fix waiting on it). It listens to the system's "fused" provider from
 *   Android 12 where the phone has one, else to GPS (precise grants only before Android 12) and
 *   network: a phone without the provider a grant needs never gets a fix. A fix answers at
 *   once from a last known position at most two minutes old, fails at once (APAGADA) while the
 *   location is off or no provider is usable, and with TIEMPO past its limit when no provider
 *   delivers (`conSenal` false). A stream registered while it is off delivers once it is
 *   switched on, and only fixes better than the one it delivered last (ReglasUbicacion.java).
 * - App: "pause" when the app leaves the foreground (and when a system dialog covers it),
 *   "resume" only on coming back after a pause. The quick settings are pulled over the app
 *   without pausing it.
 * - Local notifications: listChannels and createChannel fail as UNAVAILABLE before Android 8;
 *   requestPermissions asks only from Android 13 on and otherwise answers whether the user
 *   left the app's notifications on; schedule is refused while they are off. Push: the same
 *   permission; register() without a configured Firebase app throws in the bridge, which ends
 *   the process.
 * - DescargaPaquete, the app's own download plugin: one GET per hop without following
 *   redirects, only within the first URL's origin; the body goes to the file in 64 KiB
 *   pieces and only small "progreso" events cross the bridge (`mensajesPuente`). A server
 *   that does not answer fails after 15 s and one that stops sending after 30 s (TIEMPO), no
 *   connection at all fails as RED, and "cancelar" ends a download at once (CANCELADA).
 * - InstaladorPaquetes, the app's own install plugin: from Android 8, while "Install unknown
 *   apps" is not allowed for the app, it opens that setting (a dialog the test answers) and
 *   answers "sinPermiso" if the user comes back without allowing it; else the package goes
 *   into a session, which asks the user ("confirmacion"), or fails with its code; what the
 *   user then does in the system's dialog comes as an "instalacion" event (`terminarSesion`).
 *
 * A dialog stays open until the test answers it. Android 13 and later drop a permission
 * request made while another dialog is open: it is answered "refused" without a dialog.
 */

export type Permiso = 'FINE' | 'COARSE' | 'POST_NOTIFICATIONS';
type EstadoPlugin = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** How the user answers a dialog. */
export type Respuesta = 'permitir' | 'aproximada' | 'rechazar' | 'noVolverAPreguntar' | 'descartar';

export interface Dialogo {
  /** What showed it: "UbicacionSistema.requestPermissions", "serviciosGoogle", ... */
  origen: string;
  permisos: Permiso[];
  responder(r: Respuesta): void;
}

export interface RespuestaHttp {
  status: number;
  headers?: Record<string, string>;
  cuerpo?: Uint8Array | string;
  /** The server sends this many bytes of the body, then nothing more. */
  detenerTras?: number;
  /** The connection is never answered, or cannot be made at all. */
  falla?: 'sinRespuesta' | 'sinConexion';
}

/** A fix as a provider gives it. */
interface Fijo {
  latitude: number;
  longitude: number;
  proveedor: string;
  precisionM: number;
  /** Elapsed real time, in milliseconds. */
  tiempoMs: number;
}

/** How the install session ends, as PackageInstaller reports it. */
export type FinSesion = 'confirmacion' | 'instalado' | 'cancelado' | { codigo: string };

const ESPERA_CONEXION_MS = 15_000;
const ESPERA_LECTURA_MS = 30_000;
const MUCHO_TIEMPO_MS = 2 * 60_000;

/** ReglasUbicacion.proveedores: the providers the plugin listens to. */
function proveedoresUsables(sdk: number, precisa: boolean, existentes: Set<string>): string[] {
  if (sdk >= 31 && existentes.has('fused')) return ['fused'];
  return [
    ...((precisa || sdk >= 31) && existentes.has('gps') ? ['gps'] : []),
    ...(existentes.has('network') ? ['network'] : []),
  ];
}

/** ReglasUbicacion.esMejor: whether a fix replaces the one delivered last. */
function esMejor(nuevo: Fijo, actual: Fijo | null): boolean {
  if (actual === null) return true;
  const diferencia = nuevo.tiempoMs - actual.tiempoMs;
  if (diferencia > MUCHO_TIEMPO_MS) return true;
  if (diferencia < -MUCHO_TIEMPO_MS) return false;
  const perdida = nuevo.precisionM - actual.precisionM;
  if (perdida < 0) return true;
  if (diferencia > 0 && perdida <= 0) return true;
  return diferencia > 0 && nuevo.proveedor === actual.proveedor && perdida <= 200;
}

interface Vigilancia {
  opciones: { precisa: boolean; filtroDistanciaM?: number };
  escucha: (p: unknown, error?: unknown) => void;
  ultimo: Fijo | null;
}

const ALIAS_UBICACION: Permiso[] = ['COARSE', 'FINE'];

function error(message: string, code: string, data?: Record<string, unknown>) {
  return Object.assign(new Error(message), { code, data });
}

/** Scheme, host and port, as java.net.URL gives them: the download's idea of one server. */
const origenDe = (url: URL) => `${url.protocol}//${url.host}`;

export function crearAndroidFalso(opciones: { sdk: number; firebase?: boolean }) {
  const telefono = {
    sdk: opciones.sdk,
    /** Whether google-services.json was in the build, so a Firebase app exists. */
    firebase: opciones.firebase ?? true,
    ubicacionActivada: true,
    /** Google Play services present and up to date (many phones have none, or old ones). */
    serviciosGoogle: true,
    /** The "Google Location Accuracy" setting. */
    precisionGoogle: true,
    /** The app's notifications left on in the system settings. */
    notificacionesActivadas: true,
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
    /** Whether the activity is paused (another app or a system dialog in front). */
    pausada: false,
    pausadaAlgunaVez: false,
    canales: new Map<string, Record<string, unknown>>(),
    notificaciones: [] as Record<string, unknown>[],
    vigilancias: new Map<string, Vigilancia>(),
    fijos: [] as { precisa: boolean }[],
    posicion: { latitude: 20.7, longitude: -103.4 },
    /** The location providers the phone has (no "network" without Google's services). */
    proveedores: new Set(['passive', 'gps', 'network', ...(opciones.sdk >= 31 ? ['fused'] : [])]),
    /** Whether the providers find a position at all (false: indoors, nothing arrives). */
    conSenal: true,
    /** The last position the system knows, and how long ago it was taken. */
    ultimaConocida: null as { latitude: number; longitude: number; edadMs: number } | null,
    /** "Install unknown apps" allowed for the app (Android 8+; always before). */
    instalacionPermitida: true,
    /** How the next install session ends. */
    finSesion: 'confirmacion' as FinSesion,
    /** Packages that went into an install session, by path. */
    sesiones: [] as string[],
    /** Downloads cancelled through the plugin, by id. */
    cancelaciones: [] as string[],
    /** Whether the phone has the Play Store app (for market: links). */
    tiendaGoogle: true,
    /** Links the app handed to the system, in order. */
    enlacesAbiertos: [] as string[],
    token: 'token-de-android',
    procesoTerminado: false,
    llamadasRegistro: 0,
    escuchas: new Map<string, Set<(dato: unknown) => void>>(),
    /** Answers of the network by URL. */
    red: new Map<string, RespuestaHttp>(),
    peticionesHttp: [] as { url: string; disableRedirects?: boolean }[],
    /** Files the native side wrote, by path. */
    archivos: new Map<string, Uint8Array>(),
    /** Every message that crossed the bridge from the native side, as its JSON text. */
    mensajesPuente: [] as string[],
    pluginsPropios: new Set([
      'OpcionesDesarrollador',
      'NucleoPush',
      'InstaladorPaquetes',
      'UbicacionSistema',
      'DescargaPaquete',
    ]),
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

  /** The providers the plugin listens to with the permission the app holds now. */
  const usables = () =>
    proveedoresUsables(telefono.sdk, telefono.concedidos.has('FINE'), telefono.proveedores);

  function emitir(evento: string, dato: unknown) {
    for (const e of telefono.escuchas.get(evento) ?? []) e(dato);
  }

  /** What crosses the bridge to the web side: recorded, then handed over. */
  function alPuente<T>(dato: T): T {
    telefono.mensajesPuente.push(JSON.stringify(dato) ?? '');
    return dato;
  }

  function pausar() {
    if (telefono.pausada) return;
    telefono.pausada = true;
    telefono.pausadaAlgunaVez = true;
    emitir('app.pause', undefined);
  }

  function reanudar() {
    if (!telefono.pausada) return;
    telefono.pausada = false;
    // The App plugin says "resume" only after a pause: never for the first start.
    if (telefono.pausadaAlgunaVez) emitir('app.resume', undefined);
  }

  /** Shows a dialog, which pauses the app, and resolves once the test has answered it. */
  function mostrar(origen: string, permisos: Permiso[]): Promise<Respuesta> {
    return new Promise((resolver) => {
      const dialogo: Dialogo = {
        origen,
        permisos,
        responder(r) {
          telefono.abiertos = telefono.abiertos.filter((d) => d !== dialogo);
          if (telefono.abiertos.length === 0) reanudar();
          resolver(r);
        },
      };
      telefono.abiertos.push(dialogo);
      telefono.mostrados.push(dialogo);
      telefono.maximoAbiertos = Math.max(telefono.maximoAbiertos, telefono.abiertos.length);
      pausar();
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
      // Back grants nothing and counts as no refusal.
      if (respuesta === 'descartar') continue;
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

  /**
   * The bridge stores "prompt-with-rationale" when Android would explain the question again
   * (refused before, not barred), "denied" otherwise: also after a dialog dismissed with Back.
   */
  function guardarRechazos(permisos: Permiso[]) {
    for (const p of permisos) {
      if (telefono.concedidos.has(p)) continue;
      const razonada = !telefono.bloqueados.has(p) && (telefono.rechazos.get(p) ?? 0) > 0;
      telefono.guardados.set(p, razonada ? 'prompt-with-rationale' : 'denied');
    }
  }

  const notificacionesAntesDe26 = () => {
    if (telefono.sdk < 26) throw error('not available', 'UNAVAILABLE');
  };
  /** NotificationManagerCompat.areNotificationsEnabled. */
  const notificacionesPermitidas = () =>
    telefono.notificacionesActivadas &&
    (telefono.sdk < 33 || telefono.concedidos.has('POST_NOTIFICATIONS'));
  const permisoNotificaciones = async (origen: string) => {
    if (telefono.sdk >= 33) {
      await pedirPermisos(origen, ['POST_NOTIFICATIONS']);
      return telefono.concedidos.has('POST_NOTIFICATIONS')
        ? 'granted'
        : estado(['POST_NOTIFICATIONS']);
    }
    return notificacionesPermitidas() ? 'granted' : 'denied';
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
      if (!notificacionesPermitidas()) throw new Error('Notifications not enabled on this device');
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

  /** The plugin's cancels, by download id: each ends the wait of a stalled connection. */
  const alCancelar = new Map<string, () => void>();

  /** A wait of the connection that ends by its time limit or by a cancel of the download. */
  function esperar(id: string, ms: number, codigoAlVencer: string): Promise<never> {
    return new Promise((_r, rechazar) => {
      const reloj = setTimeout(() => rechazar(error('Tiempo agotado', codigoAlVencer)), ms);
      alCancelar.set(id, () => {
        clearTimeout(reloj);
        rechazar(error('Descarga cancelada', 'CANCELADA'));
      });
    });
  }

  function pedirHttp(url: string): RespuestaHttp {
    return telefono.red.get(url) ?? { status: 404, cuerpo: 'Not Found' };
  }

  /** A connection that cannot be made, or is never answered. */
  async function fallarConexion(r: RespuestaHttp, id: string): Promise<void> {
    if (r.falla === 'sinConexion') throw error('Connection refused', 'RED');
    if (r.falla === 'sinRespuesta') await esperar(id, ESPERA_CONEXION_MS, 'TIEMPO');
  }

  /** The plugin's own listeners, by event. */
  function eventos() {
    const escuchas = new Map<string, Set<(dato: unknown) => void>>();
    return {
      async addListener(evento: string, escucha: (dato: unknown) => void) {
        const conjunto = escuchas.get(evento) ?? new Set();
        conjunto.add(escucha);
        escuchas.set(evento, conjunto);
        return { remove: async () => void conjunto.delete(escucha) };
      },
      notificar(evento: string, dato: unknown) {
        for (const e of escuchas.get(evento) ?? []) e(alPuente(dato));
      },
    };
  }

  // UbicacionSistemaPlugin.java: the bridge's permission calls and LocationManager.
  const UbicacionSistema = {
    async checkPermissions() {
      return { ubicacion: estado(ALIAS_UBICACION), aproximada: estado(['COARSE']) };
    },
    async requestPermissions(o?: { permissions?: string[] }) {
      const aliases = o?.permissions ?? ['ubicacion', 'aproximada'];
      const permisos = aliases.includes('ubicacion') ? ALIAS_UBICACION : (['COARSE'] as Permiso[]);
      await pedirPermisos('UbicacionSistema.requestPermissions', permisos);
      return UbicacionSistema.checkPermissions();
    },
    async posicion({ limiteMs }: { limiteMs: number }) {
      if (!telefono.concedidos.has('COARSE')) throw error('Sin permiso', 'SIN_PERMISO');
      if (!telefono.ubicacionActivada || usables().length === 0) {
        throw error('Ubicación apagada', 'APAGADA');
      }
      const conocida = telefono.ultimaConocida;
      if (conocida && conocida.edadMs <= MUCHO_TIEMPO_MS) {
        return alPuente({ latitud: conocida.latitude, longitud: conocida.longitude });
      }
      if (!telefono.conSenal) {
        await new Promise((r) => setTimeout(r, limiteMs));
        throw error('Sin posición a tiempo', 'TIEMPO');
      }
      telefono.fijos.push({ precisa: telefono.concedidos.has('FINE') });
      const { latitude, longitude } = telefono.posicion;
      return alPuente({ latitud: latitude, longitud: longitude });
    },
    async vigilar(o: { filtroDistanciaM: number }, escucha: Vigilancia['escucha']) {
      const id = `vigilancia-${++siguienteId}`;
      if (!telefono.concedidos.has('COARSE')) {
        queueMicrotask(() => escucha(null, error('Sin permiso', 'SIN_PERMISO')));
      } else {
        const precisa = telefono.concedidos.has('FINE');
        telefono.vigilancias.set(id, {
          ultimo: null,
          opciones: { precisa, filtroDistanciaM: o.filtroDistanciaM },
          // LocationManager gives the app's own record: latitud and longitud.
          escucha: (p, e) => {
            const c = (p as { coords?: { latitude: number; longitude: number } } | null)?.coords;
            escucha(c ? alPuente({ latitud: c.latitude, longitud: c.longitude }) : null, e);
          },
        });
      }
      return id;
    },
    async dejarDeVigilar({ id }: { id: string }) {
      telefono.vigilancias.delete(id);
    },
  };

  // DescargaPaquetePlugin.java: HttpURLConnection without following redirects, one hop at a
  // time within the first URL's origin, the body written to the file as it arrives.
  const eventosDescarga = eventos();
  const DescargaPaquete = {
    addListener: eventosDescarga.addListener,
    async cancelar({ id }: { id: string }) {
      telefono.cancelaciones.push(id);
      alCancelar.get(id)?.();
    },
    async descargar(o: { url: string; ruta: string; id: string }) {
      try {
        await descargarPaquete(o);
      } finally {
        alCancelar.delete(o.id);
      }
    },
  };

  async function descargarPaquete(o: { url: string; ruta: string; id: string }) {
    {
      const origen = origenDe(new URL(o.url));
      let actual = new URL(o.url);
      let r = pedirHttp(actual.href);
      if (r.falla) await fallarConexion(r, o.id);
      for (let saltos = 0; r.status >= 300 && r.status < 400; saltos++) {
        telefono.peticionesHttp.push({ url: actual.href, disableRedirects: true });
        const destino = r.headers?.Location;
        if (!destino) break;
        const siguiente = new URL(destino, actual);
        if (origenDe(siguiente) !== origen) {
          throw error('La descarga fue redirigida a otro servidor', 'REDIRECCION_AJENA');
        }
        if (saltos >= 5) throw error('Demasiadas redirecciones', 'REDIRECCIONES');
        actual = siguiente;
        r = pedirHttp(actual.href);
        if (r.falla) await fallarConexion(r, o.id);
      }
      telefono.peticionesHttp.push({ url: actual.href, disableRedirects: true });
      if (r.status !== 200) {
        throw error(`Estado ${r.status}`, 'ESTADO', alPuente({ estado: r.status }));
      }
      if (!o.ruta.startsWith('file:///data/user/0/com.ovanti.usotiendalia/cache/')) {
        throw error('La ruta no está en la caché de la app', 'ARCHIVO');
      }
      const cuerpo =
        typeof r.cuerpo === 'string' ? new TextEncoder().encode(r.cuerpo) : (r.cuerpo ?? null);
      const declarado = Number(r.headers?.['content-length'] ?? r.headers?.['Content-Length']);
      const esperados = Number.isInteger(declarado) && declarado >= 0 ? declarado : 0;
      const completo = cuerpo ?? new Uint8Array();
      const bytes = completo.subarray(0, r.detenerTras ?? completo.length);
      telefono.archivos.set(o.ruta, new Uint8Array());
      // 64 KiB reads; a progress event now and then, and one at the end.
      const paso = 64 * 1024;
      for (let desde = 0; desde < bytes.length; desde += paso) {
        const previo = telefono.archivos.get(o.ruta)!;
        const trozo = bytes.subarray(desde, desde + paso);
        const junto = new Uint8Array(previo.length + trozo.length);
        junto.set(previo);
        junto.set(trozo, previo.length);
        telefono.archivos.set(o.ruta, junto);
        eventosDescarga.notificar('progreso', { id: o.id, recibidos: junto.length, esperados });
        await Promise.resolve();
      }
      if (bytes.length < completo.length) await esperar(o.id, ESPERA_LECTURA_MS, 'TIEMPO');
      if (bytes.length === 0) {
        eventosDescarga.notificar('progreso', { id: o.id, recibidos: 0, esperados });
      }
    }
  }

  // InstaladorPaquetesPlugin.java: the "Install unknown apps" setting first where it is not
  // allowed yet, then a session of the system installer.
  const eventosInstalacion = eventos();
  const InstaladorPaquetes = {
    addListener: eventosInstalacion.addListener,
    async instalar({ ruta }: { ruta: string }) {
      if (telefono.sdk >= 26 && !telefono.instalacionPermitida) {
        const respuesta = await mostrar('ajusteInstalarAppsDesconocidas', []);
        if (respuesta === 'permitir') telefono.instalacionPermitida = true;
        else return alPuente({ resultado: 'sinPermiso' });
      }
      if (!telefono.archivos.has(ruta)) throw error('No existe el paquete', 'PAQUETE_INVALIDO');
      telefono.sesiones.push(ruta);
      const fin = telefono.finSesion;
      if (typeof fin === 'object') throw error('Session failed', fin.codigo, { estado: 1 });
      return alPuente({ resultado: fin });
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
    InstaladorPaquetes,
    UbicacionSistema,
    DescargaPaquete,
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
      LocalNotifications,
      PushNotifications,
      App,
      // AppLauncher.openUrl: an activity for the link, or "Unable to open url" without one.
      AppLauncher: {
        async openUrl({ url }: { url: string }) {
          if (url.startsWith('market:') && !telefono.tiendaGoogle) {
            throw new Error('Unable to open url');
          }
          telefono.enlacesAbiertos.push(url);
          return { completed: true };
        },
      },
      IsRoot: {
        async isRooted() {
          return { result: telefono.raiz };
        },
      },
      Filesystem: {
        async getUri() {
          return { uri: 'file:///data/user/0/com.ovanti.usotiendalia/cache' };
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
    /** The user leaves the app (home, another app) and comes back to it. */
    volverALaApp() {
      pausar();
      reanudar();
    },
    /** Switches the location from the quick settings, pulled over the app: no pause. */
    ubicacionDesdeAjustesRapidos(activada: boolean) {
      telefono.ubicacionActivada = activada;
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
    /**
     * A provider gives a fix to every native stream that listens to it; each stream delivers
     * it only if it is better than its last one. None arrives while the location is off.
     * By default the first provider the plugin listens to, 10 m, now.
     */
    moverA(
      latitude: number,
      longitude: number,
      fijo: { proveedor?: string; precisionM?: number; tiempoMs?: number } = {},
    ) {
      if (!telefono.ubicacionActivada) return;
      for (const v of telefono.vigilancias.values()) {
        const deLaVigilancia = proveedoresUsables(
          telefono.sdk,
          v.opciones.precisa,
          telefono.proveedores,
        );
        const proveedor = fijo.proveedor ?? deLaVigilancia[0];
        if (proveedor === undefined || !deLaVigilancia.includes(proveedor)) continue;
        const nuevo: Fijo = {
          latitude,
          longitude,
          proveedor,
          precisionM: fijo.precisionM ?? 10,
          tiempoMs: fijo.tiempoMs ?? Date.now(),
        };
        if (!esMejor(nuevo, v.ultimo)) continue;
        v.ultimo = nuevo;
        v.escucha({ timestamp: 0, coords: { latitude, longitude, accuracy: nuevo.precisionM } });
      }
    },
    /** The user answered the system installer's dialog: the session's final status. */
    terminarSesion(fin: 'instalado' | 'cancelado' | { codigo: string }) {
      eventosInstalacion.notificar(
        'instalacion',
        typeof fin === 'object' ? { codigo: fin.codigo, estado: 1 } : { resultado: fin },
      );
    },
  };
}

export type AndroidFalso = ReturnType<typeof crearAndroidFalso>;
