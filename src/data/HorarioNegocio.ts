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

function minutosAhora(): number {
  const ahora = new Date();
  return ahora.getHours() * 60 + ahora.getMinutes();
}

function estadoEn(n: Negocio, m: number): EstadoApertura {
  const apertura = leerHora(n.hora_apertura);
  const cierre = leerHora(n.hora_cierre);
  if (!apertura || !cierre) return 'sinHorario';
  const a = minutosDelDia(apertura);
  const c = minutosDelDia(cierre);
  if (a < c) return a <= m && m < c ? 'abierto' : 'cerrado';
  // Closes after midnight; equal times mean open all day.
  return m >= a || m < c ? 'abierto' : 'cerrado';
}

function cambioDesde(n: Negocio, estado: EstadoApertura): string | null {
  if (estado === 'sinHorario') return null;
  const abierto = estado === 'abierto';
  const hora = leerHora(abierto ? n.hora_cierre : n.hora_apertura);
  if (!hora) return null;
  return (abierto ? 'Cierra a las ' : 'Abre a las ') + formatoHora12(hora);
}

/** Open or closed at this minute by the device's clock; one pair of times for every day. */
export function estaAbierto(n: Negocio): EstadoApertura {
  return estadoEn(n, minutosAhora());
}

/** "Cierra a las 9:00 PM" while open, "Abre a las 9:00 AM" while closed. */
export function textoProximoCambio(n: Negocio): string | null {
  return cambioDesde(n, estaAbierto(n));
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
  const estado = estaAbierto(n);
  if (estado === 'sinHorario') return null;
  const cambio = cambioDesde(n, estado) ?? '';
  return { estado, texto: `${estado === 'abierto' ? 'Abierto' : 'Cerrado'} · ${cambio}` };
}

/** The businesses of `negocios` that are open now, in the same order. */
export function soloAbiertos(negocios: readonly Negocio[]): readonly Negocio[] {
  const ahora = minutosAhora();
  return negocios.filter((n) => estadoEn(n, ahora) === 'abierto');
}
