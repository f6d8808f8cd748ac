// `npm start`, in plain JavaScript so that starting costs no TypeScript: compiles the backend
// (server/, from server/iniciar.ts) with its packages into one file the first time and again
// only when a file it was made from changed, then runs it in this same process, so that a
// signal to the process `npm start` started reaches the server itself. V8's compiled code of
// that file is kept beside it, so later starts do not parse it again.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire, Module } from 'node:module';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Script } from 'node:vm';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const carpeta = path.join(raiz, 'node_modules', '.cache', 'tiendalia-servidor');
const compilado = path.join(carpeta, 'iniciar.cjs');
const codigoV8 = path.join(carpeta, 'iniciar.v8');
const sello = path.join(carpeta, 'entradas.json');
/** What else changes the compiled file: the compiler, the packages' versions, this file. */
const OTRAS_ENTRADAS = [
  'node_modules/esbuild/package.json',
  'package-lock.json',
  'server/arrancar.mjs',
];

/** A fingerprint of the files the compiled server was made from, with the place it runs in. */
function huella(entradas) {
  const hash = createHash('sha256');
  hash.update(`${raiz}\0${process.version}\0`);
  for (const entrada of entradas) {
    hash.update(`${entrada}\0`);
    hash.update(readFileSync(path.join(raiz, entrada)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

function alDia() {
  try {
    const { entradas, huella: anotada } = JSON.parse(readFileSync(sello, 'utf8'));
    return huella(entradas) === anotada;
  } catch {
    return false;
  }
}

async function compilar() {
  const { build } = await import('esbuild');
  mkdirSync(carpeta, { recursive: true });
  // Written beside and then renamed, so a start running at the same time never reads half.
  const temporal = `${compilado}.${process.pid}`;
  const resultado = await build({
    absWorkingDir: raiz,
    entryPoints: ['server/iniciar.ts'],
    outfile: temporal,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    // Outside stay the native SQLite binding and what this service never loads while running
    // (the schema compilers, which it replaces, and the test-only request injector); were one
    // needed after all, it is still found in node_modules.
    external: [
      'better-sqlite3',
      '@fastify/ajv-compiler',
      '@fastify/fast-json-stringify-compiler',
      'light-my-request',
    ],
    minifyWhitespace: true,
    minifySyntax: true,
    legalComments: 'none',
    metafile: true,
    logLevel: 'error',
    // The code finds the project from its own place, which the compiled file is not in.
    define: {
      'import.meta.dirname': JSON.stringify(path.join(raiz, 'server')),
      'import.meta.url': JSON.stringify(pathToFileURL(compilado).href),
    },
  });
  const entradas = [
    ...new Set([
      ...Object.keys(resultado.metafile.inputs).filter((e) => !e.startsWith('node_modules/')),
      ...OTRAS_ENTRADAS,
    ]),
  ].sort();
  rmSync(codigoV8, { force: true });
  renameSync(temporal, compilado);
  writeFileSync(sello, JSON.stringify({ entradas, huella: huella(entradas) }));
}

/** Runs the compiled file as a CommonJS module, with V8's code of an earlier start if any. */
function cargar() {
  let guardado;
  try {
    guardado = readFileSync(codigoV8);
  } catch {
    guardado = undefined;
  }
  const script = new Script(Module.wrap(readFileSync(compilado, 'utf8')), {
    filename: compilado,
    cachedData: guardado,
  });
  const modulo = { exports: {} };
  script
    .runInThisContext()
    .call(modulo.exports, modulo.exports, createRequire(compilado), modulo, compilado, carpeta);
  const guardar = () => {
    if (guardado !== undefined && !script.cachedDataRejected) return;
    try {
      writeFileSync(`${codigoV8}.${process.pid}`, script.createCachedData());
      renameSync(`${codigoV8}.${process.pid}`, codigoV8);
    } catch {
      // Only a faster next start is lost.
    }
  };
  return { iniciar: modulo.exports.iniciar, guardar };
}

if (!alDia()) {
  try {
    rmSync(sello, { force: true });
    await compilar();
  } catch (error) {
    process.stderr.write(`The backend could not be compiled: ${error?.message ?? error}\n`);
    process.exit(1);
  }
}
const { iniciar, guardar } = cargar();
await iniciar();
// Once the server answers, the code V8 compiled for the start is all in: keep it.
guardar();
