import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import {
  Capacitor,
  registerPlugin,
  type PermissionState,
  type PluginListenerHandle,
} from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { IsRoot } from '@capgo/capacitor-is-root';
import { errorDeDescargaNativa } from './descargasNativas';
import { compartirConPlugin } from './compartir';
import { conFiltroDistancia } from './distancia';
import type {
  ActualizacionApp,
  EstadoPermisoUbicacion,
  MensajePush,
  Plataforma,
  Posicion,
  ResultadoInstalacion,
} from './tipos';

/**
 * Our own small Android plugin: whether the developer options are switched on, and whether
 * this build is debuggable (a developer's own build, installed over adb).
 */
const OpcionesDesarrollador = registerPlugin<{
  activas(): Promise<{ valor: boolean; depurable?: boolean }>;
}>('OpcionesDesarrollador');

/**
 * Our own Android plugin that says whether the push service has a configured app: only a
 * build with google-services.json has one, and asking the push service for a token without
 * it ends the process.
 */
const NucleoPush = registerPlugin<{ configurado(): Promise<{ valor: boolean }> }>('NucleoPush');

/**
 * Our own Android plugin that installs a package through a session of the system installer,
 * which reports how it ended. When this app may not install packages yet (Android 8+), it
 * first opens the system setting that allows it, and answers "sinPermiso" if the user came
 * back without allowing it. What the user does in the system's dialog comes as "instalacion".
 */
const InstaladorPaquetes = registerPlugin<{
  instalar(opciones: { ruta: string }): Promise<{ resultado: string }>;
  addListener(
    evento: 'instalacion',
    escucha: (aviso: { resultado?: string; codigo?: string }) => void,
  ): Promise<PluginListenerHandle>;
}>('InstaladorPaquetes');

const RESULTADOS_INSTALACION: readonly string[] = [
  'confirmacion',
  'instalado',
  'cancelado',
  'sinPermiso',
] satisfies ResultadoInstalacion[];

function resultadoInstalacion(resultado: unknown): ResultadoInstalacion {
  if (typeof resultado === 'string' && RESULTADOS_INSTALACION.includes(resultado)) {
    return resultado as ResultadoInstalacion;
  }
  throw errorDeDescargaNativa({ code: 'INSTALACION' });
}

/** The store listing of this app, in the store app, or on the web when there is none. */
const FICHA_TIENDA = 'market://details?id=com.ovanti.usotiendalia';
const FICHA_TIENDA_WEB = 'https://play.google.com/store/apps/details?id=com.ovanti.usotiendalia';

interface PermisosUbicacion {
  /** Precise and approximate location. */
  ubicacion: PermissionState;
  /** Approximate location alone. */
  aproximada: PermissionState;
}

/**
 * Our own Android plugin over Android's LocationManager. Google's location library checks
 * Google Play services and Google's location settings before every fix and every stream, and
 * shows Google's dialogs for them (or never gives a position); this one needs neither, and the
 * only dialog it can bring is Android's permission dialog, through the bridge's permission
 * calls. A stream registered while the location is switched off delivers once it is on.
 */
const UbicacionSistema = registerPlugin<{
  checkPermissions(): Promise<PermisosUbicacion>;
  requestPermissions(opciones: { permissions: 'ubicacion'[] }): Promise<PermisosUbicacion>;
  posicion(opciones: { limiteMs: number }): Promise<Posicion>;
  vigilar(
    opciones: { filtroDistanciaM: number },
    escucha: (posicion: Posicion | null, error?: unknown) => void,
  ): Promise<string>;
  dejarDeVigilar(opciones: { id: string }): Promise<void>;
}>('UbicacionSistema');

/**
 * Our own Android plugin that writes the update package to a file as it arrives, natively, so
 * that no part of it crosses the bridge; it follows redirects only within the first URL's
 * origin and reports the bytes written in "progreso" events.
 */
const DescargaPaquete = registerPlugin<{
  descargar(opciones: { url: string; ruta: string; id: string }): Promise<void>;
  cancelar(opciones: { id: string }): Promise<void>;
  addListener(
    evento: 'progreso',
    escucha: (aviso: { id: string; recibidos: number; esperados: number }) => void,
  ): Promise<PluginListenerHandle>;
}>('DescargaPaquete');

/**
 * The app's permission state from the bridge's. Whatever the bridge has stored about an
 * earlier refusal, a permission not granted is one the app may ask for: Android itself decides
 * whether its dialog shows (it shows none after "don't ask again"). The stored state cannot
 * tell: a dialog dismissed with Back leaves it "denied" as well. An approximate location
 * (Android 12+) is a grant.
 */
function estadoUbicacion(p: PermisosUbicacion): EstadoPermisoUbicacion {
  return p.aproximada === 'granted' || p.ubicacion === 'granted' ? 'concedidoEnUso' : 'denegado';
}

async function ubicacionConcedida(): Promise<boolean> {
  return estadoUbicacion(await UbicacionSistema.checkPermissions()) === 'concedidoEnUso';
}

function codigoDe(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

let siguienteDescarga = 0;

/** A package downloaded and installed by the app itself: outside Google Play. */
const actualizacionPorPaquete: ActualizacionApp = {
  forma: 'paquete',
  async descargar(url, ruta, alProgreso, senal) {
    const id = `descarga-${++siguienteDescarga}`;
    const escucha = await DescargaPaquete.addListener('progreso', (aviso) => {
      if (aviso.id === id) alProgreso(aviso.recibidos, aviso.esperados);
    });
    const cancelar = () => void DescargaPaquete.cancelar({ id }).catch(() => undefined);
    senal?.addEventListener('abort', cancelar, { once: true });
    try {
      if (senal?.aborted) throw errorDeDescargaNativa({ code: 'CANCELADA' });
      await DescargaPaquete.descargar({ url, ruta, id });
    } catch (error) {
      throw errorDeDescargaNativa(error);
    } finally {
      senal?.removeEventListener('abort', cancelar);
      await escucha.remove().catch(() => undefined);
    }
  },
  async instalar(ruta) {
    let respuesta: { resultado?: unknown };
    try {
      respuesta = await InstaladorPaquetes.instalar({ ruta });
    } catch (error) {
      throw errorDeDescargaNativa(error);
    }
    return resultadoInstalacion(respuesta?.resultado);
  },
  alTerminarInstalacion(escucha) {
    const suscripcion = InstaladorPaquetes.addListener('instalacion', (aviso) => {
      if (typeof aviso.codigo === 'string') {
        escucha(errorDeDescargaNativa({ code: aviso.codigo }));
        return;
      }
      try {
        escucha(resultadoInstalacion(aviso.resultado));
      } catch (error) {
        escucha(error as Error);
      }
    });
    return () => void suscripcion.then((s) => s.remove()).catch(() => undefined);
  },
};

/** An app from Google Play: the store updates it; the app never installs a package itself. */
const actualizacionPorTienda: ActualizacionApp = {
  forma: 'tienda',
  async abrirFicha() {
    try {
      await AppLauncher.openUrl({ url: FICHA_TIENDA });
    } catch {
      // No store app on this phone: its listing on the web.
      await AppLauncher.openUrl({ url: FICHA_TIENDA_WEB });
    }
  },
};

/**
 * The platform of the Android shell. `distribucion` is the build's: "play" for the build
 * published in Google Play, which may not install packages itself.
 */
export function crearPlataformaCapacitor(
  opciones: { distribucion?: 'directa' | 'play' } = {},
): Plataforma {
  /** Whether the push service has a configured app; asked natively once per run. */
  let nucleoPush: Promise<boolean> | null = null;
  const pushConfigurado = () =>
    (nucleoPush ??= (async () => {
      if (!Capacitor.isPluginAvailable('PushNotifications')) return false;
      if (!Capacitor.isPluginAvailable('NucleoPush')) return false;
      return (await NucleoPush.configurado()).valor === true;
    })().catch(() => false));
  /** The notification dialog is the push service's permission too: it is shown once a run. */
  let notificacionesPreguntadas = false;
  // In the background the web view may still run timers: the activity's own pause says so.
  let enPausa = false;
  void App.addListener('pause', () => (enPausa = true)).catch(() => undefined);
  void App.addListener('resume', () => (enPausa = false)).catch(() => undefined);

  return {
    nativa: true,
    ubicacion: {
      async comprobarPermiso() {
        return estadoUbicacion(await UbicacionSistema.checkPermissions());
      },
      async solicitarPermiso() {
        // Precise and approximate together: from Android 12 the dialog lets the user choose.
        return estadoUbicacion(
          await UbicacionSistema.requestPermissions({ permissions: ['ubicacion'] }),
        );
      },
      async posicionActual({ limiteMs }) {
        return UbicacionSistema.posicion({ limiteMs });
      },
      async seguir({ filtroDistanciaM }, alPosicion, alError) {
        const filtrada = conFiltroDistancia(filtroDistanciaM, alPosicion);
        let id: string | null = null;
        let cerrado = false;
        let cola: Promise<void> = Promise.resolve();
        // The native stream asks nothing: it starts only while the permission is given. Once
        // started it lives through the location being switched off and on.
        const intentar = async () => {
          if (id !== null || cerrado) return;
          if (!(await ubicacionConcedida().catch(() => false)) || cerrado) return;
          // The refusal of a stream arrives through its listener, maybe before its id.
          const intento = { id: null as string | null, rechazado: false };
          intento.id = await UbicacionSistema.vigilar({ filtroDistanciaM }, (p, error) => {
            if (p && Number.isFinite(p.latitud) && Number.isFinite(p.longitud)) {
              filtrada({ latitud: p.latitud, longitud: p.longitud });
              return;
            }
            // Refused natively (the permission went in between): tried again on coming back.
            intento.rechazado = true;
            if (id !== null && id === intento.id) id = null;
            alError(error);
          });
          if (cerrado) {
            void UbicacionSistema.dejarDeVigilar({ id: intento.id }).catch(() => undefined);
          } else if (!intento.rechazado) {
            id = intento.id;
          }
        };
        // One attempt at a time, each after the one before, so that none opens a second stream.
        const arrancar = () => (cola = cola.then(intentar, intentar));
        await arrancar();
        // A permission given later in the system settings is picked up when the user comes
        // back to the app (the settings are another app: leaving for them pauses this one).
        const alVolver = App.addListener('resume', () => void arrancar().catch(() => undefined));
        return () => {
          cerrado = true;
          if (id !== null) void UbicacionSistema.dejarDeVigilar({ id }).catch(() => undefined);
          void alVolver.then((s) => s.remove()).catch(() => undefined);
        };
      },
    },
    preferencias: {
      async leer(clave) {
        return (await Preferences.get({ key: clave })).value;
      },
      async escribir(clave, valor) {
        await Preferences.set({ key: clave, value: valor });
      },
    },
    notificaciones: {
      async inicializar() {
        // The small icon comes from the app's resources (AndroidManifest and
        // capacitor.config); there is no tap handler to install.
      },
      async existeCanal(id) {
        try {
          const { channels } = await LocalNotifications.listChannels();
          return channels.some((c) => c.id === id);
        } catch (error) {
          // Android before 8.0 has no channels: there is nothing to create.
          if (codigoDe(error) === 'UNAVAILABLE') return true;
          throw error;
        }
      },
      async crearCanal(c) {
        // Without a sound file Android gives the channel the default notification sound with
        // the notification audio usage, and shows the badge; light and vibration are explicit.
        await LocalNotifications.createChannel({
          id: c.id,
          name: c.nombre,
          description: c.descripcion,
          importance: c.importancia as Importance,
          vibration: c.vibracion,
          lights: c.luz,
          visibility: 1,
        });
      },
      async solicitarPermiso() {
        notificacionesPreguntadas = true;
        return (await LocalNotifications.requestPermissions()).display === 'granted';
      },
      async mostrar(n) {
        await LocalNotifications.schedule({
          notifications: [
            {
              id: n.id,
              // An absent title or body crosses the bridge as absent, and Android leaves
              // that line out.
              title: n.titulo as string,
              body: n.cuerpo as string,
              channelId: n.canalId,
              autoCancel: n.cerrarAlTocar,
              extra: { carga: n.carga },
            },
          ],
        });
      },
    },
    push: {
      async inicializarNucleo() {
        // The native Firebase core starts from google-services.json; without it, or without
        // the plugin, the app has no push features at all.
        if (!(await pushConfigurado())) {
          throw new Error('El servicio de notificaciones push no está disponible');
        }
      },
      registrarManejadorSegundoPlano() {
        // Messages for an app without visible UI are displayed by the native push service;
        // no JavaScript runs for them.
      },
      async alMensajeEnPrimerPlano(escucha) {
        await PushNotifications.addListener('pushNotificationReceived', (m) => {
          const mensaje: MensajePush = {
            notificacion:
              m.title !== undefined || m.body !== undefined
                ? { titulo: m.title, cuerpo: m.body }
                : null,
            datos: m.data as Record<string, string>,
          };
          escucha(mensaje);
        });
      },
      async solicitarPermiso() {
        // On Android both ask for the same permission: a user who has just answered the
        // notification dialog is not shown it a second time.
        if (notificacionesPreguntadas) return;
        await PushNotifications.requestPermissions();
      },
      async obtenerToken() {
        // Without a configured push app the native registration ends the process.
        if (!(await pushConfigurado())) return null;
        return new Promise<string | null>((resolver, rechazar) => {
          void (async () => {
            const ok = await PushNotifications.addListener('registration', (t) => {
              void ok.remove();
              void error.remove();
              resolver(t.value || null);
            });
            const error = await PushNotifications.addListener('registrationError', (e) => {
              void ok.remove();
              void error.remove();
              rechazar(new Error(e.error));
            });
            await PushNotifications.register();
          })().catch(rechazar);
        });
      },
    },
    enlaces: {
      async puedeAbrir(url) {
        return (await AppLauncher.canOpenUrl({ url })).value;
      },
      async abrir(url) {
        await AppLauncher.openUrl({ url });
      },
    },
    archivos: {
      async directorioTemporal() {
        const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
        return uri.replace(/\/$/, '');
      },
      async abrirConSistema(ruta) {
        await FileOpener.openFile({ path: ruta });
      },
    },
    actualizacion:
      opciones.distribucion === 'play' ? actualizacionPorTienda : actualizacionPorPaquete,
    integridad: {
      async esConfiable() {
        const [raiz, desarrollador] = await Promise.all([
          IsRoot.isRooted(),
          OpcionesDesarrollador.activas(),
        ]);
        // A debuggable build is a developer's own, installed over adb with the developer
        // options on; a release build refuses them. Root is refused by every build.
        const modoDesarrollo = desarrollador.valor && desarrollador.depurable !== true;
        return !raiz.result && !modoDesarrollo;
      },
    },
    sistema: {
      alAtras(escucha) {
        const suscripcion = App.addListener('backButton', () => escucha());
        return () => void suscripcion.then((s) => s.remove());
      },
      alReanudar(escucha) {
        // The web view reports `online` once the app holds ACCESS_NETWORK_STATE; coming back
        // to the foreground is the plugin's `resume`.
        const suscripcion = App.addListener('resume', () => escucha());
        window.addEventListener('online', escucha);
        return () => {
          window.removeEventListener('online', escucha);
          void suscripcion.then((s) => s.remove());
        };
      },
      conectado: () => navigator.onLine,
      enPrimerPlano: () => !enPausa && document.visibilityState === 'visible',
      salir() {
        void App.exitApp();
      },
    },
    compartir: {
      compartir: (contenido) => compartirConPlugin(Share, contenido),
    },
  };
}
