import type { Page, Request } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { enReposo, expect, sinRed, test } from './base';

const CENTRO = { latitude: 20.625, longitude: -103.32 };
const CERCA_DEL_CENTRO = '/api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0';

interface NegocioJson {
  nombre: string;
  latitud: number | null;
  longitud: number | null;
  categoria_id: number | null;
}

const mapa = (page: Page) => page.getByRole('region', { name: 'Mapa de negocios' });

/** The names of the pins on the map, in drawing order. */
const pines = (page: Page) =>
  mapa(page)
    .locator('[role="button"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** What the map must show for an answer of the backend: the businesses with a position. */
async function nombresConPosicion(page: Page, ruta: string): Promise<string[]> {
  const r = await page.request.get(ruta);
  const { negocios } = (await r.json()) as { negocios: NegocioJson[] };
  return negocios.filter((n) => n.latitud !== null && n.longitud !== null).map((n) => n.nombre);
}

/**
 * Every business-list request of the search tab, as path and query. The directory tab, alive
 * beside it, asks once for the whole list with no query; that one is not the search tab's.
 */
function peticionesNegocios(page: Page): string[] {
  const lista: string[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/api/negocios')) return;
    if (u.pathname === '/api/negocios' && u.search === '') return;
    lista.push(u.pathname + u.search);
  });
  return lista;
}

async function abrir(page: Page) {
  await page.goto('/');
  await expect(mapa(page)).toBeVisible();
  await expect(mapa(page).locator('[role="button"]').first()).toBeAttached();
}

test.describe('search tab', () => {
  test('with the location refused, everything is around the default centre and its colonia', async ({
    page,
  }, info) => {
    const pedidas = peticionesNegocios(page);
    await abrir(page);
    await expect(page.getByText('Colonia: Centro')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Tiendalia' })).toBeVisible();
    expect(pedidas).toEqual([CERCA_DEL_CENTRO]);
    await expect.poll(() => pines(page)).toEqual(await nombresConPosicion(page, CERCA_DEL_CENTRO));

    // The user's marker sits in the middle of the map, which is at zoom 15.
    await enReposo(page);
    const caja = await mapa(page).boundingBox();
    const marcador = await page.getByRole('img', { name: 'Tu ubicación' }).boundingBox();
    expect(Math.abs(marcador!.x + marcador!.width / 2 - (caja!.x + caja!.width / 2))).toBeLessThan(
      2,
    );
    expect(
      Math.abs(marcador!.y + marcador!.height / 2 - (caja!.y + caja!.height / 2)),
    ).toBeLessThan(2);
    await expect(page.locator('img.leaflet-tile').first()).toHaveAttribute(
      'src',
      /\/teselas\/15\//,
    );
    await expect(mapa(page).getByRole('link', { name: 'OpenStreetMap' })).toBeVisible();
    // Markers stack in list order, business pins over the user's marker, whatever the latitude.
    const capas = await mapa(page)
      .locator('.leaflet-marker-icon')
      .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).style.zIndex)));
    expect(capas).toEqual(capas.map((_, i) => i));

    await expect(page.locator('path.zona-colonia')).toHaveCount(1);
    await page.screenshot({ path: info.outputPath('pestana-buscar.png') });
    expect(await hallazgosAccesibilidad(page)).toEqual([]);
    await page.getByRole('button', { name: 'Ocultar zona' }).click();
    await expect(page.locator('path.zona-colonia')).toHaveCount(0);
    await page.getByRole('button', { name: 'Mostrar zona' }).click();
    await expect(page.locator('path.zona-colonia')).toHaveCount(1);
    expect(pedidas).toHaveLength(1);
  });

  test('a granted location centres the search on the fix and follows the device', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    const santuario = { latitude: 20.648, longitude: -103.32 };
    await context.setGeolocation(santuario);
    const pedidas = peticionesNegocios(page);
    await abrir(page);
    await expect(page.getByText('Colonia: El Santuario')).toBeVisible();
    expect(pedidas[0]).toBe('/api/negocios/cerca?lat=20.648&lng=-103.32&radio_km=5.0');

    // Walking into another colonia reloads the list around the new position.
    await context.setGeolocation(CENTRO);
    await expect(page.getByText('Colonia: Centro')).toBeVisible();
    await expect.poll(() => pedidas.at(-1)).toBe(CERCA_DEL_CENTRO);
    await expect.poll(() => pines(page)).toEqual(await nombresConPosicion(page, CERCA_DEL_CENTRO));
  });

  test('the colonia follows the zone rules of the boundary file', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // A lake inside Lomas del Lago: holes are not kept, so it still counts as the colonia.
    await context.setGeolocation({ latitude: 20.601644, longitude: -103.366072 });
    const pedidas = peticionesNegocios(page);
    await abrir(page);
    await expect(page.getByText('Colonia: Lomas del Lago')).toBeVisible();
    // The second polygon of El Mirador's MultiPolygon.
    await context.setGeolocation({ latitude: 20.601644, longitude: -103.248973 });
    await expect(page.getByText('Colonia: El Mirador')).toBeVisible();
    // A zone whose name matches no colonia is shown, but gives no colonia to filter by.
    await context.setGeolocation({ latitude: 20.6249, longitude: -103.2971 });
    await expect(page.getByText('Colonia: Jardines de San Jose')).toBeVisible();
    await expect.poll(() => pedidas.length).toBe(3);
    await page.getByRole('switch', { name: 'Solo mi colonia' }).check();
    await expect
      .poll(() => pedidas.at(-1))
      .toBe('/api/negocios/cerca?lat=20.6249&lng=-103.2971&radio_km=5.0');
  });

  test('typing sends one search per change and ends on the last answer, even a late one', async ({
    page,
  }) => {
    const pedidas = peticionesNegocios(page);
    let soltar: () => void = () => undefined;
    const retenidas = new Promise<void>((r) => (soltar = r));
    await page.route('**/api/negocios?*', async (ruta) => {
      // Every answer but the one for the whole word is held until that one has been shown.
      if (new URL(ruta.request().url()).searchParams.get('q') !== 'tacos') await retenidas;
      await ruta.continue();
    });
    await abrir(page);
    const tacos = await nombresConPosicion(page, '/api/negocios?q=tacos');
    expect(tacos.length).toBeGreaterThan(0);

    await page.getByRole('textbox', { name: '¿Qué estás buscando?' }).pressSequentially('tacos');
    await expect.poll(() => pines(page)).toEqual(tacos);
    soltar();
    await expect
      .poll(() => pedidas.filter((p) => p.startsWith('/api/negocios?')))
      .toEqual(['t', 'ta', 'tac', 'taco', 'tacos'].map((q) => `/api/negocios?q=${q}`));
    // Let the held answers arrive: they must change nothing.
    await page.waitForLoadState('networkidle');
    expect(await pines(page)).toEqual(tacos);

    await page.getByRole('button', { name: 'Todos', exact: true }).click();
    await expect.poll(() => pines(page)).toEqual(await nombresConPosicion(page, CERCA_DEL_CENTRO));
    await expect(page.getByRole('textbox', { name: '¿Qué estás buscando?' })).toHaveValue('tacos');
  });

  test('the switch asks by colonia once one is detected, with the category when chosen', async ({
    page,
  }) => {
    const pedidas = peticionesNegocios(page);
    await abrir(page);
    await expect(page.getByText('Colonia: Centro')).toBeVisible();
    const colonias = (await (await page.request.get('/api/colonias')).json()) as {
      colonias: { id: number; nombre: string }[];
    };
    const centro = colonias.colonias.find((c) => c.nombre === 'Centro')!.id;

    await page.getByRole('switch', { name: 'Solo mi colonia' }).check();
    await expect(page.getByText('Solo mi colonia', { exact: true })).toBeVisible();
    await expect.poll(() => pedidas.at(-1)).toBe(`/api/negocios?colonia_id=${centro}`);
    await expect
      .poll(() => pines(page))
      .toEqual(await nombresConPosicion(page, `/api/negocios?colonia_id=${centro}`));

    const categorias = (await (await page.request.get('/api/categorias')).json()) as {
      categorias: { id: number; nombre: string }[];
    };
    const tacos = categorias.categorias.find((c) => c.nombre.startsWith('Taquer'))!;
    await page.getByRole('button', { name: tacos.nombre, exact: true }).click();
    await expect
      .poll(() => pedidas.at(-1))
      .toBe(`/api/negocios?colonia_id=${centro}&categoria_id=${tacos.id}`);
  });

  test('without a detected colonia the switch keeps the nearby list', async ({
    page,
    vigilancia,
  }) => {
    await sinRed(page, vigilancia, '**/geo/**');
    const pedidas = peticionesNegocios(page);
    await abrir(page);
    await expect(page.getByText('Colonia: no detectada')).toBeVisible();
    await page.getByRole('switch', { name: 'Solo mi colonia' }).check();
    await expect(page.getByText('Solo mi colonia', { exact: true })).toBeVisible();
    await expect.poll(() => pedidas).toEqual([CERCA_DEL_CENTRO, CERCA_DEL_CENTRO]);
    await expect(page.locator('path.zona-colonia')).toHaveCount(0);
  });

  test('tapping a pin shows its card, and "Ver" opens the business', async ({ page }) => {
    await abrir(page);
    // A real tap lands on the topmost pin at its point: find one that is on top and in view.
    const punto = await mapa(page).evaluate((contenedor) => {
      const caja = contenedor.getBoundingClientRect();
      const todos = [...contenedor.querySelectorAll<HTMLElement>('.pin-negocio')].reverse();
      for (const pin of todos) {
        const r = pin.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (
          x < caja.left + 30 ||
          x > caja.right - 30 ||
          y < caja.top + 30 ||
          y > caja.bottom - 30
        ) {
          continue;
        }
        if (document.elementFromPoint(x, y)?.closest('.pin-negocio') === pin) {
          return { x, y, nombre: pin.getAttribute('aria-label') };
        }
      }
      return null;
    });
    expect(punto).not.toBeNull();
    await page.mouse.click(punto!.x, punto!.y);
    const tarjeta = page.getByRole('article', { name: punto!.nombre! });
    await expect(tarjeta).toBeVisible();
    await tarjeta.getByRole('button', { name: 'Ver' }).click();
    await expect(page.getByRole('heading', { name: punto!.nombre!, level: 1 })).toBeVisible();
  });

  test('a pin is a button that the keyboard reaches, through the map, and presses', async ({
    page,
  }) => {
    await abrir(page);
    await mapa(page).focus();
    await expect(mapa(page)).toHaveAccessibleDescription(/flechas/i);
    await page.keyboard.press('ArrowDown');
    const pin = mapa(page).locator('.pin-negocio:focus');
    await expect(pin).toHaveRole('button');
    const nombre = (await pin.getAttribute('aria-label'))!;
    await page.keyboard.press('Enter');
    await expect(page.getByRole('article', { name: nombre })).toBeVisible();
  });

  test('the map pans, rotates and zooms by hand, and a new list does not move it', async ({
    page,
  }) => {
    await abrir(page);
    const usuario = page.getByRole('img', { name: 'Tu ubicación' });
    const antes = (await usuario.boundingBox())!;
    const caja = (await mapa(page).boundingBox())!;
    const x = caja.x + caja.width / 2 + 60;
    const y = caja.y + caja.height / 2 + 60;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 40, y - 30, { steps: 5 });
    await page.mouse.move(x - 80, y - 60, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await usuario.boundingBox())!.x).toBeLessThan(antes.x - 60);
    // The fling goes on for a moment after the release: wait until the map has come to rest.
    let arrastrado = (await usuario.boundingBox())!;
    await expect
      .poll(async () => {
        const ahora = (await usuario.boundingBox())!;
        const quieto = ahora.x === arrastrado.x && ahora.y === arrastrado.y;
        arrastrado = ahora;
        return quieto;
      })
      .toBe(true);

    await page.getByRole('button', { name: 'Todos', exact: true }).click();
    await page.waitForLoadState('networkidle');
    expect(await usuario.boundingBox()).toEqual(arrastrado);

    await page.mouse.move(x, y);
    await page.keyboard.down('Shift');
    // Chromium turns a vertical wheel into a sideways one while Shift is held.
    await page.mouse.wheel(100, 100);
    await page.keyboard.up('Shift');
    await expect(page.locator('.leaflet-rotate-pane')).toHaveAttribute('style', /rotate\(/);

    await page.mouse.dblclick(x, y);
    await expect(page.locator('img.leaflet-tile[src*="/teselas/16/"]').first()).toBeAttached();
  });

  test('the first list failing still shows the map with the user’s marker', async ({
    page,
    vigilancia,
  }) => {
    await sinRed(page, vigilancia, '**/api/negocios/cerca*');
    await page.goto('/');
    await expect(mapa(page)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Tu ubicación' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await pines(page)).toEqual([]);
  });
});
