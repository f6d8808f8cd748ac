/*
 * Builds the demo's list of businesses in two passes: the hand-written ones first, then one for
 * each name in the catalogue, with random but seeded details. Ids are positions in the list
 * counted from 1, so inserting a fixed entry before others shifts the ids that follow. One
 * generator is passed through the helpers, which makes the order and number of draws part of the
 * output. The colonias must be generated beforehand, because they supply the names and the rings
 * where businesses are placed.
 */
import type { Negocio } from '../../src/data/modelos';
import { Azar } from './azar';
import { CALLES, CATEGORIAS, type Turno } from './catalogo';
import { puntoEnColonia, type ColoniaDemo } from './zonas';

/** A picture of the demo: drawn by the backend, or a link to a file that does not exist. */
export type Imagen = 'dibujo' | 'perdida';

/** A business of the demo: the app's record fields it shares, and how to draw the rest. */
export type NegocioDemo = Pick<
  Negocio,
  | 'id'
  | 'nombre'
  | 'direccion'
  | 'telefono'
  | 'whatsapp'
  | 'horario'
  | 'descripcion'
  | 'latitud'
  | 'longitud'
  | 'verificado'
> & {
  icono: string | null;
  coloniaId: number | null;
  /**
   * Written as HH:MM and kept apart from the free text in horario, so either may be missing
   * without the other. A closing time earlier than the opening one runs past midnight, as in 18:00
   * to 02:00, and two equal times mean open around the clock.
   */
  horaApertura: string | null;
  horaCierre: string | null;
  logo: Imagen | null;
  fotos: Imagen[];
};

/**
 * Exact coordinates, no location at all, or the colonia's detached part. A fixed business that
 * leaves this out gets a random point inside its colonia.
 */
type Posicion = { lat: number; lng: number } | 'ninguna' | 'exclave';

type Fijo = Omit<NegocioDemo, 'id' | 'latitud' | 'longitud'> & { posicion?: Posicion };

/**
 * Spread last in an entry, so it would overwrite any of these fields written before it. Name, icon
 * and colonia are left out of the type and must be given by the entry.
 */
const NADA: Omit<Fijo, 'nombre' | 'icono' | 'coloniaId'> = {
  direccion: null,
  telefono: null,
  whatsapp: null,
  horario: null,
  descripcion: null,
  verificado: false,
  horaApertura: null,
  horaCierre: null,
  logo: null,
  fotos: [],
};

/**
 * Businesses with fixed ids whose properties the end-to-end tests rely on; the rest of the demo
 * is drawn by the seeded generator after them.
 */
const FIJOS: readonly Fijo[] = [
  {
    nombre: 'Panadería La Espiga',
    icono: 'bread',
    coloniaId: 1,
    direccion: 'Av. Hidalgo 120, Centro',
    telefono: '33 3615 2040',
    whatsapp: '33 1234 5678',
    horario: 'Lunes a domingo de 7:00 a 21:00',
    descripcion:
      'Pan dulce y bolillo recién salido del horno desde 1987. Pasteles por encargo y café de olla por las mañanas.',
    posicion: { lat: 20.6262, lng: -103.3188 },
    verificado: true,
    horaApertura: '07:00',
    horaCierre: '21:00',
    logo: 'dibujo',
    fotos: ['dibujo', 'dibujo', 'dibujo', 'dibujo'],
  },
  {
    nombre: 'Tacos El Güero',
    icono: 'tacos',
    coloniaId: 1,
    direccion: 'Calle Morelos 45, Centro',
    telefono: null,
    whatsapp: '+52 (33) 1234-5678',
    horario: 'Todos los días de 18:00 a 2:00',
    descripcion: 'Tacos de pastor, asada y tripa hasta la madrugada.',
    posicion: { lat: 20.6238, lng: -103.3221 },
    verificado: true,
    horaApertura: '18:00',
    horaCierre: '02:00',
    logo: 'dibujo',
    fotos: ['dibujo', 'dibujo'],
  },
  { nombre: 'Miscelánea Lupita', icono: null, coloniaId: null, posicion: 'ninguna', ...NADA },
  {
    nombre: 'Cerrajería 24 Horas El Candado',
    icono: 'cerrajeria',
    coloniaId: 1,
    direccion: 'Calle Independencia 310, Centro',
    telefono: '(33) 3615-7788',
    whatsapp: '3312345678',
    horario: 'Lunes a sábado de 8:00 a 22:00',
    descripcion: 'Apertura de autos y casas, copias de llaves al instante.',
    posicion: 'ninguna',
    verificado: false,
    horaApertura: '08:00',
    horaCierre: '22:00',
    logo: null,
    fotos: ['dibujo'],
  },
  {
    nombre: 'Vinoteca El Sarmiento',
    icono: 'vinoteca',
    coloniaId: 1,
    direccion: 'Av. Juárez 88, Centro',
    telefono: '33 3615 9001',
    whatsapp: '+52 33 1987 6543',
    horario: 'Martes a domingo de 16:00 a 23:00',
    descripcion: 'Vinos mexicanos y del mundo. Catas los viernes.',
    posicion: { lat: 20.6271, lng: -103.3215 },
    verificado: false,
    horaApertura: '16:00',
    horaCierre: '23:00',
    logo: 'dibujo',
    fotos: ['dibujo'],
  },
  {
    nombre: 'Florería Las Rosas',
    icono: 'florista',
    coloniaId: 1,
    direccion: 'Calle Allende 17, Centro',
    telefono: '33 3615 4411',
    whatsapp: '33 1555 0101',
    horario: 'Lunes a sábado de 9:00 a 19:00',
    descripcion: 'Arreglos florales para toda ocasión.',
    posicion: { lat: 20.6229, lng: -103.3176 },
    verificado: false,
    horaApertura: '09:00',
    horaCierre: '19:00',
    logo: 'perdida',
    fotos: ['dibujo', 'perdida', 'dibujo'],
  },
  {
    nombre: '7 Mares',
    icono: 'mariscos',
    coloniaId: 2,
    direccion: 'Av. Revolución 702, El Santuario',
    telefono: '33 3640 1212',
    whatsapp: '33 2468 1357',
    horario: 'Todos los días de 11:00 a 19:00',
    descripcion: 'Cocteles, ceviches y aguachiles.',
    verificado: true,
    horaApertura: '11:00',
    horaCierre: '19:00',
    logo: 'dibujo',
    fotos: ['dibujo', 'dibujo', 'dibujo'],
  },
  {
    nombre: 'Farmacia San Judas',
    icono: 'pharmacy',
    coloniaId: 1,
    direccion: 'Calle Zaragoza 5, Centro',
    telefono: '33 3615 0024',
    whatsapp: null,
    horario: 'Abierto las 24 horas',
    descripcion: 'Medicamentos de patente y genéricos, servicio las 24 horas.',
    posicion: { lat: 20.6249, lng: -103.3209 },
    verificado: true,
    horaApertura: '00:00',
    horaCierre: '00:00',
    logo: 'dibujo',
    fotos: [],
  },
  {
    nombre: 'Consultorio Médico Dra. Elena Ruiz',
    icono: 'medico',
    coloniaId: 4,
    direccion: 'Calle Guerrero 230, Las Huertas',
    telefono: '33 3622 7070',
    whatsapp: '33 3622 7070',
    horario: 'Con cita previa',
    descripcion: 'Medicina general y familiar.',
    verificado: false,
    horaApertura: null,
    horaCierre: null,
    logo: null,
    fotos: [],
  },
  {
    nombre: 'Elotes y Esquites Don Toño',
    icono: null,
    coloniaId: 1,
    direccion: 'Esquina Hidalgo y Morelos, Centro',
    telefono: null,
    whatsapp: '33 1777 2020',
    horario: 'Todas las tardes',
    descripcion: null,
    posicion: { lat: 20.6257, lng: -103.3197 },
    verificado: false,
    horaApertura: '17:00',
    horaCierre: '22:00',
    logo: null,
    fotos: [],
  },
  {
    nombre: 'Fonda Doña Meche',
    icono: 'fonda',
    coloniaId: 3,
    direccion: 'Calle Aldama 64, La Loma',
    telefono: '33 3630 5151',
    whatsapp: null,
    horario: 'Desde la 1 de la tarde',
    descripcion: 'Comida corrida y guisados caseros.',
    verificado: false,
    horaApertura: '13:00',
    horaCierre: null,
    logo: null,
    fotos: ['dibujo'],
  },
  {
    nombre: 'Tacos El Mirador',
    icono: 'tacos',
    coloniaId: 15,
    direccion: 'Carretera a Tlacomulco km 4',
    telefono: null,
    whatsapp: '33 1212 3434',
    horario: 'Viernes a domingo de 19:00 a 1:00',
    descripcion: 'Tacos de asada al carbón con vista al valle.',
    posicion: 'exclave',
    verificado: false,
    horaApertura: '19:00',
    horaCierre: '01:00',
    logo: null,
    fotos: ['dibujo'],
  },
];

/** How often each colonia is drawn for a generated business: most live near the centre. */
const PESO_COLONIA: Readonly<Record<number, number>> = {
  1: 24,
  2: 10,
  3: 10,
  4: 10,
  5: 10,
  6: 6,
  7: 6,
  8: 6,
  9: 6,
  10: 5,
  11: 3,
  12: 4,
  13: 5,
  14: 3,
  15: 3,
};

/**
 * Repeated times take more places in the list and so come up more often. The latest opening,
 * 10:00, is before the earliest closing, 14:00, so the two lists can be drawn from independently.
 */
const APERTURAS = ['06:00', '07:00', '07:30', '08:00', '08:00', '08:30', '09:00', '09:00', '10:00'];
const CIERRES = ['14:00', '15:00', '18:00', '19:00', '20:00', '20:30', '21:00', '21:00', '22:00'];
/**
 * Kept as pairs because most of these closings fall after midnight and separate draws could
 * combine badly.
 */
const NOCTURNOS: readonly (readonly [string, string])[] = [
  ['18:00', '02:00'],
  ['19:00', '01:00'],
  ['20:00', '03:00'],
  ['17:00', '00:30'],
  ['13:00', '23:00'],
];
const DIAS = [
  'Lunes a sábado',
  'Lunes a domingo',
  'Todos los días',
  'Martes a domingo',
  'Lunes a viernes',
];
const SIN_HORAS = ['Horario variable, llamar antes', 'Con cita previa', 'Temporada de fiestas'];

/**
 * Drops one leading zero for display: 07:00 becomes 7:00 and 00:30 becomes 0:30, while 18:00 is
 * unchanged.
 */
const horaCorta = (hhmm: string) => hhmm.replace(/^0(\d)/, '$1');

/**
 * Null means the hours are unknown. Cases that break fall through to an ordinary daytime pair:
 * half of the 'siempre' businesses get the equal pair that stands for 24 hours and the other half
 * daytime hours, while 'cita' splits evenly between null and daytime hours.
 */
function horas(azar: Azar, turno: Turno): [string, string] | null {
  switch (turno) {
    case 'noche':
      if (azar.probabilidad(0.1)) return null;
      // Copied because the table's pairs are readonly and the return type is a mutable pair.
      return [...azar.elegir(NOCTURNOS)];
    case 'siempre':
      if (azar.probabilidad(0.5)) return ['00:00', '00:00'];
      break;
    case 'cita':
      if (azar.probabilidad(0.5)) return null;
      break;
    case 'dia':
      if (azar.probabilidad(0.15)) return null;
      break;
  }
  return [azar.elegir(APERTURAS), azar.elegir(CIERRES)];
}

/**
 * Words the pair from horas. Without hours it gives a vague phrase or nothing, and one time in ten
 * it omits the text even though the hours are known. The equality test must come before the
 * general sentence, or a 24-hour business would read as open from 0:00 to 0:00.
 */
function textoHorario(azar: Azar, par: [string, string] | null): string | null {
  if (par === null) return azar.probabilidad(0.5) ? azar.elegir(SIN_HORAS) : null;
  if (azar.probabilidad(0.1)) return null;
  if (par[0] === par[1]) return 'Abierto las 24 horas';
  return `${azar.elegir(DIAS)} de ${horaCorta(par[0])} a ${horaCorta(par[1])}`;
}

function digitos(azar: Azar, cuantos: number): string {
  let texto = '';
  for (let k = 0; k < cuantos; k++) texto += String(azar.entero(0, 9));
  return texto;
}

/** A Guadalajara-area number in one of the ways people write it down. */
function numero(azar: Azar, primero: string): string {
  // Eight digits, given a one-digit start, to be split four and four: '3' followed by 6152040
  // gives 3615 and 2040, written as 33 3615 2040 in the commonest format.
  const n = primero + digitos(azar, 7);
  const a = n.slice(0, 4);
  const b = n.slice(4);
  // The weights add up to 10, so the first format is expected about four times in ten.
  return azar.ponderado([
    [`33 ${a} ${b}`, 4],
    [`+52 (33) ${a}-${b}`, 2],
    [`33${n}`, 2],
    [`+52 33 ${a} ${b}`, 1],
    [`(33) ${a}-${b}`, 1],
  ]);
}

function fotos(azar: Azar): Imagen[] {
  // The weights add up to 100 and read as percentages: a quarter of the businesses are expected to
  // have no photos.
  const cuantas = azar.ponderado([
    [0, 25],
    [1, 20],
    [2, 20],
    [3, 20],
    [4, 15],
  ]);
  return Array.from({ length: cuantas }, () => (azar.probabilidad(0.05) ? 'perdida' : 'dibujo'));
}

/**
 * Averages the ring's corners, which gives the centre of a regular shape such as the exclave's
 * hexagon. The last point repeats the first and is dropped so that it does not count twice.
 * Positions come in as longitude, latitude.
 */
function centroDe(anillo: readonly [number, number][]): { lat: number; lng: number } {
  const puntos = anillo.slice(0, -1);
  const suma = puntos.reduce((s, [lng, lat]) => [s[0] + lng, s[1] + lat], [0, 0]);
  return {
    lng: Math.round((suma[0] / puntos.length) * 1e6) / 1e6,
    lat: Math.round((suma[1] / puntos.length) * 1e6) / 1e6,
  };
}

export function generarNegocios(colonias: readonly ColoniaDemo[]): NegocioDemo[] {
  const azar = new Azar(103320);
  // Fails at once on an unknown id, so a mistyped coloniaId in the fixed list stops the
  // generation.
  const colonia = (id: number) => {
    const encontrada = colonias.find((c) => c.id === id);
    if (!encontrada) throw new Error(`colonia ${id} desconocida`);
    return encontrada;
  };
  const negocios: NegocioDemo[] = [];

  // Taking posicion out here keeps it from being copied into the finished record.
  for (const { posicion, ...fijo } of FIJOS) {
    let punto: { lat: number; lng: number } | null;
    // 'ninguna' is tested first because such an entry may have a null coloniaId, which the other
    // lookups cannot take. 'exclave' reads the second outer ring, so it suits just a colonia that
    // has one. An entry without posicion uses draws from the shared generator, so adding or
    // removing one changes the generated businesses after it.
    if (posicion === 'ninguna') punto = null;
    else if (posicion === 'exclave') punto = centroDe(colonia(fijo.coloniaId!).exteriores[1]!);
    else punto = posicion ?? puntoEnColonia(azar, colonia(fijo.coloniaId!));
    // The photo list is copied so that records do not share an array with the fixed table. The id
    // is worked out before the push, hence length plus one.
    negocios.push({
      ...fijo,
      fotos: [...fijo.fotos],
      id: negocios.length + 1,
      latitud: punto?.lat ?? null,
      longitud: punto?.lng ?? null,
    });
  }

  // A colonia missing from the weight table counts as 1. With the fifteen listed, the weights
  // total 111, so Centro gets about 24 in 111, or 22%.
  const pesos = colonias.map((c) => [c.id, PESO_COLONIA[c.id] ?? 1] as const);
  for (const categoria of CATEGORIAS) {
    for (const nombre of categoria.negocios) {
      const donde = colonia(azar.ponderado(pesos));
      const punto = puntoEnColonia(azar, donde);
      const par = horas(azar, categoria.turno);
      const calle = azar.elegir(CALLES);
      // Each phrase is kept with a 60% chance and in catalogue order. With three phrases, all are
      // dropped about 6% of the time (0.4 cubed), and the description is then null.
      const frases = categoria.frases.filter(() => azar.probabilidad(0.6));
      // The fields are evaluated from top to bottom and many of them draw, so reordering them
      // changes the data. A number is drawn just when its field is kept. The logo chances
      // multiply: 0.6 times 0.06 leaves about 3.6% of businesses with a lost one.
      negocios.push({
        id: negocios.length + 1,
        nombre,
        icono: categoria.icono,
        coloniaId: donde.id,
        direccion: azar.probabilidad(0.92)
          ? `${calle} ${azar.entero(1, 1800)}${azar.probabilidad(0.5) ? `, ${donde.nombre}` : ''}`
          : null,
        telefono: azar.probabilidad(0.8) ? numero(azar, '3') : null,
        whatsapp: azar.probabilidad(0.65) ? numero(azar, String(azar.entero(1, 9))) : null,
        horario: textoHorario(azar, par),
        descripcion: azar.probabilidad(0.85) && frases.length > 0 ? frases.join(' ') : null,
        latitud: punto.lat,
        longitud: punto.lng,
        verificado: azar.probabilidad(0.35),
        horaApertura: par?.[0] ?? null,
        horaCierre: par?.[1] ?? null,
        logo: azar.probabilidad(0.6) ? (azar.probabilidad(0.06) ? 'perdida' : 'dibujo') : null,
        fotos: fotos(azar),
      });
    }
  }
  return negocios;
}
