import fc from 'fast-check';
import { coloniaDePrueba } from '../testing/fabricas';
import type { Posicion } from '../platform/tipos';
import {
  cargarZonas,
  detectarZona,
  ErrorArchivoZonas,
  idColoniaDeZona,
  puntoEnPoligono,
  type ZonaColonia,
} from './ZonaColonia';

/** A closed GeoJSON ring ([lng, lat] pairs) of the box between two corners. */
function caja(lng1: number, lat1: number, lng2: number, lat2: number): number[][] {
  return [
    [lng1, lat1],
    [lng2, lat1],
    [lng2, lat2],
    [lng1, lat2],
    [lng1, lat1],
  ];
}

function rasgo(propiedades: unknown, geometria: unknown): Record<string, unknown> {
  return { type: 'Feature', properties: propiedades, geometry: geometria };
}

const coleccion = (...features: unknown[]) => ({ type: 'FeatureCollection', features });
const poligono = (...anillos: number[][][]) => ({ type: 'Polygon', coordinates: anillos });
const multi = (...poligonos: number[][][][]) => ({ type: 'MultiPolygon', coordinates: poligonos });
const punto = (latitud: number, longitud: number): Posicion => ({ latitud, longitud });

describe('cargarZonas', () => {
  it('reads positions as [longitude, latitude, …] and keeps the closing position', () => {
    const zonas = cargarZonas(
      coleccion(
        rasgo(
          { nombre: 'Centro' },
          poligono([
            [-103.3, 20.6, 1500],
            [-103.2, 20.6],
            [-103.3, 20.6],
          ]),
        ),
      ),
    );
    expect(zonas).toEqual([
      {
        nombre: 'Centro',
        poligonos: [[punto(20.6, -103.3), punto(20.6, -103.2), punto(20.6, -103.3)]],
      },
    ]);
  });

  it('keeps each polygon’s outer ring, drops holes and keeps the file order', () => {
    const conHueco = poligono(caja(0, 0, 10, 10), caja(4, 4, 6, 6));
    const dos = multi([caja(0, 0, 1, 1), caja(0.2, 0.2, 0.8, 0.8)], [caja(20, 20, 21, 21)]);
    const zonas = cargarZonas(
      coleccion(rasgo({ nombre: 'Hueco' }, conHueco), rasgo({ nombre: 'Dos' }, dos)),
    );
    expect(zonas.map((z) => [z.nombre, z.poligonos.length])).toEqual([
      ['Hueco', 1],
      ['Dos', 2],
    ]);
    expect(detectarZona(punto(5, 5), zonas)?.nombre).toBe('Hueco');
    expect(detectarZona(punto(20.5, 20.5), zonas)?.nombre).toBe('Dos');
  });

  it.each([
    ['"nombre" first', { nombre: 'Centro', NOMBRE: 'Otro' }, 'Centro'],
    ['"NOMBRE" when "nombre" is missing', { NOMBRE: 'Las Juntas' }, 'Las Juntas'],
    ['"NOMBRE" when "nombre" is null', { nombre: null, NOMBRE: 'Las Juntas' }, 'Las Juntas'],
    ['an empty name as it stands', { nombre: '' }, ''],
  ])('names a zone by %s', (_caso, propiedades, nombre) => {
    const zonas = cargarZonas(coleccion(rasgo(propiedades, poligono(caja(0, 0, 1, 1)))));
    expect(zonas.map((z) => z.nombre)).toEqual([nombre]);
  });

  const buena = rasgo({ nombre: 'Buena' }, poligono(caja(0, 0, 1, 1)));
  it.each([
    ['neither name', rasgo({ otro: 'x' }, poligono(caja(0, 0, 1, 1)))],
    ['null properties', rasgo(null, poligono(caja(0, 0, 1, 1)))],
    ['absent properties', { type: 'Feature', geometry: poligono(caja(0, 0, 1, 1)) }],
    ['no geometry', { type: 'Feature', properties: { nombre: 'Sin' } }],
    ['null geometry', rasgo({ nombre: 'Sin' }, null)],
    [
      'a LineString',
      rasgo({ nombre: 'Línea' }, { type: 'LineString', coordinates: caja(0, 0, 1, 1) }),
    ],
    ['a Point', rasgo({ nombre: 'Punto' }, { type: 'Point', coordinates: [0, 0] })],
    ['a MultiPolygon without members', rasgo({ nombre: 'Vacía' }, multi())],
    [
      'a coordinate that is text',
      rasgo(
        { nombre: 'Mala' },
        {
          type: 'Polygon',
          coordinates: [
            [
              [0, 0],
              ['1', 0],
              [0, 0],
            ],
          ],
        },
      ),
    ],
    ['a position with one number', rasgo({ nombre: 'Mala' }, poligono([[0, 0], [1], [0, 0]]))],
    [
      'coordinates that are not an array',
      rasgo({ nombre: 'Mala' }, { type: 'Polygon', coordinates: 7 }),
    ],
    ['a Polygon without rings', rasgo({ nombre: 'Mala' }, poligono())],
    [
      'one bad member of a MultiPolygon',
      rasgo({ nombre: 'Mala' }, { type: 'MultiPolygon', coordinates: [[caja(0, 0, 1, 1)], 'x'] }),
    ],
    ['a feature that is not an object', 42],
  ])('skips only the feature with %s', (_caso, mala) => {
    expect(cargarZonas(coleccion(buena, mala, buena)).map((z) => z.nombre)).toEqual([
      'Buena',
      'Buena',
    ]);
  });

  it('rejects the whole file for a name that is present but not text', () => {
    const numerica = rasgo({ nombre: 12 }, poligono(caja(0, 0, 1, 1)));
    expect(() => cargarZonas(coleccion(buena, numerica))).toThrow(ErrorArchivoZonas);
    const nombreNulo = rasgo({ nombre: null, NOMBRE: true }, poligono(caja(0, 0, 1, 1)));
    expect(() => cargarZonas(coleccion(nombreNulo, buena))).toThrow(ErrorArchivoZonas);
  });

  it('skips a non-text name whose feature has no usable geometry before judging the name', () => {
    const linea = rasgo({ nombre: 12 }, { type: 'LineString', coordinates: [[0, 0]] });
    expect(cargarZonas(coleccion(linea, buena)).map((z) => z.nombre)).toEqual(['Buena']);
  });

  it.each([
    ['null', null],
    ['an array', [buena]],
    ['text', 'FeatureCollection'],
    ['an object without features', { type: 'FeatureCollection' }],
    ['features that are not an array', { features: { 0: buena } }],
  ])('rejects a document that is %s', (_caso, documento) => {
    expect(() => cargarZonas(documento)).toThrow(ErrorArchivoZonas);
  });
});

describe('puntoEnPoligono', () => {
  const cuadro = cargarZonas(coleccion(rasgo({ nombre: 'C' }, poligono(caja(0, 0, 10, 10)))))[0]!
    .poligonos[0]!;
  it.each([
    ['inside', 5, 5, true],
    ['outside', 15, 5, false],
    ['on the left edge (a crossing at the point does not flip)', 5, 0, false],
    ['on the right edge (only the left crossing flips)', 5, 10, true],
    ['on the bottom edge (lower ends are excluded)', 0, 5, false],
    ['on the top edge (upper ends are included)', 10, 5, true],
    ['at the bottom-left corner', 0, 0, false],
    ['at the top-right corner (top and right both count as inside)', 10, 10, true],
  ])('a point %s', (_caso, lat, lng, esperado) => {
    expect(puntoEnPoligono(punto(lat, lng), cuadro)).toBe(esperado);
  });

  it('counts a vertex at the point’s latitude once', () => {
    // A diamond: the point's latitude passes exactly through the left and right vertices.
    const rombo = [punto(0, 5), punto(5, 10), punto(10, 5), punto(5, 0), punto(0, 5)];
    expect(puntoEnPoligono(punto(5, 5), rombo)).toBe(true);
    expect(puntoEnPoligono(punto(5, 12), rombo)).toBe(false);
    expect(puntoEnPoligono(punto(5, -2), rombo)).toBe(false);
  });

  it('gives false for an empty ring and works with an open ring too', () => {
    expect(puntoEnPoligono(punto(0, 0), [])).toBe(false);
    expect(puntoEnPoligono(punto(5, 5), cuadro.slice(0, 4))).toBe(true);
  });
});

describe('detectarZona', () => {
  const zonas = cargarZonas(
    coleccion(
      rasgo({ nombre: 'Primera' }, poligono(caja(0, 0, 10, 10))),
      rasgo({ nombre: 'Segunda' }, poligono(caja(5, 5, 15, 15))),
    ),
  );

  it('gives the first zone in file order where zones overlap, and null outside all', () => {
    expect(detectarZona(punto(7, 7), zonas)?.nombre).toBe('Primera');
    expect(detectarZona(punto(12, 12), zonas)?.nombre).toBe('Segunda');
    expect(detectarZona(punto(-1, -1), zonas)).toBeNull();
    expect(detectarZona(punto(0, 0), [])).toBeNull();
  });

  /** The rule itself, with no shortcut: every ring of every zone in order. */
  function recorridoCompleto(p: Posicion, lista: ZonaColonia[]): ZonaColonia | null {
    return lista.find((z) => z.poligonos.some((a) => puntoEnPoligono(p, a))) ?? null;
  }

  it('skipping rings by their boxes never changes the answer', () => {
    // Coordinates from a small set, so that points often sit on vertices, edges and the
    // latitudes of vertices, and decimals that do not add up exactly (0.1 + 0.2).
    const valor = fc.oneof(
      fc.constantFrom(0, 0.1, 0.2, 0.3, 0.30000000000000004, 1, -0.1, 1e-9, -103.32, 20.625),
      fc.double({ min: -2, max: 2, noNaN: true }),
    );
    const posicion = fc.record({ latitud: valor, longitud: valor });
    const anillo = fc.array(posicion, { minLength: 0, maxLength: 7 });
    const zona = fc.record({ nombre: fc.string(), poligonos: fc.array(anillo, { maxLength: 3 }) });
    fc.assert(
      fc.property(
        fc.array(zona, { maxLength: 5 }),
        fc.array(posicion, { maxLength: 20 }),
        (z, ps) => {
          for (const p of [...ps, ...z.flatMap((x) => x.poligonos.flat())]) {
            expect(detectarZona(p, z)).toBe(recorridoCompleto(p, z));
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('idColoniaDeZona', () => {
  const zona: ZonaColonia = { nombre: 'Santa María', poligonos: [] };
  it.each([
    ['the exact name', [coloniaDePrueba({ id: 7, nombre: 'Santa María' })], 7],
    [
      'the first of equal names',
      [
        coloniaDePrueba({ id: 3, nombre: 'Santa María' }),
        coloniaDePrueba({ id: 4, nombre: 'Santa María' }),
      ],
      3,
    ],
    ['no name differing in case', [coloniaDePrueba({ id: 7, nombre: 'santa maría' })], null],
    ['no name differing in accents', [coloniaDePrueba({ id: 7, nombre: 'Santa Maria' })], null],
    ['no name with a trailing blank', [coloniaDePrueba({ id: 7, nombre: 'Santa María ' })], null],
    ['nothing in an empty list', [], null],
  ])('finds %s', (_caso, colonias, id) => {
    expect(idColoniaDeZona(zona, colonias)).toBe(id);
  });

  it('gives null without a zone', () => {
    expect(idColoniaDeZona(null, [coloniaDePrueba()])).toBeNull();
  });
});
