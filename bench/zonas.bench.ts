// Colonia detection over a synthetic boundary file of 2,000 zones of 200 vertices each. The peer
// is @turf/boolean-point-in-polygon over the same rings, each given its bounding box (turf's own
// shortcut), scanned in the same order with the same first-zone-wins rule. Both sides must give
// the same zone for every test point, or the row fails.
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import { polygon } from '@turf/helpers';
import type { Feature, Polygon } from 'geojson';
import { cargarZonas, detectarZona, type ZonaColonia } from '../src/location/ZonaColonia';
import type { Posicion } from '../src/platform/tipos';
import { mediana, type FilaBench } from './tipos';

const COLUMNAS = 50;
const FILAS = 40;
const VERTICES = 200;
const CELDA = 0.004;
const PUNTOS = 4000;
const RONDAS = 15;
const CALENTAMIENTO = 3;
const PRESUPUESTO_CARGA_MS = 100;

function generador(semilla: number) {
  return () => (semilla = (semilla * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

/**
 * A FeatureCollection like the backend's: wobbly star-shaped colonias on a grid, each reaching
 * into its neighbours (so first-zone-wins matters), every seventh a MultiPolygon of two halves.
 */
export function archivoSintetico(): string {
  const azar = generador(7);
  const features = [];
  for (let f = 0; f < FILAS; f++) {
    for (let c = 0; c < COLUMNAS; c++) {
      const lat0 = 20.55 + f * CELDA;
      const lng0 = -103.42 + c * CELDA;
      const fase = azar() * Math.PI * 2;
      const anillo = (centroLat: number, centroLng: number, n: number, radio: number) => {
        const puntos: number[][] = [];
        for (let k = 0; k < n; k++) {
          const t = (k / n) * Math.PI * 2;
          const r = radio * (1 + 0.15 * Math.sin(5 * t + fase) + 0.05 * Math.sin(13 * t));
          puntos.push([
            Number((centroLng + r * Math.cos(t)).toFixed(7)),
            Number((centroLat + r * Math.sin(t)).toFixed(7)),
          ]);
        }
        puntos.push(puntos[0]!);
        return puntos;
      };
      const i = f * COLUMNAS + c;
      const geometry =
        i % 7 === 0
          ? {
              type: 'MultiPolygon',
              coordinates: [
                [anillo(lat0, lng0 - CELDA / 4, VERTICES / 2, CELDA * 0.3)],
                [anillo(lat0, lng0 + CELDA / 4, VERTICES / 2, CELDA * 0.3)],
              ],
            }
          : { type: 'Polygon', coordinates: [anillo(lat0, lng0, VERTICES, CELDA * 0.62)] };
      features.push({ type: 'Feature', properties: { nombre: `Colonia ${i}` }, geometry });
    }
  }
  return JSON.stringify({ type: 'FeatureCollection', features });
}

function puntosDePrueba(): Posicion[] {
  const azar = generador(99);
  return Array.from({ length: PUNTOS }, () => ({
    // The grid and a margin around it, so some points fall in no zone.
    latitud: 20.54 + azar() * (FILAS * CELDA + 0.02),
    longitud: -103.43 + azar() * (COLUMNAS * CELDA + 0.02),
  }));
}

interface ZonaTurf {
  indice: number;
  anillos: Feature<Polygon>[];
}

/** The peer's view of the same rings: one turf polygon per ring, with its bounding box. */
function zonasTurf(zonas: readonly ZonaColonia[]): ZonaTurf[] {
  return zonas.map((z, indice) => ({
    indice,
    anillos: z.poligonos.map((anillo) => {
      const p = polygon([anillo.map((q) => [q.longitud, q.latitud])]);
      const lats = anillo.map((q) => q.latitud);
      const lngs = anillo.map((q) => q.longitud);
      p.bbox = [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)];
      return p;
    }),
  }));
}

function detectarConTurf(p: Posicion, zonas: readonly ZonaTurf[]): number {
  const punto = [p.longitud, p.latitud];
  for (const z of zonas) {
    for (const anillo of z.anillos) if (booleanPointInPolygon(punto, anillo)) return z.indice;
  }
  return -1;
}

function tiempo(f: () => void): number {
  const inicio = performance.now();
  f();
  return performance.now() - inicio;
}

export default async function zonas(): Promise<FilaBench[]> {
  const texto = archivoSintetico();
  const puntos = puntosDePrueba();

  // Loading: parse the file into zones and answer the first position (which prepares the scan).
  const cargas: number[] = [];
  let lista: ZonaColonia[] = [];
  for (let r = 0; r < CALENTAMIENTO + RONDAS; r++) {
    const documento: unknown = JSON.parse(texto);
    const ms = tiempo(() => {
      lista = cargarZonas(documento);
      detectarZona(puntos[0]!, lista);
    });
    if (r >= CALENTAMIENTO) cargas.push(ms);
  }
  const anillos = lista.reduce((n, z) => n + z.poligonos.length, 0);

  const peer = zonasTurf(lista);
  const indiceDe = new Map(lista.map((z, i) => [z, i]));
  let distintas = 0;
  let dentro = 0;
  for (const p of puntos) {
    const z = detectarZona(p, lista);
    if (z) dentro += 1;
    if ((z ? indiceDe.get(z)! : -1) !== detectarConTurf(p, peer)) distintas += 1;
  }

  const nuestro: number[] = [];
  const referencia: number[] = [];
  let sumidero = 0;
  for (let r = 0; r < CALENTAMIENTO + RONDAS; r++) {
    const a = tiempo(() => {
      for (const p of puntos) if (detectarZona(p, lista)) sumidero += 1;
    });
    const b = tiempo(() => {
      for (const p of puntos) sumidero += detectarConTurf(p, peer);
    });
    if (r >= CALENTAMIENTO) {
      nuestro.push(a);
      referencia.push(b);
    }
  }
  if (sumidero === Number.MIN_SAFE_INTEGER) console.log(sumidero);

  const usPorPunto = (ms: number) => (ms * 1000) / PUNTOS;
  const ours = usPorPunto(mediana(nuestro));
  const peerUs = usPorPunto(mediana(referencia));
  const carga = mediana(cargas);
  return [
    {
      nombre: `zonas: load ${lista.length} zones / ${anillos} rings + first detection`,
      nuestro: `${carga.toFixed(1)} ms`,
      referencia: '-',
      razon: null,
      objetivo: `≤ ${PRESUPUESTO_CARGA_MS} ms`,
      cumple: carga <= PRESUPUESTO_CARGA_MS,
    },
    {
      nombre: `zonas: detection per position (${PUNTOS} points, ${dentro} in a zone)`,
      nuestro: distintas === 0 ? `${ours.toFixed(2)} µs` : `${distintas} DIFFERENT ANSWERS`,
      referencia: `${peerUs.toFixed(2)} µs`,
      razon: ours / peerUs,
      objetivo: '≤ 1.0',
      cumple: distintas === 0 && ours / peerUs <= 1.0,
    },
  ];
}
