import { isIP } from 'node:net';

/**
 * The public origin the service's picture links are written under: a configured http(s) origin,
 * never anything a request says about itself (its Host or X-Forwarded-* headers). Gives the
 * origin without a trailing slash, or throws with the reason.
 */
export function leerUrlPublica(texto: string): string {
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    throw new Error(`URL_PUBLICA must be an http or https origin: ${texto}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`URL_PUBLICA must be an http or https origin: ${texto}`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`URL_PUBLICA must be a bare origin without a path: ${texto}`);
  }
  return url.origin;
}

/** An absolute URL for a stored path; `null` stays `null`. */
export function urlAbsoluta(origen: string, ruta: string | null): string | null {
  return ruta === null ? null : origen + ruta;
}

/** The names this machine answers to itself, whatever the port. */
function esBucleLocal(nombre: string): boolean {
  return (
    nombre === 'localhost' ||
    nombre.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(nombre) ||
    nombre === '[::1]'
  );
}

/** An IP address written as the host: no name that DNS could point somewhere else. */
function esDireccionIp(nombre: string): boolean {
  return isIP(nombre.replace(/^\[(.*)\]$/, '$1')) !== 0;
}

/** A Host header as HTTP writes one: a name or an address, and maybe a port; nothing else. */
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9_.-]+)(:\d{0,5})?$/i;

/**
 * The host name a Host header (or an origin's host) names, in lower case, without its port or
 * a final dot; null for anything that is not a host.
 */
function nombreDeHost(host: string): string | null {
  const partes = HOST.exec(host);
  if (partes === null) return null;
  return partes[1]!.toLowerCase().replace(/\.$/, '');
}

/**
 * Which hosts the service answers for, against DNS rebinding (a page of another site whose name
 * is made to point at this service, so that the browser treats the service as that site): with
 * a configured public origin, its host name and this machine's own names; without one (working
 * on the service), this machine's names and IP addresses (the Android emulator reaches it as
 * 10.0.2.2), which no DNS answer can stand for. Ports are not compared: the name is what a
 * rebinding forges.
 */
export function hostsAtendidos(
  urlPublica: string,
  configurada: boolean,
): (host: string) => boolean {
  const propio = new URL(urlPublica).hostname;
  return (host) => {
    const nombre = nombreDeHost(host);
    if (nombre === null) return false;
    return nombre === propio || esBucleLocal(nombre) || (!configurada && esDireccionIp(nombre));
  };
}

/**
 * Whether a page of this origin is the service's own, for the writes a browser marks with it:
 * the public origin exactly (scheme, host and port) and, while working on the service without
 * one configured, pages on this machine (a dev server).
 */
export function origenesPropios(
  urlPublica: string,
  configurada: boolean,
): (origen: string) => boolean {
  const publico = new URL(urlPublica).origin;
  return (origen) => {
    let url: URL;
    try {
      url = new URL(origen);
    } catch {
      return false;
    }
    if (url.origin === publico) return true;
    return !configurada && /^https?:$/.test(url.protocol) && esBucleLocal(url.hostname);
  };
}
