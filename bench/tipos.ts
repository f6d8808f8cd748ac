/** One row of the benchmark table. */
export interface FilaBench {
  nombre: string;
  /** Our figure, as text with its unit (e.g. "12.3 ms"). */
  nuestro: string;
  /** The peer's figure, measured side by side in the same run. */
  referencia: string;
  /** ours ÷ peer, or null for a figure with no peer (a budget). */
  razon: number | null;
  /** The target, as text (e.g. "≤ 2.0"). */
  objetivo: string;
  cumple: boolean;
}

/** Median of a list of numbers. */
export function mediana(valores: number[]): number {
  const o = [...valores].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
}
