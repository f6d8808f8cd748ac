/**
 * The form of a text that name search compares: no accents, lower case, single blanks. "Café"
 * and "cafe" fold alike, and so do "Peña" and "pena".
 */
export function plegar(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}
