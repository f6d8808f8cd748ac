import { Azar } from './azar';

/** [longitud, latitud], as GeoJSON writes a position. */
export type Posicion = [number, number];
export type Anillo = Posicion[];

export const CENTRO = { lat: 20.625, lng: -103.32 } as const;

interface DefinicionColonia {
  id: number;
  nombre: string;
  municipio: string;
  /** Column (west to east) and row (south to north) of its cell in the grid. */
  celda: readonly [number, number];
  /** The name as the boundary file spells it, when it differs from the colonia's. */
  nombreEnArchivo?: string;
  /** Older exports name the property in capitals. */
  propiedadMayusculas?: boolean;
  /** A lake inside the colonia that belongs to no colonia. */
  conHueco?: boolean;
  /** A detached part east of the grid. */
  conExclave?: boolean;
}

const MUNICIPIO_CENTRAL = 'Rovederidov';
const SAN_ANDRES = 'San Andrés de la Peña';
const TLACOMULCO = 'Tlacomulco';

const DEFINICIONES: readonly DefinicionColonia[] = [
  { id: 1, nombre: 'Centro', municipio: MUNICIPIO_CENTRAL, celda: [2, 1] },
  { id: 2, nombre: 'El Santuario', municipio: MUNICIPIO_CENTRAL, celda: [2, 2] },
  { id: 3, nombre: 'La Loma', municipio: MUNICIPIO_CENTRAL, celda: [2, 0] },
  { id: 4, nombre: 'Las Huertas', municipio: MUNICIPIO_CENTRAL, celda: [1, 1] },
  {
    id: 5,
    nombre: 'Jardines de San José',
    municipio: MUNICIPIO_CENTRAL,
    celda: [3, 1],
    nombreEnArchivo: 'Jardines de San Jose',
  },
  { id: 6, nombre: 'Villa de los Pinos', municipio: MUNICIPIO_CENTRAL, celda: [3, 2] },
  { id: 7, nombre: 'Arroyo Hondo', municipio: MUNICIPIO_CENTRAL, celda: [1, 0] },
  { id: 8, nombre: 'El Capulín', municipio: MUNICIPIO_CENTRAL, celda: [3, 0] },
  { id: 9, nombre: 'La Peñita', municipio: SAN_ANDRES, celda: [1, 2] },
  { id: 10, nombre: 'San Andrés Centro', municipio: SAN_ANDRES, celda: [0, 1] },
  { id: 11, nombre: 'Los Olivos', municipio: SAN_ANDRES, celda: [0, 2] },
  { id: 12, nombre: 'Lomas del Lago', municipio: SAN_ANDRES, celda: [0, 0], conHueco: true },
  { id: 13, nombre: 'Tlacomulco Centro', municipio: TLACOMULCO, celda: [4, 1] },
  {
    id: 14,
    nombre: 'Las Ánimas',
    municipio: TLACOMULCO,
    celda: [4, 2],
    propiedadMayusculas: true,
  },
  { id: 15, nombre: 'El Mirador', municipio: TLACOMULCO, celda: [4, 0], conExclave: true },
];

/** Five columns by three rows of cells, in km; the default centre is the middle of cell (2, 1). */
const COLUMNAS = 5;
const FILAS = 3;
const ANCHO_KM = 2.4;
const ALTO_KM = 2.6;

const KM_POR_GRADO_LAT = 111.32;
const KM_POR_GRADO_LNG = KM_POR_GRADO_LAT * Math.cos((CENTRO.lat * Math.PI) / 180);

const redondear = (x: number) => Math.round(x * 1e6) / 1e6;

/** km east and north of the default centre → a rounded GeoJSON position. */
function aPosicion([x, y]: readonly [number, number]): Posicion {
  return [
    redondear(CENTRO.lng + x / KM_POR_GRADO_LNG),
    redondear(CENTRO.lat + y / KM_POR_GRADO_LAT),
  ];
}

function hexagono(cx: number, cy: number, radioKm: number, horario: boolean): Anillo {
  const puntos: Anillo = [];
  for (let k = 0; k <= 6; k++) {
    const angulo = ((horario ? -k : k) * Math.PI) / 3 + Math.PI / 6;
    puntos.push(aPosicion([cx + radioKm * Math.cos(angulo), cy + radioKm * Math.sin(angulo)]));
  }
  return puntos;
}

export interface ColoniaDemo {
  id: number;
  nombre: string;
  municipio: string;
  /** Outer rings (one per member polygon) and holes, for placing businesses inside. */
  exteriores: Anillo[];
  huecos: Anillo[];
  /** The GeoJSON feature of the boundary file. */
  feature: {
    type: 'Feature';
    properties: Record<string, string>;
    geometry:
      | { type: 'Polygon'; coordinates: Anillo[] }
      | { type: 'MultiPolygon'; coordinates: Anillo[][] };
  };
}

/**
 * The colonias and their boundaries: a jittered grid, so that neighbours share their edges
 * exactly and no gap opens between them.
 */
export function generarColonias(): ColoniaDemo[] {
  const azar = new Azar(20625);
  const vertices: [number, number][][] = [];
  for (let i = 0; i <= COLUMNAS; i++) {
    vertices.push([]);
    for (let j = 0; j <= FILAS; j++) {
      vertices[i]!.push([
        (i - COLUMNAS / 2) * ANCHO_KM + azar.entre(-0.25, 0.25),
        (j - FILAS / 2) * ALTO_KM + azar.entre(-0.25, 0.25),
      ]);
    }
  }
  const v = (i: number, j: number) => vertices[i]![j]!;
  const medio = (a: [number, number], b: [number, number], dx: number, dy: number) =>
    [(a[0] + b[0]) / 2 + dx, (a[1] + b[1]) / 2 + dy] as [number, number];
  const horizontales = new Map<string, [number, number]>();
  const verticales = new Map<string, [number, number]>();
  for (let i = 0; i <= COLUMNAS; i++) {
    for (let j = 0; j <= FILAS; j++) {
      if (i < COLUMNAS) {
        horizontales.set(
          `${i},${j}`,
          medio(v(i, j), v(i + 1, j), azar.entre(-0.15, 0.15), azar.entre(-0.2, 0.2)),
        );
      }
      if (j < FILAS) {
        verticales.set(
          `${i},${j}`,
          medio(v(i, j), v(i, j + 1), azar.entre(-0.2, 0.2), azar.entre(-0.15, 0.15)),
        );
      }
    }
  }

  return DEFINICIONES.map((d) => {
    const [c, f] = d.celda;
    // Counter-clockwise, as GeoJSON asks of outer rings.
    const km = [
      v(c, f),
      horizontales.get(`${c},${f}`)!,
      v(c + 1, f),
      verticales.get(`${c + 1},${f}`)!,
      v(c + 1, f + 1),
      horizontales.get(`${c},${f + 1}`)!,
      v(c, f + 1),
      verticales.get(`${c},${f}`)!,
    ];
    const exterior = [...km, km[0]!].map(aPosicion);
    const cx = (c - COLUMNAS / 2 + 0.5) * ANCHO_KM;
    const cy = (f - FILAS / 2 + 0.5) * ALTO_KM;
    const huecos = d.conHueco ? [hexagono(cx, cy, 0.35, true)] : [];
    const exteriores = [exterior];
    if (d.conExclave) exteriores.push(hexagono((COLUMNAS / 2) * ANCHO_KM + 1.4, cy, 0.6, false));

    const nombreArchivo = d.nombreEnArchivo ?? d.nombre;
    const properties: Record<string, string> = d.propiedadMayusculas
      ? { NOMBRE: nombreArchivo, MUNICIPIO: d.municipio }
      : { nombre: nombreArchivo, municipio: d.municipio };
    const geometry =
      exteriores.length > 1
        ? { type: 'MultiPolygon' as const, coordinates: exteriores.map((anillo) => [anillo]) }
        : { type: 'Polygon' as const, coordinates: [exterior, ...huecos] };
    return {
      id: d.id,
      nombre: d.nombre,
      municipio: d.municipio,
      exteriores,
      huecos,
      feature: { type: 'Feature' as const, properties, geometry },
    };
  });
}

/** Even-odd ray casting on [lng, lat] rings. */
export function dentroDeAnillo(lng: number, lat: number, anillo: Anillo): boolean {
  let dentro = false;
  for (let i = 0, j = anillo.length - 1; i < anillo.length; j = i++) {
    const [xi, yi] = anillo[i]!;
    const [xj, yj] = anillo[j]!;
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) dentro = !dentro;
  }
  return dentro;
}

export function dentroDeColonia(lng: number, lat: number, colonia: ColoniaDemo): boolean {
  return (
    colonia.exteriores.some((anillo) => dentroDeAnillo(lng, lat, anillo)) &&
    !colonia.huecos.some((anillo) => dentroDeAnillo(lng, lat, anillo))
  );
}

/** A point inside the colonia, never in its lake. */
export function puntoEnColonia(azar: Azar, colonia: ColoniaDemo): { lat: number; lng: number } {
  const todas = colonia.exteriores.flat();
  const lngs = todas.map((p) => p[0]);
  const lats = todas.map((p) => p[1]);
  for (;;) {
    const lng = redondear(azar.entre(Math.min(...lngs), Math.max(...lngs)));
    const lat = redondear(azar.entre(Math.min(...lats), Math.max(...lats)));
    if (dentroDeColonia(lng, lat, colonia)) return { lat, lng };
  }
}
