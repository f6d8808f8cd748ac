import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { abrirBaseDatos } from './bd';
import { precomprimir } from './comprimir';
import { cargarDemo } from './demo/cargar';
import { fechaHoy } from './demo/fechas';
import { rutasCatalogos } from './rutas/catalogos';
import { rutaEnlacesNegocio } from './rutas/enlacesNegocio';
import { rutasMedios } from './rutas/medios';
import { rutasNegocios } from './rutas/negocios';
import { rutasOfertas } from './rutas/ofertas';
import { rutasRegistro } from './rutas/registro';
import { rutasVersion } from './rutas/version';
import { ErrorSolicitud } from './parametros';
import { rutasTeselas } from './teselas';

export interface OpcionesServidor {
  /** Folder of the built web app served at the same origin; skipped when absent. */
  dirApp?: string;
  /** Draw map tiles of the colonias under /teselas/{z}/{x}/{y}: a map without internet. */
  teselasLocales?: boolean;
  registrar?: boolean;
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
  /** Writes (token, statistics) one client address may send per minute and route; 0: no limit. */
  limitePorMinuto?: number;
  /** Behind a proxy: take the client's address from X-Forwarded-For (for the write limits). */
  confiarProxy?: boolean;
}

export const ZONA_HORARIA_DEMO = 'America/Mexico_City';

/** Paths that belong to the service or to the build's files, never to the single-page app. */
const PREFIJOS_SERVICIO = ['/api/', '/geo/', '/media/', '/descargas/', '/teselas/', '/assets/'];
/** A last path segment with a file ending: a file that is not there, not a page of the app. */
const ARCHIVO = /\/[^/]*\.[A-Za-z0-9]+$/;
const METODOS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

export const LIMITE_POR_MINUTO = 60;

export async function crearServidor(opciones: OpcionesServidor = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opciones.registrar ?? false,
    trustProxy: opciones.confiarProxy ?? false,
  });
  const hoy = opciones.hoy ?? (() => fechaHoy(ZONA_HORARIA_DEMO));
  const urlPublica = opciones.urlPublica ?? 'http://localhost:8080';

  // Every route's methods, so that another method on one of its paths answers 405.
  const metodosPorRuta = new Map<string, Set<string>>();
  app.addHook('onRoute', (ruta) => {
    const metodos = metodosPorRuta.get(ruta.url) ?? new Set<string>();
    for (const m of [ruta.method].flat()) metodos.add(m);
    metodosPorRuta.set(ruta.url, metodos);
  });

  await app.register(fastifyHelmet, {
    // The app's page gets its own policy below; JSON and pictures need none.
    contentSecurityPolicy: false,
    // Pictures and tiles are shown by the Android shell and dev servers from other origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // HTTPS is the business of the proxy in front, which alone knows the host's TLS set-up.
    strictTransportSecurity: false,
  });
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new ErrorSolicitud(429, 'Demasiadas solicitudes; intenta de nuevo en un momento'),
  });

  const bd = abrirBaseDatos(opciones.rutaBd ?? ':memory:');
  app.addHook('onClose', async () => bd.close());
  // The demo is rebuilt on every start: the same ids each time, offer dates counted from today.
  cargarDemo(bd, hoy());

  // The app may be served from another origin (a dev server, the Android shell).
  app.addHook('onRequest', async (_req, res) => {
    res.header('Access-Control-Allow-Origin', '*');
  });
  app.options('*', async (req, res) => {
    const pedidas = req.headers['access-control-request-headers'];
    return res
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
      .header(
        'Access-Control-Allow-Headers',
        typeof pedidas === 'string' ? pedidas : 'Content-Type',
      )
      .header('Access-Control-Max-Age', '600')
      .send();
  });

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
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      req.log.error(error);
      return res.code(500).send({ error: 'Error interno del servidor' });
    }
    return res.code(status).send({ error: mensajeDeError(error) });
  });

  rutasNegocios(app, bd, urlPublica);
  rutasCatalogos(app, bd);
  rutasOfertas(app, bd, hoy, urlPublica);
  rutasRegistro(app, bd, opciones.limitePorMinuto ?? LIMITE_POR_MINUTO);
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
  app.setNotFoundHandler((req, res) => {
    const ruta = req.url.split('?')[0]!;
    const delServicio = PREFIJOS_SERVICIO.some((p) => ruta.startsWith(p)) || ARCHIVO.test(ruta);
    // Any other page path is the single-page app itself.
    if (hayApp && req.method === 'GET' && !delServicio) return res.sendFile('index.html');
    return res.code(404).send({ error: 'No encontrado' });
  });

  // A known path asked with a method it does not take: 405, naming the ones it does.
  const rutas = [...metodosPorRuta].filter(([url]) => url !== '*');
  for (const [url, metodos] of rutas) {
    if (metodos.has('GET')) metodos.add('HEAD');
    const otros = METODOS.filter((m) => !metodos.has(m));
    if (otros.length === 0) continue;
    const permitidos = [...METODOS.filter((m) => metodos.has(m)), 'OPTIONS'].join(', ');
    app.route({
      method: otros,
      url,
      handler: async (_req, res) =>
        res.code(405).header('Allow', permitidos).send({ error: 'Método no permitido' }),
    });
  }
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

/** Spanish messages for the framework's own refusals; ours already carry one. */
function mensajeDeError(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'El cuerpo es demasiado grande';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'El cuerpo no es JSON válido';
  }
  return error instanceof SyntaxError ? 'El cuerpo no es JSON válido' : error.message;
}
