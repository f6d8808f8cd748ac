import { compartirEnNavegador } from './compartir';
import { ErrorDescarga } from './descargas';
import { conFiltroDistancia } from './distancia';
import type { EstadoPermisoUbicacion, Plataforma, Posicion, ServicioUbicacion } from './tipos';

/** Same prefix as the native preference store's web fallback, so stored data stays readable. */
const PREFIJO_PREFERENCIAS = 'CapacitorStorage.';

async function estadoGeolocalizacion(): Promise<EstadoPermisoUbicacion> {
  if (!navigator.permissions?.query) return 'indeterminado';
  try {
    const estado = await navigator.permissions.query({ name: 'geolocation' });
    if (estado.state === 'granted') return 'concedidoEnUso';
    // A browser that was refused once never shows its prompt again for this site.
    if (estado.state === 'denied') return 'denegadoParaSiempre';
    return 'denegado';
  } catch {
    return 'indeterminado';
  }
}

/** How long an unanswered browser prompt for the location may hold the start of the app. */
export const ESPERA_PERMISO_NAVEGADOR_MS = 8000;

function posicionDe(p: GeolocationPosition): Posicion {
  return { latitud: p.coords.latitude, longitud: p.coords.longitude };
}

const ubicacionWeb: ServicioUbicacion = {
  comprobarPermiso: estadoGeolocalizacion,
  solicitarPermiso() {
    // Browsers have no separate permission request: asking for a fix shows their prompt.
    return new Promise((resolver) => {
      if (!('geolocation' in navigator)) return resolver('denegadoParaSiempre');
      // A desktop browser's prompt can stay open for ever; the app goes on without a position
      // meanwhile, and the position stream picks up an "allow" that comes later.
      const espera = setTimeout(() => resolver('denegado'), ESPERA_PERMISO_NAVEGADOR_MS);
      navigator.geolocation.getCurrentPosition(
        () => {
          clearTimeout(espera);
          resolver('concedidoEnUso');
        },
        (e) => {
          clearTimeout(espera);
          if (e.code === e.PERMISSION_DENIED) resolver('denegado');
          else void estadoGeolocalizacion().then(resolver);
        },
        { maximumAge: Infinity },
      );
    });
  },
  posicionActual({ limiteMs }) {
    return new Promise((resolver, rechazar) => {
      if (!('geolocation' in navigator)) return rechazar(new Error('Sin geolocalización'));
      navigator.geolocation.getCurrentPosition((p) => resolver(posicionDe(p)), rechazar, {
        enableHighAccuracy: true,
        timeout: limiteMs,
        maximumAge: 0,
      });
    });
  },
  async seguir({ filtroDistanciaM }, alPosicion, alError) {
    if (!('geolocation' in navigator)) throw new Error('Sin geolocalización');
    const filtrada = conFiltroDistancia(filtroDistanciaM, alPosicion);
    const id = navigator.geolocation.watchPosition((p) => filtrada(posicionDe(p)), alError, {
      enableHighAccuracy: true,
    });
    return () => navigator.geolocation.clearWatch(id);
  },
};

/** How long "Actualizar" waits for the service worker to update before reloading anyway. */
export const ESPERA_TRABAJADOR_MS = 10_000;

function plazo(ms: number) {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const promesa = new Promise<void>((resolver) => (reloj = setTimeout(resolver, ms)));
  return { promesa, cancelar: () => clearTimeout(reloj) };
}

/** Settles once the worker has taken over, or has been dropped. */
function hastaActivo(trabajador: ServiceWorker): Promise<void> {
  return new Promise((resolver) => {
    const mirar = () => {
      if (trabajador.state === 'activated' || trabajador.state === 'redundant') resolver();
    };
    trabajador.addEventListener('statechange', mirar);
    mirar();
  });
}

/**
 * The web app's newest version: the service worker is asked to update itself (a changed one
 * installs, takes over at once and keeps the new files), then the page is loaded again, from
 * the network first. Without a service worker (development, or a browser without one) the
 * page is simply loaded again. An update that cannot reach the backend fails, so that the
 * page is not reloaded into the same version offline.
 */
export async function recargarNuevaVersion(
  contenedor: ServiceWorkerContainer | undefined,
  recargar: () => void,
): Promise<void> {
  const registro = await contenedor?.getRegistration().catch(() => undefined);
  if (registro) {
    // The worker answers the page from the network first, so the reload brings the new version
    // even when its own update is slow: it is waited for a while, never for ever.
    const tiempo = plazo(ESPERA_TRABAJADOR_MS);
    try {
      await Promise.race([registro.update(), tiempo.promesa]);
    } catch {
      throw new ErrorDescarga('No se pudo obtener la nueva version');
    }
    const nuevo = registro.installing ?? registro.waiting;
    if (nuevo) await Promise.race([hastaActivo(nuevo), tiempo.promesa]);
    tiempo.cancelar();
  }
  recargar();
}

/** The announced version this session already reloaded for. */
const CLAVE_RECARGADA = 'tiendalia_recargada_para';

export const plataformaWeb = {
  nativa: false,
  ubicacion: ubicacionWeb,
  preferencias: {
    async leer(clave) {
      return localStorage.getItem(PREFIJO_PREFERENCIAS + clave);
    },
    async escribir(clave, valor) {
      localStorage.setItem(PREFIJO_PREFERENCIAS + clave, valor);
    },
  },
  notificaciones: {
    async inicializar() {},
    async existeCanal() {
      // Browsers have no notification channels: there is nothing to create.
      return true;
    },
    async crearCanal() {},
    async solicitarPermiso() {
      // A browser push service gives this web app no token, so asking on page load would be
      // a prompt without a purpose: report what the user already decided instead.
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    },
    async mostrar(n) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      new Notification(n.titulo ?? '', { body: n.cuerpo ?? '', tag: String(n.id) });
    },
  },
  push: {
    async inicializarNucleo() {},
    registrarManejadorSegundoPlano() {},
    async alMensajeEnPrimerPlano() {},
    async solicitarPermiso() {},
    async obtenerToken() {
      return null;
    },
  },
  enlaces: {
    async puedeAbrir(url) {
      return /^(https?:|tel:)/i.test(url);
    },
    async abrir(url) {
      window.open(url, '_blank', 'noopener');
    },
  },
  archivos: {
    async directorioTemporal() {
      return '/temporal';
    },
    async abrirConSistema() {
      // A browser has no package installer: the web app updates itself (see actualizacion).
      throw new Error('Este navegador no instala paquetes');
    },
  },
  actualizacion: {
    forma: 'pagina',
    async recargar(version) {
      await recargarNuevaVersion(navigator.serviceWorker, () => {
        // Kept for the tab's session only: a later visit checks afresh.
        sessionStorage.setItem(CLAVE_RECARGADA, version);
        location.reload();
      });
      // The page is being replaced: nothing here goes on.
      await new Promise<never>(() => undefined);
    },
    yaRecargadaPara(version) {
      try {
        return sessionStorage.getItem(CLAVE_RECARGADA) === version;
      } catch {
        return false;
      }
    },
  },
  integridad: {
    async esConfiable() {
      return true;
    },
  },
  sistema: {
    alAtras() {
      // The browser's own back button is handled through its history by the page navigator.
      return () => {};
    },
    alReanudar: (escucha) => alReanudarEnNavegador(window, document, escucha),
    conectado: () => navigator.onLine,
    enPrimerPlano: () => document.visibilityState === 'visible',
    salir() {},
  },
  compartir: {
    compartir: (contenido) => compartirEnNavegador(navigator, contenido),
  },
} satisfies Plataforma;

/** The connection came back (`online`), or the page became visible again. */
function alReanudarEnNavegador(
  ventana: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  documento: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>,
  escucha: () => void,
): () => void {
  const alVisible = () => {
    if (documento.visibilityState === 'visible') escucha();
  };
  ventana.addEventListener('online', escucha);
  documento.addEventListener('visibilitychange', alVisible);
  return () => {
    ventana.removeEventListener('online', escucha);
    documento.removeEventListener('visibilitychange', alVisible);
  };
}
