import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { IsRoot } from '@capgo/capacitor-is-root';
import { compartirConPlugin } from './compartir';
import { conFiltroDistancia } from './distancia';
import type { EstadoPermisoUbicacion, MensajePush, Plataforma } from './tipos';

/** Our own small Android plugin: whether the developer options are switched on. */
const OpcionesDesarrollador = registerPlugin<{ activas(): Promise<{ valor: boolean }> }>(
  'OpcionesDesarrollador',
);

/**
 * Our own Android plugin that hands a package to the system installer. When this app may not
 * install packages yet, it first opens the system setting that allows it.
 */
const InstaladorPaquetes = registerPlugin<{ instalar(opciones: { ruta: string }): Promise<void> }>(
  'InstaladorPaquetes',
);

function estadoUbicacion(p: PermissionStatus): EstadoPermisoUbicacion {
  const s = p.location === 'granted' ? p.location : p.coarseLocation;
  switch (s) {
    case 'granted':
      return 'concedidoEnUso';
    case 'denied':
      return 'denegadoParaSiempre';
    case 'prompt-with-rationale':
      return 'denegado';
    default:
      return 'indeterminado';
  }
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

export function crearPlataformaCapacitor(): Plataforma {
  return {
    nativa: true,
    ubicacion: {
      async comprobarPermiso() {
        return estadoUbicacion(await Geolocation.checkPermissions());
      },
      async solicitarPermiso() {
        const estado = estadoUbicacion(
          await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
        );
        // Android answers "denied" right after a refusal; it may still ask again later.
        return estado === 'denegadoParaSiempre' ? 'denegado' : estado;
      },
      async posicionActual({ limiteMs }) {
        const p = await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: limiteMs,
          maximumAge: 0,
        });
        return { latitud: p.coords.latitude, longitud: p.coords.longitude };
      },
      async seguir({ filtroDistanciaM }, alPosicion, alError) {
        const filtrada = conFiltroDistancia(filtroDistanciaM, alPosicion);
        const id = await Geolocation.watchPosition({ enableHighAccuracy: true }, (p, error) => {
          if (error || !p) alError(error);
          else filtrada({ latitud: p.coords.latitude, longitud: p.coords.longitude });
        });
        return () => void Geolocation.clearWatch({ id });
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
        const { channels } = await LocalNotifications.listChannels();
        return channels.some((c) => c.id === id);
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
        // The native Firebase core starts from google-services.json; without the plugin the
        // app has no push features at all.
        if (!Capacitor.isPluginAvailable('PushNotifications')) {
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
        await PushNotifications.requestPermissions();
      },
      obtenerToken() {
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
    integridad: {
      async esConfiable() {
        const [raiz, desarrollador] = await Promise.all([
          IsRoot.isRooted(),
          OpcionesDesarrollador.activas(),
        ]);
        return !raiz.result && !desarrollador.valor;
      },
    },
    sistema: {
      alAtras(escucha) {
        const suscripcion = App.addListener('backButton', () => escucha());
        return () => void suscripcion.then((s) => s.remove());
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

export function esNativa(): boolean {
  return Capacitor.isNativePlatform();
}
