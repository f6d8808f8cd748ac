import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';

/**
 * Emits the web app's service worker: it keeps the app's own files (scripts, styles, fonts,
 * icons, the page) so the web app starts without network. Backend answers (/api, /geo, /media,
 * /descargas) and map tiles are never cached: they always go to the network.
 */
export function trabajadorServicio(): Plugin {
  return {
    name: 'tiendalia-trabajador-servicio',
    apply: 'build',
    generateBundle(_opciones, bundle) {
      const archivos = Object.keys(bundle)
        .filter((f) => !f.endsWith('.map') && !f.endsWith('.woff') && f !== 'sw.js')
        // The native plugins' chunks are loaded only inside the Android app.
        .filter((f) => !/^assets\/(capacitor|web)-/.test(f))
        .sort();
      const estaticos = [
        'index.html',
        'assets/logo.png',
        'manifest.webmanifest',
        'icons/icono-192.png',
      ];
      const lista = [...new Set([...estaticos, ...archivos])];
      const version = createHash('sha256').update(lista.join('\n')).digest('hex').slice(0, 12);
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: codigo(version, lista),
      });
    },
  };
}

function codigo(version: string, archivos: string[]): string {
  return `// Generated at build time.
const CACHE = 'tiendalia-${version}';
const ARCHIVOS = ${JSON.stringify(archivos)};
const DEL_BACKEND = /^\\/(api|geo|media|descargas|teselas)\\//;

self.addEventListener('install', (e) => {
  e.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(ARCHIVOS.map((a) => new URL(a, self.registration.scope).href)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((claves) => Promise.all(claves.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (e) => {
  const peticion = e.request;
  if (peticion.method !== 'GET') return;
  const url = new URL(peticion.url);
  if (url.origin !== self.location.origin || DEL_BACKEND.test(url.pathname)) return;
  if (peticion.mode === 'navigate') {
    const pagina = new URL('index.html', self.registration.scope).href;
    e.respondWith(fetch(peticion).catch(() => caches.match(pagina)));
    return;
  }
  e.respondWith(caches.match(peticion).then((r) => r || fetch(peticion)));
});
`;
}
