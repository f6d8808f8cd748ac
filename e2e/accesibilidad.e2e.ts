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

      // A pin reached as the keyboard reaches them: the map, then its walk.
      await mapa(page).focus();
      // The map says how its walk goes once the walk is there.
      await expect(mapa(page)).toHaveAccessibleDescription(/flechas/i);
      await page.keyboard.press('ArrowDown');
      const pin = mapa(page).locator('.pin-negocio:focus');
      await expect(pin).toHaveCount(1);
      const nombre = (await pin.getAttribute('aria-label'))!;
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
  enFila: boolean;
  arriba: number;
  /**
   * The ring that shows where the focus is: on the element, or on the box drawn around it (a
   * field, a switch, whose own element cannot show one); null when nothing shows it.
   */
  anillo: { ancho: number; color: string } | null;
}

/** Describes an element as the keyboard user meets it: its name, where it is, its ring. */
function describir(e: HTMLElement): Enfocado {
  const etiquetadoPor = e.getAttribute('aria-labelledby');
  const nombre =
    e.getAttribute('aria-label') ??
    (etiquetadoPor ? document.getElementById(etiquetadoPor)?.textContent : null) ??
    e.textContent ??
    '';
  const conAnillo = [e, e.parentElement, e.parentElement?.parentElement].find((x) => {
    if (!x) return false;
    const estilo = getComputedStyle(x);
    return (
      estilo.opacity !== '0' &&
      estilo.outlineStyle !== 'none' &&
      parseFloat(estilo.outlineWidth) > 0
    );
  });
  const estilo = conAnillo ? getComputedStyle(conAnillo) : null;
  return {
    nombre: nombre.trim(),
    pin: e.matches('.leaflet-marker-icon'),
    enMapa: e.closest('[aria-label="Mapa de negocios"]') !== null,
    enFila: e.closest('[role="toolbar"]') !== null,
    arriba: e.getBoundingClientRect().top,
    anillo: estilo ? { ancho: parseFloat(estilo.outlineWidth), color: estilo.outlineColor } : null,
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

/** The contrast ratio of an rgb() colour against the cream page (WCAG's formula). */
function contrasteConFondo(color: string): number {
  const canal = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luz = ([r, g, b]: number[]) => 0.2126 * canal(r!) + 0.7152 * canal(g!) + 0.0722 * canal(b!);
  const [a, b] = [luz(color.match(/\d+(\.\d+)?/g)!.map(Number)), luz([0xfb, 0xf3, 0xea])];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Every stop showed a ring at least 2 px wide and of 3:1 against the cream page. */
function conAnillos(recorrido: Enfocado[]) {
  const sinAnillo = recorrido
    .filter((f) => !f.anillo || f.anillo.ancho < 2 || contrasteConFondo(f.anillo.color) < 3)
    .map((f) => `${f.nombre}: ${JSON.stringify(f.anillo)}`);
  expect(sinAnillo).toEqual([]);
}

/** Presses Tab until `objetivo` takes the focus (at most `veces` times); gives the presses. */
async function tabHasta(page: Page, objetivo: Locator, veces = 12) {
  for (let i = 0; i < veces; i++) {
    await page.keyboard.press('Tab');
    if (await objetivo.evaluate((e) => e === document.activeElement)) return i + 1;
  }
  throw new Error(`not reached in ${veces} presses of Tab`);
}

const enfocadoAhora = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return e?.getAttribute('aria-label') ?? e?.textContent?.trim() ?? '';
  });

test.describe('keyboard', () => {
  for (const { forma, viewport } of [
    { forma: 'upright', viewport: { width: 412, height: 860 } },
    { forma: 'sideways', viewport: { width: 800, height: 360 } },
  ]) {
    test(`Tab walks the search tab held ${forma} in reading order, the chip row and the map one stop each, and every stop shows its ring`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await abrirBuscar(page);
      await expect(
        page.getByRole('toolbar', { name: 'Categorías' }).getByRole('button').nth(10),
      ).toBeAttached();
      const enfocados = await registrarFoco(page);
      for (let i = 0; i < 30 && (await enfocadoAhora(page)) !== 'Favoritos'; i++) {
        await page.keyboard.press('Tab');
      }
      const recorrido = await enfocados();
      const nombres = recorrido.map((f) => f.nombre);
      const orden = [
        '¿Qué estás buscando?',
        'Todos',
        'Solo mi colonia',
        'Abierto ahora',
        'Ocultar zona',
        'Ver lista',
        'Mapa de negocios',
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
      // One stop for the row of chips, none for the pins: the map's own stop leads to them.
      expect(recorrido.filter((f) => f.enFila)).toHaveLength(1);
      expect(recorrido.filter((f) => f.pin)).toEqual([]);
      conAnillos(recorrido);
      // Upright, outside the map the focus never climbs back up the screen (controls of one
      // row may sit a few pixels apart); sideways, the map's column comes after the controls'.
      if (forma === 'upright') {
        const fuera = recorrido.filter((f) => !f.enMapa);
        const subidas = fuera.filter((f, i) => i > 0 && f.arriba < fuera[i - 1]!.arriba - FILA);
        expect(subidas.map((f) => f.nombre)).toEqual([]);
      }
    });
  }

  test('the chip row: the arrow keys, Home and End walk its chips, Enter chooses one, and Tab comes back to the chip focused last', async ({
    page,
  }) => {
    await abrirBuscar(page);
    const fila = page.getByRole('toolbar', { name: 'Categorías' });
    const chips = fila.getByRole('button');
    await expect(chips.nth(10)).toBeAttached();
    const paradas = () => fila.locator('button[tabindex="0"]');

    await page.getByRole('textbox', { name: '¿Qué estás buscando?' }).focus();
    await page.keyboard.press('Tab');
    await expect(chips.first()).toBeFocused();
    await expect(chips.first()).toHaveAccessibleName('Todos');
    await page.keyboard.press('ArrowLeft');
    await expect(chips.first()).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(fila.getByRole('button', { name: 'Buscar por categoría' })).toBeFocused();
    await page.keyboard.press('End');
    const ultimo = chips.last();
    await expect(ultimo).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(ultimo).toBeFocused();
    await page.keyboard.press('Home');
    await expect(chips.first()).toBeFocused();
    await page.keyboard.press('End');

    const antes = await mapa(page).locator('.pin-negocio').count();
    await page.keyboard.press('Enter');
    await expect(ultimo).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => mapa(page).locator('.pin-negocio').count()).not.toBe(antes);
    await expect(paradas()).toHaveCount(1);

    await page.keyboard.press('Tab');
    await expect(page.getByRole('switch', { name: 'Solo mi colonia' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(ultimo).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('textbox', { name: '¿Qué estás buscando?' })).toBeFocused();
  });

  test('the map is one stop whose arrows walk the pins nearest first; Enter shows the card, its "Ver" is a few Tabs on, and the business page takes the focus and gives it back', async ({
    page,
  }) => {
    await abrirBuscar(page);
    const region = mapa(page);
    await page.getByRole('button', { name: 'Ver lista' }).focus();
    await page.keyboard.press('Tab');
    await expect(region).toBeFocused();
    await expect(region).toHaveAccessibleDescription(/flechas/i);

    /** How far each pin stands from the middle of the map, in pixels, by name. */
    const distancias = () =>
      region.evaluate((m) => {
        const caja = m.getBoundingClientRect();
        const [x, y] = [caja.left + caja.width / 2, caja.top + caja.height / 2];
        return Object.fromEntries(
          [...m.querySelectorAll('.pin-negocio')].map((p) => {
            const r = p.getBoundingClientRect();
            const d = Math.hypot(r.left + r.width / 2 - x, r.top + r.height / 2 - y);
            return [p.getAttribute('aria-label')!, d];
          }),
        );
      });
    const desde = await distancias();
    const masCerca = Math.min(...Object.values(desde));
    await page.keyboard.press('ArrowDown');
    await expect(region.locator('.pin-negocio:focus')).toHaveCount(1);
    const primero = await enfocadoAhora(page);
    // Pins a pixel apart may come either way.
    expect(desde[primero]).toBeLessThanOrEqual(masCerca + 1);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => enfocadoAhora(page)).not.toBe(primero);
    const segundo = await enfocadoAhora(page);
    expect(desde[segundo]).toBeGreaterThanOrEqual(desde[primero]! - 1);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => enfocadoAhora(page)).toBe(primero);
    await page.keyboard.press('Escape');
    await expect(region).toBeFocused();

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const tarjeta = page.getByRole('article', { name: primero });
    await expect(tarjeta).toBeVisible();
    const ver = tarjeta.getByRole('button', { name: 'Ver' });
    expect(await tabHasta(page, ver, 6)).toBeLessThanOrEqual(6);
    await page.keyboard.press('Enter');
    const detalle = page.getByRole('main', { name: primero });
    await expect(detalle.getByRole('heading', { level: 1, name: primero })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(detalle).toHaveCount(0);
    await expect(ver).toBeFocused();

    // The categories explorer too: its heading takes the focus, Escape gives it back.
    const explorar = page.getByRole('button', { name: 'Buscar por categoría' });
    await explorar.focus();
    await page.keyboard.press('Enter');
    await expect(
      page.getByRole('heading', { level: 1, name: 'Explora por categoría' }),
    ).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(explorar).toBeFocused();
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

  test('the directory and the favourites by keyboard alone: a filter chosen, a row opened and Escape back to it; each heart names its business', async ({
    page,
    request,
  }) => {
    const [a, b] = await Promise.all(
      [DEMO.favoritoA, DEMO.favoritoB].map((id) => negocioDemo(request, id)),
    );
    await conFavoritosGuardados(page, [a!.id, b!.id]);
    await abrirBuscar(page);
    const enfocados = await registrarFoco(page);

    await barra(page).getByRole('button', { name: 'Directorio' }).focus();
    await page.keyboard.press('Enter');
    const directorio = page.getByRole('tabpanel', { name: 'Directorio' });
    const categoria = directorio.getByRole('combobox', { name: 'Categoría' });
    await tabHasta(page, categoria, 30);
    // A closed drop-down takes the first letters of its entry.
    await page.keyboard.type('Taquer');
    await expect(categoria).toHaveValue(/\d+/);
    const elegida = await categoria.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]!.text);
    expect(elegida).toMatch(/^Taquer/);
    const fila = directorio.getByRole('list', { name: 'Negocios' }).getByRole('button').first();
    await expect(fila).toBeVisible();
    await tabHasta(page, fila);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(fila).toBeFocused();

    await barra(page).getByRole('button', { name: 'Favoritos' }).focus();
    await page.keyboard.press('Enter');
    const favoritos = page.getByRole('tabpanel', { name: 'Favoritos' });
    const corazones = favoritos.getByRole('button', { name: 'Quitar de favoritos' });
    await expect(corazones).toHaveCount(2);
    await expect(corazones.nth(0)).toHaveAccessibleDescription(a!.nombre);
    await expect(corazones.nth(1)).toHaveAccessibleDescription(b!.nombre);
    const filaB = favoritos.getByRole('button', { name: b!.nombre, exact: true });
    await tabHasta(page, filaB);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: b!.nombre })).toBeFocused();
    await page.keyboard.press('Escape');
    // The list is loaded again on the way back; the row takes the focus back all the same.
    await expect(filaB).toBeFocused();

    conAnillos(await enfocados());
  });
});
