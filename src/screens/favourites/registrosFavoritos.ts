import { decodificarNegocio } from '../../data/decodificadores';
import { leerJson } from '../../data/json';
import type { Negocio } from '../../data/modelos';

/**
 * The kept records as stored: a JSON list of businesses in the backend's own form, so the
 * business decoder reads them back. Anything else under the key, or a record that no longer
 * decodes (an older version of the app wrote it, or it was damaged), counts as no record.
 */
export function leerRegistros(texto: string | null): Map<number, Negocio> {
  const registros = new Map<number, Negocio>();
  if (texto === null) return registros;
  let lista: unknown;
  try {
    lista = leerJson(texto);
  } catch {
    return registros;
  }
  if (!Array.isArray(lista)) return registros;
  for (const valor of lista) {
    try {
      const negocio = decodificarNegocio(valor);
      registros.set(negocio.id, negocio);
    } catch {
      // Only this record is lost; the others still stand in for their businesses.
    }
  }
  return registros;
}

export function escribirRegistros(negocios: Iterable<Negocio>): string {
  return JSON.stringify([...negocios]);
}
