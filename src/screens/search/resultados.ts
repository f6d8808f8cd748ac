import { tienePosicion, type Negocio } from '../../data/modelos';
import { distanciaMetros } from '../../platform/distancia';
import type { Posicion } from '../../platform/tipos';
import type { EstadoCarga } from '../../ui/useCarga';

/** One row of the results list: the business, how far it is (km) when known, a unique key. */
export interface FilaResultado {
  negocio: Negocio;
  km: number | null;
  clave: string;
}

const enRango = (latitud: number, longitud: number) =>
  Math.abs(latitud) <= 90 && Math.abs(longitud) <= 180;

/**
 * How far a business is: the distance the backend measured when it sent one, otherwise the
 * great-circle distance from `desde` to its position; null with neither. A negative distance
 * or a position off the globe is bad data and counts as none.
 */
export function distanciaKm(negocio: Negocio, desde: Posicion): number | null {
  if (negocio.distancia_km !== null && negocio.distancia_km >= 0) return negocio.distancia_km;
  if (!tienePosicion(negocio) || !enRango(negocio.latitud, negocio.longitud)) return null;
  return distanciaMetros(desde, negocio) / 1000;
}

/**
 * The businesses nearest first. Those whose distance is unknown (no measured distance and no
 * position) go last, in the order received; equal distances keep the order received too.
 */
export function ordenarPorCercania(negocios: readonly Negocio[], desde: Posicion): FilaResultado[] {
  const vistos = new Map<number, number>();
  const filas = negocios.map((negocio, i) => {
    // The backend may repeat a business: each row still needs a key of its own.
    const veces = (vistos.get(negocio.id) ?? 0) + 1;
    vistos.set(negocio.id, veces);
    const clave = veces === 1 ? String(negocio.id) : `${negocio.id}#${veces}`;
    return { negocio, km: distanciaKm(negocio, desde), clave, i };
  });
  filas.sort((a, b) => {
    if (a.km === null || b.km === null) {
      if (a.km !== b.km) return a.km === null ? 1 : -1;
    } else if (a.km !== b.km) return a.km - b.km;
    return a.i - b.i;
  });
  return filas.map(({ negocio, km, clave }) => ({ negocio, km, clave }));
}

/**
 * A distance in the list: one decimal ("0.4 km"); under a tenth of a kilometre "< 0.1 km"
 * rather than a misleading "0.0 km"; from 10 km on, whole kilometres ("12 km"), where a
 * decimal says nothing more.
 */
export function formatoDistanciaLista(km: number): string {
  const decimas = Math.round(km * 10);
  if (decimas < 1) return '< 0.1 km';
  if (decimas >= 100) return `${Math.round(km)} km`;
  return `${(decimas / 10).toFixed(1)} km`;
}

/**
 * What the search tab says over its results, at most one thing at a time:
 * - `noCargados`: the list failed and nothing earlier is there to show;
 * - `noActualizados`: the list shown is older than the controls ask for;
 * - `ninguno`: the answer came and nothing matches, after every filter (removing them helps);
 * - `ningunoCerca`: no business at all within 5 km (far from the town: no filter would help);
 * - `ningunoDeLaCategoria`: none of the chosen category within 5 km (the directory has more);
 * - `sinUbicacion`: something matches, but nothing of it has a place on the map.
 * Nothing while a load is on its way: the answer decides.
 */
export type AvisoResultados =
  | 'noCargados'
  | 'noActualizados'
  | 'ninguno'
  | 'ningunoCerca'
  | 'ningunoDeLaCategoria'
  | 'sinUbicacion';

export function avisoResultados(
  carga: { estado: EstadoCarga; pendiente: boolean; datos?: readonly Negocio[] | undefined },
  visibles: readonly Negocio[],
  /** The list answers the nearby request (not a text search or a colonia), by category or not. */
  pregunta: { cercanos: boolean; categoria: boolean },
): AvisoResultados | null {
  if (carga.pendiente) return null;
  switch (carga.estado) {
    case 'cargando':
      return null;
    case 'fallida':
      return 'noCargados';
    case 'anterior':
      return 'noActualizados';
    case 'cargada':
      if (visibles.length > 0) return visibles.some(tienePosicion) ? null : 'sinUbicacion';
      // Nothing near at all, whatever else is on ("Abierto ahora", a switch without a colonia):
      // only the category, if one is chosen, narrowed the answer.
      if (!pregunta.cercanos || (carga.datos?.length ?? 0) > 0) return 'ninguno';
      return pregunta.categoria ? 'ningunoDeLaCategoria' : 'ningunoCerca';
  }
}
