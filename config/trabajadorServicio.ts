import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';

/** The most map tiles the web app keeps for offline use, and their bytes at most. */
export const LIMITES_TESELAS = { teselas: 3000, bytes: 50 * 1024 * 1024 };

/** The backend's answers kept for an offline start: they change seldom, and little. */
export const DATOS_GUARDADOS = [
  '/api/categorias',
  '/api/colonias',
  '/geo/rovederidov_colonias.geojson',
] as const;

/**
 * The tiles to drop, oldest first, so that those left stay within the limits. `entradas` are
 * the kept tiles as [url, bytes], least recently used first. Written without anything from
 * outside it: its source goes into the worker as it stands.
 */
export function teselasADesalojar(
  entradas: readonly (readonly [string, number])[],
  limites: { teselas: number; bytes: number },
): string[] {
  let total = 0;
  for (const entrada of entradas) total += entrada[1];
  const fuera: string[] = [];
  let restantes = entradas.length;
  for (const entrada of entradas) {
    if (restantes <= limites.teselas && total <= limites.bytes) break;
    fuera.push(entrada[0]);
    total -= entrada[1];
    restantes -= 1;
  }
  return fuera;
}

/** What a pattern must escape to match a text as it stands. */
const ESPECIALES = /[.*+?^${}()|[\]\\/]/g;

/**
 * A pattern (with no anchors) for the URLs of a tile template: `{z}`, `{x}` and `{y}` are
 * numbers, `{s}` a subdomain, `{r}` the retina suffix.
 */
export function patronTeselas(plantilla: string): string {
  return plantilla
    .split(/(\{[a-z]\})/)
    .map((parte) => {
      if (/^\{[xyz]\}$/.test(parte)) return '\\d+';
      if (parte === '{s}') return '[a-z0-9-]+';
      if (parte === '{r}') return '(?:@2x)?';
      return parte.replace(ESPECIALES, '\\$&');
    })
    .join('');
}

/**
 * Emits the web app's service worker. It keeps the app's own files (scripts, styles, fonts,
 * icons, the page), so the web app starts without network, and for a start without network it
 * also keeps the map tiles the user has seen (least recently used dropped first, past
 * `LIMITES_TESELAS`), the colonia boundaries, the categories and the colonias. Every other
 * backend answer (the businesses, the offers) always goes to the network.
 */
export function trabajadorServicio(opciones: {
  urlBase: string;
  plantillaTeselas: string;
}): Plugin {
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
        source: codigo(version, lista, opciones),
      });
    },
  };
}

function codigo(
  version: string,
  archivos: string[],
  { urlBase, plantillaTeselas }: { urlBase: string; plantillaTeselas: string },
): string {
  return `// Generated at build time.
const CACHE = 'tiendalia-${version}';
const ARCHIVOS = ${JSON.stringify(archivos)};
// Kept across versions of the app: what the user saw, and the backend's slow-changing answers.
const CACHE_TESELAS = 'tiendalia-teselas';
const CACHE_DATOS = 'tiendalia-datos';
const DEL_BACKEND = /^\\/(api|geo|media|descargas|teselas)\\//;
const ORIGEN_DATOS = ${JSON.stringify(urlBase)} || self.location.origin;
const DATOS = ${JSON.stringify(DATOS_GUARDADOS)}.map((ruta) => ORIGEN_DATOS + ruta);
const PLANTILLA = ${JSON.stringify(plantillaTeselas)};
// A template that is a path names tiles on the worker's own origin.
const ESPECIALES = new RegExp(${JSON.stringify(ESPECIALES.source)}, 'g');
const TESELA = new RegExp(
  '^' +
    (PLANTILLA.startsWith('/') ? self.location.origin.replace(ESPECIALES, '\\\\$&') : '') +
    ${JSON.stringify(patronTeselas(plantillaTeselas))} +
    '$',
);
const LIMITES = ${JSON.stringify(LIMITES_TESELAS)};
const teselasADesalojar = ${teselasADesalojar.toString()};

self.addEventListener('install', (e) => {
  e.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(ARCHIVOS.map((a) => new URL(a, self.registration.scope).href)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (e) => {
  const conservadas = [CACHE, CACHE_TESELAS, CACHE_DATOS];
  e.waitUntil(
    caches
      .keys()
      .then((claves) =>
        Promise.all(claves.filter((k) => !conservadas.includes(k)).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

const esDato = (url) => DATOS.includes(url);

self.addEventListener('fetch', (e) => {
  const peticion = e.request;
  if (peticion.method !== 'GET') return;
  if (TESELA.test(peticion.url)) {
    e.respondWith(tesela(peticion, e));
    return;
  }
  if (esDato(peticion.url)) {
    e.respondWith(dato(peticion, e));
    return;
  }
  const url = new URL(peticion.url);
  if (url.origin !== self.location.origin || DEL_BACKEND.test(url.pathname)) return;
  if (peticion.mode === 'navigate') {
    const pagina = new URL('index.html', self.registration.scope).href;
    e.respondWith(fetch(peticion).catch(() => caches.match(pagina)));
    return;
  }
  e.respondWith(caches.match(peticion).then((r) => r || fetch(peticion)));
});

// The page hands over what it fetched before this worker controlled it (the first visit's map
// and lists): the tiles it does not hold yet, and the backend's answers, are fetched and kept.
self.addEventListener('message', (e) => {
  const urls = e.data && e.data.tipo === 'vistas' && Array.isArray(e.data.urls) ? e.data.urls : [];
  const vistas = [...new Set(urls.filter((u) => typeof u === 'string'))].slice(0, 500);
  e.waitUntil(
    Promise.all(
      vistas.map(async (url) => {
        try {
          if (TESELA.test(url)) {
            const cache = await caches.open(CACHE_TESELAS);
            if (await cache.match(url)) return;
            const respuesta = await fetch(url, { mode: 'cors', credentials: 'omit' });
            if (respuesta.ok) await guardarTesela(url, respuesta);
          } else if (esDato(url)) {
            const respuesta = await fetch(url, { cache: 'no-store', credentials: 'omit' });
            if (respuesta.status === 200) await (await caches.open(CACHE_DATOS)).put(url, respuesta);
          }
        } catch {
          // Not kept this time: the next time it is on screen, it is.
        }
      }),
    ),
  );
});

/** The answer from the network, kept; without one (offline), the one kept before. */
async function dato(peticion, e) {
  try {
    const respuesta = await fetch(peticion);
    if (respuesta.status === 200) {
      const copia = respuesta.clone();
      e.waitUntil(caches.open(CACHE_DATOS).then((c) => c.put(peticion.url, copia)));
    }
    return respuesta;
  } catch (error) {
    const guardada = await caches.match(peticion.url, { cacheName: CACHE_DATOS, ignoreVary: true });
    if (guardada) return guardada;
    throw error;
  }
}

/**
 * A tile from the network, kept; without one (offline, or the tile server failing), the one
 * kept before, which becomes the most recently used. An opaque answer (a tile server that does
 * not allow other origins) is not kept: its size cannot be known.
 */
async function tesela(peticion, e) {
  let respuesta = null;
  try {
    respuesta = await fetch(peticion);
    if (respuesta.ok) {
      e.waitUntil(guardarTesela(peticion.url, respuesta.clone()));
      return respuesta;
    }
  } catch (error) {
    respuesta = null;
  }
  const guardada = await caches.match(peticion.url, { cacheName: CACHE_TESELAS, ignoreVary: true });
  if (guardada) {
    e.waitUntil(guardarTesela(peticion.url, guardada.clone()));
    return guardada;
  }
  return respuesta || Response.error();
}

// The kept tiles as url → bytes, least recently used first; read once from the cache, whose
// own order is the order of writing (a tile used is written again, to the end).
let indice = null;
let cola = Promise.resolve();

function guardarTesela(url, respuesta) {
  cola = cola
    .then(async () => {
      const cache = await caches.open(CACHE_TESELAS);
      if (!indice) {
        indice = new Map();
        for (const p of await cache.keys()) {
          const r = await cache.match(p);
          indice.set(p.url, Number(r && r.headers.get('X-Bytes-Tesela')) || 0);
        }
      }
      const cuerpo = await respuesta.blob();
      await cache.put(
        url,
        new Response(cuerpo, {
          headers: {
            'Content-Type': respuesta.headers.get('Content-Type') || 'image/png',
            'X-Bytes-Tesela': String(cuerpo.size),
          },
        }),
      );
      indice.delete(url);
      indice.set(url, cuerpo.size);
      for (const fuera of teselasADesalojar([...indice], LIMITES)) {
        indice.delete(fuera);
        await cache.delete(fuera);
      }
    })
    .catch(() => {
      // A full storage or a broken body: this tile is not kept; the index is read again.
      indice = null;
    });
  return cola;
}
`;
}
