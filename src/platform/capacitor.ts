import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, CapacitorHttp, registerPlugin, type HttpResponse } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { IsRoot } from '@capgo/capacitor-is-root';
import { ErrorDescarga, TEXTO_REDIRECCION_AJENA } from './descargas';
import { compartirConPlugin } from './compartir';
import { conFiltroDistancia } from './distancia';
import type { EstadoPermisoUbicacion, MensajePush, Plataforma } from './tipos';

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
 * Our own Android plugin that hands a package to the system installer. When this app may not
 * install packages yet, it first opens the system setting that allows it.
 */
const InstaladorPaquetes = registerPlugin<{ instalar(opciones: { ruta: string }): Promise<void> }>(
  'InstaladorPaquetes',
);

/**
 * The app's permission state from the plugin's. Android says "prompt" before the first
 * question and "prompt-with-rationale" after a refusal: both may still be asked, so the app
 * asks itself and starts the limit for the first fix only after the answer. "denied" is the
 * "don't ask again" state. An approximate location (Android 12+) is a grant.
 */
function estadoUbicacion(p: PermissionStatus): EstadoPermisoUbicacion {
  if (p.location === 'granted' || p.coarseLocation === 'granted') return 'concedidoEnUso';
  return (p.coarseLocation ?? p.location) === 'denied' ? 'denegadoParaSiempre' : 'denegado';
}

/** The plugin's error code when the location services of the device are switched off. */
const UBICACION_APAGADA = 'OS-PLUG-GLOC-0007';

function codigoDe(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

/** Which location this app may ask for: precise, approximate only, or none. */
async function precisionConcedida(): Promise<'precisa' | 'aproximada' | null> {
  const p = await Geolocation.checkPermissions();
  if (p.location === 'granted') return 'precisa';
  return p.coarseLocation === 'granted' ? 'aproximada' : null;
}

function base64(trozo: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < trozo.length; i += 0x8000) {
    binario += String.fromCharCode(...trozo.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

/**
 * Chunks are gathered up to this size before they cross the bridge: every append is a base64
 * message and a file open on the native side.
 */
const TAMANO_ESCRITURA = 512 * 1024;

function unir(trozos: Uint8Array[], total: number): Uint8Array {
  const junto = new Uint8Array(total);
  let desde = 0;
  for (const t of trozos) {
    junto.set(t, desde);
    desde += t.length;
  }
  return junto;
}

/** How many redirects within the backend's origin the package download follows. */
const MAXIMO_REDIRECCIONES = 5;

/** The value of a response header whatever the case of its name, or null. */
function cabecera(cabeceras: Record<string, string>, nombre: string): string | null {
  const buscado = nombre.toLowerCase();
  for (const [clave, valor] of Object.entries(cabeceras ?? {})) {
    if (clave.toLowerCase() === buscado) return valor;
  }
  return null;
}

/**
 * The native answer as a response whose body is read in chunks. The native side gives the
 * body of a successful answer as base64 (with line breaks); each chunk is decoded when read.
 */
function respuestaDe(r: HttpResponse): Response {
  const cabeceras = new Headers();
  for (const [clave, valor] of Object.entries(r.headers ?? {})) {
    try {
      cabeceras.set(clave, String(valor));
    } catch {
      // A name a web response cannot carry (the status line) is left out.
    }
  }
  if (r.status !== 200) return new Response(null, { status: r.status, headers: cabeceras });
  const texto = typeof r.data === 'string' ? r.data.replace(/[^A-Za-z0-9+/=]/g, '') : '';
  // A multiple of 4 base64 characters decodes on its own: about 512 KiB of bytes per chunk.
  const paso = Math.floor(TAMANO_ESCRITURA / 3) * 4;
  let desde = 0;
  const cuerpo = new ReadableStream<Uint8Array>({
    pull(control) {
      if (desde >= texto.length) return control.close();
      const binario = atob(texto.slice(desde, desde + paso));
      desde += paso;
      const trozo = new Uint8Array(binario.length);
      for (let i = 0; i < binario.length; i++) trozo[i] = binario.charCodeAt(i);
      control.enqueue(trozo);
    },
  });
  return new Response(cuerpo, { status: 200, headers: cabeceras });
}

export function crearPlataformaCapacitor(): Plataforma {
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

  return {
    nativa: true,
    ubicacion: {
      async comprobarPermiso() {
        try {
          return estadoUbicacion(await Geolocation.checkPermissions());
        } catch (error) {
          // Location switched off is a refusal: nothing to ask, no prompt to switch it on.
          if (codigoDe(error) === UBICACION_APAGADA) return 'denegadoParaSiempre';
          throw error;
        }
      },
      async solicitarPermiso() {
        try {
          const estado = estadoUbicacion(
            await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
          );
          // Android answers "denied" right after a refusal; it may still ask again later.
          return estado === 'denegadoParaSiempre' ? 'denegado' : estado;
        } catch (error) {
          if (codigoDe(error) === UBICACION_APAGADA) return 'denegado';
          throw error;
        }
      },
      async posicionActual({ limiteMs }) {
        // Without a grant the plugin would show its own dialog here, inside the time limit.
        const precision = await precisionConcedida();
        if (precision === null) throw new Error('Sin permiso de ubicación');
        const p = await Geolocation.getCurrentPosition({
          // With an approximate grant only, asking for high accuracy asks for precise
          // location again at every start.
          enableHighAccuracy: precision === 'precisa',
          timeout: limiteMs,
          maximumAge: 0,
        });
        return { latitud: p.coords.latitude, longitud: p.coords.longitude };
      },
      async seguir({ filtroDistanciaM }, alPosicion, alError) {
        const filtrada = conFiltroDistancia(filtroDistanciaM, alPosicion);
        let id: string | null = null;
        let cerrado = false;
        let cola: Promise<void> = Promise.resolve();
        // The native stream asks for the permission itself when it is missing, and for
        // switching the location on when it is off: it starts only while both are given.
        const intentar = async () => {
          if (id !== null || cerrado) return;
          const precision = await precisionConcedida().catch(() => null);
          if (precision === null || cerrado) return;
          const nuevo = await Geolocation.watchPosition(
            { enableHighAccuracy: precision === 'precisa' },
            (p, error) => {
              if (error || !p) alError(error);
              else filtrada({ latitud: p.coords.latitude, longitud: p.coords.longitude });
            },
          );
          if (cerrado) void Geolocation.clearWatch({ id: nuevo });
          else id = nuevo;
        };
        // One attempt at a time, each after the one before, so that none opens a second stream.
        const arrancar = () => (cola = cola.then(intentar, intentar));
        await arrancar();
        // A permission given later in the system settings, or the location switched on
        // there, is picked up when the user comes back to the app.
        const alVolver = App.addListener('resume', () => void arrancar().catch(() => undefined));
        return () => {
          cerrado = true;
          if (id !== null) void Geolocation.clearWatch({ id });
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
      async crearArchivo(ruta) {
        await Filesystem.writeFile({ path: ruta, data: '' });
        let pendientes: Uint8Array[] = [];
        let tamano = 0;
        const vaciar = async () => {
          if (tamano === 0) return;
          const datos = base64(unir(pendientes, tamano));
          pendientes = [];
          tamano = 0;
          await Filesystem.appendFile({ path: ruta, data: datos });
        };
        return {
          async anexar(trozo) {
            pendientes.push(trozo.slice());
            tamano += trozo.length;
            if (tamano >= TAMANO_ESCRITURA) await vaciar();
          },
          cerrar: vaciar,
        };
      },
      async abrirConSistema(ruta) {
        if (ruta.endsWith('.apk')) {
          await InstaladorPaquetes.instalar({ ruta });
          return;
        }
        await FileOpener.openFile({ path: ruta });
      },
    },
    descargas: {
      async pedir(url) {
        // The web view's fetch follows every redirect natively and silently; here each one
        // is looked at, and only those within the backend's origin are followed.
        const origen = new URL(url).origin;
        let actual = url;
        for (let saltos = 0; ; saltos++) {
          const r = await CapacitorHttp.request({
            url: actual,
            method: 'GET',
            disableRedirects: true,
            responseType: 'blob',
          });
          const destino =
            r.status >= 300 && r.status < 400 ? cabecera(r.headers, 'Location') : null;
          if (destino === null) return respuestaDe(r);
          const siguiente = new URL(destino, actual);
          if (siguiente.origin !== origen) throw new ErrorDescarga(TEXTO_REDIRECCION_AJENA);
          if (saltos >= MAXIMO_REDIRECCIONES) {
            throw new ErrorDescarga('Demasiadas redirecciones');
          }
          actual = siguiente.href;
        }
      },
    },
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
      salir() {
        void App.exitApp();
      },
    },
    compartir: {
      compartir: (contenido) => compartirConPlugin(Share, contenido),
    },
  };
}
