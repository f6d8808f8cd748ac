// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servidorDePrueba, type ServidorDePrueba } from './servidorDePrueba';

type Anillo = [number, number][];
interface Feature {
  type: string;
  properties: Record<string, unknown> | null;
  geometry: { type: string; coordinates: unknown };
}

let s: ServidorDePrueba;
let features: Feature[];
let tipo: string;
let colonias: { id: number; nombre: string; municipio: string }[];
beforeAll(async () => {
  s = await servidorDePrueba();
  const r = await s.app.inject('/geo/rovederidov_colonias.geojson');
  tipo = String(r.headers['content-type']);
  const documento = r.json();
  expect(documento.type).toBe('FeatureCollection');
  features = documento.features;
  colonias = (await s.app.inject('/api/colonias')).json().colonias;
});
afterAll(() => s.cerrar());

const nombreDe = (f: Feature) => (f.properties?.nombre ?? f.properties?.NOMBRE) as string;
const poligonosDe = (f: Feature): Anillo[][] =>
  f.geometry.type === 'Polygon'
    ? [f.geometry.coordinates as Anillo[]]
    : (f.geometry.coordinates as Anillo[][]);

/** Even-odd ray casting, positions as GeoJSON writes them: [lng, lat]. */
function dentro(lat: number, lng: number, anillo: Anillo): boolean {
  let resultado = false;
  for (let i = 0, j = anillo.length - 1; i < anillo.length; j = i++) {
    const [lngI, latI] = anillo[i]!;
    const [lngJ, latJ] = anillo[j]!;
    if ((lat > latI && lat <= latJ) || (lat > latJ && lat <= latI)) {
      const x = lngI + ((lat - latI) / (latJ - latI)) * (lngJ - lngI);
      if (lng > x) resultado = !resultado;
    }
  }
  return resultado;
}
const zonasEn = (lat: number, lng: number) =>
  features
    .filter((f) => poligonosDe(f).some(([exterior]) => dentro(lat, lng, exterior!)))
    .map(nombreDe);
const plegado = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

describe('colonia boundaries', () => {
  it('is GeoJSON, of polygons with closed rings', () => {
    expect(tipo).toBe('application/geo+json; charset=utf-8');
    expect(features.length).toBeGreaterThanOrEqual(12);
    for (const f of features) {
      expect(f.type).toBe('Feature');
      expect(['Polygon', 'MultiPolygon']).toContain(f.geometry.type);
      for (const anillo of poligonosDe(f).flat()) {
        expect(anillo.length).toBeGreaterThanOrEqual(4);
        expect(anillo.at(-1)).toEqual(anillo[0]);
      }
    }
  });

  it('holds a MultiPolygon, a polygon with a hole and a name written as NOMBRE', () => {
    expect(features.some((f) => f.geometry.type === 'MultiPolygon')).toBe(true);
    expect(
      features.some((f) => f.geometry.type === 'Polygon' && poligonosDe(f)[0]!.length > 1),
    ).toBe(true);
    const mayusculas = features.filter((f) => f.properties?.nombre === undefined);
    expect(mayusculas.map((f) => typeof f.properties?.NOMBRE)).toEqual(['string']);
  });

  it('puts the default centre in "Centro" only, a colonia of the API by that exact name', () => {
    expect(zonasEn(20.625, -103.32)).toEqual(['Centro']);
    expect(colonias.filter((c) => c.nombre === 'Centro')).toHaveLength(1);
  });

  it('names one zone differently from its colonia, by accents alone', () => {
    const nombres = new Set(colonias.map((c) => c.nombre));
    const sueltas = features.map(nombreDe).filter((n) => !nombres.has(n));
    expect(sueltas).toEqual(['Jardines de San Jose']);
    expect(colonias.some((c) => plegado(c.nombre) === plegado(sueltas[0]!))).toBe(true);
  });

  it.each([
    [20.601644, -103.366072, ['Lomas del Lago']],
    [20.601644, -103.248973, ['El Mirador']],
    [20.6249, -103.2971, ['Jardines de San Jose']],
  ])('finds the documented point %f, %f in %j', (lat, lng, zonas) => {
    expect(zonasEn(lat, lng)).toEqual(zonas);
  });

  it('puts the documented lake point in the hole of Lomas del Lago', () => {
    const lago = features.find((f) => nombreDe(f) === 'Lomas del Lago')!;
    const [, hueco] = poligonosDe(lago)[0]!;
    expect(dentro(20.601644, -103.366072, hueco!)).toBe(true);
  });

  it('places every business with a position inside the zone of its colonia', async () => {
    const { negocios } = (await s.app.inject('/api/negocios')).json();
    for (const n of negocios) {
      if (n.latitud === null || n.colonia_nombre === null) continue;
      expect(zonasEn(n.latitud, n.longitud).map(plegado), n.nombre).toEqual([
        plegado(n.colonia_nombre),
      ]);
    }
  });
});
