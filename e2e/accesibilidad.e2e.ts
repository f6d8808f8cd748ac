import type { Locator, Page } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, sinRed, test } from './base';
import {
  abrirFavoritos,
  conFavoritosGuardados,
  DEMO,
  negocioDemo,
  toleraMediosPerdidos,
} from './negociosDemo';

/** Pixels within which two controls count as one row of the screen. */
const FILA = 8;

const barra = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });
const mapa = (page: Page) => page.getByRole('region', { name: 'Mapa de negocios' });
const pinesDelMapa = (page: Page) => mapa(page).locator('.leaflet-marker-icon[role="button"]');

/**
 * What of the app's own would move: an element whose colour, size or place would glide, or
 * that slides in, as tag and classes. Endless animations (a spinner) and the map are not counted.
 */
function movimientosPropios(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => !el.closest('.leaflet-container'))
      .filter((el) => {
        const estilo = getComputedStyle(el);
        const seDesliza =
          estilo.animationName !== 'none' && estilo.animationIterationCount !== 'infinite';
        const cambiaDespacio = estilo.transitionDuration.split(',').some((d) => parseFloat(d) > 0);
        return seDesliza || cambiaDespacio;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
  );
}

async function sinHallazgos(page: Page, pantalla: string) {
  expect(await hallazgosAccesibilidad(page), pantalla).toEqual([]);
  if (await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)) {
    expect(await movimientosPropios(page), `${pantalla}, with less motion asked for`).toEqual([]);
  }
}

async function abrirBuscar(page: Page) {
  await page.goto('/');
  await expect(mapa(page)).toBeVisible();
  await expect(pinesDelMapa(page).first()).toBeAttached();
}

async function pestana(page: Page, nombre: string) {
  await barra(page).getByRole('button', { name: nombre }).click();
  return page.getByRole('tabpanel', { name: nombre });
}

test.beforeEach(({ page, vigilancia }) => toleraMediosPerdidos(page, vigilancia));

// Once as most people browse, once with less motion asked for: a page or a chip that glides
// must not be read half-way, and with less motion nothing of the app's own glides at all.
for (const movimiento of ['no-preference', 'reduce'] as const) {
  const titulo = 'every screen and dialog passes the accessibility check';
  test.describe(movimiento === 'reduce' ? `${titulo}, with less motion` : titulo, () => {
    test.use({ reducedMotion: movimiento });

    test("the shell, the search tab, a pin's card and the categories explorer", async ({
      page,
    }) => {
      await abrirBuscar(page);
      await sinHallazgos(page, 'search tab');

      const pin = pinesDelMapa(page).first();
      const nombre = (await pin.getAttribute('aria-label'))!;
      await pin.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('article', { name: nombre })).toBeVisible();
      await sinHallazgos(page, 'search tab with a business card');

      await page.getByRole('button', { name: 'Buscar por categoría' }).click();
      await expect(page.getByRole('textbox', { name: 'Buscar categoría...' })).toBeVisible();
      await sinHallazgos(page, 'categories explorer');
    });

    test('the directory, the offers and the empty favourites', async ({ page }) => {
      await abrirBuscar(page);
      const directorio = await pestana(page, 'Directorio');
      await expect(directorio.getByRole('listitem').first()).toBeVisible();
      await sinHallazgos(page, 'directory');

      const ofertas = await pestana(page, 'Ofertas');
      await expect(ofertas.getByRole('list', { name: 'Ofertas' })).toBeVisible();
      await sinHallazgos(page, 'offers');

      const favoritos = await abrirFavoritos(page);
      await expect(favoritos.getByRole('status')).toBeVisible();
      await sinHallazgos(page, 'favourites, empty');
    });

    test('the favourites with items and the detail pages, full, minimal and failed', async ({
      page,
      request,
      vigilancia,
    }) => {
      const completo = await negocioDemo(request, DEMO.completo);
      const minimo = await negocioDemo(request, DEMO.sinNada);
      await conFavoritosGuardados(page, [completo.id, minimo.id]);
      await page.goto('/');
      const favoritos = await abrirFavoritos(page);
      await expect(favoritos.getByRole('listitem')).toHaveCount(2);
      await sinHallazgos(page, 'favourites with items');

      for (const negocio of [completo, minimo]) {
        await favoritos.getByRole('button', { name: negocio.nombre, exact: true }).click();
        const detalle = page.getByRole('main', { name: negocio.nombre });
        await expect(
          detalle.getByRole('heading', { level: 1, name: negocio.nombre }),
        ).toBeVisible();
        await sinHallazgos(page, `detail page of business ${negocio.id}`);
        await detalle.getByRole('button', { name: 'Cerrar' }).click();
        await expect(favoritos.getByRole('listitem')).toHaveCount(2);
      }

      // Without network, a favourite shows its kept record under a notice.
      await sinRed(page, vigilancia, `**/api/negocios/${completo.id}`);
      await favoritos.getByRole('button', { name: completo.nombre, exact: true }).click();
      await expect(
        page.getByText(
          'No pudimos conectar con el servidor: mostrando la última información guardada.',
        ),
      ).toBeVisible();
      await sinHallazgos(page, 'detail page of a kept record');
      await page.getByRole('button', { name: 'Cerrar' }).click();

      // With an answer that is an error page, it says so and offers to try again.
      await page.unroute(`**/api/negocios/${completo.id}`);
      await page.route(`**/api/negocios/${completo.id}`, (ruta) => {
        vigilancia.fallidasAPropósito.add(ruta.request().url());
        return ruta.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' });
      });
      await favoritos.getByRole('button', { name: completo.nombre, exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText('No se pudo cargar el negocio');
      await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await sinHallazgos(page, 'detail page that failed to load');
    });

    test('the share control and its message, a link with no business, and favourites without network', async ({
      page,
      context,
      request,
      vigilancia,
    }) => {
      const negocio = await negocioDemo(request, DEMO.completo);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // No share sheet here: the link is copied, and the message shows.
      await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
      await conFavoritosGuardados(page, [negocio.id]);
      await page.goto(`/negocio/${negocio.id}`);
      const detalle = page.getByRole('main', { name: negocio.nombre });

      // The header's buttons in reading order, and the keyboard shares as a tap does.
      await detalle.getByRole('button', { name: 'Cerrar' }).focus();
      await page.keyboard.press('Tab');
      await expect(detalle.getByRole('button', { name: 'Compartir' })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(detalle.getByRole('button', { name: 'Quitar de favoritos' })).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      const aviso = page.getByRole('status').filter({ hasText: 'Enlace copiado' });
      await expect(aviso).toBeVisible();
      // The pointer over the message holds it on screen while the page is checked.
      await aviso.hover();
      await sinHallazgos(page, 'detail page with "Enlace copiado"');

      await page.goto('/negocio/abc');
      await expect(page.getByRole('alert')).toHaveText('No se pudo cargar el negocio');
      await sinHallazgos(page, 'a business link without a business');

      await page.getByRole('button', { name: 'Volver' }).click();
      let favoritos = await abrirFavoritos(page);
      await expect(favoritos.getByRole('listitem')).toHaveCount(1);
      await expect
        .poll(() =>
          page.evaluate(() => localStorage.getItem('CapacitorStorage.favoritos_registros')),
        )
        .not.toBeNull();
      await sinRed(page, vigilancia, `**/api/negocios/${negocio.id}`);
      favoritos = await abrirFavoritos(page);
      await expect(favoritos.getByRole('status')).toContainText(
        'No pudimos conectar con el servidor: mostrando la última información guardada.',
      );
      await expect(favoritos.getByRole('listitem')).toHaveCount(1);
      await sinHallazgos(page, 'favourites shown without network');
    });

    test('the update dialog', async ({ page }) => {
      await page.route('**/api/version?app=usuario', (ruta) =>
        ruta.fulfill({ json: { version: '1.1.0', apk_url: '/descargas/tiendalia.apk' } }),
      );
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: 'Actualizacion disponible' })).toBeVisible();
      await sinHallazgos(page, 'update dialog');
    });
  });
}

interface Enfocado {
  nombre: string;
  pin: boolean;
  enMapa: boolean;
  arriba: number;
}

/** Describes an element as the keyboard user meets it: its name, and where it is. */
function describir(e: HTMLElement): Enfocado {
  const etiquetadoPor = e.getAttribute('aria-labelledby');
  const nombre =
    e.getAttribute('aria-label') ??
    (etiquetadoPor ? document.getElementById(etiquetadoPor)?.textContent : null) ??
    e.textContent ??
    '';
  return {
    nombre: nombre.trim(),
    pin: e.matches('.leaflet-marker-icon'),
    enMapa: e.closest('[aria-label="Mapa de negocios"]') !== null,
    arriba: e.getBoundingClientRect().top,
  };
}

/** Records every element that takes the focus from now on, in order. */
async function registrarFoco(page: Page) {
  await page.evaluate(`(() => {
    const describir = ${describir.toString()};
    window.enfocados = [];
    document.addEventListener('focusin', (e) => window.enfocados.push(describir(e.target)));
  })()`);
  return () => page.evaluate(() => (window as unknown as { enfocados: Enfocado[] }).enfocados);
}

test.describe('keyboard', () => {
  test('Tab follows the search tab from top to bottom and ends on the bottom bar', async ({
    page,
  }) => {
    // A walk through every chip and every pin of the demo data.
    test.slow();
    await abrirBuscar(page);
    const pines = await pinesDelMapa(page).count();
    const chips = await page
      .getByRole('toolbar', { name: 'Categorías' })
      .getByRole('button')
      .count();
    const enfocados = await registrarFoco(page);
    // Everything the tab offers, then the four items of the bar.
    for (let i = 0; i < chips + pines + 30; i++) await page.keyboard.press('Tab');
    const todos = await enfocados();
    const recorrido = todos.slice(0, todos.findIndex((f) => f.nombre === 'Favoritos') + 1);
    const nombres = recorrido.map((f) => f.nombre);
    const orden = [
      '¿Qué estás buscando?',
      'Todos',
      'Buscar por categoría',
      'Solo mi colonia',
      'Abierto ahora',
      'Ocultar zona',
      'Ver lista',
      'Buscar',
      'Directorio',
      'Ofertas',
      'Favoritos',
    ].map((n) => nombres.indexOf(n));
    expect(
      orden.every((i) => i >= 0),
      `focus order: ${nombres.join(' → ')}`,
    ).toBe(true);
    expect(orden).toEqual([...orden].sort((a, b) => a - b));
    // Every pin is reached, between the controls above the map and the bar below it.
    const visitados = recorrido.map((f, i) => ({ ...f, i })).filter((f) => f.pin);
    expect(visitados).toHaveLength(pines);
    expect(visitados[0]!.i).toBeGreaterThan(orden[6]!);
    expect(visitados.at(-1)!.i).toBeLessThan(orden[7]!);
    // Outside the map the focus never climbs back up the screen (controls of one row may sit
    // a few pixels apart).
    const fuera = recorrido.filter((f) => !f.enMapa);
    const subidas = fuera.filter((f, i) => i > 0 && f.arriba < fuera[i - 1]!.arriba - FILA);
    expect(subidas.map((f) => f.nombre)).toEqual([]);
  });

  test('Enter and Space on the bar switch tabs, and the open tab is announced', async ({
    page,
  }) => {
    await abrirBuscar(page);
    const seleccionada = (nombre: string): Locator => page.getByRole('tabpanel', { name: nombre });
    /** The bar's buttons that say they are the current page. */
    const actuales = () => barra(page).locator('[aria-current="page"]');
    await expect(actuales()).toHaveCount(1);
    await expect(actuales()).toHaveAccessibleName('Buscar');

    await barra(page).getByRole('button', { name: 'Directorio' }).focus();
    await page.keyboard.press('Enter');
    await expect(seleccionada('Directorio')).toBeVisible();
    await expect(seleccionada('Buscar')).toBeHidden();
    await expect(actuales()).toHaveCount(1);
    await expect(actuales()).toHaveAccessibleName('Directorio');

    await barra(page).getByRole('button', { name: 'Ofertas' }).focus();
    await page.keyboard.press(' ');
    await expect(seleccionada('Ofertas')).toBeVisible();
    await expect(seleccionada('Directorio')).toBeHidden();
    await expect(actuales()).toHaveAccessibleName('Ofertas');
  });

  test('a pin is reached with Tab and Enter shows its card', async ({ page }) => {
    await abrirBuscar(page);
    const enfocados = await registrarFoco(page);
    let f: Enfocado | undefined;
    for (let i = 0; i < 300 && !f?.pin; i++) {
      await page.keyboard.press('Tab');
      f = (await enfocados()).at(-1);
    }
    expect(f?.pin, 'a pin took the focus').toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('article', { name: f!.nombre })).toBeVisible();
    // The card's "Ver" is reached from the keyboard as well, and opens the business.
    await page
      .getByRole('article', { name: f!.nombre })
      .getByRole('button', { name: 'Ver' })
      .focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('main', { name: f!.nombre })).toBeVisible();
  });
});
