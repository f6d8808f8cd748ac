// `npm start`: builds the web app only when its sources or build settings changed since the last
// build, then runs the reference backend in this same process, so that a signal to the process
// `npm start` started reaches the server itself.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { servir } from './index.ts';

export const RAIZ = path.resolve(import.meta.dirname, '..');

/** What the build reads: the app's sources and assets, and the files that configure it. */
const CARPETAS = ['src', 'public', 'config'];
const ARCHIVOS = [
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
];
/** Tests never reach the build. */
const PRUEBA = /\.test\.[cm]?[jt]sx?$/;
/** Besides VITE_*, the settings of the environment that change what the build writes. */
const AJUSTES = ['MAPAS_FUENTE', 'NODE_ENV', 'DIST_DIR'];

/** The tile template of a build for the backend's own tiles. */
export const PLANTILLA_TESELAS_LOCALES = '/teselas/{z}/{x}/{y}.svg';
/** Beside the build, the fingerprint of the inputs it was made from. */
export const SELLO = '.huella-construccion';

type Entorno = Record<string, string | undefined>;

/**
 * The environment the build runs with: the caller's, and with the backend's own tiles
 * (TESELAS_LOCALES=1) a tile template pointing at them unless one is given.
 */
export function entornoDeConstruccion(entorno: Entorno): Entorno {
  if (entorno.TESELAS_LOCALES === '1' && !entorno.VITE_URL_TESELAS) {
    return { ...entorno, VITE_URL_TESELAS: PLANTILLA_TESELAS_LOCALES };
  }
  return entorno;
}

function archivosDe(raiz: string, carpeta: string): string[] {
  const dir = path.join(raiz, carpeta);
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !PRUEBA.test(e.name))
    .map((e) => path.relative(raiz, path.join(e.parentPath, e.name)));
}

/**
 * A fingerprint of everything a build depends on: the content of every input file, its path,
 * and the build settings of `entorno` (already through `entornoDeConstruccion`).
 */
export function huellaDeEntradas(raiz: string, entorno: Entorno): string {
  const entornoArchivos = readdirSync(raiz).filter((f) => f.startsWith('.env'));
  const archivos = [
    ...CARPETAS.flatMap((c) => archivosDe(raiz, c)),
    ...[...ARCHIVOS, ...entornoArchivos].filter((f) => existsSync(path.join(raiz, f))),
  ].sort();
  const hash = createHash('sha256');
  for (const archivo of archivos) {
    hash.update(`${archivo.split(path.sep).join('/')}\0`);
    hash.update(readFileSync(path.join(raiz, archivo)));
    hash.update('\0');
  }
  const ajustes = Object.keys(entorno)
    .filter((k) => k.startsWith('VITE_') || AJUSTES.includes(k))
    .sort()
    .map((k) => [k, entorno[k]]);
  hash.update(JSON.stringify(ajustes));
  return hash.digest('hex');
}

/** Whether `dirApp` holds a build made from exactly these inputs. */
export function construccionAlDia(dirApp: string, huella: string): boolean {
  try {
    return (
      existsSync(path.join(dirApp, 'index.html')) &&
      readFileSync(path.join(dirApp, SELLO), 'utf8') === huella
    );
  } catch {
    return false;
  }
}

/** Runs Vite's build in a child process; a stop signal meanwhile stops both. */
function construir(entorno: Entorno): Promise<void> {
  return new Promise((resolver, rechazar) => {
    const vite = path.join(RAIZ, 'node_modules', 'vite', 'bin', 'vite.js');
    // Errors only: the build's advice (chunk sizes, a config loader it may use one day) is for
    // `npm run build`, and here reads like a failure.
    const hijo = spawn(process.execPath, [vite, 'build', '--logLevel', 'error'], {
      cwd: RAIZ,
      env: { ...entorno, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } as NodeJS.ProcessEnv,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const senales = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
    const parar = (senal: NodeJS.Signals) => {
      hijo.kill(senal);
      hijo.once('exit', () => process.exit(1));
    };
    for (const s of senales) process.on(s, parar);
    hijo.once('error', rechazar);
    hijo.once('exit', (codigo, senal) => {
      for (const s of senales) process.off(s, parar);
      if (codigo === 0) resolver();
      else rechazar(new Error(`the build failed (${senal ?? codigo})`));
    });
  });
}

export async function iniciar(): Promise<void> {
  // Started by a parent (npm) that is gone, by whatever signal: stop rather than linger.
  const padre = process.ppid;
  setInterval(() => {
    if (process.ppid !== padre) process.kill(process.pid, 'SIGTERM');
  }, 1000).unref();

  const entorno = entornoDeConstruccion(process.env);
  const dirApp = path.resolve(RAIZ, entorno.DIST_DIR ?? 'dist');
  const huella = huellaDeEntradas(RAIZ, entorno);
  if (!construccionAlDia(dirApp, huella)) {
    console.log('Construyendo la app…');
    rmSync(path.join(dirApp, SELLO), { force: true });
    try {
      await construir(entorno);
    } catch (error) {
      console.error((error as Error).message);
      process.exit(1);
    }
    writeFileSync(path.join(dirApp, SELLO), huella);
  }

  await servir();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void iniciar();
