// Runs every benchmark of the project (bench/*.bench.ts) and prints one table. Each benchmark
// measures our code and its peer side by side in the same run and reports the ratio. Exits
// non-zero only when a benchmark itself fails, never because of a figure.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FilaBench } from './tipos';

const dir = path.dirname(fileURLToPath(import.meta.url));
const soloEstos = process.argv.slice(2);
const archivos = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => soloEstos.length === 0 || soloEstos.some((s) => f.includes(s)))
  .sort();

const filas: FilaBench[] = [];
let errores = 0;
for (const archivo of archivos) {
  try {
    const modulo = (await import(path.join(dir, archivo))) as {
      default: () => Promise<FilaBench[]>;
    };
    filas.push(...(await modulo.default()));
  } catch (error) {
    errores += 1;
    console.error(`${archivo}: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  }
}

const cabecera = ['benchmark', 'ours', 'peer', 'ratio', 'target', 'met'];
const cuerpo = filas.map((f) => [
  f.nombre,
  f.nuestro,
  f.referencia,
  f.razon === null ? '-' : f.razon.toFixed(3),
  f.objetivo,
  f.cumple ? 'yes' : 'NO',
]);
const anchos = cabecera.map((c, i) =>
  Math.max(c.length, ...cuerpo.map((r) => String(r[i]).length)),
);
const linea = (r: unknown[]) => r.map((c, i) => String(c).padEnd(anchos[i]!)).join(' | ');
console.log(linea(cabecera));
console.log(anchos.map((a) => '-'.repeat(a)).join('-|-'));
for (const r of cuerpo) console.log(linea(r));
process.exit(errores === 0 ? 0 : 1);
