import { negocioDePrueba } from '../../testing/fabricas';
import { avisoResultados, formatoDistanciaLista, ordenarPorCercania } from './resultados';

const CENTRO = { latitud: 20.625, longitud: -103.32 };
// 0.009° of latitude is about 1 km north of the centre.
const aKm = (km: number) => ({ latitud: CENTRO.latitud + km * 0.009, longitud: CENTRO.longitud });

let siguienteId = 1;
/** A business named after itself: its measured distance, its position, or neither. */
function n(nombre: string, campos: { km?: number; a?: number; sinLugar?: boolean; id?: number }) {
  const lugar = campos.sinLugar
    ? { latitud: null, longitud: null }
    : aKm(campos.a ?? 50 /* far away, when only the measured distance counts */);
  return negocioDePrueba({
    id: campos.id ?? siguienteId++,
    nombre,
    distancia_km: campos.km ?? null,
    ...lugar,
  });
}

describe('ordenarPorCercania', () => {
  it.each([
    [
      'by the distance the backend measured, nearest first',
      [n('C', { km: 3 }), n('A', { km: 0.2 }), n('B', { km: 1.5 })],
      ['A 0.2', 'B 1.5', 'C 3'],
    ],
    [
      'by the distance from the user when none was measured',
      [n('Lejos', { a: 2 }), n('Cerca', { a: 0.5 })],
      ['Cerca 0.5', 'Lejos 2'],
    ],
    [
      'measured and computed distances side by side; the measured one wins over the position',
      [n('Medido', { km: 1, a: 0.1 }), n('Calculado', { a: 0.5 })],
      ['Calculado 0.5', 'Medido 1'],
    ],
    [
      'those with neither go last, in the order received',
      [n('Sin 1', { sinLugar: true }), n('Con', { a: 4 }), n('Sin 2', { sinLugar: true })],
      ['Con 4', 'Sin 1 -', 'Sin 2 -'],
    ],
    [
      'a measured distance without a position still counts',
      [n('Sin lugar medido', { km: 0.3, sinLugar: true }), n('Con', { a: 1 })],
      ['Sin lugar medido 0.3', 'Con 1'],
    ],
    [
      'a negative measured distance is bad data: the position decides',
      [n('Negativo', { km: -1, a: 2 }), n('Normal', { km: 1 })],
      ['Normal 1', 'Negativo 2'],
    ],
    [
      'a position off the globe, with no measured distance, counts as none',
      [
        negocioDePrueba({ id: 90, nombre: 'Fuera', latitud: 95, longitud: 0, distancia_km: null }),
        n('Normal', { a: 3 }),
      ],
      ['Normal 3', 'Fuera -'],
    ],
    [
      'equal distances keep the order received',
      [n('Primero', { km: 1 }), n('Segundo', { km: 1 }), n('Tercero', { km: 1 })],
      ['Primero 1', 'Segundo 1', 'Tercero 1'],
    ],
  ])('%s', (_caso, negocios, esperado) => {
    const filas = ordenarPorCercania(negocios, CENTRO);
    expect(
      filas.map((f) => `${f.negocio.nombre} ${f.km === null ? '-' : +f.km.toFixed(2)}`),
    ).toEqual(esperado);
  });

  it('gives every row its own key, also for a business the backend repeats', () => {
    const filas = ordenarPorCercania(
      [n('A', { id: 7, km: 1 }), n('A otra vez', { id: 7, km: 2 }), n('B', { id: 8, km: 3 })],
      CENTRO,
    );
    expect(filas.map((f) => f.clave)).toEqual(['7', '7#2', '8']);
  });
});

describe('formatoDistanciaLista', () => {
  it.each([
    [0, '< 0.1 km'],
    [0.04, '< 0.1 km'],
    [0.05, '0.1 km'],
    [0.44, '0.4 km'],
    [3, '3.0 km'],
    [9.94, '9.9 km'],
    [9.96, '10 km'],
    [12.5, '13 km'],
    [137.2, '137 km'],
  ])('%s km reads "%s"', (km, texto) => {
    expect(formatoDistanciaLista(km)).toBe(texto);
  });
});

describe('avisoResultados', () => {
  const conLugar = [negocioDePrueba()];
  const sinLugar = [negocioDePrueba({ latitud: null })];
  const cerca = { cercanos: true, categoria: false };
  const cercaDeUna = { cercanos: true, categoria: true };
  const busqueda = { cercanos: false, categoria: false };
  it.each([
    ['nothing settled yet', 'cargando', false, [], [], cerca, null],
    ['a load on its way says nothing, whatever came before', 'fallida', true, [], [], cerca, null],
    ['the first list failed', 'fallida', false, [], [], cerca, 'noCargados'],
    [
      'an older list is shown, even an empty one',
      'anterior',
      false,
      [],
      [],
      cerca,
      'noActualizados',
    ],
    ['a search matched nothing', 'cargada', false, [], [], busqueda, 'ninguno'],
    [
      'a colonia, or a search in a category, matched nothing',
      'cargada',
      false,
      [],
      [],
      { cercanos: false, categoria: true },
      'ninguno',
    ],
    ['nothing near is open now', 'cargada', false, conLugar, [], cerca, 'ninguno'],
    [
      'nothing of the category near is open now',
      'cargada',
      false,
      conLugar,
      [],
      cercaDeUna,
      'ninguno',
    ],
    ['no business at all within 5 km', 'cargada', false, [], [], cerca, 'ningunoCerca'],
    [
      'none of the category within 5 km',
      'cargada',
      false,
      [],
      [],
      cercaDeUna,
      'ningunoDeLaCategoria',
    ],
    ['the answer has something to show', 'cargada', false, conLugar, conLugar, cerca, null],
    [
      'the answer has nothing the map can place',
      'cargada',
      false,
      sinLugar,
      sinLugar,
      cerca,
      'sinUbicacion',
    ],
    [
      'some of the answer has a place',
      'cargada',
      false,
      conLugar,
      [...sinLugar, ...conLugar],
      busqueda,
      null,
    ],
  ] as const)('%s', (_caso, estado, pendiente, datos, visibles, pregunta, esperado) => {
    expect(avisoResultados({ estado, pendiente, datos }, visibles, pregunta)).toBe(esperado);
  });
});
