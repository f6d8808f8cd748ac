import type { FastifyInstance } from 'fastify';
import type { BaseDatos } from './bd';

/** [longitud, latitud], as GeoJSON writes a position. */
type Posicion = [number, number];
/** A point in Web Mercator, the whole world being the square [0, 1] × [0, 1]. */
type Punto = [number, number];

interface ZonaDibujo {
  nombre: string;
  /** Every ring, outer and hole: drawn as one path with the even-odd rule. */
  anillos: Punto[][];
  caja: { x0: number; y0: number; x1: number; y1: number };
  etiqueta: Punto;
  color: string;
}

const LADO = 256;
const ZOOM_MAXIMO = 22;
/** From this zoom on, each colonia carries its name. */
const ZOOM_NOMBRES = 14;
const FONDO = '#f7f3ec';
const BORDE = '#b3a394';
const TEXTO = '#4a3f38';
/** Soft tints for the colonias; neighbours never share one. */
const TINTES = ['#f3dfcf', '#dcead2', '#d6e4ef', '#efdce8', '#ece6c8', '#d5ebe4', '#e6dcef'];

function aMercator([lng, lat]: Posicion): Punto {
  const seno = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + seno) / (1 - seno)) / (4 * Math.PI)];
}

function dentro([x, y]: Punto, anillos: Punto[][]): boolean {
  let adentro = false;
  for (const anillo of anillos) {
    for (let i = 0, j = anillo.length - 1; i < anillo.length; j = i++) {
      const [xi, yi] = anillo[i]!;
      const [xj, yj] = anillo[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) adentro = !adentro;
    }
  }
  return adentro;
}

function distanciaABorde([x, y]: Punto, anillos: Punto[][]): number {
  let minima = Infinity;
  for (const anillo of anillos) {
    for (let i = 1; i < anillo.length; i++) {
      const [ax, ay] = anillo[i - 1]!;
      const [bx, by] = anillo[i]!;
      const dx = bx - ax;
      const dy = by - ay;
      const largo = dx * dx + dy * dy;
      const t = largo === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / largo));
      minima = Math.min(minima, Math.hypot(x - (ax + t * dx), y - (ay + t * dy)));
    }
  }
  return minima;
}

/** Where a name reads best: the point of the zone's largest part farthest from its edges. */
function puntoEtiqueta(partes: Punto[][][]): Punto {
  const area = (anillo: Punto[]) =>
    Math.abs(anillo.reduce((s, [x, y], i) => s + x * (anillo[(i + 1) % anillo.length]![1] - y), 0));
  const mayor = partes.reduce((a, b) => (area(b[0]!) > area(a[0]!) ? b : a));
  const xs = mayor[0]!.map((p) => p[0]);
  const ys = mayor[0]!.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  let mejor: Punto = [(x0 + x1) / 2, (y0 + y1) / 2];
  let holgura = -1;
  const PASOS = 24;
  for (let i = 1; i < PASOS; i++) {
    for (let j = 1; j < PASOS; j++) {
      const p: Punto = [x0 + ((x1 - x0) * i) / PASOS, y0 + ((y1 - y0) * j) / PASOS];
      if (!dentro(p, mayor)) continue;
      const d = distanciaABorde(p, mayor);
      if (d > holgura) [mejor, holgura] = [p, d];
    }
  }
  return mejor;
}

interface Geometria {
  type: string;
  coordinates: unknown;
}

/** The polygons of a GeoJSON geometry, each as its rings; anything else gives none. */
function partesDe(geometria: Geometria): Posicion[][][] {
  if (geometria.type === 'Polygon') return [geometria.coordinates as Posicion[][]];
  if (geometria.type === 'MultiPolygon') return geometria.coordinates as Posicion[][][];
  return [];
}

/** The colonias as the tiles draw them, each with a tint that no neighbour shares. */
function zonasDeDibujo(bd: BaseDatos): ZonaDibujo[] {
  const filas = bd
    .prepare<[], { nombre: string; geometria: string }>(
      'SELECT c.nombre, z.geometria FROM zonas z JOIN colonias c ON c.id = z.id ORDER BY z.id',
    )
    .all();
  const zonas: (ZonaDibujo & { vertices: Set<string> })[] = [];
  for (const fila of filas) {
    const partes = partesDe(JSON.parse(fila.geometria) as Geometria)
      .map((anillos) => anillos.map((anillo) => anillo.map(aMercator)))
      .filter((anillos) => anillos.length > 0 && anillos[0]!.length >= 4);
    if (partes.length === 0) continue;
    const todos = partes.flat(2);
    const xs = todos.map((p) => p[0]);
    const ys = todos.map((p) => p[1]);
    const vertices = new Set(partes.flat(2).map(([x, y]) => `${x},${y}`));
    const vecinos = zonas.filter((z) => [...vertices].some((v) => z.vertices.has(v)));
    const color =
      TINTES.find((t) => !vecinos.some((z) => z.color === t)) ?? TINTES[zonas.length % 7]!;
    zonas.push({
      nombre: fila.nombre,
      anillos: partes.flat(),
      caja: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
      etiqueta: puntoEtiqueta(partes),
      color,
      vertices,
    });
  }
  return zonas;
}

const escapar = (texto: string) =>
  texto.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Draws one 256 × 256 map tile as SVG: a light background, each colonia's area in its tint with
 * its outline, and from zoom 14 on its name. A name that crosses a tile edge is drawn by both
 * tiles at the same place, so the halves meet.
 */
export function dibujanteTeselas(bd: BaseDatos): (z: number, x: number, y: number) => string {
  const zonas = zonasDeDibujo(bd);
  return (z, x, y) => {
    const escala = LADO * 2 ** z;
    const margen = 4 / escala;
    const [tx0, ty0] = [(x * LADO) / escala, (y * LADO) / escala];
    const [tx1, ty1] = [((x + 1) * LADO) / escala, ((y + 1) * LADO) / escala];
    const px = (p: Punto) =>
      `${(p[0] * escala - x * LADO).toFixed(1)} ${(p[1] * escala - y * LADO).toFixed(1)}`;
    const areas: string[] = [];
    const nombres: string[] = [];
    const letra = z >= 15 ? 15 : 13;
    for (const zona of zonas) {
      const { x0, y0, x1, y1 } = zona.caja;
      if (x1 >= tx0 - margen && x0 <= tx1 + margen && y1 >= ty0 - margen && y0 <= ty1 + margen) {
        const d = zona.anillos.map((a) => `M${a.map(px).join('L')}Z`).join('');
        areas.push(`<path d="${d}" fill="${zona.color}"/>`);
      }
      if (z < ZOOM_NOMBRES) continue;
      const ex = zona.etiqueta[0] * escala - x * LADO;
      const ey = zona.etiqueta[1] * escala - y * LADO;
      if (ex > -200 && ex < LADO + 200 && ey > -30 && ey < LADO + 30) {
        nombres.push(
          `<text x="${ex.toFixed(1)}" y="${(ey + letra / 3).toFixed(1)}">${escapar(zona.nombre)}</text>`,
        );
      }
    }
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${LADO}" height="${LADO}" viewBox="0 0 ${LADO} ${LADO}">` +
      `<rect width="${LADO}" height="${LADO}" fill="${FONDO}"/>` +
      `<g fill-rule="evenodd" stroke="${BORDE}" stroke-width="1.5" stroke-linejoin="round">${areas.join('')}</g>` +
      `<g font-family="sans-serif" font-size="${letra}" font-weight="600" text-anchor="middle" fill="${TEXTO}" stroke="#ffffff" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${nombres.join('')}</g>` +
      `</svg>`
    );
  };
}

const FILA = /^(\d{1,8})(?:\.(?:png|svg))?$/;

/**
 * Local map tiles at /teselas/{z}/{x}/{y} (with or without a .png or .svg ending), drawn from
 * the colonias of the data set: a readable map without internet. Always SVG, whatever the
 * ending, so builds that name the tiles .png keep working.
 */
export function rutasTeselas(app: FastifyInstance, bd: BaseDatos): void {
  const dibujar = dibujanteTeselas(bd);
  app.get('/teselas/:z/:x/:y', async (req, res) => {
    const params = req.params as { z: string; x: string; y: string };
    const z = /^\d{1,2}$/.test(params.z) ? Number(params.z) : NaN;
    const x = /^\d{1,8}$/.test(params.x) ? Number(params.x) : NaN;
    const fila = FILA.exec(params.y);
    const y = fila ? Number(fila[1]) : NaN;
    const n = 2 ** z;
    if (!(z <= ZOOM_MAXIMO && x < n && y < n)) {
      return res.code(404).send({ error: 'No existe esa tesela' });
    }
    return res
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(dibujar(z, x, y));
  });
}
