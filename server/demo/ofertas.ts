/*
 * Turns a fixed table of offers into records tied to the generated businesses and dated relative
 * to a given day. The table names each business, and the generator looks that name up in the list
 * it receives, so the businesses must be built first. Nothing here is random: the same list and
 * day give the same offers. Ids follow table order, so inserting an offer in the middle renumbers
 * those after it.
 */
import { sumarDias } from './fechas';
import type { NegocioDemo } from './negocios';

/**
 * An offer ready to be served. The start and end are plain calendar dates as YYYY-MM-DD, without a
 * time or zone, and a null fechaFin means that the offer does not end.
 */
export interface OfertaDemo {
  id: number;
  negocioId: number;
  titulo: string;
  descripcion: string | null;
  imagen: boolean;
  fechaInicio: string;
  fechaFin: string | null;
  /** ISO date-time in UTC, or none. */
  creadoEn: string | null;
}

/**
 * One row of the table, with days counted from today instead of real dates. The business is given
 * by its exact name, accents and capitals included, so renaming it in the fixed list or the
 * catalogue means changing it here too.
 */
interface Definicion {
  negocio: string;
  titulo: string;
  descripcion?: string;
  /** Days from today to the last day of the offer; null for an offer without an end. */
  fin: number | null;
  /** Days ago and UTC time of publication; null when the backend never recorded it. */
  creado: readonly [number, string] | null;
}

/** The offers, in id order; their dates move with the day the demo is loaded. */
const DEFINICIONES: readonly Definicion[] = [
  {
    negocio: 'Panadería La Espiga',
    titulo: '2x1 en conchas',
    descripcion: 'Llévate dos conchas por el precio de una, hasta agotar existencias.',
    fin: 0,
    creado: [6, '14:15'],
  },
  {
    negocio: 'Tacos El Güero',
    titulo: 'Orden de 5 tacos de pastor por $60',
    fin: 1,
    creado: [3, '23:40'],
  },
  {
    negocio: 'Cafetería Luna',
    titulo: 'Pan dulce gratis con tu café',
    descripcion: 'Con cualquier café de 12 oz te regalamos una pieza de pan dulce.',
    fin: 3,
    creado: [1, '15:05'],
  },
  { negocio: 'Panes y Más', titulo: 'Bolillo a $2.50', fin: 7, creado: [2, '13:30'] },
  {
    negocio: 'Farmacia San Judas',
    titulo: '15% de descuento en genéricos',
    descripcion: 'Presentando tu receta médica.',
    fin: 8,
    creado: [10, '17:00'],
  },
  {
    negocio: 'El Pan de Cada Día',
    titulo: 'Pastel de cumpleaños por encargo',
    descripcion: 'Pide con un día de anticipación y recibe las velitas de regalo.',
    fin: 15,
    creado: [4, '12:45'],
  },
  { negocio: 'Pizzería Don Giovanni', titulo: 'Martes de 2x1', fin: 16, creado: [12, '19:20'] },
  {
    negocio: 'Gimnasio Titán',
    titulo: 'Inscripción gratis',
    descripcion: 'Paga tu primera mensualidad y no pagues inscripción.',
    fin: 30,
    creado: [20, '16:10'],
  },
  {
    negocio: 'Florería Las Rosas',
    titulo: 'Ramo de 12 rosas a $250',
    descripcion: 'Precio permanente para pedidos con un día de anticipación.',
    fin: null,
    creado: [8, '15:50'],
  },
  { negocio: 'Estética Glamour', titulo: 'Corte y peinado $150', fin: 2, creado: null },
  {
    negocio: '7 Mares',
    titulo: 'Aguachile para dos',
    descripcion: 'Aguachile verde de camarón con tostadas y dos bebidas.',
    fin: 5,
    creado: [5, '18:30'],
  },
  { negocio: 'Abarrotes Paty', titulo: 'Refresco de 3 L a $38', fin: 10, creado: [7, '14:00'] },
  {
    negocio: 'Óptica Visión Clara',
    titulo: 'Examen de la vista gratis',
    fin: 12,
    creado: [15, '17:45'],
  },
  {
    negocio: 'Tortillería La Guadalupana',
    titulo: 'Kilo de tortilla a $22',
    fin: 4,
    creado: [1, '13:05'],
  },
  {
    negocio: 'Panificadora San Andrés',
    titulo: 'Pan de temporada',
    descripcion: 'Pan de muerto y chocolate caliente.',
    fin: 20,
    creado: [9, '12:00'],
  },
  {
    negocio: 'Veterinaria Patitas',
    titulo: 'Vacuna antirrábica $99',
    fin: 25,
    creado: [11, '16:25'],
  },
  {
    negocio: 'Celulares y Accesorios Max',
    titulo: 'Mica de cristal gratis',
    descripcion: 'En la compra de cualquier funda.',
    fin: 9,
    creado: [6, '20:10'],
  },
  {
    negocio: 'Birria Don Nacho',
    titulo: 'Consomé gratis los domingos',
    fin: 6,
    creado: [13, '15:35'],
  },
  {
    negocio: 'Nevería El Polo Norte',
    titulo: 'Nieve doble al precio de sencilla',
    fin: 14,
    creado: [2, '21:15'],
  },
  { negocio: 'Lavandería Burbujas', titulo: 'Lava 5 kg y paga 4', fin: 11, creado: [18, '14:40'] },
  {
    negocio: 'Vinoteca El Sarmiento',
    titulo: 'Cata de vinos mexicanos',
    descripcion: 'Viernes a las 19:00, cupo limitado.',
    fin: 18,
    creado: [3, '22:00'],
  },
  {
    negocio: 'Tacos de Pastor El Trompo',
    titulo: 'Gringa y agua fresca por $75',
    fin: 1,
    creado: [1, '02:30'],
  },
  { negocio: 'Dental Sonrisas', titulo: 'Limpieza dental $350', fin: 28, creado: [25, '18:00'] },
  {
    negocio: 'Pastelería Dulce Tentación',
    titulo: 'Pastel de tres leches $280',
    fin: 21,
    creado: [4, '17:20'],
  },
];

/**
 * Expects hoy as YYYY-MM-DD, since sumarDias splits it on the hyphens.
 */
export function generarOfertas(negocios: readonly NegocioDemo[], hoy: string): OfertaDemo[] {
  return DEFINICIONES.map((d, indice) => {
    // Takes the first match, so if two businesses shared a name the one with the lower id would
    // get the offer. An unknown name throws instead of leaving an offer without a business.
    const negocio = negocios.find((n) => n.nombre === d.negocio);
    if (!negocio) throw new Error(`oferta de un negocio desconocido: ${d.negocio}`);
    // An offer with no recorded publication still needs a start date, so it begins yesterday.
    const diasAtras = d.creado?.[0] ?? 1;
    // If today is the 20th, the first row (fin 0, published 6 days ago at 14:15) starts on the
    // 14th, ends on the 20th and has a creadoEn on the 14th at 14:15 UTC. When publication is
    // recorded, its date equals fechaInicio. Pictures go to even positions counted from zero,
    // which are the odd ids.
    return {
      id: indice + 1,
      negocioId: negocio.id,
      titulo: d.titulo,
      descripcion: d.descripcion ?? null,
      imagen: indice % 2 === 0,
      fechaInicio: sumarDias(hoy, -diasAtras),
      fechaFin: d.fin === null ? null : sumarDias(hoy, d.fin),
      creadoEn: d.creado ? `${sumarDias(hoy, -d.creado[0])}T${d.creado[1]}:00.000Z` : null,
    };
  });
}
