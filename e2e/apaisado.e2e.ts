import type { Locator, Page } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, sinSolaparse, test } from './base';
import {
  abrirFavoritos,
  abrirPestana,
  conFavoritosGuardados,
  DEMO,
  negocioDemo,
  registrarEnlaces,
  toleraMediosPerdidos,
} from './negociosDemo';

/**
 * Phones held sideways: the one the complaint was measured on, and a small one whose system bars
 * leave a shorter screen still. Every flow below runs on each.
 */
const APAISADOS = [
  { nombre: '800 × 360', viewport: { width: 800, height: 360 } },
  { nombre: '640 × 320', viewport: { width: 640, height: 320 } },
];

/** Demo businesses kept as favourites (docs/datos-demo.md). */
const FAVORITOS = [DEMO.completo, DEMO.favoritoA, DEMO.favoritoB];

const mapa = (page: Page) => page.getByRole('region', { name: 'Mapa de negocios' });
const barra = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });

async function sinHallazgos(page: Page, pantalla: string) {
  expect(await hallazgosAccesibilidad(page), pantalla).toEqual([]);
}

/** The element is wholly inside the window, and nothing covers its middle. */
async function aLaVista(elemento: Locator) {
  await expect(elemento).toBeVisible();
  const visto = await elemento.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const enVentana = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    const encima = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { enVentana, descubierto: encima !== null && e.contains(encima) };
  });
  expect(visto, await elemento.evaluate((e) => e.outerHTML.slice(0, 80))).toEqual({
    enVentana: true,
    descubierto: true,
  });
}

/** How many of `filas` show whole inside `area`. */
function filasEnteras(area: Locator, filas: string) {
  return area.evaluate((a, selector) => {
    const caja = a.getBoundingClientRect();
    return [...a.querySelectorAll(selector)].filter((f) => {
      const r = f.getBoundingClientRect();
      return r.height > 0 && r.top >= caja.top - 1 && r.bottom <= caja.bottom + 1;
    }).length;
  }, filas);
}

test.beforeEach(({ page, vigilancia }) => toleraMediosPerdidos(page, vigilancia));

for (const { nombre, viewport } of APAISADOS) {
  test.describe(`a phone held sideways, ${nombre}`, () => {
    test.use({ viewport });

    test('the map keeps the whole height beside the controls; a business found on it opens, calls and comes back; the list shows several rows', async ({
      page,
      request,
    }) => {
      const negocio = await negocioDemo(request, DEMO.completo);
      const enlaces = await registrarEnlaces(page);
      await page.goto('/');
      await expect(mapa(page).locator('.pin-negocio').first()).toBeAttached();
      await expect(page.getByText('Colonia: Centro')).toBeVisible();

      // The map beside the controls, as tall as the screen above the bar; nothing floats over
      // the controls.
      const alto = viewport.height - (await barra(page).boundingBox())!.height;
      expect((await mapa(page).boundingBox())!.height).toBeGreaterThanOrEqual(alto - 1);
      const verLista = page.getByRole('button', { name: 'Ver lista' });
      for (const control of [
        page.getByRole('textbox', { name: '¿Qué estás buscando?' }),
        page.getByRole('toolbar', { name: 'Categorías' }),
        // The switch's see-through box reaches past it; its drawing is what shows.
        page.getByRole('switch', { name: 'Solo mi colonia' }).locator('xpath=../..'),
        page.getByRole('button', { name: 'Ocultar zona' }),
      ]) {
        await aLaVista(control);
        await sinSolaparse(verLista, control);
      }
      await aLaVista(verLista);
      await sinHallazgos(page, 'search tab, sideways');

      // Found by name, then tapped on the map: the card and its "Ver" on screen, whole.
      await page.getByRole('textbox', { name: '¿Qué estás buscando?' }).fill(negocio.nombre);
      const pin = mapa(page).getByRole('button', { name: negocio.nombre, exact: true });
      await pin.click();
      const tarjeta = page.getByRole('article', { name: negocio.nombre });
      const ver = tarjeta.getByRole('button', { name: 'Ver' });
      await aLaVista(tarjeta);
      await aLaVista(ver);
      expect((await mapa(page).boundingBox())!.height).toBeGreaterThanOrEqual(alto - 1);
      await sinHallazgos(page, 'search tab with a card, sideways');

      await ver.click();
      const detalle = page.getByRole('main', { name: negocio.nombre });
      await detalle
        .getByRole('region', { name: 'Horarios' })
        .getByRole('button', { name: 'Llamar' })
        .click();
      await expect.poll(enlaces).toContainEqual([`tel:${negocio.telefono}`, '_blank', 'noopener']);
      await sinHallazgos(page, 'business page, sideways');
      await detalle.getByRole('button', { name: 'Cerrar' }).click();
      await aLaVista(ver);

      // The list in the map's place: several rows, and a row opens its business.
      await page.getByRole('textbox', { name: '¿Qué estás buscando?' }).fill('');
      await expect(mapa(page).locator('.pin-negocio').nth(10)).toBeAttached();
      await verLista.click();
      const lista = page.getByRole('region', { name: 'Lista de negocios' });
      await expect(lista.getByRole('listitem').first()).toBeVisible();
      expect(await filasEnteras(lista, 'li')).toBeGreaterThanOrEqual(2);
      await sinSolaparse(
        page.getByRole('button', { name: 'Ver mapa' }),
        page.getByRole('toolbar', { name: 'Categorías' }),
      );
      await lista.getByRole('listitem').first().getByRole('button').click();
      await expect(page.getByRole('main')).toBeVisible();
      await page.goBack();
      await expect(lista).toBeVisible();
    });

    test('the directory, filtered, and the favourites show several rows each', async ({ page }) => {
      await conFavoritosGuardados(page, FAVORITOS);
      await page.goto('/');
      const directorio = await abrirPestana(page, 'Directorio');
      await directorio
        .getByRole('combobox', { name: 'Municipio' })
        .selectOption({ label: 'Rovederidov' });
      const filas = directorio.getByRole('list', { name: 'Negocios' });
      await expect(filas.getByRole('listitem').nth(2)).toBeVisible();
      expect(await filasEnteras(filas, '[role="listitem"]')).toBeGreaterThanOrEqual(3);
      await aLaVista(directorio.getByRole('combobox', { name: 'Categoría' }));
      await sinHallazgos(page, 'directory, sideways');
      const fila = filas
        .getByRole('listitem')
        .filter({ has: page.getByRole('button') })
        .first();
      const nombreFila = (await fila.getByRole('button').getAttribute('aria-labelledby'))!;
      const titulo = (await page.locator(`[id="${nombreFila}"]`).textContent())!;
      await fila.getByRole('button').click();
      const detalle = page.getByRole('main', { name: titulo });
      await detalle.getByRole('button', { name: 'Cerrar' }).click();
      await expect(directorio.getByRole('combobox', { name: 'Municipio' })).toHaveValue(
        'Rovederidov',
      );

      const favoritos = await abrirFavoritos(page);
      const lista = favoritos.getByRole('list', { name: 'Negocios favoritos' });
      await expect(lista.getByRole('listitem')).toHaveCount(FAVORITOS.length);
      expect(await filasEnteras(lista, 'li')).toBe(FAVORITOS.length);
      await sinHallazgos(page, 'favourites, sideways');
    });
  });
}
