import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Debian's Chromium, or the one named by CHROMIUM_PATH; Playwright's own download is never used. */
function rutaChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Workers load this file again: the port and database chosen by the main process are kept.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
process.env.E2E_DB ??= path.join(mkdtempSync(path.join(tmpdir(), 'tiendalia-e2e-')), 'e2e.db');
const puerto = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One folder per run, so runs side by side do not clear each other's traces.
  outputDir: `test-results/${puerto}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // Limits for a stuck test on a busy machine (two suites side by side), not measures of speed.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: '.resultados/e2e.json' }]],
  use: {
    // Requests must reach page.route; the offline test allows the service worker itself.
    serviceWorkers: 'block',
    baseURL: `http://127.0.0.1:${puerto}`,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: rutaChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx vite build --logLevel error && npx tsx server/index.ts',
    url: `http://127.0.0.1:${puerto}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(puerto),
      HOST: '127.0.0.1',
      DIST_DIR: `dist-e2e/${puerto}`,
      DB_PATH: process.env.E2E_DB,
      TESELAS_LOCALES: '1',
      VITE_URL_TESELAS: '/teselas/{z}/{x}/{y}.png',
      // Picture links at the origin the browser uses; the suite's many page loads from one
      // address are no flood.
      URL_PUBLICA: `http://127.0.0.1:${puerto}`,
      LIMITE_POST_MINUTO: '0',
      // The views count of a business, which the tests read; never served otherwise.
      RUTAS_DE_PRUEBA: '1',
    },
  },
});
