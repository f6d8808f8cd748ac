import type { Negocio } from '../../data/modelos';
import type { ContenidoCompartido } from '../../platform/tipos';
import { tieneTexto } from '../../data/formato';

declare const __URL_WEB__: string | undefined;

/**
 * The origin of the web app that a shared link opens, without a trailing slash. An empty build
 * setting means the origin this page was served from.
 */
export const urlWeb: string =
  typeof __URL_WEB__ === 'string' && __URL_WEB__ !== ''
    ? __URL_WEB__
    : (globalThis.location?.origin ?? 'http://localhost');

const PREFIJO = '/negocio/';

/** Decimal text of an id as the app writes it: no sign but a minus, no leading zeros. */
const TEXTO_ID = /^(0|-?[1-9][0-9]*)\/?$/;

export function enlaceNegocio(id: number, origen: string = urlWeb): string {
  return `${origen}${PREFIJO}${id}`;
}

/**
 * The business a page path opens: its id; null for a business path whose id is not one the
 * app writes (the page then shows its error, and the text never reaches a request); undefined
 * for any other path.
 */
export function idDeRuta(ruta: string): number | null | undefined {
  if (!ruta.startsWith(PREFIJO)) return undefined;
  const texto = ruta.slice(PREFIJO.length);
  if (!TEXTO_ID.test(texto)) return null;
  const id = Number(texto.replace(/\/$/, ''));
  return Number.isSafeInteger(id) ? id : null;
}

/** The business as a share: its name and address on one line, and the link that opens it. */
export function contenidoCompartido(
  negocio: Negocio,
  origen: string = urlWeb,
): ContenidoCompartido {
  const { nombre, direccion } = negocio;
  return {
    titulo: nombre,
    // A business without an address shares its name alone, with no dangling separator.
    texto: tieneTexto(direccion) ? `${nombre} · ${direccion}` : nombre,
    url: enlaceNegocio(negocio.id, origen),
  };
}
