import { decodificarNegocio } from '../../data/decodificadores';
import { esObjetoJson, leerJson } from '../../data/json';
import type { Negocio } from '../../data/modelos';

/** The last loaded record of a favourite, and when it was saved (null: not known). */
export interface RegistroGuardado {
  negocio: Negocio;
  /** Milliseconds since the epoch. */
  guardadoEl: number | null;
}

/**
 * The kept records as stored: a JSON list of `{"negocio": …, "guardado_el": ms}`, the business
 * in the backend's own form, so the business decoder reads it back. An earlier version of the
 * app kept the plain businesses: those read back with no saving time. Anything else under the
 * key, or a record that no longer decodes (damaged), counts as no record.
 */
export function leerRegistros(texto: string | null): Map<number, RegistroGuardado> {
  const registros = new Map<number, RegistroGuardado>();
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
      const envuelto = esObjetoJson(valor) && 'negocio' in valor;
      const negocio = decodificarNegocio(envuelto ? valor.negocio : valor);
      const el = envuelto ? valor.guardado_el : null;
      const guardadoEl = typeof el === 'number' && Number.isFinite(el) ? el : null;
      registros.set(negocio.id, { negocio, guardadoEl });
    } catch {
      // Only this record is lost; the others still stand in for their businesses.
    }
  }
  return registros;
}

export function escribirRegistros(registros: Iterable<RegistroGuardado>): string {
  return JSON.stringify(
    [...registros].map((r) => ({ negocio: r.negocio, guardado_el: r.guardadoEl })),
  );
}
