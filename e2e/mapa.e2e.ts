import type { Page } from '@playwright/test';
import { enReposo, expect, test } from './base';

const mapa = (page: Page) => page.getByRole('region', { name: 'Mapa de negocios' });

/** What the test reads of the Leaflet map that the search tab builds. */
interface MapaVisto {
  getZoom(): number;
  getCenter(): { lat: number; lng: number };
  project(c: { lat: number; lng: number }, zoom: number): { x: number; y: number };
  panBy(p: [number, number], o: { animate: boolean }): void;
  on(evento: string, f: () => void): void;
  getContainer(): HTMLElement;
  latLngToContainerPoint(c: { lat: number; lng: number }): { x: number; y: number };
  setZoom(zoom: number): void;
  setBearing(grados: number): void;
  once(evento: string, f: () => void): void;
}
type Ventana = Window & {
  mapasVistos?: MapaVisto[];
  movimientosIniciados?: number;
  movimientosTerminados?: number;
  zoomsTerminados?: number;
};

/**
 * Keeps every Leaflet map the page builds, so the test can read its centre and zoom, and
 * counts the moves that start and end on it (a user's drag, or the map panning by itself).
 */
async function vigilarMapa(page: Page) {
  await page.addInitScript(() => {
    const w = window as Ventana;
    w.mapasVistos = [];
    w.movimientosIniciados = 0;
    w.movimientosTerminados = 0;
    w.zoomsTerminados = 0;
    let leaflet: unknown;
    Object.defineProperty(window, 'L', {
      configurable: true,
      get: () => leaflet,
      set(valor: { Map: { addInitHook(f: (this: MapaVisto) => void): void } }) {
        if (leaflet === valor) return;
        leaflet = valor;
        valor.Map.addInitHook(function (this: MapaVisto) {
          w.mapasVistos!.push(this);
          this.on('movestart', () => (w.movimientosIniciados! += 1));
          this.on('moveend', () => (w.movimientosTerminados! += 1));
          this.on('zoomend', () => (w.zoomsTerminados! += 1));
        });
      },
    });
  });
}

async function abrir(page: Page) {
  await vigilarMapa(page);
  await page.goto('/');
  await expect(mapa(page)).toBeVisible();
  await expect(mapa(page).locator('.pin-negocio').first()).toBeAttached();
  await expect.poll(() => page.evaluate(() => (window as Ventana).mapasVistos?.length)).toBe(1);
}

test('focusing or tapping a pin at the edge of the map does not move it', async ({ page }) => {
  await abrir(page);
  // Bring the topmost pin nearest the middle to 8 px from the map's left edge, as a drag would.
  const pin = await mapa(page).evaluate((contenedor) => {
    const caja = contenedor.getBoundingClientRect();
    const centro = { x: caja.left + caja.width / 2, y: caja.top + caja.height / 2 };
    const pines = [...contenedor.querySelectorAll<HTMLElement>('.pin-negocio')].map((p) => {
      const r = p.getBoundingClientRect();
      return { p, x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    pines.sort(
      (a, b) =>
        Math.hypot(a.x - centro.x, a.y - centro.y) - Math.hypot(b.x - centro.x, b.y - centro.y),
    );
    const elegido = pines.find(
      (c) => document.elementFromPoint(c.x, c.y)?.closest('.pin-negocio') === c.p,
    )!;
    return { nombre: elegido.p.getAttribute('aria-label')!, dx: elegido.x - (caja.left + 8) };
  });
  await page.evaluate((dx) => {
    (window as Ventana).mapasVistos![0]!.panBy([dx, 0], { animate: false });
    (window as Ventana).movimientosIniciados = 0;
  }, pin.dx);
  const marcador = mapa(page).getByRole('button', { name: pin.nombre, exact: true }).first();
  const centroEnPixeles = () =>
    page.evaluate(() => {
      const m = (window as Ventana).mapasVistos![0]!;
      return m.project(m.getCenter(), m.getZoom());
    });
  await enReposo(page);
  const antes = await centroEnPixeles();
  const cajaAntes = (await marcador.boundingBox())!;
  expect(cajaAntes.x + cajaAntes.width / 2 - (await mapa(page).boundingBox())!.x).toBeCloseTo(8, 0);

  // The keyboard reaches the pin: half of it lies outside the map, and the map stays put.
  await marcador.focus();
  await expect(marcador).toBeFocused();
  expect(await page.evaluate(() => (window as Ventana).movimientosIniciados)).toBe(0);
  expect(await centroEnPixeles()).toEqual(antes);
  expect(await marcador.boundingBox()).toEqual(cajaAntes);

  // A tap on it shows its card; the map keeps its centre while it makes room for the card.
  await marcador.blur();
  await page.mouse.click(cajaAntes.x + cajaAntes.width / 2, cajaAntes.y + cajaAntes.height / 2);
  await expect(page.getByRole('article', { name: pin.nombre })).toBeVisible();
  expect(await page.evaluate(() => (window as Ventana).movimientosIniciados)).toBe(0);
  const despues = await centroEnPixeles();
  expect(Math.abs(despues.x - antes.x)).toBeLessThan(1);
  expect(Math.abs(despues.y - antes.y)).toBeLessThan(1);
});

test('each pin is a square of 44 px centred on its business, after zooms and turns too', async ({
  page,
}) => {
  const respuesta = page.waitForResponse((r) => r.url().includes('/api/negocios/cerca'));
  await abrir(page);
  const { negocios } = (await (await respuesta).json()) as {
    negocios: { nombre: string; latitud: number | null; longitud: number | null }[];
  };
  // Where each pin must stand: its business's point, for names that only one business has.
  const porNombre = new Map<string, { lat: number; lng: number } | null>();
  for (const n of negocios) {
    if (n.latitud === null || n.longitud === null) continue;
    porNombre.set(n.nombre, porNombre.has(n.nombre) ? null : { lat: n.latitud, lng: n.longitud });
  }
  const medir = () =>
    page.evaluate(
      (puntos) => {
        const m = (window as Ventana).mapasVistos![0]!;
        const caja = m.getContainer().getBoundingClientRect();
        return [...m.getContainer().querySelectorAll<HTMLElement>('.pin-negocio')].flatMap(
          (pin) => {
            const donde = puntos[pin.getAttribute('aria-label')!];
            if (!donde) return [];
            const r = pin.getBoundingClientRect();
            const punto = m.latLngToContainerPoint(donde);
            return [
              {
                ancho: r.width,
                alto: r.height,
                dx: r.left + r.width / 2 - caja.left - punto.x,
                dy: r.top + r.height / 2 - caja.top - punto.y,
              },
            ];
          },
        );
      },
      Object.fromEntries([...porNombre].filter(([, p]) => p !== null)),
    );
  const comprobar = async () => {
    const pines = await medir();
    expect(pines.length).toBeGreaterThan(20);
    for (const pin of pines) {
      expect(pin.ancho).toBeCloseTo(44, 2);
      expect(pin.alto).toBeCloseTo(44, 2);
      expect(Math.abs(pin.dx)).toBeLessThan(1);
      expect(Math.abs(pin.dy)).toBeLessThan(1);
    }
  };
  await comprobar();
  // An animated zoom moves every pin with the streets, and so does a turn of the map.
  await page.evaluate(
    () =>
      new Promise<void>((listo) => {
        const m = (window as Ventana).mapasVistos![0]!;
        m.once('zoomend', listo);
        m.setZoom(16);
      }),
  );
  await comprobar();
  await page.evaluate(() => (window as Ventana).mapasVistos![0]!.setBearing(40));
  await comprobar();
});

test('a drag that starts on a pin moves the map and opens no card; a tap on it does', async ({
  page,
}) => {
  await abrir(page);
  // The pin nearest the middle of the map that nothing covers.
  const pin = await mapa(page).evaluate((contenedor) => {
    const caja = contenedor.getBoundingClientRect();
    const centro = { x: caja.left + caja.width / 2, y: caja.top + caja.height / 2 };
    const vistos = [...contenedor.querySelectorAll<HTMLElement>('.pin-negocio')]
      .map((p) => {
        const r = p.getBoundingClientRect();
        return { p, x: r.left + r.width / 2, y: r.top + r.height / 2 };
      })
      .filter((c) => document.elementFromPoint(c.x, c.y)?.closest('.pin-negocio') === c.p)
      .sort(
        (a, b) =>
          Math.hypot(a.x - centro.x, a.y - centro.y) - Math.hypot(b.x - centro.x, b.y - centro.y),
      );
    const { p, x, y } = vistos[0]!;
    return { nombre: p.getAttribute('aria-label')!, x, y };
  });
  const tarjeta = page.getByRole('article', { name: pin.nombre });
  await page.evaluate(() => {
    (window as Ventana).movimientosIniciados = 0;
    (window as Ventana).movimientosTerminados = 0;
  });
  await page.mouse.move(pin.x, pin.y);
  await page.mouse.down();
  await page.mouse.move(pin.x + 40, pin.y + 30, { steps: 8 });
  await page.mouse.move(pin.x + 80, pin.y + 60, { steps: 8 });
  await page.mouse.up();
  // The map comes to rest after the drag, or after the glide that follows a quick one.
  await expect
    .poll(() => page.evaluate(() => (window as Ventana).movimientosTerminados))
    .toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as Ventana).movimientosIniciados)).toBeGreaterThan(0);
  const marcador = mapa(page).getByRole('button', { name: pin.nombre, exact: true }).first();
  const caja = (await marcador.boundingBox())!;
  // The pin went with the streets: at least as far as the pointer, further if the map glided on.
  expect(caja.x + caja.width / 2).toBeGreaterThan(pin.x + 79.5);
  expect(caja.y + caja.height / 2).toBeGreaterThan(pin.y + 59.5);
  expect((caja.y + caja.height / 2 - pin.y) / (caja.x + caja.width / 2 - pin.x)).toBeCloseTo(
    0.75,
    1,
  );
  await expect(tarjeta).toHaveCount(0);

  await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await expect(tarjeta).toBeVisible();
  await expect(marcador).toHaveAttribute('aria-pressed', 'true');
});

test('the map zooms past the deepest tiles, enlarging them', async ({ page }) => {
  const zooms = new Set<number>();
  page.on('request', (r) => {
    const z = /\/teselas\/(\d+)\//.exec(r.url());
    if (z) zooms.add(Number(z[1]));
  });
  await abrir(page);
  const caja = (await mapa(page).boundingBox())!;
  const zoom = () => page.evaluate(() => (window as Ventana).mapasVistos![0]!.getZoom());
  const zoomsTerminados = () => page.evaluate(() => (window as Ventana).zoomsTerminados!);
  // The wheel zooms in by up to four levels a turn. The map reports the zoom it is going to as
  // soon as a zoom starts, and ignores a turn that comes before that zoom has ended: each turn
  // waits for the end of the last one, as a user's next turn of the wheel would.
  let anterior = await zoom();
  expect(anterior).toBe(15);
  while (anterior < 22) {
    const terminados = await zoomsTerminados();
    await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 3);
    await page.mouse.wheel(0, -3000);
    await expect.poll(zoomsTerminados).toBeGreaterThan(terminados);
    const ahora = await zoom();
    expect(ahora).toBeGreaterThan(anterior);
    anterior = ahora;
  }
  expect(anterior).toBe(22);

  // Tiles of zoom 19, drawn eight times their size, cover the middle of the map.
  const centro = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
  await expect
    .poll(() =>
      page.evaluate(
        ({ x, y }) =>
          // tiles let pointer events through, so they are found by their boxes
          [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')]
            .filter((img) => {
              const r = img.getBoundingClientRect();
              return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
            })
            .map((img) => ({
              z: new URL(img.src).pathname.split('/')[2],
              ancho: Math.round(img.getBoundingClientRect().width),
            })),
        centro,
      ),
    )
    .toContainEqual({ z: '19', ancho: 2048 });
  expect(Math.max(...zooms)).toBe(19);
});
