import type { Locator, Page } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, sinRed, test, tirarHaciaAbajo } from './base';

// The pull is a real touch gesture.
test.use({ hasTouch: true });

// The offers are asked for with an empty query, which may leave a bare "?" on the URL.
const OFERTAS = /\/api\/ofertas\??$/;

async function abrirOfertas(page: Page) {
  let pedidas = 0;
  page.on('request', (r) => {
    if (OFERTAS.test(r.url())) pedidas += 1;
  });
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Ofertas' })
    .click();
  const tab = page.getByRole('tabpanel', { name: 'Ofertas' });
  const lista = tab.getByRole('list', { name: 'Ofertas' });
  await expect(lista).toBeVisible();
  return { tab, lista, pedidas: () => pedidas };
}

const titulos = (lista: Locator) => lista.getByRole('heading', { level: 2 });

/** A finger pulling the list down from its top. */
async function tirarDeLaLista(page: Page, zona: Locator) {
  const caja = (await zona.boundingBox())!;
  await tirarHaciaAbajo(page, { x: caja.x + caja.width / 2, y: caja.y + 20 });
}

test('the chips and the search narrow the offers together', async ({ page }) => {
  const { tab, lista } = await abrirOfertas(page);
  await expect(titulos(lista)).toHaveCount(24);
  await expect(tab.getByRole('button', { name: 'Todas' })).toHaveAttribute('aria-pressed', 'true');

  await tab.getByRole('button', { name: 'Esta semana' }).click();
  await expect(tab.getByRole('button', { name: 'Esta semana' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(tab.getByRole('button', { name: 'Todas' })).toHaveAttribute('aria-pressed', 'false');
  // Ending within 7 days, and the one without an end date.
  await expect(titulos(lista)).toHaveCount(10);

  await tab.getByRole('textbox', { name: 'Buscar por nombre de negocio' }).fill('pan');
  await expect(titulos(lista)).toHaveText([
    '2x1 en conchas',
    'Kilo de tortilla a $22',
    'Bolillo a $2.50',
  ]);
  await expect(lista.getByRole('listitem')).toContainText([
    'Panadería La EspigaLlévate dos conchas por el precio de una, hasta agotar existencias.Último día',
    'Tortillería La GuadalupanaTermina en 4 días',
    'Panes y MásTermina en 7 días',
  ]);

  await tab.getByRole('button', { name: 'En 15 días' }).click();
  await expect(titulos(lista)).toHaveText([
    '2x1 en conchas',
    'Kilo de tortilla a $22',
    'Bolillo a $2.50',
    'Pastel de cumpleaños por encargo',
  ]);
  await tab.getByRole('button', { name: 'Recientes' }).click();
  await expect(titulos(lista)).toHaveText([
    'Kilo de tortilla a $22',
    'Bolillo a $2.50',
    'Pastel de cumpleaños por encargo',
    '2x1 en conchas',
    'Pan de temporada',
  ]);

  await tab.getByRole('textbox', { name: 'Buscar por nombre de negocio' }).fill('panx');
  await expect(
    tab.getByText('No hay ofertas que coincidan. Intenta cambiar el filtro o la búsqueda.'),
  ).toBeVisible();
  expect(await hallazgosAccesibilidad(page)).toEqual([]);
});

test('a pull without network keeps the offers shown', async ({ page, vigilancia }) => {
  const { lista, pedidas } = await abrirOfertas(page);
  await expect(titulos(lista)).toHaveCount(24);
  const antes = await titulos(lista).allTextContents();

  await sinRed(page, vigilancia, OFERTAS);
  const intento = page.waitForRequest(OFERTAS);
  await tirarDeLaLista(page, lista);
  await intento;
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(titulos(lista)).toHaveText(antes);
  expect(pedidas()).toBe(2);

  // With the network back, the same pull loads the offers again.
  await page.unroute(OFERTAS);
  const recarga = page.waitForResponse(OFERTAS);
  await tirarDeLaLista(page, lista);
  await recarga;
  await expect(titulos(lista)).toHaveCount(24);
  expect(pedidas()).toBe(3);
});

test('an offer opens its business; coming back reloads nothing', async ({ page }) => {
  const { lista, pedidas } = await abrirOfertas(page);
  const negocio = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/negocios/36');
  await lista.getByRole('button', { name: /^Pan dulce gratis con tu café/ }).click();
  await negocio;
  await expect(page.getByRole('heading', { name: 'Cafetería Luna', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(titulos(lista)).toHaveCount(24);
  expect(pedidas()).toBe(1);
});
