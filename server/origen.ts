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
