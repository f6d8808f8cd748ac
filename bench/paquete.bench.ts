// The JavaScript a phone downloads: gzipped, as the backend sends it, the scripts that one cold
// load fetched before its first frame with business pins, and every script of the build. The
// MUI and emotion modules among the start-up scripts are counted on the build's own module graph
// by the start-up budget's checker (npm run presupuesto).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { construirYRevisar, PRESUPUESTO_KIB, tamanoGzip } from '../scripts/presupuesto';
import {
  arrancarServidor,
  CARPETA_DESNUDO,
  contextoNuevo,
  lanzarChromium,
  VIGILAR_PRIMER_PIN,
} from './servidorBench';
import type { FilaBench } from './tipos';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const gzip = tamanoGzip;

/** Every .js file of the app's build (the bare Leaflet page beside it is not the app's). */
function scriptsDeLaApp(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js') && !f.startsWith(CARPETA_DESNUDO))
    .map((f) => path.join(dir, f));
}

interface Cargado {
  ruta: string;
  fin: number;
}

export default async function paqueteBench(): Promise<FilaBench[]> {
  const servidor = await arrancarServidor();
  const navegador = await lanzarChromium();
  try {
    const contexto = await contextoNuevo(navegador);
    const pagina = await contexto.newPage();
    // The network log of the load: every script response, with its end in the page's clock.
    const scripts: Cargado[] = [];
    pagina.on('requestfinished', (peticion) => {
      if (peticion.resourceType() !== 'script') return;
      const t = peticion.timing();
      scripts.push({ ruta: new URL(peticion.url()).pathname, fin: t.startTime + t.responseEnd });
    });
    await pagina.addInitScript(VIGILAR_PRIMER_PIN);
    await pagina.goto(`${servidor.origen}/`);
    await pagina.waitForFunction(() => (window as unknown as { primerPin?: unknown }).primerPin);
    const [origenReloj, primerPin] = await pagina.evaluate(() => [
      performance.timeOrigin,
      (window as unknown as { primerPin: { ms: number } }).primerPin.ms,
    ]);
    await contexto.close();

    const antes = new Set(
      scripts.filter((s) => s.fin <= origenReloj + primerPin).map((s) => s.ruta),
    );
    if (antes.size === 0) throw new Error('no script was loaded before the first pins');
    let bytesAntes = 0;
    const detalle: string[] = [];
    for (const ruta of antes) {
      const archivo = path.join(servidor.dirApp, path.normalize(ruta));
      const bytes = gzip(archivo);
      bytesAntes += bytes;
      detalle.push(`${path.basename(ruta)} ${kib(bytes)}`);
    }
    const bytesTotal = scriptsDeLaApp(servidor.dirApp).reduce((s, f) => s + gzip(f), 0);
    console.error(`paquete: before the first pins: ${detalle.join(', ')}`);
    const revision = await construirYRevisar();
    const modulosUi = revision.modulosUi.length;
    for (const fallo of revision.fallos) console.error(`paquete: ${fallo}`);
    return [
      {
        nombre: `paquete: gzipped JS before the first pins (${antes.size} files)`,
        nuestro: `${kib(bytesAntes)}, ${modulosUi} @mui/@emotion modules`,
        referencia: '-',
        razon: null,
        objetivo: `≤ ${PRESUPUESTO_KIB} KiB, none`,
        cumple: bytesAntes <= PRESUPUESTO_KIB * 1024 && modulosUi === 0,
      },
      {
        nombre: 'paquete: gzipped JS of the whole build',
        nuestro: kib(bytesTotal),
        referencia: '-',
        razon: null,
        objetivo: '(reported)',
        cumple: true,
      },
    ];
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}
