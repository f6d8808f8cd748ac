// Time from a new list of 500 businesses to its pins on screen, in headless Chromium: the search
// tab's map component (React, our Leaflet controller, pins built with DOM APIs) against a bare
// Leaflet page adding the same 500 markers. Both pages are built by Vite and served from memory;
// tiles are a plain local PNG, so nothing leaves the machine.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import type { PaginaBench } from './pines/lista';
import { mediana, type FilaBench } from './tipos';

/**
 * Rounds 0 to 4 only warm the pages up, and rounds 5 to 34 are kept. With 30 figures a side,
 * `mediana` averages the 15th and 16th in sorted order.
 */
const RONDAS = 30;
const CALENTAMIENTO = 5;
const OBJETIVO = 1.3;
/**
 * No server is started for this origin: the route handler in `pinesBench` answers its requests.
 */
const ORIGEN = 'http://127.0.0.1:9';

const dir = path.dirname(fileURLToPath(import.meta.url));

// A 1 × 1 cream PNG for every tile.
const TESELA = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/+3ZfwAJHAPm4pXJ3AAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Browsers refuse a module script whose type isn't JavaScript, so without the '.js' entry neither
 * page would start.
 */
const TIPOS: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

/**
 * With `configFile` off, the project's own Vite settings don't apply, so the React plugin and both
 * constants are given here. `define` pastes its values in as source code; `JSON.stringify` adds
 * the quotes that make them string literals.
 */
async function construir(destino: string) {
  await build({
    configFile: false,
    logLevel: 'error',
    root: path.join(dir, 'pines'),
    plugins: [react()],
    define: {
      __URL_BASE__: JSON.stringify(''),
      __URL_TESELAS__: JSON.stringify('/teselas/{z}/{x}/{y}.png'),
    },
    build: {
      outDir: destino,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          nuestro: path.join(dir, 'pines/nuestro.html'),
          peer: path.join(dir, 'pines/peer.html'),
        },
      },
    },
  });
}

/**
 * Until the page's module has run, `window.bench` is undefined and the wait goes on. Our page also
 * has to wait for its map controller to be set, whereas the peer is ready at once.
 */
async function abrir(pagina: Page, archivo: string) {
  await pagina.goto(`${ORIGEN}/${archivo}`);
  await pagina.waitForFunction(() => (window as unknown as { bench?: PaginaBench }).bench?.listo());
}

/**
 * The clock starts and stops inside the page, so the trip between Node and the browser isn't in
 * the figure.
 */
const ronda = (pagina: Page, vuelta: number) =>
  pagina.evaluate((v) => (window as unknown as { bench: PaginaBench }).bench.ronda(v), vuelta);
const pines = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { bench: PaginaBench }).bench.pines());

export default async function pinesBench(): Promise<FilaBench[]> {
  const destino = mkdtempSync(path.join(tmpdir(), 'tiendalia-bench-pines-'));
  const navegador = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  });
  try {
    await construir(destino);
    const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 } });
    await contexto.route('**/*', async (ruta) => {
      const url = new URL(ruta.request().url());
      if (url.origin !== ORIGEN) return ruta.abort();
      if (url.pathname.startsWith('/teselas/')) {
        return ruta.fulfill({ body: TESELA, contentType: 'image/png' });
      }
      const archivo = path.join(destino, path.normalize(url.pathname));
      if (!archivo.startsWith(destino)) return ruta.abort();
      try {
        const tipo = TIPOS[path.extname(archivo)] ?? 'application/octet-stream';
        return ruta.fulfill({ body: readFileSync(archivo), contentType: tipo });
      } catch {
        // `readFileSync` throws for a file the build lacks; the request still needs an answer, so
        // it gets a 404.
        return ruta.fulfill({ status: 404, body: '' });
      }
    });
    const nuestra = await contexto.newPage();
    const peer = await contexto.newPage();
    await abrir(nuestra, 'nuestro.html');
    await abrir(peer, 'peer.html');

    const a: number[] = [];
    const b: number[] = [];
    // `r` also picks the list: both pages get the same 500 businesses in a round, and ids never
    // repeat between rounds (round 2 has 1001 to 1500).
    for (let r = 0; r < CALENTAMIENTO + RONDAS; r++) {
      // Taking turns keeps a slow moment of the machine from weighing on one side only.
      await nuestra.bringToFront();
      const x = await ronda(nuestra, r);
      await peer.bringToFront();
      const y = await ronda(peer, r);
      if (r >= CALENTAMIENTO) {
        a.push(x);
        b.push(y);
      }
    }
    // Counted once, after the last round: more than 500 would mean old pins piling up, fewer that
    // some weren't drawn. Either way the figures are dropped and the benchmark fails.
    const [pinesNuestros, pinesPeer] = [await pines(nuestra), await pines(peer)];
    if (pinesNuestros !== 500 || pinesPeer !== 500) {
      throw new Error(`pins drawn: ours ${pinesNuestros}, peer ${pinesPeer} (500 expected)`);
    }
    // Medians of 12 and 10 ms give a ratio of 1.2, which meets the target; 14 and 10 give 1.4,
    // which doesn't. The unrounded ratio is compared.
    const ours = mediana(a);
    const ref = mediana(b);
    return [
      {
        nombre: 'pines: new list of 500 businesses → pins drawn (Chromium)',
        nuestro: `${ours.toFixed(1)} ms`,
        referencia: `${ref.toFixed(1)} ms`,
        razon: ours / ref,
        objetivo: `≤ ${OBJETIVO}`,
        cumple: ours / ref <= OBJETIVO,
      },
    ];
  } finally {
    // Runs after a failed build or count too. The browser closes first because the route handler
    // reads from this folder.
    await navegador.close();
    rmSync(destino, { recursive: true, force: true });
  }
}
