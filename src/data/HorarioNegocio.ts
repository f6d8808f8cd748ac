import type { Negocio } from './modelos';

/** A time of day as read, with no range check: 25:70 stays hour 25, minute 70. */
export type HoraDelDia = { hora: number; minuto: number };

export type EstadoApertura = 'abierto' | 'cerrado' | 'sinHorario';

const ENTERO = /^\s*[+-]?\d+\s*$/;

function leerEntero(pieza: string | undefined): number | null {
  if (pieza === undefined || !ENTERO.test(pieza)) return null;
  const n = Number(pieza);
  // A number too long to hold exactly is no time of day anyone wrote; `|| 0` drops "-0".
  return Number.isSafeInteger(n) ? n || 0 : null;
}

/** Reads "HH:MM" (further pieces such as seconds are ignored); null when unreadable. */
export function leerHora(texto: string | null): HoraDelDia | null {
  if (texto === null) return null;
  const piezas = texto.split(':');
  const hora = leerEntero(piezas[0]);
  const minuto = leerEntero(piezas[1]);
  return hora === null || minuto === null ? null : { hora, minuto };
}

function minutosDelDia(h: HoraDelDia): number {
  return h.hora * 60 + h.minuto;
}

/** The present moment by the device's clock: the weekday (0 Sunday … 6 Saturday) and minute. */
type Momento = { dia: number; minutos: number };

function ahora(): Momento {
  const d = new Date();
  return { dia: d.getDay(), minutos: d.getHours() * 60 + d.getMinutes() };
}

const NOMBRES_DIA = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const TODOS_LOS_DIAS: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 5, 6]);

/**
 * The ways of naming the days that we recognise, written without accents and in lower case,
 * with the weekdays they name.
 */
const FORMAS: readonly (readonly [string, readonly number[]])[] = [
  ['lunes a viernes', [1, 2, 3, 4, 5]],
  ['lunes a sabado', [1, 2, 3, 4, 5, 6]],
  ['martes a domingo', [2, 3, 4, 5, 6, 0]],
  ['viernes a domingo', [5, 6, 0]],
  ['sabados y domingos', [6, 0]],
  ['todos los dias', [0, 1, 2, 3, 4, 5, 6]],
  ['diario', [0, 1, 2, 3, 4, 5, 6]],
];

const FORMA = new RegExp(
  `^\\s*(?:de\\s+)?(${FORMAS.map(([f]) => f.replace(/ /g, '\\s+')).join('|')})(?!\\p{L})`,
  'u',
);

/**
 * The words that join times ("de 9:00 a 14:00 hrs", "9 a 14 y 16 a 20 horas"), written as
 * `sinAcentos` leaves them. Only these, times and blanks may follow a recognised form: any
 * other word ("Sa 9-14", "Dgo", "cerrado", "excepto", "previa cita") says more than we read.
 */
const PALABRAS_DE_HORAS: ReadonlySet<string> = new Set('a de las y hrs h am pm horas'.split(' '));

/** What may stand between the words after a form: blanks, digits, ":", ".", ",", dashes. */
const SIGNOS_DE_HORAS = /^[\s\d:.,\-\u2013\u2014]*$/u;

/** "a.m." and "p.m." (also "a. m."), said the way "am" and "pm" are. */
const AM_PM_CON_PUNTOS = /(?<!\p{L})([ap])\.\s*m(?:\.|(?!\p{L}))/gu;

/** Only times and the words that join them: what follows the form adds nothing to it. */
function soloHoras(resto: string): boolean {
  const texto = resto.replace(AM_PM_CON_PUNTOS, '$1m');
  const palabras = texto.match(/\p{L}+/gu) ?? [];
  return (
    palabras.every((p) => PALABRAS_DE_HORAS.has(p)) &&
    SIGNOS_DE_HORAS.test(texto.replace(/\p{L}+/gu, ' '))
  );
}

const sinAcentos = (texto: string) => texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * The weekdays the business's own hours text names, when it starts with one of the forms we
 * recognise ("Lunes a sábado de 8:30 a 14:00") and says nothing more than times after it;
 * every day otherwise, so a text we cannot read whole keeps the one pair of times for the
 * whole week.
 */
function diasNombrados(horario: string | null): ReadonlySet<number> {
  if (horario === null) return TODOS_LOS_DIAS;
  const texto = sinAcentos(horario);
  const forma = FORMA.exec(texto);
  if (!forma || !soloHoras(texto.slice(forma[0].length))) return TODOS_LOS_DIAS;
  const leida = (forma[1] ?? '').replace(/\s+/g, ' ');
  const dias = FORMAS.find(([f]) => f === leida)?.[1];
  return dias ? new Set(dias) : TODOS_LOS_DIAS;
}

type Horas = { apertura: number; cierre: number; dias: ReadonlySet<number> };

function horasDe(n: Negocio): Horas | null {
  const apertura = leerHora(n.hora_apertura);
  const cierre = leerHora(n.hora_cierre);
  if (!apertura || !cierre) return null;
  return {
    apertura: minutosDelDia(apertura),
    cierre: minutosDelDia(cierre),
    // The pair of times holds on the days the business's own text names: one whose text says
    // "Lunes a sábado" must not read open on Sunday.
    dias: diasNombrados(n.horario),
  };
}

function estadoEn(n: Negocio, { dia, minutos: m }: Momento): EstadoApertura {
  const h = horasDe(n);
  if (!h) return 'sinHorario';
  const { apertura: a, cierre: c, dias } = h;
  const hoy = dias.has(dia);
  // Equal times mean open all day, on each day it opens.
  if (a === c) return hoy ? 'abierto' : 'cerrado';
  if (a < c) return hoy && a <= m && m < c ? 'abierto' : 'cerrado';
  // Closes after midnight: the hours after midnight belong to the day it opened.
  const ayer = dias.has((dia + 6) % 7);
  return (hoy && m >= a) || (ayer && m < c) ? 'abierto' : 'cerrado';
}

/** Null when it opens again today, or tomorrow after a day it was open; else that weekday. */
function diaQueAbre(h: Horas, { dia, minutos }: Momento): string | null {
  if (h.dias.has(dia) && minutos < h.apertura) return null;
  for (let k = 1; k <= 7; k++) {
    const siguiente = (dia + k) % 7;
    if (!h.dias.has(siguiente)) continue;
    return k === 1 && h.dias.has(dia) ? null : (NOMBRES_DIA[siguiente] ?? null);
  }
  return null;
}

function cambioDesde(n: Negocio, estado: EstadoApertura, momento: Momento): string | null {
  if (estado === 'sinHorario') return null;
  const abierto = estado === 'abierto';
  const hora = leerHora(abierto ? n.hora_cierre : n.hora_apertura);
  if (!hora) return null;
  if (abierto) return 'Cierra a las ' + formatoHora12(hora);
  const h = horasDe(n);
  const dia = h && diaQueAbre(h, momento);
  return (dia ? `Abre el ${dia} a las ` : 'Abre a las ') + formatoHora12(hora);
}

/**
 * Open or closed at this minute by the device's clock: one pair of times, on the days the
 * business's hours text names in a form we recognise, and on every day otherwise.
 */
export function estaAbierto(n: Negocio): EstadoApertura {
  return estadoEn(n, ahora());
}

/** "Cierra a las 9:00 PM" while open; "Abre a las 9:00 AM" or "Abre el lunes a las 9:00 AM". */
export function textoProximoCambio(n: Negocio): string | null {
  const momento = ahora();
  return cambioDesde(n, estadoEn(n, momento), momento);
}

/** 9:00 AM, 12:30 AM, 12:05 PM, 9:00 PM. */
export function formatoHora12(h: HoraDelDia): string {
  const sufijo = h.hora < 12 ? 'AM' : 'PM';
  const hora = ((h.hora % 12) + 12) % 12 || 12;
  return `${hora}:${String(h.minuto).padStart(2, '0')} ${sufijo}`;
}

/** The status line of cards and the detail page; null when there are no hours. */
export function lineaEstado(n: Negocio): { estado: 'abierto' | 'cerrado'; texto: string } | null {
  // One reading of the clock, so the state and its next change always agree.
  const momento = ahora();
  const estado = estadoEn(n, momento);
  if (estado === 'sinHorario') return null;
  const cambio = cambioDesde(n, estado, momento) ?? '';
  return { estado, texto: `${estado === 'abierto' ? 'Abierto' : 'Cerrado'} · ${cambio}` };
}

/** The businesses of `negocios` that are open now, in the same order. */
export function soloAbiertos(negocios: readonly Negocio[]): readonly Negocio[] {
  const momento = ahora();
  return negocios.filter((n) => estadoEn(n, momento) === 'abierto');
}
