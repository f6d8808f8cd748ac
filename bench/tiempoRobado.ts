// On a shared virtual machine the host may keep our processors for its other guests: Linux
// counts that time as "steal" in /proc/stat. A browser round run while the host took half the
// processor time shows the neighbours, not the code (Lighthouse's blocking time went from 60 ms
// to 600–1,400 ms for the same build). The rounds that need a quiet machine are taken again
// while it is busy, within a limit, and the table says when the limit was reached.
import { readFileSync } from 'node:fs';

/** A round may run with at most this share of its processor time taken by the host. */
export const ROBO_MAXIMO = 0.05;

/** The first line of /proc/stat as counters, or null where the system does not keep it. */
function leerContadores(): number[] | null {
  try {
    return contadoresDe(readFileSync('/proc/stat', 'utf8'));
  } catch {
    return null;
  }
}

/** The counters of the machine-wide "cpu" line of a /proc/stat text. */
export function contadoresDe(texto: string): number[] | null {
  const campos = texto.split('\n', 1)[0]!.trim().split(/\s+/);
  if (campos[0] !== 'cpu' || campos.length < 9) return null;
  const valores = campos.slice(1).map(Number);
  return valores.every(Number.isFinite) ? valores : null;
}

/**
 * The share of the processor time wanted between two readings that the host kept: steal over
 * user, nice, system, irq, softirq and steal (idle and I/O wait want none).
 */
export function parteRobada(antes: readonly number[], despues: readonly number[]): number {
  const d = (i: number) => (despues[i] ?? 0) - (antes[i] ?? 0);
  const robado = d(7);
  const ocupado = d(0) + d(1) + d(2) + d(5) + d(6) + robado;
  return ocupado > 0 ? robado / ocupado : 0;
}

export interface Ronda<T> {
  valor: T;
  /** The host's share of the processor time during the round, or null where unknown. */
  robo: number | null;
}

/** Runs one round and says how much of the processor time the host took meanwhile. */
export async function medirRobo<T>(ronda: () => Promise<T>): Promise<Ronda<T>> {
  const antes = leerContadores();
  const valor = await ronda();
  const despues = leerContadores();
  return { valor, robo: antes && despues ? parteRobada(antes, despues) : null };
}

const tranquila = (r: Ronda<unknown>) => r.robo === null || r.robo <= ROBO_MAXIMO;
const pct = (parte: number) => `${Math.round(parte * 100)} % of the CPU`;

export interface Rondas<T> {
  /** `cuantas` rounds: the quiet ones, or the least disturbed ones when too few were quiet. */
  valores: T[];
  /** Rounds run and put aside because the host took too much meanwhile. */
  apartadas: number;
  /** The largest host share among the rounds kept (0 where unknown). */
  roboMaximo: number;
}

/**
 * Takes `cuantas` rounds run on a quiet machine: a round during which the host took more than
 * `ROBO_MAXIMO` is run again, until `intentos` rounds have run in all. When the machine stays
 * busy, the least disturbed rounds are kept and `roboMaximo` says how disturbed they were.
 */
export async function rondasTranquilas<T>(
  etiqueta: string,
  cuantas: number,
  ronda: (indice: number) => Promise<T>,
  intentos = cuantas * 3,
  medir: (r: () => Promise<T>) => Promise<Ronda<T>> = medirRobo,
): Promise<Rondas<T>> {
  const hechas: Ronda<T>[] = [];
  let quietas = 0;
  for (let i = 0; quietas < cuantas && i < Math.max(intentos, cuantas); i++) {
    const r = await medir(() => ronda(i));
    hechas.push(r);
    if (tranquila(r)) quietas += 1;
    else console.error(`${etiqueta}: round ${i + 1} run again, the host took ${pct(r.robo!)}`);
  }
  // The quiet rounds in the order they ran, then the least disturbed of the others.
  const elegidas = [
    ...hechas.filter(tranquila),
    ...hechas.filter((r) => !tranquila(r)).sort((a, b) => a.robo! - b.robo!),
  ].slice(0, cuantas);
  return {
    valores: elegidas.map((r) => r.valor),
    apartadas: hechas.length - elegidas.length,
    roboMaximo: Math.max(0, ...elegidas.map((r) => r.robo ?? 0)),
  };
}

/**
 * One round of a side-by-side pair: `ours` goes first on even rounds and `peer` on odd ones, so a
 * slow moment does not always fall on the same side.
 */
export async function porTurnos<A, B>(
  ronda: number,
  ours: () => Promise<A>,
  peer: () => Promise<B>,
): Promise<{ nuestra: A; suya: B }> {
  if (ronda % 2 === 0) {
    const nuestra = await ours();
    return { nuestra, suya: await peer() };
  }
  const suya = await peer();
  return { nuestra: await ours(), suya };
}

/** What a row adds to its name when rounds were run again, or the host stayed busy. */
export function avisoRondas(rondas: Rondas<unknown>): string {
  const apartadas = rondas.apartadas > 0 ? `, ${rondas.apartadas} busy rounds run again` : '';
  const ocupado =
    rondas.roboMaximo > ROBO_MAXIMO ? `, HOST BUSY: it took up to ${pct(rondas.roboMaximo)}` : '';
  return apartadas + ocupado;
}

/** How a row names its rounds: "median of 5", and what `avisoRondas` adds. */
export function describirRondas(cuantas: number, rondas: Rondas<unknown>): string {
  return `median of ${cuantas}${avisoRondas(rondas)}`;
}
