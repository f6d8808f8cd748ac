import { ErrorDescarga, pedirEnElOrigen, textoEstado } from './descargas';
import { TEXTO_CANCELADA } from './descargasNativas';
import type { ShareOptions } from '@capacitor/share';
import { compartirConPlugin, compartirEnNavegador, type PluginCompartir } from './compartir';
import type {
  ActualizacionApp,
  AlProgresoDescarga,
  CanalNotificaciones,
  EstadoPermisoUbicacion,
  MensajePush,
  ModoApertura,
  NotificacionLocal,
  Plataforma,
  Posicion,
  ResultadoInstalacion,
} from './tipos';

/**
 * A platform for tests: every answer is a field the test may change, and every call is
 * recorded in `llamadas` in the order it happened.
 */
export function crearPlataformaFalsa() {
  const estado = {
    llamadas: [] as string[],
    permisoUbicacion: 'denegado' as EstadoPermisoUbicacion,
    respuestaSolicitudUbicacion: 'denegado' as EstadoPermisoUbicacion,
    /** The fix `posicionActual` gives; null makes it fail; a promise lets a test hold it. */
    posicion: null as Posicion | null | Promise<Posicion>,
    escuchasPosicion: [] as ((p: Posicion) => void)[],
    erroresPosicion: [] as ((e: unknown) => void)[],
    seguirFalla: false,
    preferencias: new Map<string, string>(),
    preferenciasFallan: false,
    /** Delay of every preference write, to show what happens across an await. */
    esperaEscritura: 0,
    canales: new Map<string, CanalNotificaciones>(),
    notificaciones: [] as NotificacionLocal[],
    permisoNotificaciones: true,
    fallaEn: new Set<string>(),
    escuchasPush: [] as ((m: MensajePush) => void)[],
    tokenPush: null as string | null,
    enlacesAbribles: true,
    enlacesAbiertos: [] as { url: string; modo: ModoApertura }[],
    archivos: new Map<string, Uint8Array>(),
    abiertosConSistema: [] as string[],
    /**
     * A phone downloads the package (outside Google Play) or opens the store listing (from
     * Google Play); a browser loads the page again instead.
     */
    formaActualizacion: 'paquete' as ActualizacionApp['forma'],
    /** What the system installer answers for a package handed to it. */
    resultadoInstalacion: 'confirmacion' as ResultadoInstalacion,
    /** Packages handed to the system installer, by path. */
    instalados: [] as string[],
    escuchasInstalacion: [] as ((r: ResultadoInstalacion | Error) => void)[],
    fichasAbiertas: 0,
    recargas: 0,
    /** The version the last reload was for, as the web app notes it for its session. */
    recargadaPara: null as string | null,
    /** Package downloads that have come to their end, written whole. */
    descargasTerminadas: 0,
    /** Package downloads cancelled by their signal. */
    descargasCanceladas: 0,
    confiable: true,
    escuchasAtras: [] as (() => void)[],
    escuchasReanudar: [] as (() => void)[],
    /** What the device reports: a network connection, and the app on screen. */
    conectado: true,
    enPrimerPlano: true,
    salidas: 0,
    /**
     * The share sheet: the user picks a target, closes it without a choice, never answers
     * (a promise the test resolves), or there is none at all and the link is copied.
     */
    hojaCompartir: 'elige' as 'elige' | 'cierra' | 'ausente' | Promise<'elige' | 'cierra'>,
    /** What each opened share sheet was given, as the Share plugin receives it. */
    hojasCompartir: [] as ShareOptions[],
    portapapeles: null as string | null,
  };

  /** Answers as the Android Share plugin does: a closed sheet and a second sheet reject. */
  let hojaAbierta = false;
  const pluginCompartir: PluginCompartir = {
    async share(opciones) {
      if (hojaAbierta) throw new Error("Can't share while sharing is in progress");
      estado.hojasCompartir.push(opciones);
      hojaAbierta = true;
      try {
        if ((await estado.hojaCompartir) === 'cierra') throw new Error('Share canceled');
        return { activityType: 'com.whatsapp' };
      } finally {
        hojaAbierta = false;
      }
    },
  };
  const portapapeles = {
    async writeText(texto: string) {
      estado.portapapeles = texto;
    },
  };

  function registrar(nombre: string) {
    estado.llamadas.push(nombre);
    if (estado.fallaEn.has(nombre)) throw new Error(`falla simulada: ${nombre}`);
  }

  /**
   * The package from the test's HTTP handlers, through the page's fetch, written to
   * `estado.archivos` chunk by chunk as the native download writes its file: nothing is
   * written for an answer other than 200, each chunk is reported before the next is read.
   */
  async function descargarPaquete(
    url: string,
    ruta: string,
    alProgreso: AlProgresoDescarga,
    senal?: AbortSignal,
  ) {
    registrar('actualizacion.descargar');
    try {
      await escribirPaquete(url, ruta, alProgreso, senal);
    } catch (error) {
      // As the native download: a cancel reads as one, whatever the connection was doing.
      if (senal?.aborted) {
        estado.descargasCanceladas += 1;
        throw new ErrorDescarga(TEXTO_CANCELADA);
      }
      throw error;
    }
  }

  async function escribirPaquete(
    url: string,
    ruta: string,
    alProgreso: AlProgresoDescarga,
    senal?: AbortSignal,
  ) {
    const respuesta = await pedirEnElOrigen((u) => fetch(u, { signal: senal }), url);
    if (respuesta.status !== 200) {
      void respuesta.body?.cancel().catch(() => undefined);
      throw new ErrorDescarga(textoEstado(respuesta.status));
    }
    const declarado = respuesta.headers.get('Content-Length')?.trim() ?? '';
    const esperados = /^\d+$/.test(declarado) ? Number(declarado) : 0;
    registrar('actualizacion.escribirArchivo');
    estado.archivos.set(ruta, new Uint8Array());
    const lector = (respuesta.body ?? new Response(new Uint8Array()).body!).getReader();
    // As the native download: a cancel ends a read that is waiting for the server.
    const cancelada = new Promise<never>((_r, rechazar) =>
      senal?.addEventListener('abort', () => rechazar(senal.reason as Error), { once: true }),
    );
    cancelada.catch(() => undefined);
    const leer = () => Promise.race([lector.read(), cancelada]);
    for (let r = await leer(); !r.done; r = await leer()) {
      const previo = estado.archivos.get(ruta) ?? new Uint8Array();
      const junto = new Uint8Array(previo.length + r.value.length);
      junto.set(previo);
      junto.set(r.value, previo.length);
      estado.archivos.set(ruta, junto);
      alProgreso(junto.length, esperados);
    }
    estado.descargasTerminadas += 1;
  }

  async function instalar(ruta: string) {
    registrar('actualizacion.instalar');
    estado.instalados.push(ruta);
    return estado.resultadoInstalacion;
  }

  function alTerminarInstalacion(escucha: (r: ResultadoInstalacion | Error) => void) {
    estado.escuchasInstalacion.push(escucha);
    return () => {
      estado.escuchasInstalacion = estado.escuchasInstalacion.filter((e) => e !== escucha);
    };
  }

  async function recargar(version: string) {
    registrar('actualizacion.recargar');
    estado.recargas += 1;
    estado.recargadaPara = version;
  }

  const plataforma: Plataforma = {
    nativa: false,
    ubicacion: {
      async comprobarPermiso() {
        registrar('ubicacion.comprobarPermiso');
        return estado.permisoUbicacion;
      },
      async solicitarPermiso() {
        registrar('ubicacion.solicitarPermiso');
        estado.permisoUbicacion = estado.respuestaSolicitudUbicacion;
        return estado.respuestaSolicitudUbicacion;
      },
      async posicionActual() {
        registrar('ubicacion.posicionActual');
        const p = await estado.posicion;
        if (!p) throw new Error('sin señal');
        return p;
      },
      async seguir(_opciones, alPosicion, alError) {
        registrar('ubicacion.seguir');
        if (estado.seguirFalla) throw new Error('sin servicio de ubicación');
        estado.escuchasPosicion.push(alPosicion);
        estado.erroresPosicion.push(alError);
        return () => {
          estado.escuchasPosicion = estado.escuchasPosicion.filter((e) => e !== alPosicion);
          estado.erroresPosicion = estado.erroresPosicion.filter((e) => e !== alError);
        };
      },
    },
    preferencias: {
      async leer(clave) {
        registrar('preferencias.leer');
        if (estado.preferenciasFallan) throw new Error('almacén no disponible');
        return estado.preferencias.get(clave) ?? null;
      },
      async escribir(clave, valor) {
        registrar('preferencias.escribir');
        if (estado.preferenciasFallan) throw new Error('almacén no disponible');
        if (estado.esperaEscritura > 0) {
          await new Promise((r) => setTimeout(r, estado.esperaEscritura));
        }
        estado.preferencias.set(clave, valor);
      },
    },
    notificaciones: {
      async inicializar() {
        registrar('notificaciones.inicializar');
      },
      async existeCanal(id) {
        registrar('notificaciones.existeCanal');
        return estado.canales.has(id);
      },
      async crearCanal(canal) {
        registrar('notificaciones.crearCanal');
        estado.canales.set(canal.id, canal);
      },
      async solicitarPermiso() {
        registrar('notificaciones.solicitarPermiso');
        return estado.permisoNotificaciones;
      },
      async mostrar(n) {
        registrar('notificaciones.mostrar');
        estado.notificaciones.push(n);
      },
    },
    push: {
      async inicializarNucleo() {
        registrar('push.inicializarNucleo');
      },
      registrarManejadorSegundoPlano() {
        registrar('push.registrarManejadorSegundoPlano');
      },
      async alMensajeEnPrimerPlano(escucha) {
        registrar('push.alMensajeEnPrimerPlano');
        estado.escuchasPush.push(escucha);
      },
      async solicitarPermiso() {
        registrar('push.solicitarPermiso');
      },
      async obtenerToken() {
        registrar('push.obtenerToken');
        return estado.tokenPush;
      },
    },
    enlaces: {
      async puedeAbrir() {
        registrar('enlaces.puedeAbrir');
        return estado.enlacesAbribles;
      },
      async abrir(url, modo) {
        registrar('enlaces.abrir');
        estado.enlacesAbiertos.push({ url, modo });
      },
    },
    archivos: {
      async directorioTemporal() {
        registrar('archivos.directorioTemporal');
        return '/cache';
      },
      async abrirConSistema(ruta) {
        registrar('archivos.abrirConSistema');
        estado.abiertosConSistema.push(ruta);
      },
    },
    get actualizacion(): ActualizacionApp {
      switch (estado.formaActualizacion) {
        case 'paquete':
          return { forma: 'paquete', descargar: descargarPaquete, instalar, alTerminarInstalacion };
        case 'tienda':
          return {
            forma: 'tienda',
            abrirFicha: async () => {
              registrar('actualizacion.abrirFicha');
              estado.fichasAbiertas += 1;
            },
          };
        case 'pagina':
          return {
            forma: 'pagina',
            recargar,
            yaRecargadaPara: (version) => estado.recargadaPara === version,
          };
      }
    },
    integridad: {
      async esConfiable() {
        registrar('integridad.esConfiable');
        return estado.confiable;
      },
    },
    sistema: {
      alAtras(escucha) {
        estado.escuchasAtras.push(escucha);
        return () => {
          estado.escuchasAtras = estado.escuchasAtras.filter((e) => e !== escucha);
        };
      },
      alReanudar(escucha) {
        estado.escuchasReanudar.push(escucha);
        return () => {
          estado.escuchasReanudar = estado.escuchasReanudar.filter((e) => e !== escucha);
        };
      },
      conectado: () => estado.conectado,
      enPrimerPlano: () => estado.enPrimerPlano,
      salir() {
        estado.salidas += 1;
      },
    },
    compartir: {
      async compartir(contenido) {
        registrar('compartir.compartir');
        return estado.hojaCompartir === 'ausente'
          ? compartirEnNavegador({ clipboard: portapapeles }, contenido)
          : compartirConPlugin(pluginCompartir, contenido);
      },
    },
  };

  return {
    plataforma,
    estado,
    /** Delivers a position through every open stream. */
    moverA(p: Posicion) {
      for (const e of estado.escuchasPosicion) e(p);
    },
    /** The user answered the system installer's dialog: how the install ended. */
    terminarInstalacion(r: ResultadoInstalacion | Error) {
      for (const e of estado.escuchasInstalacion) e(r);
    },
    recibirPush(m: MensajePush) {
      for (const e of estado.escuchasPush) e(m);
    },
    pulsarAtras() {
      for (const e of [...estado.escuchasAtras]) e();
    },
    /** The connection came back, or the app returned to the foreground. */
    reanudar() {
      for (const e of [...estado.escuchasReanudar]) e();
    },
  };
}

export type PlataformaFalsa = ReturnType<typeof crearPlataformaFalsa>;
