// The JavaScript heap of the web app with the demo data, after a forced garbage collection: once
// the first business pins are drawn, and again after 50 business pages opened and closed and 50
// tab switches. What screens leave behind (maps, listeners, subscriptions, timers) shows as growth.
import type { CDPSession, Page } from 'playwright-core';
import {
  arrancarServidor,
  contextoNuevo,
  lanzarChromium,
  SELECTOR_PIN,
  type ServidorBench,
} from './servidorBench';
import type { FilaBench } from './tipos';

const VUELTAS = 50;
const TECHO_ARRANQUE_MIB = 40;
const CRECIMIENTO_MAXIMO = 1.1;
/** Demo businesses kept as favourites: the favourites tab is where the pages are opened. */
const FAVORITOS = [1, 7, 8];
const PESTANAS = ['Directorio', 'Ofertas', 'Favoritos', 'Buscar'];
const PRIMERA_RONDA = FAVORITOS.length;

const mib = (bytes: number) => bytes / 1024 / 1024;

/** Waits until no request has been in flight for a while: every load of the screens is over. */
async function enCalma(pagina: Page, ms = 500) {
  await pagina.waitForLoadState('networkidle');
  await pagina.waitForTimeout(ms);
}

async function montonUsado(cdp: CDPSession): Promise<number> {
  // Several passes: one collection can leave what only a finalizer of the previous one frees.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * DOM nodes and event listeners of the page: a map or a screen that is not released keeps its
 * nodes, and its listeners on the window and the document, alive.
 */
async function contadores(cdp: CDPSession): Promise<{ nodos: number; oyentes: number }> {
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodos: nodes, oyentes: jsEventListeners };
}

async function nombresFavoritos(servidor: ServidorBench): Promise<string[]> {
  return Promise.all(
    FAVORITOS.map(async (id) => {
      const r = await fetch(`${servidor.origen}/api/negocios/${id}`);
      return ((await r.json()) as { negocio: { nombre: string } }).negocio.nombre;
    }),
  );
}

export default async function memoriaBench(): Promise<FilaBench[]> {
  const servidor = await arrancarServidor();
  const navegador = await lanzarChromium();
  try {
    const nombres = await nombresFavoritos(servidor);
    const contexto = await contextoNuevo(navegador);
    await contexto.addInitScript(
      `localStorage.setItem('CapacitorStorage.favoritos_negocio_ids', ${JSON.stringify(
        JSON.stringify(FAVORITOS.map(String)),
      )});`,
    );
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('HeapProfiler.enable');
    await pagina.goto(`${servidor.origen}/`);
    await pagina.locator(SELECTOR_PIN).first().waitFor({ state: 'attached' });
    await enCalma(pagina);
    const alArrancar = await montonUsado(cdp);
    const domAlArrancar = await contadores(cdp);

    const barra = pagina.getByRole('navigation', { name: 'Secciones' });
    const panelFavoritos = pagina.getByRole('tabpanel', { name: 'Favoritos' });
    let paginas = 0;
    let cambios = 0;
    const abrirYCerrar = async (hasta: number) => {
      await barra.getByRole('button', { name: 'Favoritos' }).click();
      for (; paginas < hasta; paginas++) {
        const nombre = nombres[paginas % nombres.length]!;
        await panelFavoritos.getByRole('button', { name: nombre, exact: true }).click();
        const detalle = pagina.getByRole('main', { name: nombre });
        await detalle.getByRole('button', { name: 'Cerrar' }).click();
        await detalle.waitFor({ state: 'detached' });
      }
    };
    const cambiarPestanas = async (hasta: number) => {
      for (; cambios < hasta; cambios++) {
        const nombre = PESTANAS[cambios % PESTANAS.length]!;
        await barra.getByRole('button', { name: nombre }).click();
        await pagina.getByRole('tabpanel', { name: nombre }).waitFor({ state: 'visible' });
      }
    };

    // The first round pays once for what stays by design: the code of screens not yet shown
    // compiled, their styles inserted. Growth after it is what the screens leave behind.
    await abrirYCerrar(PRIMERA_RONDA);
    await cambiarPestanas(PESTANAS.length);
    await enCalma(pagina);
    const trasPrimeraRonda = await montonUsado(cdp);
    const domTrasPrimeraRonda = await contadores(cdp);
    await abrirYCerrar(VUELTAS);
    await cambiarPestanas(VUELTAS);
    await barra.getByRole('button', { name: 'Buscar' }).click();
    await enCalma(pagina);
    const alFinal = await montonUsado(cdp);
    const domAlFinal = await contadores(cdp);
    await contexto.close();

    const razon = alFinal / alArrancar;
    const vueltasTrasPrimera = VUELTAS - PRIMERA_RONDA + (VUELTAS - PESTANAS.length);
    const porVuelta = (alFinal - trasPrimeraRonda) / vueltasTrasPrimera;
    return [
      {
        nombre: 'memoria: JS heap once the first pins are drawn (demo data)',
        nuestro: `${mib(alArrancar).toFixed(1)} MiB`,
        referencia: '-',
        razon: null,
        objetivo: `≤ ${TECHO_ARRANQUE_MIB} MiB`,
        cumple: mib(alArrancar) <= TECHO_ARRANQUE_MIB,
      },
      {
        nombre: `memoria: JS heap after ${VUELTAS} business pages + ${VUELTAS} tab switches (vs start-up)`,
        nuestro: `${mib(alFinal).toFixed(1)} MiB`,
        referencia: `${mib(alArrancar).toFixed(1)} MiB`,
        razon,
        objetivo: `≤ ${CRECIMIENTO_MAXIMO.toFixed(2)}`,
        cumple: razon <= CRECIMIENTO_MAXIMO,
      },
      {
        // Once the first round has paid for the code compiled and the styles inserted, what is
        // left is the JIT's optimised code and the browser's timing buffers, not the app's objects.
        nombre: 'memoria: JS heap growth per round trip after the first round',
        nuestro: `${(porVuelta / 1024).toFixed(1)} KiB`,
        referencia: '-',
        razon: null,
        objetivo: '(reported)',
        cumple: true,
      },
      {
        // A tab's text fields, drop-downs and directory rows join the page when the tab first
        // opens, which the first round does for every tab: nodes beyond that round are left over.
        nombre:
          'memoria: DOM nodes after the round trips (vs after the first round, every tab opened)',
        nuestro: String(domAlFinal.nodos),
        referencia: `${domTrasPrimeraRonda.nodos} (${domAlArrancar.nodos} at start-up)`,
        razon: domAlFinal.nodos / domTrasPrimeraRonda.nodos,
        objetivo: `≤ ${CRECIMIENTO_MAXIMO.toFixed(2)}`,
        cumple: domAlFinal.nodos / domTrasPrimeraRonda.nodos <= CRECIMIENTO_MAXIMO,
      },
      {
        nombre: 'memoria: event listeners after the round trips (vs start-up)',
        nuestro: String(domAlFinal.oyentes),
        referencia: String(domAlArrancar.oyentes),
        razon: domAlFinal.oyentes / domAlArrancar.oyentes,
        objetivo: '≤ 1.00',
        cumple: domAlFinal.oyentes <= domAlArrancar.oyentes,
      },
      {
        // The screens fetched after start-up add their own listeners on first use; what the
        // later round trips add is what they leave behind (e2e/sinFugas checks it on every run).
        nombre: 'memoria: event listeners after the round trips (vs after the first round)',
        nuestro: String(domAlFinal.oyentes),
        referencia: String(domTrasPrimeraRonda.oyentes),
        razon: domAlFinal.oyentes / domTrasPrimeraRonda.oyentes,
        objetivo: '≤ 1.00',
        cumple: domAlFinal.oyentes <= domTrasPrimeraRonda.oyentes,
      },
    ];
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}
