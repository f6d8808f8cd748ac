import type { Oferta } from '../../data/modelos';

/** The offers tab's time filter, in the order of its chips. */
export type _FiltroTiempo = 'todas' | 'recientes' | 'semana' | 'quinceDias';

export const filtrosTiempo: readonly { valor: _FiltroTiempo; etiqueta: string }[] = [
  { valor: 'todas', etiqueta: 'Todas' },
  { valor: 'recientes', etiqueta: 'Recientes' },
  { valor: 'semana', etiqueta: 'Esta semana' },
  { valor: 'quinceDias', etiqueta: 'En 15 días' },
];

const MS_POR_DIA = 86_400_000;

/**
 * Whole days from today to the offer's end date: 0 when it ends today, 1 tomorrow, −1
 * yesterday. Counted between calendar dates, not between local midnights, so a day that the
 * clocks shorten to 23 hours still counts as one. An end date that cannot be read gives 0.
 */
export function diasRestantes(fecha_fin: string, ahora: Date = new Date()): number {
  const fin = diaDeCalendario(fecha_fin);
  if (fin === null) return 0;
  const hoy = Date.UTC(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
  return Math.round((fin - hoy) / MS_POR_DIA);
}

/** Midnight UTC of a YYYY-MM-DD date, or null when it is no real date (2025-02-30). */
function diaDeCalendario(texto: string): number | null {
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!partes) return null;
  const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const fecha = new Date(Date.UTC(anio, mes - 1, dia));
  // Date.UTC maps years 0–99 to 1900–1999; setting the year again keeps it as written.
  fecha.setUTCFullYear(anio);
  const real =
    fecha.getUTCFullYear() === anio &&
    fecha.getUTCMonth() === mes - 1 &&
    fecha.getUTCDate() === dia;
  return real ? fecha.getTime() : null;
}

/** The days left as the pill of an offer card says them. */
export function textoDiasRestantes(dias: number): string {
  if (dias <= 0) return 'Último día';
  return `Termina en ${dias} ${dias === 1 ? 'día' : 'días'}`;
}

/**
 * The pill of an offer card. An offer without an end date does not end today: it says so. One
 * whose end date is present but unreadable still reads as its last day.
 */
export function textoPildora(fecha_fin: string, ahora: Date = new Date()): string {
  if (fecha_fin === '') return 'Sin fecha límite';
  return textoDiasRestantes(diasRestantes(fecha_fin, ahora));
}

/** Offers without a creation time count as created on 1 January 2000, local midnight. */
function momentoCreacion(oferta: Oferta): number {
  const t = oferta.creado_en?.getTime();
  return t === undefined || Number.isNaN(t) ? new Date(2000, 0, 1).getTime() : t;
}

/**
 * The shown offers: those whose business name contains the search text (both lower-cased,
 * accents and blanks as typed), then the time filter. Offers without an end date, or already
 * ended, pass both day filters.
 */
export function filtrarOfertas(
  ofertas: readonly Oferta[],
  texto: string,
  filtro: _FiltroTiempo,
  ahora: Date = new Date(),
): Oferta[] {
  const buscado = texto.toLowerCase();
  const encontradas =
    texto === ''
      ? [...ofertas]
      : ofertas.filter((o) => (o.negocio_nombre ?? '').toLowerCase().includes(buscado));
  switch (filtro) {
    case 'todas':
      return encontradas;
    case 'recientes':
      return encontradas.sort((a, b) => momentoCreacion(b) - momentoCreacion(a));
    case 'semana':
      return encontradas.filter((o) => diasRestantes(o.fecha_fin, ahora) <= 7);
    case 'quinceDias':
      return encontradas.filter((o) => diasRestantes(o.fecha_fin, ahora) <= 15);
  }
}
