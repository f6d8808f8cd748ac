// The app as the browser benchmarks and the screenshot script see it: the web build (tiles from
// the backend's /teselas) in a folder of its own, served by the reference backend on a free
// port of 127.0.0.1 with a fresh database. Chromium is Debian's, never a download.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';

export const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TESELAS = '/teselas/{z}/{x}/{y}.png';
/** Folder of the build that holds the bare Leaflet page of the start-up comparison. */
export const CARPETA_DESNUDO = 'leaflet-desnudo';

const temporales: string[] = [];
process.on('exit', () => {
  for (const t of temporales) rmSync(t, { recursive: true, force: true });
});

function carpetaTemporal(nombre: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), `tiendalia-${nombre}-`));
  temporales.push(dir);
  return dir;
}

let construccion: Promise<string> | null = null;

/**
 * Builds the web app once per process (every benchmark of a run shares it), with the bare
 * Leaflet page beside it under /leaflet-desnudo/.
 */
export function construirApp(): Promise<string> {
  construccion ??= (async () => {
    const dir = carpetaTemporal('bench-app');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--emptyOutDir'], {
      cwd: RAIZ,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DIST_DIR: dir, VITE_URL_TESELAS: TESELAS },
    });
    await build({
      configFile: false,
      logLevel: 'error',
      root: path.join(RAIZ, 'bench', CARPETA_DESNUDO),
      base: `/${CARPETA_DESNUDO}/`,
      build: { outDir: path.join(dir, CARPETA_DESNUDO), emptyOutDir: true },
    });
    return dir;
  })();
  return construccion;
}

function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const s = createServer();
    s.once('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      const direccion = s.address();
      const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
      s.close(() => resolver(puerto));
    });
  });
}

export interface ServidorBench {
  /** e.g. http://127.0.0.1:41234 */
  origen: string;
  /** The build folder the backend serves. */
  dirApp: string;
  cerrar(): Promise<void>;
}

async function esperarListo(origen: string, proceso: ChildProcess): Promise<void> {
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    if (proceso.exitCode !== null) throw new Error(`backend exited (${proceso.exitCode})`);
    try {
      const r = await fetch(`${origen}/api/version?app=usuario`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`backend did not answer at ${origen}`);
}

/**
 * Starts the reference backend on the app's build with a fresh demo database. The backend runs
 * in one Node process started here (tsx as a loader, not as a launcher with children), so
 * `cerrar` ends exactly the process it started.
 */
export async function arrancarServidor(
  entorno: Record<string, string> = {},
): Promise<ServidorBench> {
  const dirApp = await construirApp();
  const puerto = await puertoLibre();
  const bd = path.join(carpetaTemporal('bench-bd'), 'bench.db');
  const proceso = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...entorno,
      PORT: String(puerto),
      HOST: '127.0.0.1',
      DIST_DIR: dirApp,
      DB_PATH: bd,
      TESELAS_LOCALES: '1',
      URL_PUBLICA: `http://127.0.0.1:${puerto}`,
      LIMITE_POST_MINUTO: '0',
    },
  });
  const origen = `http://127.0.0.1:${puerto}`;
  const cerrar = async () => {
    if (proceso.exitCode !== null || proceso.signalCode !== null) return;
    const fin = new Promise<void>((r) => proceso.once('exit', () => r()));
    proceso.kill('SIGTERM');
    await fin;
  };
  try {
    await esperarListo(origen, proceso);
  } catch (error) {
    await cerrar();
    throw error;
  }
  return { origen, dirApp, cerrar };
}

/** Debian's Chromium, or the one named by CHROMIUM_PATH. */
export function rutaChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Flags that keep Chromium from talking to anything but the page under test. */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-extensions',
  '--metrics-recording-only',
  '--mute-audio',
];

export function lanzarChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });
}

/**
 * A fresh browser context like a phone's first visit: empty cache and storage, no service
 * worker, the location refused, and nothing but 127.0.0.1 reachable.
 */
export async function contextoNuevo(navegador: Browser): Promise<BrowserContext> {
  const contexto = await navegador.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    serviceWorkers: 'block',
  });
  await contexto.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (ruta) => ruta.abort());
  return contexto;
}

/** A pin of a business on either map: Leaflet's keyboard-reachable marker. */
export const SELECTOR_PIN = '.leaflet-marker-icon[role="button"]';

/**
 * Where a finger would tap a pin of the app's map: the topmost pin nearest the middle, a little
 * away from the user's own marker there.
 */
export async function puntoDeUnPin(pagina: Page): Promise<{ x: number; y: number }> {
  await pagina.locator(SELECTOR_PIN).first().waitFor({ state: 'attached' });
  const punto = await pagina.getByRole('region', { name: 'Mapa de negocios' }).evaluate((mapa) => {
    const caja = mapa.getBoundingClientRect();
    const medio = { x: caja.left + caja.width / 2, y: caja.top + caja.height / 2 };
    let mejor: { x: number; y: number; d: number } | null = null;
    for (const pin of mapa.querySelectorAll<HTMLElement>('.pin-negocio')) {
      const r = pin.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (document.elementFromPoint(x, y)?.closest('.pin-negocio') !== pin) continue;
      const d = Math.hypot(x - medio.x, y - medio.y) || 1;
      // The user's own marker sits in the middle: take a pin a little away from it.
      if (d > 40 && (!mejor || d < mejor.d)) mejor = { x, y, d };
    }
    return mejor;
  });
  if (!punto) throw new Error('no pin to tap on the map');
  return { x: punto.x, y: punto.y };
}

/**
 * Installed before any script of the page: records, in the first frame that has a business pin,
 * the time since navigation began and the number of pins, and calls `window.avisarPrimerPin`
 * when the benchmark exposed one. The pins are noticed by a DOM observer, not by a poll in every
 * frame: a frame callback makes the browser run a full frame each time, with style and layout,
 * which a page left alone would not; the one callback asked for when the first pin appears runs
 * in the frame that draws it. Kept as source text: functions handed to the browser would carry
 * the helpers that tsx adds to them.
 */
export const VIGILAR_PRIMER_PIN = `(() => {
  const contar = () => document.querySelectorAll(${JSON.stringify(SELECTOR_PIN)}).length;
  const observador = new MutationObserver(() => {
    if (contar() === 0) return;
    observador.disconnect();
    requestAnimationFrame(() => {
      window.primerPin = { ms: performance.now(), pines: contar() };
      if (typeof window.avisarPrimerPin === 'function') window.avisarPrimerPin();
    });
  });
  observador.observe(document, { childList: true, subtree: true });
})();`;
