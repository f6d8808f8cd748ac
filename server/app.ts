import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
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

export interface OpcionesServidor {
  /** Folder of the built web app served at the same origin; skipped when absent. */
  dirApp?: string;
  /** Serve a plain tile for every {z}/{x}/{y} under /teselas, for tests without internet. */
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
  /** Behind a TLS-terminating proxy: take protocol and host from X-Forwarded-* headers. */
  confiarProxy?: boolean;
}

export const ZONA_HORARIA_DEMO = 'America/Mexico_City';

/** A 256 × 256 cream PNG: the tile that tests get instead of the street map. */
const TESELA_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAQAAAAEAAQMAAABmvDolAAAAA1BMVEX78+phpRjzAAAAH0lEQVRo3u3BAQ0AAADCoPdPbQ43oAAAAAAAAAAAvg0hAAABfxmcpwAAAABJRU5ErkJggg==',
  'base64',
);

/** Paths that belong to the service, never to the single-page app. */
const PREFIJOS_SERVICIO = ['/api/', '/geo/', '/media/', '/descargas/', '/teselas/'];

export async function crearServidor(opciones: OpcionesServidor = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opciones.registrar ?? false,
    trustProxy: opciones.confiarProxy ?? false,
  });
  const hoy = opciones.hoy ?? (() => fechaHoy(ZONA_HORARIA_DEMO));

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

  rutasNegocios(app, bd);
  rutasCatalogos(app, bd);
  rutasOfertas(app, bd, hoy);
  rutasRegistro(app, bd);
  rutasMedios(app, bd);
  rutasVersion(app, {
    version: opciones.versionAnunciada ?? '1.0.0',
    apkUrl: opciones.urlApk ?? '/descargas/tiendalia.apk',
  });

  if (opciones.teselasLocales) {
    app.get('/teselas/:z/:x/:y', async (_req, res) =>
      res.header('Cache-Control', 'no-store').type('image/png').send(TESELA_PNG),
    );
  }

  const dirApp = opciones.dirApp;
  const hayApp = dirApp !== undefined && existsSync(path.join(dirApp, 'index.html'));
  if (hayApp) {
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
    const delServicio = PREFIJOS_SERVICIO.some((p) => req.url.startsWith(p));
    // Any other page path is the single-page app itself.
    if (hayApp && req.method === 'GET' && !delServicio) return res.sendFile('index.html');
    return res.code(404).send({ error: 'No encontrado' });
  });
  return app;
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
