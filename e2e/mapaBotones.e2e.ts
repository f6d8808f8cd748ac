import type { Locator, Page } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, test } from './base';

const mapa = (page: Page) => page.getByRole('region', { name: 'Mapa de negocios' });
const verTodos = (page: Page) => page.getByRole('button', { name: 'Ver todos los resultados' });

async function abrir(page: Page) {
  await page.goto('/');
  await expect(mapa(page).locator('.pin-negocio').first()).toBeAttached();
}

/** Where an element's centre lies, relative to the map's centre, in CSS pixels. */
async function desdeElCentro(page: Page, elemento: Locator) {
  const caja = (await mapa(page).boundingBox())!;
  const e = (await elemento.boundingBox())!;
  return {
    x: e.x + e.width / 2 - (caja.x + caja.width / 2),
    y: e.y + e.height / 2 - (caja.y + caja.height / 2),
  };
}

/** How many pins lie outside the map's visible box. */
const pinesFuera = (page: Page) =>
  mapa(page).evaluate((contenedor) => {
    const caja = contenedor.getBoundingClientRect();
    return [...contenedor.querySelectorAll('.pin-negocio')].filter((p) => {
      const r = p.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      return x < caja.left || x > caja.right || y < caja.top || y > caja.bottom;
    }).length;
  });

test.use({ geolocation: { latitude: 20.63, longitude: -103.315 }, permissions: ['geolocation'] });

test('"Centrar en mi ubicación" brings the map back to the user after a drag', async ({ page }) => {
  await abrir(page);
  const yo = mapa(page).getByRole('img', { name: 'Tu ubicación' });
  await expect.poll(async () => Math.abs((await desdeElCentro(page, yo)).x)).toBeLessThan(3);
  const caja = (await mapa(page).boundingBox())!;
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.mouse.down();
  await page.mouse.move(caja.x + caja.width / 2 - 150, caja.y + caja.height / 2 - 100, {
    steps: 8,
  });
  await page.mouse.up();
  expect(Math.abs((await desdeElCentro(page, yo)).x)).toBeGreaterThan(100);

  await page.getByRole('button', { name: 'Centrar en mi ubicación' }).click();
  await expect
    .poll(async () => {
      const d = await desdeElCentro(page, yo);
      return Math.hypot(d.x, d.y);
    })
    .toBeLessThan(3);
  expect(await hallazgosAccesibilidad(page)).toEqual([]);
});

test('"Ver todos los resultados" shows while a pin is out of view after a zoom, and fits every pin', async ({
  page,
}) => {
  await abrir(page);
  // At start-up the nearby list never fits the first view: no pill for what the app did.
  await expect(page.getByText(/^Colonia: /)).toBeVisible();
  await expect.poll(() => pinesFuera(page)).toBeGreaterThan(0);
  await expect(verTodos(page)).toBeHidden();

  // Zoomed in, most of the nearby pins lie outside the view.
  for (let i = 0; i < 2; i++) {
    await mapa(page).dblclick();
    // The next tap waits for the zoom to land.
    await expect(mapa(page).locator('.leaflet-zoom-anim')).toHaveCount(0);
  }
  await expect.poll(() => pinesFuera(page)).toBeGreaterThan(0);
  await expect(verTodos(page)).toBeVisible();
  expect(await hallazgosAccesibilidad(page)).toEqual([]);

  await verTodos(page).click();
  await expect.poll(() => pinesFuera(page)).toBe(0);
  await expect(verTodos(page)).toBeHidden();
});

test('"Ver todos los resultados" shows after a search whose results leave the view', async ({
  page,
}) => {
  await abrir(page);
  await expect(verTodos(page)).toBeHidden();
  await page.getByRole('textbox', { name: '¿Qué estás buscando?' }).fill('tacos');
  await expect.poll(() => mapa(page).locator('.pin-negocio').count()).toBe(9);
  await expect.poll(() => pinesFuera(page)).toBeGreaterThan(0);
  await expect(verTodos(page)).toBeVisible();
  await verTodos(page).click();
  await expect.poll(() => pinesFuera(page)).toBe(0);
  await expect(verTodos(page)).toBeHidden();
});

test("the app's own recentring on a new position does not count as the user's move", async ({
  page,
  context,
}) => {
  await abrir(page);
  const teselas = (zoom: number) =>
    mapa(page).locator(`img.leaflet-tile[src*="/teselas/${zoom}/"]`);
  await mapa(page).dblclick();
  await expect(teselas(16).first()).toBeVisible();
  await expect(verTodos(page)).toBeVisible();
  // The device moves some 50 m: the map goes back to zoom 15 around it, by the app's doing.
  await context.setGeolocation({ latitude: 20.6305, longitude: -103.315 });
  // Once that zoom has landed and its tiles replaced the closer ones, the pill has had its say.
  await expect(teselas(16)).toHaveCount(0);
  await expect(mapa(page).locator('.leaflet-zoom-anim')).toHaveCount(0);
  expect(await pinesFuera(page)).toBeGreaterThan(0);
  expect(await verTodos(page).isHidden()).toBe(true);
});

test('the chosen business has its pin pressed and larger; the others do not', async ({ page }) => {
  await abrir(page);
  const pines = mapa(page).locator('.pin-negocio');
  const elegido = pines.nth(3);
  const nombre = (await elegido.getAttribute('aria-label'))!;
  await elegido.click();
  await expect(page.getByRole('article', { name: nombre })).toBeVisible();
  await expect(elegido).toHaveAttribute('aria-pressed', 'true');
  await expect(elegido).toHaveClass(/pin-elegido/);
  await expect(mapa(page).locator('.pin-negocio[aria-pressed="true"]')).toHaveCount(1);
  await expect(pines.first()).toHaveAttribute('aria-pressed', 'false');

  // Another pin takes the state over; pins drawn again (a filter on and off) keep it.
  const otro = pines.nth(5);
  const otroNombre = (await otro.getAttribute('aria-label'))!;
  await otro.click();
  await expect(page.getByRole('article', { name: otroNombre })).toBeVisible();
  await expect(elegido).toHaveAttribute('aria-pressed', 'false');
  await expect(elegido).not.toHaveClass(/pin-elegido/);
  const todos = await pines.count();
  const abierto = page.getByRole('button', { name: 'Abierto ahora' });
  await abierto.click();
  await expect(abierto).toHaveAttribute('aria-pressed', 'true');
  await abierto.click();
  await expect(abierto).toHaveAttribute('aria-pressed', 'false');
  await expect(pines).toHaveCount(todos);
  const presionados = mapa(page).locator('.pin-negocio[aria-pressed="true"]');
  await expect(presionados).toHaveCount(1);
  await expect(presionados).toHaveAttribute('aria-label', otroNombre);
  await expect(presionados).toHaveClass(/pin-elegido/);
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  test('"Ver todos los resultados" stays on one line, whole, in the app\'s font', async ({
    page,
  }) => {
    await abrir(page);
    await mapa(page).dblclick();
    await expect(mapa(page).locator('.leaflet-zoom-anim')).toHaveCount(0);
    await expect(verTodos(page)).toBeVisible();
    const pastilla = await verTodos(page).evaluate((boton) => {
      const rango = document.createRange();
      rango.selectNodeContents(boton);
      return {
        lineas: new Set([...rango.getClientRects()].map((r) => Math.round(r.top))).size,
        recortada: boton.scrollWidth > boton.clientWidth,
        fuente: getComputedStyle(boton).fontFamily,
        fuenteApp: getComputedStyle(document.body).fontFamily,
      };
    });
    expect(pastilla).toEqual({
      lineas: 1,
      recortada: false,
      fuente: pastilla.fuenteApp,
      fuenteApp: expect.stringMatching(/^Roboto/),
    });
  });
});
