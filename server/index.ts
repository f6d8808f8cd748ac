// The reference backend as a process: settings from the environment, and a stop that stops.
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  crearServidor,
  LIMITE_POR_MINUTO,
  LIMITES_CONEXION,
  TOKENS_POR_DIA,
  type LimitesConexion,
} from './app';
import { esFecha } from './demo/fechas';
import { leerUrlPublica } from './origen';
import { leerConfianzaProxy } from './proxy';

/** Requests still running when a stop arrives get this long to finish. */
export const PLAZO_CIERRE_MS = 2000;
/** Past this, a stop that has not ended ends the process anyway. */
const PLAZO_FORZADO_MS = 8000;

type Entorno = Record<string, string | undefined>;

function enteroDe(
  entorno: Entorno,
  clave: string,
  porDefecto: number,
  minimo = 0,
  maximo = Number.MAX_SAFE_INTEGER,
): number {
  const texto = entorno[clave];
  if (texto === undefined || texto === '') return porDefecto;
  const valor = Number(texto);
  if (!/^\d+$/.test(texto) || !Number.isSafeInteger(valor) || valor < minimo || valor > maximo) {
    const hasta = maximo === Number.MAX_SAFE_INTEGER ? '' : ` and at most ${maximo}`;
    throw new Error(`${clave} must be a whole number of at least ${minimo}${hasta}: ${texto}`);
  }
  return valor;
}

const NIVELES = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** The service's settings, read from environment variables; throws with the reason. */
export function leerAjustes(entorno: Entorno) {
  const puerto = enteroDe(entorno, 'PORT', 8080, 0, 65535);
  const hoyFijo = entorno.DEMO_HOY;
  if (hoyFijo !== undefined && !esFecha(hoyFijo)) {
    throw new Error(`DEMO_HOY must be a date YYYY-MM-DD: ${hoyFijo}`);
  }
  const nivel = entorno.LOG_LEVEL ?? 'info';
  if (!NIVELES.includes(nivel)) {
    throw new Error(`LOG_LEVEL must be one of ${NIVELES.join(', ')}: ${nivel}`);
  }
  const limitesConexion: LimitesConexion = {
    solicitudMs: enteroDe(entorno, 'TIEMPO_SOLICITUD_MS', LIMITES_CONEXION.solicitudMs, 1),
    cabecerasMs: enteroDe(entorno, 'TIEMPO_CABECERAS_MS', LIMITES_CONEXION.cabecerasMs, 1),
    inactivaMs: enteroDe(entorno, 'TIEMPO_INACTIVA_MS', LIMITES_CONEXION.inactivaMs, 1),
    conexionesMaximas: enteroDe(entorno, 'MAX_CONEXIONES', LIMITES_CONEXION.conexionesMaximas, 1),
  };
  if (limitesConexion.cabecerasMs > limitesConexion.solicitudMs) {
    throw new Error('TIEMPO_CABECERAS_MS must not exceed TIEMPO_SOLICITUD_MS');
  }
  return {
    puerto,
    host: entorno.HOST ?? '0.0.0.0',
    opciones: {
      dirApp: entorno.DIST_DIR ?? 'dist',
      teselasLocales: entorno.TESELAS_LOCALES === '1',
      nivelRegistro: nivel,
      rutaBd: entorno.DB_PATH ?? 'server/datos/tiendalia.db',
      versionAnunciada: entorno.VERSION_ANUNCIADA ?? '1.0.0',
      urlApk: entorno.APK_URL ?? '/descargas/tiendalia.apk',
      hoy: hoyFijo === undefined ? undefined : () => hoyFijo,
      urlPublica: leerUrlPublica(entorno.URL_PUBLICA ?? `http://localhost:${puerto}`),
      urlPublicaConfigurada: entorno.URL_PUBLICA !== undefined,
      limitePorMinuto: enteroDe(entorno, 'LIMITE_POST_MINUTO', LIMITE_POR_MINUTO),
      tokensPorDia: enteroDe(entorno, 'LIMITE_TOKENS_DIA', TOKENS_POR_DIA),
      confiarProxy: leerConfianzaProxy(entorno.TRUST_PROXY),
      limitesConexion,
      rutasDePrueba: entorno.RUTAS_DE_PRUEBA === '1',
    },
  };
}

/**
 * Stops the service: no new connections, idle ones closed at once, requests still running given
 * `PLAZO_CIERRE_MS`, then every connection closed and the database closed.
 */
export async function detener(app: FastifyInstance, conexiones: Set<Socket>): Promise<void> {
  const cerrando = app.close();
  // Node closes the kept-alive connections between requests; a connection that never sent a
  // byte is idle too.
  for (const socket of conexiones) if (socket.bytesRead === 0) socket.destroy();
  const corte = setTimeout(() => app.server.closeAllConnections(), PLAZO_CIERRE_MS);
  try {
    await cerrando;
  } finally {
    clearTimeout(corte);
  }
}

/** A start that cannot go on: one line saying why, and status 1. */
function terminarCon(mensaje: string): never {
  console.error(mensaje);
  process.exit(1);
}

/**
 * Starts the service on the environment's settings; a stop signal ends it with status 0. A
 * setting, a database or an address it cannot use ends it with one line and status 1.
 */
export async function servir(entorno: Entorno = process.env): Promise<void> {
  let ajustes: ReturnType<typeof leerAjustes>;
  try {
    ajustes = leerAjustes(entorno);
  } catch (error) {
    terminarCon((error as Error).message);
  }
  let app: FastifyInstance;
  try {
    app = await crearServidor(ajustes.opciones);
  } catch (error) {
    terminarCon(`Cannot open the database ${ajustes.opciones.rutaBd}: ${(error as Error).message}`);
  }
  const conexiones = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    conexiones.add(socket);
    socket.once('close', () => conexiones.delete(socket));
  });

  // A second signal, or a stop that hangs, ends the process at once.
  let deteniendo = false;
  for (const senal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(senal, () => {
      if (deteniendo) process.exit(1);
      deteniendo = true;
      setTimeout(() => process.exit(1), PLAZO_FORZADO_MS).unref();
      detener(app, conexiones).then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'el cierre falló');
          process.exit(1);
        },
      );
    });
  }

  try {
    await app.listen({ port: ajustes.puerto, host: ajustes.host });
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    const porque =
      code === 'EADDRINUSE'
        ? 'the port is in use'
        : code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN'
          ? 'no such address on this machine'
          : code === 'EACCES'
            ? 'not allowed to listen there'
            : message;
    await app.close().catch(() => undefined);
    terminarCon(`Cannot listen on ${ajustes.host}:${ajustes.puerto}: ${porque}`);
  }
  console.log(`Tiendalia: ${ajustes.opciones.urlPublica}`);
}

// Run directly (npm run serve, the end-to-end tests); `npm start` calls `servir` itself.
const directo = process.argv[1] !== undefined && path.resolve(process.argv[1]);
if (directo === fileURLToPath(import.meta.url)) void servir();
