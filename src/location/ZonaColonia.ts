import type { Colonia } from '../data/modelos';
import type { Posicion } from '../platform/tipos';

/** A colonia boundary: its name as the boundary file writes it and its outer rings. */
export interface ZonaColonia {
  readonly nombre: string;
  /** Outer rings in file order, each keeping GeoJSON's repeated closing position. */
  readonly poligonos: readonly (readonly Posicion[])[];
}

/** The boundary file cannot be used at all: no zone is taken from it. */
export class ErrorArchivoZonas extends Error {
  override name = 'ErrorArchivoZonas';
}

/** A feature whose geometry cannot be read: only that feature is skipped. */
class GeometriaIlegible extends Error {}

function esObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function leerPosicion(v: unknown): Posicion {
  if (!Array.isArray(v) || v.length < 2) throw new GeometriaIlegible();
  const longitud: unknown = v[0];
  const latitud: unknown = v[1];
  if (typeof longitud !== 'number' || typeof latitud !== 'number') throw new GeometriaIlegible();
  return { latitud, longitud };
}

/** The outer ring of one GeoJSON polygon (its first element); holes are dropped. */
function anilloExterior(poligono: unknown): Posicion[] {
  if (!Array.isArray(poligono) || poligono.length === 0) throw new GeometriaIlegible();
  const anillo: unknown = poligono[0];
  if (!Array.isArray(anillo)) throw new GeometriaIlegible();
  const posiciones: Posicion[] = new Array(anillo.length);
  for (let i = 0; i < anillo.length; i++) posiciones[i] = leerPosicion(anillo[i]);
  return posiciones;
}

function leerAnillos(geometria: unknown): Posicion[][] {
  if (!esObjeto(geometria)) return [];
  const coordenadas = geometria.coordinates;
  switch (geometria.type) {
    case 'Polygon':
      return [anilloExterior(coordenadas)];
    case 'MultiPolygon':
      if (!Array.isArray(coordenadas)) throw new GeometriaIlegible();
      return coordenadas.map(anilloExterior);
    default:
      return [];
  }
}

/**
 * Reads the colonia boundary file (a GeoJSON FeatureCollection, already parsed) into zones,
 * in file order. A feature without a name or a usable Polygon/MultiPolygon geometry is
 * skipped; a name that is present but not text, or a document that is not a feature
 * collection, rejects the whole file.
 */
export function cargarZonas(documento: unknown): ZonaColonia[] {
  if (!esObjeto(documento)) throw new ErrorArchivoZonas('El archivo de colonias no es un objeto');
  const elementos = documento.features;
  if (!Array.isArray(elementos)) throw new ErrorArchivoZonas('El archivo no tiene "features"');

  const zonas: ZonaColonia[] = [];
  for (const elemento of elementos as unknown[]) {
    const caracteristica = esObjeto(elemento) ? elemento : {};
    const propiedades = esObjeto(caracteristica.properties) ? caracteristica.properties : {};
    const nombre = propiedades.nombre ?? propiedades.NOMBRE;
    const geometria = caracteristica.geometry;
    if (nombre === undefined || nombre === null) continue;
    if (geometria === undefined || geometria === null) continue;

    let poligonos: Posicion[][];
    try {
      poligonos = leerAnillos(geometria);
    } catch (error) {
      if (error instanceof GeometriaIlegible) continue;
      throw error;
    }
    if (poligonos.length === 0) continue;

    if (typeof nombre !== 'string') {
      throw new ErrorArchivoZonas(`Nombre de colonia que no es texto: ${JSON.stringify(nombre)}`);
    }
    zonas.push({ nombre, poligonos });
  }
  return zonas;
}

/**
 * Even-odd ray casting in plain degrees. An edge counts when it straddles the point's latitude
 * with its lower end excluded and its upper end included, so a vertex at that latitude is
 * counted once and horizontal edges never; a crossing exactly at the point's longitude does
 * not count.
 */
export function puntoEnPoligono(punto: Posicion, anillo: readonly Posicion[]): boolean {
  const lat = punto.latitud;
  const lng = punto.longitud;
  let dentro = false;
  for (let i = 0, j = anillo.length - 1; i < anillo.length; j = i++) {
    const a = anillo[i]!;
    const b = anillo[j]!;
    if ((lat > a.latitud && lat <= b.latitud) || (lat > b.latitud && lat <= a.latitud)) {
      const x =
        a.longitud + ((lat - a.latitud) / (b.latitud - a.latitud)) * (b.longitud - a.longitud);
      if (lng > x) dentro = !dentro;
    }
  }
  return dentro;
}

/**
 * Four numbers per ring (min and max latitude, min and max longitude widened by a margin)
 * that let detection skip rings which cannot contain the point. Outside the latitude band no
 * edge straddles the point, so the answer is false without arithmetic; left of the widened
 * box no crossing lies left of the point; right of it every straddling edge flips, and a
 * closed ring has an even number of those. The margin is many orders above the rounding of
 * the crossing's longitude, so a skipped ring is one that the full test answers false for.
 */
const cajas = new WeakMap<readonly ZonaColonia[], Float64Array>();

function cajasDe(zonas: readonly ZonaColonia[]): Float64Array {
  let c = cajas.get(zonas);
  if (c) return c;
  let total = 0;
  for (const z of zonas) total += z.poligonos.length;
  c = new Float64Array(total * 4);
  let k = 0;
  for (const z of zonas) {
    for (const anillo of z.poligonos) {
      let minLat = Infinity;
      let maxLat = -Infinity;
      let minLng = Infinity;
      let maxLng = -Infinity;
      // A NaN makes the box NaN, and a NaN box never skips its ring.
      for (const p of anillo) {
        minLat = Math.min(minLat, p.latitud);
        maxLat = Math.max(maxLat, p.latitud);
        minLng = Math.min(minLng, p.longitud);
        maxLng = Math.max(maxLng, p.longitud);
      }
      const margen = 1e-9 * Math.max(1, Math.abs(minLng), Math.abs(maxLng));
      c[k++] = minLat;
      c[k++] = maxLat;
      c[k++] = minLng - margen;
      c[k++] = maxLng + margen;
    }
  }
  cajas.set(zonas, c);
  return c;
}

/** The first zone in list order with a ring that contains the position, or null. */
export function detectarZona(
  posicion: Posicion,
  zonas: readonly ZonaColonia[],
): ZonaColonia | null {
  const c = cajasDe(zonas);
  const lat = posicion.latitud;
  const lng = posicion.longitud;
  let k = 0;
  for (const zona of zonas) {
    for (const anillo of zona.poligonos) {
      const fuera = lat <= c[k]! || lat > c[k + 1]! || lng < c[k + 2]! || lng > c[k + 3]!;
      k += 4;
      if (!fuera && puntoEnPoligono(posicion, anillo)) return zona;
    }
  }
  return null;
}

/** The id of the first colonia named exactly like the zone (case, accents and blanks count). */
export function idColoniaDeZona(
  zona: ZonaColonia | null,
  colonias: readonly Colonia[],
): number | null {
  if (!zona) return null;
  return colonias.find((c) => c.nombre === zona.nombre)?.id ?? null;
}
