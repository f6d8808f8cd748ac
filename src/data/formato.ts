/**
 * A decimal as the shortest text that reads back as the same double, with at least one digit
 * after the point: 20.625 → "20.625", -103.32 → "-103.32", 20 → "20.0".
 */
export function textoDecimal(n: number): string {
  const t = String(n);
  return /[.eE]/.test(t) || !Number.isFinite(n) ? t : `${t}.0`;
}
