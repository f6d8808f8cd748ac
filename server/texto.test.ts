// @vitest-environment node
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { generarNegocios } from './demo/negocios';
import { generarColonias } from './demo/zonas';
import { PLIEGUES, plegadoSql, plegar } from './texto';

const bd = new Database(':memory:');
afterAll(() => bd.close());
/**
 * `plegadoSql` writes its argument several times into the expression: in the ASCII check, inside
 * the nested `replace` calls and in `lower`. A named parameter fills all those places from one
 * bound value, and `pluck` hands back the bare string instead of a row object.
 */
const enSqlite = bd.prepare<{ t: string }, string>(`SELECT ${plegadoSql('@t')}`).pluck();
const sql = (t: string) => enSqlite.get({ t });

describe('folding for name search', () => {
  it.each([
    ['Café Tlacomulco', 'cafe tlacomulco'],
    ['  Dulcería\tLa  PIÑATA ', 'dulceria la pinata'],
    ['ÀÉÎÕÜ Ç Ÿ', 'aeiou c y'],
    ['cafe\u0301 con leche', 'cafe con leche'],
    ['Ștefan Țară ǅ İ', 'stefan tara ǆ i'],
    ['x\u00a0y\u2003z\u3000', 'x y z'],
    ['Ωμέγα', 'Ωμέγα'],
    ['', ''],
  ])('%j folds to %j, by the service and by SQLite alike', (texto, plegado) => {
    expect(plegar(texto)).toBe(plegado);
    expect(sql(texto)).toBe(plegado);
  });

  it('SQLite folds every character of the table, and every demo text, as the service does', () => {
    // The "x" after each character keeps the blanks of the table apart. Side by side they would
    // fold into one single space, and the text would no longer show each blank's own result.
    const tabla = [...PLIEGUES.keys()].map((l) => `${l}x`).join('');
    expect(sql(tabla)).toBe(plegar(tabla));
    // What a character folds to is never folded again, so the order of the table is no matter.
    for (const plegada of PLIEGUES.values()) {
      // Combining accents fold to the empty string, so this inner loop has nothing to check for
      // them.
      for (const letra of plegada) expect(PLIEGUES.has(letra), plegada).toBe(false);
    }
    const colonias = generarColonias();
    const textos = [
      ...colonias.map((c) => c.nombre),
      ...generarNegocios(colonias).flatMap((n) => [n.nombre, n.descripcion ?? '']),
    ];
    for (const texto of textos) expect(sql(texto), texto).toBe(plegar(texto));
  });
});
