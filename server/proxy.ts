import { isIP } from 'node:net';

/**
 * Which proxies in front of the service are trusted to say who the client is: a number of hops
 * (the address counted is the one the outermost trusted proxy saw, whatever the client wrote
 * to the left of it in X-Forwarded-For), or the proxies' own addresses and ranges. `false`:
 * no proxy, the connection's address is the client's.
 */
export type ConfianzaProxy = false | number | string[];

const NOMBRES = ['loopback', 'linklocal', 'uniquelocal'];

function esDireccionOIntervalo(texto: string): boolean {
  if (NOMBRES.includes(texto)) return true;
  const [direccion, prefijo, ...resto] = texto.split('/');
  const version = isIP(direccion ?? '');
  if (version === 0 || resto.length > 0) return false;
  if (prefijo === undefined) return true;
  const bits = Number(prefijo);
  return /^\d{1,3}$/.test(prefijo) && bits <= (version === 4 ? 32 : 128);
}

/**
 * Reads TRUST_PROXY: empty or 0 for none, a whole number of hops, or a comma-separated list of
 * addresses, CIDR ranges and the names loopback, linklocal, uniquelocal. Throws with the reason.
 */
export function leerConfianzaProxy(texto: string | undefined): ConfianzaProxy {
  const limpio = (texto ?? '').trim();
  if (limpio === '' || limpio === '0') return false;
  if (/^\d+$/.test(limpio)) {
    const saltos = Number(limpio);
    if (saltos <= 32) return saltos;
  }
  const lista = limpio.split(',').map((p) => p.trim());
  if (lista.length > 0 && lista.every(esDireccionOIntervalo)) return lista;
  throw new Error(
    `TRUST_PROXY must be a number of proxy hops, or the proxies' addresses or ranges separated by commas: ${texto}`,
  );
}

/**
 * What the write limits count by: an IPv4 address, or the /64 network of an IPv6 one (a single
 * household or phone is given a whole /64).
 */
export function claveDeCliente(ip: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1]!;
  if (isIP(ip) !== 6) return ip;
  const [cabeza = '', cola = ''] = ip.toLowerCase().split('::');
  const izquierda = cabeza === '' ? [] : cabeza.split(':');
  const derecha = cola === '' ? [] : cola.split(':');
  const ceros = Array<string>(Math.max(0, 8 - izquierda.length - derecha.length)).fill('0');
  const grupos = ip.includes('::') ? [...izquierda, ...ceros, ...derecha] : izquierda;
  return `${grupos
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
