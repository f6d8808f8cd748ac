import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRIMIBLE = /^(application\/(json|geo\+json)|image\/svg\+xml|text\/)/;
const MINIMO_BYTES = 1024;
/** Compressed answers kept by ETag and encoding: the same list asked again is sent at once. */
const COMPRIMIDAS_MAXIMAS = 64;
/**
 * Compressions running at once, the others waiting their turn: each holds its compressor's
 * native memory while it exists, a few MB for Brotli, and 200 started together took 1.6 GB,
 * which the allocator then kept. Twice Node's thread pool, so that the pool has the next one at
 * hand while the main thread is busy and has not yet taken the last one's result.
 */
const COMPRESIONES_A_LA_VEZ = 8;
/** Brotli's window, at most its default (4 MB), else the smallest that holds the answer. */
const VENTANA_BROTLI_MAXIMA = 22;
const VENTANA_BROTLI_MINIMA = 10;

const brotli = promisify(brotliCompress);
const gzipar = promisify(gzip);

type Codificacion = 'br' | 'gzip';

/** A weight as HTTP writes it: 0 to 1, three decimals at most. */
const PESO = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/;

/**
 * The encoding to send, from an Accept-Encoding header read as HTTP writes it (blanks around
 * each part, weights): the one of Brotli and gzip the client weighs more, Brotli when they
 * weigh the same, none when the client takes neither. A part whose weight is not one counts for
 * nothing.
 */
export function codificacionAceptada(cabecera: string | undefined): Codificacion | null {
  if (!cabecera) return null;
  const pesos = new Map<string, number>();
  for (const parte of cabecera.split(',')) {
    const [nombre = '', ...parametros] = parte.split(';').map((p) => p.trim().toLowerCase());
    if (nombre === '') continue;
    const q = parametros.find((p) => p.startsWith('q='));
    const peso = q === undefined ? 1 : PESO.test(q) ? Number(q.slice(2)) : null;
    if (peso !== null) pesos.set(nombre === 'x-gzip' ? 'gzip' : nombre, peso);
  }
  const peso = (nombre: string) => pesos.get(nombre) ?? pesos.get('*') ?? 0;
  const br = peso('br');
  const gz = peso('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/** At most `cuantas` tasks at once, the others started in the order they came. */
export function turnos(cuantas: number) {
  let enCurso = 0;
  const esperando: (() => void)[] = [];
  return async function <T>(tarea: () => Promise<T>): Promise<T> {
    if (enCurso < cuantas) enCurso += 1;
    else await new Promise<void>((turno) => esperando.push(turno));
    try {
      return await tarea();
    } finally {
      // The turn passes straight to the next one waiting, so no newcomer slips in between.
      const siguiente = esperando.shift();
      if (siguiente) siguiente();
      else enCurso -= 1;
    }
  };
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
  const enTurno = turnos(COMPRESIONES_A_LA_VEZ);

  async function comprimir(clave: string, cuerpo: Buffer, como: Codificacion): Promise<Buffer> {
    const guardada = comprimidas.get(clave);
    if (guardada) return guardada;
    const ventana = Math.min(
      VENTANA_BROTLI_MAXIMA,
      Math.max(VENTANA_BROTLI_MINIMA, Math.ceil(Math.log2(cuerpo.length + 1))),
    );
    const hecha = await enTurno(() =>
      como === 'br'
        ? brotli(cuerpo, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_LGWIN]: ventana,
              [constants.BROTLI_PARAM_SIZE_HINT]: cuerpo.length,
            },
          })
        : gzipar(cuerpo, { level: 6 }),
    );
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
