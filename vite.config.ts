/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compilarAlCargar } from './config/compilarAlCargar.ts';
import { precargaMapa } from './config/precargaMapa.ts';
import { tokensCss } from './config/tokensCss.ts';
import { trabajadorServicio } from './config/trabajadorServicio.ts';
import { destinoDe, validarUrlBase, validarUrlWeb } from './config/urlBase.ts';
import { WEB_VIEW_MINIMA } from './config/webView.ts';

/** The map's code: fetched with the start-up script, run while the first list travels. */
const MODULO_MAPA = /\/mapa\/mapaLeaflet\.ts$/;

const TESELAS_OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function origenDe(plantilla: string): string | null {
  if (plantilla.startsWith('/')) return null;
  return new URL(plantilla.replace(/\{[a-z]\}/g, '0')).origin;
}

/** The Content-Security-Policy of the built page, derived from the build settings. */
function politicaSeguridad(urlBase: string, plantillaTeselas: string): Plugin {
  const teselas = origenDe(plantillaTeselas);
  const datos = urlBase === '' ? [] : [urlBase];
  const extra = [...datos, ...(teselas ? [teselas] : [])].join(' ');
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' https: data: blob: ${extra}`.trim(),
    "font-src 'self'",
    `connect-src 'self' ${extra}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'tiendalia-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // An Android build (npm run android) must name its backend; a release only over https.
  const destino = destinoDe(process.env);
  const urlBase = validarUrlBase(env.VITE_URL_BASE ?? '', destino);
  const teselas = env.VITE_URL_TESELAS || TESELAS_OSM;
  // The Android app's own page origin is its shell's: its shared links name the backend, which
  // serves the web app, unless a web origin is set.
  const urlWeb = validarUrlWeb(env.VITE_URL_WEB ?? '') || (destino === 'web' ? '' : urlBase);
  const backend = process.env.BACKEND ?? 'http://localhost:8080';
  const distribucion = env.VITE_DISTRIBUCION || 'directa';
  if (distribucion !== 'directa' && distribucion !== 'play') {
    throw new Error(`VITE_DISTRIBUCION must be "directa" or "play", not "${distribucion}".`);
  }
  // The Android app runs in the phone's web view, from the oldest one it supports on.
  const destinoNavegador = destino === 'web' ? undefined : `chrome${WEB_VIEW_MINIMA}`;
  return {
    plugins: [
      react(),
      tokensCss(),
      precargaMapa(MODULO_MAPA),
      compilarAlCargar([MODULO_MAPA]),
      politicaSeguridad(urlBase, teselas),
      trabajadorServicio({ urlBase, plantillaTeselas: teselas }),
    ],
    define: {
      __URL_BASE__: JSON.stringify(urlBase),
      __URL_TESELAS__: JSON.stringify(teselas),
      __URL_WEB__: JSON.stringify(urlWeb),
      __DISTRIBUCION__: JSON.stringify(distribucion),
    },
    build: {
      outDir: process.env.DIST_DIR ?? 'dist',
      sourcemap: process.env.MAPAS_FUENTE === '1',
      ...(destinoNavegador && { target: destinoNavegador, cssTarget: destinoNavegador }),
    },
    server: {
      proxy: { '/api': backend, '/geo': backend, '/media': backend, '/descargas': backend },
    },
    test: {
      globals: true,
      environment: 'jsdom',
      include: [
        'src/**/*.test.{ts,tsx}',
        'server/**/*.test.ts',
        'scripts/**/*.test.ts',
        'bench/*.test.ts',
        'config/*.test.ts',
      ],
      setupFiles: ['src/testing/preparar.ts'],
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      restoreMocks: true,
      // Screens driven through MUI menus are slow in jsdom on a busy machine; this is a safety
      // limit for a stuck test, not a measure of speed.
      testTimeout: 30_000,
    },
  };
});
