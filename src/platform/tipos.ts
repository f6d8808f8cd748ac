/**
 * The app's one door to the device. Every device service is an interface in the app's own
 * words; each has a Capacitor implementation (Android), a web implementation (browser) and a
 * fake for tests. Screens take the platform from context, plain functions as an argument.
 */

export interface Posicion {
  latitud: number;
  longitud: number;
}

export type EstadoPermisoUbicacion =
  'denegado' | 'denegadoParaSiempre' | 'concedidoEnUso' | 'concedidoSiempre' | 'indeterminado';

export interface ServicioUbicacion {
  comprobarPermiso(): Promise<EstadoPermisoUbicacion>;
  solicitarPermiso(): Promise<EstadoPermisoUbicacion>;
  /** One fix with the best accuracy the device offers; fails past `limiteMs`. */
  posicionActual(opciones: { limiteMs: number }): Promise<Posicion>;
  /**
   * Opens a position stream that reports a new position only after the device has moved at
   * least `filtroDistanciaM` metres. Resolves with the function that closes the stream.
   */
  seguir(
    opciones: { filtroDistanciaM: number },
    alPosicion: (p: Posicion) => void,
    alError: (error: unknown) => void,
  ): Promise<() => void>;
}

/** Key-value store of texts that survives restarts. */
export interface Preferencias {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
}

export interface CanalNotificaciones {
  id: string;
  nombre: string;
  descripcion: string;
  /** 0 to 5 on the platform's scale; 4 is high. */
  importancia: number;
  insignia: boolean;
  sonido: boolean;
  vibracion: boolean;
  luz: boolean;
  /** Audio usage of the channel's sound; 5 is "notification". */
  usoAudio: number;
}

export interface NotificacionLocal {
  id: number;
  titulo?: string;
  cuerpo?: string;
  canalId: string;
  canalNombre: string;
  importancia: 'alta';
  prioridad: 'predeterminada';
  sonido: boolean;
  vibracion: boolean;
  cerrarAlTocar: boolean;
  mostrarHora: boolean;
  carga: string;
}

export interface NotificacionesLocales {
  inicializar(opciones: { iconoPequeno: string }): Promise<void>;
  existeCanal(id: string): Promise<boolean>;
  crearCanal(canal: CanalNotificaciones): Promise<void>;
  /** Asks for the runtime permission to post; resolves with whether it was granted. */
  solicitarPermiso(): Promise<boolean>;
  mostrar(notificacion: NotificacionLocal): Promise<void>;
}

/** A push message as the app sees it: only its notification part matters. */
export interface MensajePush {
  notificacion?: { titulo?: string; cuerpo?: string } | null;
  datos?: Record<string, string>;
}

export interface MensajeriaPush {
  /** Initialises the push service core; the UI starts only after it has finished. */
  inicializarNucleo(): Promise<void>;
  /** Registers the entry run for messages received while the app has no visible UI. */
  registrarManejadorSegundoPlano(manejador: (mensaje: MensajePush) => Promise<void>): void;
  alMensajeEnPrimerPlano(escucha: (mensaje: MensajePush) => void): Promise<void>;
  /** Asks for permission to show alerts, badges and sounds. */
  solicitarPermiso(): Promise<void>;
  /** The device's push token, or null when this shell has none (a plain browser). */
  obtenerToken(): Promise<string | null>;
}

export type ModoApertura = 'predeterminado' | 'aplicacionExterna';

export interface LanzadorEnlaces {
  puedeAbrir(url: string): Promise<boolean>;
  abrir(url: string, modo: ModoApertura): Promise<void>;
}

export interface ArchivosTemporales {
  /** Path of the app's temporary (cache) directory, without a trailing slash. */
  directorioTemporal(): Promise<string>;
  /** Hands the file to the system, which opens it with the app that takes its type. */
  abrirConSistema(ruta: string): Promise<void>;
}

/** Bytes written so far, and the size the response declares (0 when it declares none). */
export type AlProgresoDescarga = (recibidos: number, esperados: number) => void;

/**
 * How a package handed to the system installer came out: the system's own dialog asks the user
 * ("confirmacion"; what the user does there comes later, see `alTerminarInstalacion`), it was
 * installed, the user cancelled it, or the user has not allowed this app to install apps
 * ("Install unknown apps", Android 8+), so nothing could be installed.
 */
export type ResultadoInstalacion = 'confirmacion' | 'instalado' | 'cancelado' | 'sinPermiso';

/**
 * How this shell takes the newer version the backend announces. On Android outside Google Play
 * the new version is a package: it is downloaded and handed to the system installer. An app
 * from Google Play is updated by the store: its listing is opened. In a browser the new version
 * is the page itself: no package is downloaded.
 */
export type ActualizacionApp =
  | {
      forma: 'paquete';
      /**
       * Sends one GET for `url` and writes its body to the file at `ruta` as it arrives,
       * replacing any earlier content; memory does not grow with the package. Redirects are
       * followed only within the origin of `url`. A connection that does not open, or stops
       * delivering, fails within seconds rather than waiting for ever; `senal` cancels it.
       * Fails with an `ErrorDescarga`: "No se pudo descargar (codigo N)" for a status other
       * than 200 (and then writes nothing), or a Spanish text for every other failure.
       */
      descargar(
        url: string,
        ruta: string,
        alProgreso: AlProgresoDescarga,
        senal?: AbortSignal,
      ): Promise<void>;
      /** Hands the package at `ruta` to the system installer; fails with an `ErrorDescarga`. */
      instalar(ruta: string): Promise<ResultadoInstalacion>;
      /**
       * Hears how an install the user was asked about ended: a result, or the failure as an
       * `ErrorDescarga`. Returns the function that stops listening.
       */
      alTerminarInstalacion(escucha: (resultado: ResultadoInstalacion | Error) => void): () => void;
    }
  | {
      forma: 'tienda';
      /** Opens the app's listing in the store, which updates it. */
      abrirFicha(): Promise<void>;
    }
  | {
      forma: 'pagina';
      /**
       * Takes the newest version of the web app: updates its service worker, then reloads,
       * noting for this session that it did so for `version`.
       */
      recargar(version: string): Promise<void>;
      /**
       * This session already reloaded for `version` and still runs an older one: the backend
       * serves no newer page, so the app cannot take that version however often it reloads.
       */
      yaRecargadaPara(version: string): boolean;
    };

export interface IntegridadDispositivo {
  /**
   * True when the device is not rooted and, outside a developer's own (debuggable) build,
   * not in developer mode.
   */
  esConfiable(): Promise<boolean>;
}

/** The hosting shell: the system back action and leaving the app. */
export interface Sistema {
  /** Subscribes to the system back action (Android); returns the unsubscribe function. */
  alAtras(escucha: () => void): () => void;
  /**
   * Subscribes to the moments when what failed may work again: the connection came back, or
   * the app returned to the foreground. Returns the unsubscribe function.
   */
  alReanudar(escucha: () => void): () => void;
  /**
   * The device reports a network connection. It says nothing of the server: with it, a request
   * that got no answer means the server is out of reach, not the phone offline.
   */
  conectado(): boolean;
  /** The app is on screen (not in the background, the page not hidden). */
  enPrimerPlano(): boolean;
  salir(): void;
}

/** What a share hands on: a title, a line of text and a link. */
export interface ContenidoCompartido {
  titulo: string;
  texto: string;
  url: string;
}

/**
 * How a share ended: taken by the system's share sheet, closed there by the user without a
 * choice, or, in a shell without a share sheet, the link copied to the clipboard instead.
 */
export type ResultadoCompartir = 'compartido' | 'cancelado' | 'enlaceCopiado';

export interface ServicioCompartir {
  /** Fails only when neither a share sheet nor the clipboard could take it. */
  compartir(contenido: ContenidoCompartido): Promise<ResultadoCompartir>;
}

export interface Plataforma {
  nativa: boolean;
  ubicacion: ServicioUbicacion;
  preferencias: Preferencias;
  notificaciones: NotificacionesLocales;
  push: MensajeriaPush;
  enlaces: LanzadorEnlaces;
  archivos: ArchivosTemporales;
  actualizacion: ActualizacionApp;
  integridad: IntegridadDispositivo;
  sistema: Sistema;
  compartir: ServicioCompartir;
}
