/** Whether an optional text of a record has something to show: not missing, not only blanks. */
export function tieneTexto(t: string | null): t is string {
  return t !== null && t.trim() !== '';
}

/**
 * A decimal as the shortest text that reads back as the same double, with at least one digit
 * after the point: 20.625 → "20.625", -103.32 → "-103.32", 20 → "20.0".
 */
export function textoDecimal(n: number): string {
  const t = String(n);
  return /[.eE]/.test(t) || !Number.isFinite(n) ? t : `${t}.0`;
}

const CODIFICADOR = new TextEncoder();
const HEX = '0123456789ABCDEF';

/**
 * A query key or value as an HTML form encodes it: UTF-8 bytes, letters, digits and "-._~"
 * kept, a blank as "+", every other byte as %XX. URLSearchParams differs ("~" escaped, "*"
 * kept), and the backend's requests are compared byte for byte.
 */
export function codificarFormulario(texto: string): string {
  let salida = '';
  for (const byte of CODIFICADOR.encode(texto)) {
    if (
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e
    ) {
      salida += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      salida += '+';
    } else {
      salida += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
    }
  }
  return salida;
}
