import { test as base, expect, type Locator, type Page } from '@playwright/test';

export interface Vigilancia {
  errores: string[];
  /** URLs the test itself made fail; the browser's report of them is not an error. */
  fallidasAPropósito: Set<string>;
}

/**
 * Every end-to-end test fails on an uncaught page error, an unhandled rejection or a console
 * error, except the browser's own report of a request that the test made fail. Requests to
 * any host but this machine are refused, so no test reaches the internet.
 */
export const test = base.extend<{ vigilancia: Vigilancia }>({
  vigilancia: [
    async ({ page, context }, usar) => {
      const v: Vigilancia = { errores: [], fallidasAPropósito: new Set() };
      await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (ruta) => ruta.abort());
      // The demo data points some pictures at files that do not exist, to show the app's
      // placeholders; the 404s the browser then reports are expected.
      await context.route(/\/media\/.*\/perdid[ao]-/, (ruta) => {
        v.fallidasAPropósito.add(ruta.request().url());
        return ruta.fallback();
      });
      page.on('pageerror', (e) => v.errores.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() !== 'error') return;
        const url = m.location().url;
        if (m.text().startsWith('Failed to load resource') && v.fallidasAPropósito.has(url)) return;
        v.errores.push(`console: ${m.text()} (${url})`);
      });
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) => {
          console.error(`unhandledrejection: ${String(e.reason)}`);
        });
        // Every breach of the page's Content-Security-Policy fails the test.
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`csp: ${e.violatedDirective} ${e.blockedURI}`);
        });
      });
      await usar(v);
      expect(v.errores, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Makes every request matching `patron` fail as a network error, and says so to the watch. */
export async function sinRed(page: Page, v: Vigilancia, patron: string | RegExp) {
  await page.route(patron, (ruta) => {
    v.fallidasAPropósito.add(ruta.request().url());
    return ruta.abort('internetdisconnected');
  });
}

/**
 * The animations and transitions running on what the page shows, other than the endless ones
 * (a spinner turns for as long as it is there), each as its element's tag and classes and the
 * animation's name. Only elements inside `dentro` (a CSS selector) count when it is given.
 */
export function animacionesEnCurso(page: Page, dentro?: string): Promise<string[]> {
  return page.evaluate((dentro) => {
    const enCurso: string[] = [];
    for (const a of document.getAnimations()) {
      if (a.playState !== 'running') continue;
      const efecto = a.effect as KeyframeEffect | null;
      if (!efecto || efecto.getComputedTiming().endTime === Infinity) continue;
      const el = efecto.target;
      // What is not on screen (a hidden tab) is not what a check reads.
      if (!el || !el.checkVisibility()) continue;
      if (dentro && !el.closest(dentro)) continue;
      const nombre =
        a instanceof CSSTransition
          ? a.transitionProperty
          : a instanceof CSSAnimation
            ? a.animationName
            : (a.id ?? 'script');
      enCurso.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${nombre}`);
    }
    return enCurso;
  }, dentro);
}

/**
 * Waits until nothing the page shows is still animating: a page sliding in, a chip changing
 * colour, the map's zoom. Every check that reads what is painted (colours, positions, sizes,
 * screenshots) calls it first, however fast or busy the browser is.
 */
export async function enReposo(page: Page) {
  await expect.poll(() => animacionesEnCurso(page), { intervals: [50, 100, 250] }).toEqual([]);
}

/** The two boxes share no point. */
export async function sinSolaparse(a: Locator, b: Locator) {
  await enReposo(a.page());
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  expect(x && y).toBeTruthy();
  const aparte =
    x!.x + x!.width <= y!.x ||
    y!.x + y!.width <= x!.x ||
    x!.y + x!.height <= y!.y ||
    y!.y + y!.height <= x!.y;
  expect(aparte, `${JSON.stringify(x)} and ${JSON.stringify(y)} overlap`).toBe(true);
}

/** A finger pulling down from `desde` by 300 px, through the browser's own touch input. */
export async function tirarHaciaAbajo(page: Page, desde: { x: number; y: number }) {
  const { x, y } = desde;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let paso = 1; paso <= 10; paso++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + paso * 30 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
