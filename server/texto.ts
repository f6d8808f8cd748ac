/**
 * What each character folds to for name search, where it folds to something else: capitals to
 * small letters, letters with accents to the bare letter ("É" and "é" to "e", "Ñ" to "n"),
 * accents written apart from their letter to nothing, and every kind of blank to a space, over
 * the Latin letters (basic, Latin-1 and Latin Extended A and B) and the combining accents. One
 * table, read by `plegar` and written into the database's own triggers (`plegadoSql`), so text
 * any program writes there folds exactly as the service folds what is searched for.
 */
export const PLIEGUES: ReadonlyMap<string, string> = (() => {
  const tabla = new Map<string, string>();
  const tramos: [number, number][] = [
    [0x41, 0x5a],
    [0xc0, 0x24f],
    [0x300, 0x36f],
  ];
  for (const [desde, hasta] of tramos) {
    for (let punto = desde; punto <= hasta; punto++) {
      const letra = String.fromCodePoint(punto);
      const plegada = letra.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
      if (plegada !== letra) tabla.set(letra, plegada);
    }
  }
  for (let punto = 0; punto <= 0xffff; punto++) {
    const letra = String.fromCodePoint(punto);
    if (letra !== ' ' && /\s/.test(letra)) tabla.set(letra, ' ');
  }
  return tabla;
})();

/**
 * The form of a text that name search compares: no accents, lower case, single blanks. "Café"
 * and "cafe" fold alike, and so do "Peña" and "pena".
 */
export function plegar(texto: string): string {
  let plegado = '';
  for (const letra of texto) plegado += PLIEGUES.get(letra) ?? letra;
  return plegado.replace(/ +/g, ' ').trim();
}

/**
 * `plegar` as an SQL expression over `expresion`, for triggers: every program that writes to the
 * file runs them, without any function of ours. Text of printable ASCII alone needs only
 * SQLite's `lower` (which folds A to Z and nothing else); any other goes through the whole table,
 * one `replace` a character. Runs of blanks then become one by marking each blank with a
 * capital A, which no folded text holds, and dropping the marks that follow a blank.
 */
export function plegadoSql(expresion: string): string {
  let tabla = expresion;
  for (const [letra, plegada] of PLIEGUES) {
    const hacia = [...plegada].map((l) => `char(${l.codePointAt(0)})`).join(' || ') || "''";
    tabla = `replace(${tabla}, char(${letra.codePointAt(0)}), ${hacia})`;
  }
  const letras = `CASE WHEN ${expresion} GLOB '*[^ -~]*' THEN ${tabla} ELSE lower(${expresion}) END`;
  return `trim(replace(replace(replace(${letras}, ' ', ' A'), 'A ', ''), 'A', ''))`;
}
