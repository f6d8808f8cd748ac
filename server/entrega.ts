import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRIMIBLE = /^(application\/(json|geo\+json)|image\/svg\+xml|text\/)/;
const MINIMO_BYTES = 1024;
/** Compressed answers kept by ETag and encoding: the same list asked again is sent at once. */
const COMPRIMIDAS_MAXIMAS = 64;

const brotli = promisify(brotliCompress);
const gzipar = promisify(gzip);

type Codificacion = 'br' | 'gzip';

/** The encoding to send, from an Accept-Encoding header: Brotli, else gzip, else none. */
export function codificacionAceptada(cabecera: string | undefined): Codificacion | null {
  if (!cabecera) return null;
  const aceptadas = new Map<string, number>();
  for (const parte of cabecera.split(',')) {
    const [nombre, ...parametros] = parte.trim().toLowerCase().split(';');
    const q = parametros.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    aceptadas.set(nombre!, q === undefined ? 1 : Number(q));
  }
  const peso = (nombre: string) => aceptadas.get(nombre) ?? aceptadas.get('*') ?? 0;
  if (peso('br') > 0) return 'br';
  if (peso('gzip') > 0) return 'gzip';
  return null;
}

/** Whether an If-None-Match header names this (weak) ETag. */
function coincide(cabecera: string | undefined, etag: string): boolean {
  if (!cabecera) return false;
  if (cabecera.trim() === '*') return true;
  const propia = etag.replace(/^W\//, '');
  return cabecera.split(',').some((e) => e.trim().replace(/^W\//, '') === propia);
}

/**
 * Caching and compression of the service's own answers (files of the built app are sent by the
 * static server, which has its own). Writes, errors and 429s are never stored. Successful GET
 * answers carry an ETag and `no-cache`: a client may keep them but must ask again every time,
 * and an unchanged list then costs a 304 without a body, so a list is never shown stale. Text
 * of 1 KB or more goes Brotli- or gzip-compressed when the client takes it.
 */
export function entrega() {
  const comprimidas = new Map<string, Buffer>();

  async function comprimir(clave: string, cuerpo: Buffer, como: Codificacion): Promise<Buffer> {
    const guardada = comprimidas.get(clave);
    if (guardada) return guardada;
    const hecha =
      como === 'br'
        ? await brotli(cuerpo, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: cuerpo.length,
            },
          })
        : await gzipar(cuerpo, { level: 6 });
    if (comprimidas.size >= COMPRIMIDAS_MAXIMAS) {
      comprimidas.delete(comprimidas.keys().next().value!);
    }
    comprimidas.set(clave, hecha);
    return hecha;
  }

  return async (req: FastifyRequest, res: FastifyReply, cuerpo: unknown): Promise<unknown> => {
    const lectura = req.method === 'GET' || req.method === 'HEAD';
    if (!lectura || res.statusCode >= 300) {
      if (!res.hasHeader('cache-control')) res.header('Cache-Control', 'no-store');
      return cuerpo;
    }
    if (typeof cuerpo !== 'string' && !Buffer.isBuffer(cuerpo)) return cuerpo;
    const bytes = typeof cuerpo === 'string' ? Buffer.from(cuerpo) : cuerpo;
    if (!res.hasHeader('cache-control')) res.header('Cache-Control', 'no-cache');
    // A route may name its answer itself, more cheaply than by hashing it.
    const propia = res.getHeader('etag');
    const etag =
      typeof propia === 'string'
        ? propia
        : `W/"${createHash('sha1').update(bytes).digest('base64url')}"`;
    res.header('ETag', etag);
    const tipo = String(res.getHeader('content-type') ?? '');
    const comprimible = COMPRIMIBLE.test(tipo) && bytes.length >= MINIMO_BYTES;
    if (comprimible) res.header('Vary', 'Accept-Encoding');
    if (coincide(req.headers['if-none-match'], etag)) {
      res.code(304);
      return '';
    }
    const como = comprimible ? codificacionAceptada(req.headers['accept-encoding']) : null;
    if (como === null) return bytes;
    res.header('Content-Encoding', como);
    return comprimir(`${como} ${etag}`, bytes, como);
  };
}
