import type { FastifyRequest } from 'fastify';

/** A host name, IPv4 or bracketed IPv6 address, with an optional port: nothing else may pass. */
const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin the client reached this service at, for the image URLs of its answers. The Host
 * header comes from outside, so only a well-formed host goes into a URL.
 */
export function origenDe(req: FastifyRequest): string {
  const protocolo = req.protocol === 'https' ? 'https' : 'http';
  const host = HOST.test(req.host) ? req.host : 'localhost';
  return `${protocolo}://${host}`;
}

/** An absolute URL for a stored path; `null` stays `null`. */
export function urlAbsoluta(origen: string, ruta: string | null): string | null {
  return ruta === null ? null : origen + ruta;
}
