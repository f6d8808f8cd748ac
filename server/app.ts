import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { abrirBaseDatos, esBloqueo } from './bd';
import { CABECERAS_SEGURIDAD, mensajeDe } from './cabeceras';
import { precomprimir } from './comprimir';
import { reglasDeConexion, type LineaSolicitud } from './conexiones';
import { cargarDemo } from './demo/cargar';
import { fechaHoy } from './demo/fechas';
import { entrega } from './entrega';
import { metodosPorRuta } from './metodos';
import { hostsAtendidos, origenesPropios } from './origen';
import { ErrorSolicitud } from './parametros';
import type { ConfianzaProxy } from './proxy';
import { rutasCatalogos } from './rutas/catalogos';
import { ARCHIVO, rutaEnlacesNegocio } from './rutas/enlacesNegocio';
import { rutasMedios } from './rutas/medios';
import { rutasNegocios } from './rutas/negocios';
import { rutasOfertas } from './rutas/ofertas';
import { rutasRegistro } from './rutas/registro';
import { rutasVersion } from './rutas/version';
import { rutasTeselas } from './teselas';

/** How long a client may take, and how many may be connected at once. */
export interface LimitesConexion {
  /** The whole request, headers and body, must arrive within this time (408 otherwise). */
  solicitudMs: number;
  /** The headers must arrive within this time. */
  cabecerasMs: number;
  /**
   * A kept-alive connection with no request is closed after this time: longer than a proxy in
   * front keeps its idle connections to us (60 s for the common ones), or the proxy would now
   * and then send a request on a connection we are closing.
   */
  inactivaMs: number;
  /** Connections past this many are closed as soon as they open. */
  conexionesMaximas: number;
}

/**
 * Node measures a deadline from the end of the previous request on a connection, so a moment
 * when the service is too busy to read counts against the client: deadlines of the order of
 * common web servers' (20 s for headers, 30 s in all), not of a request's usual few ms.
 */
export const LIMITES_CONEXION: LimitesConexion = {
  solicitudMs: 30_000,
  cabecerasMs: 20_000,
  inactivaMs: 72_000,
  conexionesMaximas: 500,
};

export interface OpcionesServidor {
  /** Folder of the built web app served at the same origin; skipped when absent. */
  dirApp?: string;
  /** Draw map tiles of the colonias under /teselas/{z}/{x}/{y}: a map without internet. */
  teselasLocales?: boolean;
  /** The log's level (pino's: fatal, error, warn, info, debug, trace, silent). Default silent. */
  nivelRegistro?: string;
  /** Where the log lines go; standard output when absent. */
  destinoRegistro?: Writable;
  /** The SQLite file; an in-memory database when absent. */
  rutaBd?: string;
  /** The version of the users' app that the service announces. */
  versionAnunciada?: string;
  /** Path of the installation package, announced and served here. */
  urlApk?: string;
  /** Today's date (YYYY-MM-DD), from which the demo's offers count their days. */
  hoy?: () => string;
  /**
   * The origin the service is reached at from outside, under which picture links are written
   * (never taken from a request's headers). Default http://localhost:8080.
   */
  urlPublica?: string;
  /**
   * `urlPublica` was configured (not the default of a machine one works on): only requests
   * whose Host names it, or this machine, are answered; writes marked by a browser must come
   * from exactly that origin.
   */
  urlPublicaConfigurada?: boolean;
  /** Writes (token, statistics) one client address may send per minute and route; 0: no limit. */
  limitePorMinuto?: number;
  /** New push tokens one client address may add per day. */
  tokensPorDia?: number;
  /** Behind proxies: which of them say who the client is (X-Forwarded-For). */
  confiarProxy?: ConfianzaProxy;
  limitesConexion?: Partial<LimitesConexion>;
  /** Serve the views count of a business, which the tests read. */
  rutasDePrueba?: boolean;
}

export const ZONA_HORARIA_DEMO = 'America/Mexico_City';

/** Paths that belong to the service or to the build's files, never to the single-page app. */
const PREFIJOS_SERVICIO = ['/api/', '/geo/', '/media/', '/descargas/', '/teselas/', '/assets/'];
const LECTURAS = new Set(['GET', 'HEAD']);

export const LIMITE_POR_MINUTO = 60;
export const TOKENS_POR_DIA = 100;
/** Room for `{"token": ...}` with the longest token, and little else: the largest body taken. */
export const CUERPO_MAXIMO_BYTES = 2048;

function conCabecerasDeSeguridad(res: FastifyReply): FastifyReply {
  for (const [nombre, valor] of Object.entries(CABECERAS_SEGURIDAD)) res.header(nombre, valor);
  return res;
}

/**
 * A write sent by a web page of another site: refused, so no page can post tokens or statistics
 * from its visitors' browsers. Browsers say where a request comes from (Sec-Fetch-Site, Origin);
 * the Android shell's native requests and other programs say nothing, and are let through.
 */
function deOtroSitio(
  cabeceras: Record<string, string | string[] | undefined>,
  esPropio: (origen: string) => boolean,
): boolean {
  // A browser that says where the request comes from is believed (a dev server's proxy
  // forwards a same-origin request under another Host; the Host itself was checked before);
  // older ones are judged by Origin, against the service's own origin, never the Host.
  const sitio = cabeceras['sec-fetch-site'];
  if (typeof sitio === 'string') return sitio === 'cross-site' || sitio === 'same-site';
  const origen = cabeceras.origin;
  if (origen === undefined) return false;
  return typeof origen !== 'string' || !esPropio(origen);
}

/** How many times a request names its Host: HTTP allows exactly one. */
function vecesHost(crudas: string[]): number {
  let veces = 0;
  for (let i = 0; i < crudas.length; i += 2) if (crudas[i]!.toLowerCase() === 'host') veces += 1;
  return veces;
}

function sinEsquemas(): never {
  throw new Error('the routes of this service take no schemas');
}

/** What the framework takes: a number of hops becomes the test that trusts that many. */
function confianza(confiar: ConfianzaProxy) {
  if (typeof confiar !== 'number') return confiar;
  return (_direccion: string, salto: number) => salto < confiar;
}

export async function crearServidor(opciones: OpcionesServidor = {}): Promise<FastifyInstance> {
  const limites = { ...LIMITES_CONEXION, ...opciones.limitesConexion };
  const nivel = opciones.nivelRegistro ?? 'silent';
  // Every route's methods, so that another method on one of its paths answers 405.
  const metodos = metodosPorRuta();
  // One line a request: what was asked (the route, never the address asked with its query),
  // how it ended and how long it took, and the id its answer carries.
  const registrar = ({ reqId, ...linea }: LineaSolicitud) =>
    app.log.info({ reqId, ...linea }, 'solicitud');
  const conexiones = reglasDeConexion({
    solicitudMs: limites.solicitudMs,
    registrar,
    metodos: metodos.todos,
  });
  const app = Fastify({
    logger:
      nivel === 'silent'
        ? false
        : {
            level: nivel,
            ...(opciones.destinoRegistro ? { stream: opciones.destinoRegistro } : {}),
            // Nothing personal: no address, no query (search text), no body (tokens).
            serializers: { req: () => ({}), res: () => ({}) },
          },
    // The framework's two lines a request would carry the address asked; ours is below.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: conexiones.idDe,
    // No route here declares a schema: every parameter is read by hand (parametros.ts), and
    // the two schema compilers are not loaded at every start for nothing.
    schemaController: {
      compilersFactory: { buildValidator: sinEsquemas, buildSerializer: sinEsquemas },
    },
    trustProxy: confianza(opciones.confiarProxy ?? false),
    bodyLimit: CUERPO_MAXIMO_BYTES,
    // Node's own request timeout also ends answers that take long to be written (a busy
    // moment): the time to receive a request is bounded in conexiones.ts instead.
    requestTimeout: 0,
    // Requests that arrive while the service stops get our own 503 (below), not the framework's.
    return503OnClosing: false,
    keepAliveTimeout: limites.inactivaMs,
    http: {
      requestTimeout: 0,
      headersTimeout: limites.cabecerasMs,
      // How often slow clients are looked for (Node's default: every 30 s).
      connectionsCheckingInterval: 1000,
      // A request without Host is refused by our own hook, in our own form.
      requireHostHeader: false,
    },
    // An address the router cannot read, or a parameter far too long: our own answer, with the
    // security headers, echoing nothing of the request.
    frameworkErrors: (error, req, res) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      registrar({ reqId: req.id, metodo: req.method, ruta: null, status, ms: null });
      return conCabecerasDeSeguridad(res)
        .code(status)
        .header('X-Request-Id', req.id)
        .header('Cache-Control', 'no-store')
        .send({ error: mensajeDe(status) });
    },
    // What the HTTP parser refuses before any route sees it (broken requests, huge headers,
    // clients too slow): answered the same way, and the connection closed.
    clientErrorHandler: conexiones.alErrorDeCliente,
  });
  app.server.maxConnections = limites.conexionesMaximas;
  conexiones.instalar(app.server);

  const hoy = opciones.hoy ?? (() => fechaHoy(ZONA_HORARIA_DEMO));
  const urlPublica = opciones.urlPublica ?? 'http://localhost:8080';
  const configurada = opciones.urlPublicaConfigurada ?? false;
  const atendido = hostsAtendidos(urlPublica, configurada);
  const esPropio = origenesPropios(urlPublica, configurada);

  app.addHook('onRoute', (ruta) => metodos.anotar(ruta.url, [ruta.method].flat()));

  // Once a stop has begun, nothing new is started: a request still arriving on an open
  // connection is told so, and every answer closes its connection.
  let deteniendo = false;
  app.addHook('preClose', async () => {
    deteniendo = true;
  });

  app.addHook('onRequest', async (req, res) => {
    conCabecerasDeSeguridad(res).header('X-Request-Id', req.id);
    if (deteniendo) {
      throw new ErrorSolicitud(
        503,
        'El servicio se está deteniendo; intenta de nuevo en un momento',
      );
    }
    // Before any route: one Host, naming this service (against DNS rebinding).
    const host = req.headers.host;
    const veces = vecesHost(req.raw.rawHeaders);
    if (veces > 1 || (veces === 0 && req.raw.httpVersion !== '1.0')) {
      throw new ErrorSolicitud(400, mensajeDe(400));
    }
    if (host !== undefined && !atendido(host)) throw new ErrorSolicitud(421, mensajeDe(421));
    // Reading is open to pages of any origin (a dev server); writing is not.
    if (LECTURAS.has(req.method)) res.header('Access-Control-Allow-Origin', '*');
    else if (req.method !== 'OPTIONS' && deOtroSitio(req.headers, esPropio)) {
      throw new ErrorSolicitud(403, mensajeDe(403));
    }
  });
  app.addHook('onResponse', async (req, res) => {
    registrar({
      reqId: req.id,
      metodo: req.method,
      ruta: req.routeOptions.url ?? null,
      status: res.statusCode,
      ms: Math.round(res.elapsedTime * 10) / 10,
    });
  });
  app.addHook('onSend', async (_req, res, cuerpo) => {
    if (deteniendo) res.header('Connection', 'close');
    return cuerpo;
  });
  app.addHook('onSend', entrega());

  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new ErrorSolicitud(429, mensajeDe(429)),
  });

  const bd = abrirBaseDatos(opciones.rutaBd ?? ':memory:');
  app.addHook('onClose', async () => bd.close());
  // The demo is loaded on every start (unless the file holds it unchanged): the same ids each
  // time, offer dates counted from today.
  cargarDemo(bd, hoy());

  // Statistics carry no body, whatever content type a client names with it; only JSON is read.
  const leerJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, cuerpo, hecho) =>
    cuerpo === '' ? hecho(null, undefined) : leerJson(req, String(cuerpo), hecho),
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _cuerpo, hecho) =>
    hecho(null, undefined),
  );

  app.setErrorHandler((error: FastifyError, req, res) => {
    if (esBloqueo(error)) {
      req.log.warn('la base de datos está bloqueada por otro proceso');
      return res
        .code(503)
        .header('Retry-After', '1')
        .send({ error: mensajeDe(503) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500 && !(error instanceof ErrorSolicitud)) {
      req.log.error({ err: error }, 'error interno');
      return res.code(500).send({ error: mensajeDe(500) });
    }
    if (status === 503) res.header('Retry-After', '1');
    // Our own refusals say what was wrong with which parameter; the framework's get a text of
    // ours, since theirs may quote the request.
    const mensaje = error instanceof ErrorSolicitud ? error.message : mensajeDe(status);
    return res.code(status).send({ error: mensaje });
  });

  rutasNegocios(app, bd, urlPublica);
  rutasCatalogos(app, bd);
  rutasOfertas(app, bd, hoy, urlPublica);
  rutasRegistro(
    app,
    bd,
    {
      porMinuto: opciones.limitePorMinuto ?? LIMITE_POR_MINUTO,
      tokensPorDia: opciones.tokensPorDia ?? TOKENS_POR_DIA,
    },
    opciones.rutasDePrueba ?? false,
  );
  rutasMedios(app, bd);
  rutasVersion(app, {
    version: opciones.versionAnunciada ?? '1.0.0',
    apkUrl: opciones.urlApk ?? '/descargas/tiendalia.apk',
  });

  if (opciones.teselasLocales) rutasTeselas(app, bd);

  const dirApp = opciones.dirApp;
  const hayApp = dirApp !== undefined && existsSync(path.join(dirApp, 'index.html'));
  if (hayApp) {
    // The page's own policy, sent as a header too, where it can also forbid framing the app.
    const politica = politicaDeLaPagina(readFileSync(path.join(dirApp, 'index.html'), 'utf8'));
    app.addHook('onSend', async (_req, res, cuerpo) => {
      if (String(res.getHeader('content-type')).startsWith('text/html')) {
        res.header('Content-Security-Policy', politica);
      }
      return cuerpo;
    });
    precomprimir(dirApp);
    await app.register(fastifyStatic, {
      root: path.resolve(dirApp),
      wildcard: false,
      preCompressed: true,
      setHeaders(res, ruta) {
        // Hashed build files never change under their name; the page and the service worker
        // must be asked for again so a new version is found.
        const inmutable = ruta.includes(`${path.sep}assets${path.sep}`);
        res.header('Cache-Control', inmutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    rutaEnlacesNegocio(app);
  }
  // No route for this method and path: a known path asked with a method it does not take
  // answers 405 naming those it does (OPTIONS names them too, and lets other origins read
  // what can be read); any other page path is the single-page app itself.
  app.setNotFoundHandler((req, res) => {
    const ruta = req.url.split('?')[0]!;
    const delServicio = PREFIJOS_SERVICIO.some((p) => ruta.startsWith(p)) || ARCHIVO.test(ruta);
    // A page path of the app is read like any page, and takes nothing else.
    const permitidos =
      metodos.permitidos(ruta) ?? (hayApp && !delServicio ? ['GET', 'HEAD', 'OPTIONS'] : null);
    if (permitidos !== null && req.method === 'OPTIONS') {
      res.code(204).header('Allow', permitidos.join(', '));
      if (permitidos.includes('GET')) {
        res
          .header('Access-Control-Allow-Origin', '*')
          .header('Access-Control-Allow-Methods', 'GET, HEAD')
          .header('Access-Control-Max-Age', '600');
      }
      return res.send();
    }
    if (permitidos !== null && !permitidos.includes(req.method)) {
      return res
        .code(405)
        .header('Allow', permitidos.join(', '))
        .send({ error: mensajeDe(405) });
    }
    if (hayApp && LECTURAS.has(req.method) && !delServicio) return res.sendFile('index.html');
    return res.code(404).send({ error: mensajeDe(404) });
  });
  return app;
}

/**
 * The Content-Security-Policy that the built page declares in its meta tag, with
 * `frame-ancestors 'none'`, which only a header can carry.
 */
export function politicaDeLaPagina(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const propia = (meta?.[1] ?? '')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim()
    .replace(/;$/, '');
  return propia === '' ? "frame-ancestors 'none'" : `${propia}; frame-ancestors 'none'`;
}
