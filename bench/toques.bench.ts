// Taps answered at once, on a phone four times slower than a laptop (Chromium with the CPU slowed
// four times): for each tap a resident makes most, the time from the tap to the next frame
// painted, as the browser's Event Timing reports it (the longest event of the tap's interaction:
// pointer down, pointer up, click). Each round is a fresh visit (empty cache, the location
// refused, three favourites kept), so the first opening of each tab is a first one.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import {
  arrancarServidor,
  contextoNuevo,
  lanzarChromium,
  puntoDeUnPin,
  SELECTOR_PIN,
} from './servidorBench';
import { describirRondas, rondasTranquilas } from './tiempoRobado';
import { mediana, type FilaBench } from './tipos';

const RONDAS = 7;
const FRENO_CPU = 4;
const OBJETIVO_MS = 100;
/**
 * The browser reports no event shorter than this (its smallest threshold): a tap with no entry
 * was answered within it, and counts as this long.
 */
const UMBRAL_MS = 16;
/** Demo businesses kept as favourites, so the favourites tab has rows to draw. */
const FAVORITOS = [1, 7, 8];

/** The taps of a round, in the order they are made (each row of the table is one). */
const TOQUES = [
  'first "Directorio"',
  'first "Ofertas"',
  'first "Favoritos"',
  '"Buscar"',
  'later "Directorio"',
  'later "Ofertas"',
  'later "Favoritos"',
  'later "Buscar"',
  'a category chip',
  '"Abierto ahora"',
  'a pin → its card',
  '"Ver" → the business page',
  'back ("Cerrar")',
  '"Ver lista"',
  '"Ver mapa"',
] as const;
type Toque = (typeof TOQUES)[number];

/**
 * Installed before the page's own scripts: keeps every event entry of a tap (those with an
 * interaction id), as the browser delivers them after the frame that answered it.
 */
const OBSERVAR_EVENTOS = `(() => {
  window.eventosToque = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) {
      if (e.interactionId) window.eventosToque.push({ id: e.interactionId, inicio: e.startTime, duracion: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: ${UMBRAL_MS}, buffered: true });
})();`;

interface EventoToque {
  id: number;
  inicio: number;
  duracion: number;
}

/**
 * Taps the middle of `objetivo` as a finger would (trusted pointer events), waits for what the
 * tap shows (`listo`), and gives the tap's time to the next paint.
 */
async function tocar(
  pagina: Page,
  objetivo: Locator | { x: number; y: number },
  listo: () => Promise<unknown>,
) {
  let punto = 'x' in objetivo ? objetivo : null;
  if (!('x' in objetivo)) {
    // A chip past the row's edge is scrolled to first, as a finger would.
    await objetivo.scrollIntoViewIfNeeded();
    const caja = await objetivo.boundingBox();
    if (!caja) throw new Error('nothing to tap');
    punto = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
  }
  const desde = await pagina.evaluate(() => performance.now());
  await pagina.mouse.click(punto!.x, punto!.y);
  await listo();
  // The entries arrive after the frame is presented; a tap answered within the threshold has none.
  const eventos = await pagina
    .waitForFunction(
      (d) => {
        const propios = (window as unknown as { eventosToque: EventoToque[] }).eventosToque.filter(
          (e) => e.inicio >= d,
        );
        return propios.length > 0 ? propios : null;
      },
      desde,
      { polling: 100, timeout: 1500 },
    )
    .then((h) => h.jsonValue() as Promise<EventoToque[]>)
    .catch(() => [] as EventoToque[]);
  const primera = eventos[0]?.id;
  const duraciones = eventos.filter((e) => e.id === primera).map((e) => e.duracion);
  return Math.max(UMBRAL_MS, ...duraciones);
}

async function ronda(navegador: Browser, origen: string): Promise<Record<Toque, number>> {
  const contexto = await contextoNuevo(navegador);
  try {
    await contexto.addInitScript(
      `localStorage.setItem('CapacitorStorage.favoritos_negocio_ids', ${JSON.stringify(
        JSON.stringify(FAVORITOS.map(String)),
      )});`,
    );
    await contexto.addInitScript(OBSERVAR_EVENTOS);
    const pagina = await contexto.newPage();
    await pagina.goto(`${origen}/`);
    await pagina.locator(SELECTOR_PIN).first().waitFor({ state: 'attached' });
    const fila = pagina.getByRole('toolbar', { name: 'Categorías' });
    await fila.getByRole('button', { name: 'Panaderías' }).waitFor({ state: 'attached' });
    // Every tab created (hidden) after the first pins, every start-up load answered.
    for (const nombre of ['Directorio', 'Ofertas y promociones', 'Favoritos']) {
      await pagina
        .getByRole('heading', { name: nombre, includeHidden: true })
        .first()
        .waitFor({ state: 'attached' });
    }
    await pagina.waitForLoadState('networkidle');
    const cdp: CDPSession = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: FRENO_CPU });

    const barra = pagina.getByRole('navigation', { name: 'Secciones' });
    const panel = (nombre: string) => pagina.getByRole('tabpanel', { name: nombre });
    const medidas = {} as Record<Toque, number>;
    const pestana = async (toque: Toque, nombre: string, contenido: Locator) => {
      medidas[toque] = await tocar(pagina, barra.getByRole('button', { name: nombre }), () =>
        contenido.waitFor({ state: 'visible' }),
      );
    };
    const filas = (nombre: string) => panel(nombre).getByRole('listitem').first();
    const mapa = pagina.getByRole('region', { name: 'Mapa de negocios' });

    await pestana('first "Directorio"', 'Directorio', filas('Directorio'));
    await pestana('first "Ofertas"', 'Ofertas', filas('Ofertas'));
    await pestana('first "Favoritos"', 'Favoritos', filas('Favoritos'));
    await pestana('"Buscar"', 'Buscar', mapa);
    await pestana('later "Directorio"', 'Directorio', filas('Directorio'));
    await pestana('later "Ofertas"', 'Ofertas', filas('Ofertas'));
    await pestana('later "Favoritos"', 'Favoritos', filas('Favoritos'));
    await pestana('later "Buscar"', 'Buscar', mapa);

    /** Waits until the chip says it is on. */
    const encendido = (chip: Locator) => () =>
      chip.and(pagina.locator('[aria-pressed="true"]')).waitFor({ state: 'attached' });
    const chip = fila.getByRole('button', { name: 'Panaderías' });
    medidas['a category chip'] = await tocar(pagina, chip, encendido(chip));
    const abiertos = pagina.getByRole('button', { name: 'Abierto ahora' });
    medidas['"Abierto ahora"'] = await tocar(pagina, abiertos, encendido(abiertos));
    // Back to every business nearby, not measured.
    await abiertos.click();
    await fila.getByRole('button', { name: 'Todos' }).click();
    await pagina.locator(`${SELECTOR_PIN}:nth-child(20)`).waitFor({ state: 'attached' });
    await pagina.waitForLoadState('networkidle');

    const tarjeta = pagina.getByRole('article');
    medidas['a pin → its card'] = await tocar(pagina, await puntoDeUnPin(pagina), () =>
      tarjeta.waitFor({ state: 'visible' }),
    );
    const detalle = pagina.getByRole('main');
    medidas['"Ver" → the business page'] = await tocar(
      pagina,
      tarjeta.getByRole('button', { name: 'Ver' }),
      () => detalle.getByRole('heading', { level: 1 }).waitFor({ state: 'visible' }),
    );
    await pagina.waitForLoadState('networkidle');
    medidas['back ("Cerrar")'] = await tocar(
      pagina,
      detalle.getByRole('button', { name: 'Cerrar' }),
      () => detalle.waitFor({ state: 'detached' }),
    );
    medidas['"Ver lista"'] = await tocar(
      pagina,
      pagina.getByRole('button', { name: 'Ver lista' }),
      () => pagina.getByRole('region', { name: 'Lista de negocios' }).waitFor({ state: 'visible' }),
    );
    medidas['"Ver mapa"'] = await tocar(
      pagina,
      pagina.getByRole('button', { name: 'Ver mapa' }),
      () =>
        pagina.getByRole('region', { name: 'Lista de negocios' }).waitFor({ state: 'detached' }),
    );
    return medidas;
  } finally {
    await contexto.close();
  }
}

export default async function toquesBench(): Promise<FilaBench[]> {
  const servidor = await arrancarServidor();
  const navegador = await lanzarChromium();
  try {
    // One discarded round warms the backend and the disk cache.
    await ronda(navegador, servidor.origen);
    const rondas = await rondasTranquilas('toques', RONDAS, () =>
      ronda(navegador, servidor.origen),
    );
    const comoSeMidio = describirRondas(RONDAS, rondas);
    return TOQUES.map((toque) => {
      const ms = mediana(rondas.valores.map((r) => r[toque]));
      return {
        nombre: `toques: ${toque}, tap → next paint, CPU ×${FRENO_CPU}, ${comoSeMidio}`,
        // Every round answered within the browser's threshold: all it can say is that much.
        nuestro: ms <= UMBRAL_MS ? `≤ ${UMBRAL_MS} ms` : `${ms.toFixed(0)} ms`,
        referencia: '-',
        razon: null,
        objetivo: `≤ ${OBJETIVO_MS} ms`,
        cumple: ms <= OBJETIVO_MS,
      };
    });
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}
