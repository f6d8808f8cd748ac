// Adds up the results of every test layer into one line "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

const fallosPuertas = Number(process.argv[2] ?? 0);
let pasadas = 0;
let fallidas = fallosPuertas;

if (existsSync('.resultados/vitest.json')) {
  const v = JSON.parse(readFileSync('.resultados/vitest.json', 'utf8'));
  pasadas += v.numPassedTests;
  fallidas += v.numFailedTests;
  // A file that cannot even load fails no single test; it still counts.
  if (!v.success && v.numFailedTests === 0) fallidas += Math.max(1, v.numFailedTestSuites);
} else fallidas += 1;

if (existsSync('.resultados/e2e.json')) {
  const e = JSON.parse(readFileSync('.resultados/e2e.json', 'utf8'));
  pasadas += e.stats.expected;
  fallidas += e.stats.unexpected + (e.stats.flaky ?? 0);
  // A run that could not start (the backend did not come up) has errors but no test results.
  if ((e.errors?.length ?? 0) > 0 && e.stats.unexpected === 0) fallidas += 1;
} else fallidas += 1;

console.log(`${pasadas} passed, ${fallidas} failed`);
process.exit(fallidas === 0 ? 0 : 1);
