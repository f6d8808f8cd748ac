import type { Locator, Page } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, test } from './base';

interface CategoriaJson {
  id: number;
  nombre: string;
}

const titulo = (page: Page) => page.getByRole('heading', { name: 'Explora por categoría' });
const mosaicos = (page: Page) => page.getByRole('list', { name: 'Categorías' }).getByRole('button');

async function categorias(page: Page): Promise<CategoriaJson[]> {
  const r = await page.request.get('/api/categorias');
  return ((await r.json()) as { categorias: CategoriaJson[] }).categorias;
}

/** Whether `chip` lies wholly inside the visible box of the row that scrolls it. */
async function enteroALaVista(fila: Locator, chip: Locator) {
  const f = (await fila.boundingBox())!;
  const c = (await chip.boundingBox())!;
  return c.x >= f.x - 0.5 && c.x + c.width <= f.x + f.width + 0.5;
}

async function abrirExplorador(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Mapa de negocios' })).toBeVisible();
  await page.getByRole('button', { name: 'Buscar por categoría' }).click();
  await expect(titulo(page)).toBeVisible();
}

test('the explorer shows every category, filters by name and returns the tapped one', async ({
  page,
}, info) => {
  const todas = await categorias(page);
  await abrirExplorador(page);
  await expect(mosaicos(page)).toHaveCount(todas.length);
  await expect(mosaicos(page).first()).toContainText(todas[0]!.nombre);
  await page.screenshot({ path: info.outputPath('explorador.png') });
  // Tiles off screen are rendered only once scrolled into view; the checker must see every
  // tile, in one pass (its contrast rule over the tiles is the slowest step of this test).
  const todasVisibles = await page.addStyleTag({
    content: 'ul[aria-label="Categorías"] > li { content-visibility: visible !important; }',
  });
  expect(await hallazgosAccesibilidad(page)).toEqual([]);
  await todasVisibles.evaluate((estilo) => estilo.parentNode?.removeChild(estilo));

  const campo = page.getByRole('textbox', { name: 'Buscar categoría...' });
  await campo.fill('PAN');
  const conPan = todas.filter((c) => c.nombre.toLowerCase().includes('pan'));
  expect(conPan.length).toBeGreaterThan(0);
  await expect(mosaicos(page)).toHaveCount(conPan.length);
  await campo.fill('no existe tal cosa');
  await expect(page.getByText('No se encontró esa categoría')).toBeVisible();
  await campo.fill('');
  await expect(mosaicos(page)).toHaveCount(todas.length);

  // Choosing one closes the explorer and selects that chip on the search tab.
  const elegida = conPan[0]!;
  const recarga = page.waitForRequest((r) => r.url().includes('/api/negocios/cerca'));
  await campo.fill('pan');
  await mosaicos(page).filter({ hasText: elegida.nombre }).first().click();
  await expect(titulo(page)).toHaveCount(0);
  await recarga;
  await expect(page.getByRole('button', { name: elegida.nombre, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Todos', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('leaving the explorer by the back arrow or the browser back changes nothing', async ({
  page,
}) => {
  await abrirExplorador(page);
  let recargas = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/negocios/cerca')) recargas += 1;
  });
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(titulo(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Buscar por categoría' }).click();
  await expect(titulo(page)).toBeVisible();
  await page.goBack();
  await expect(titulo(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Todos', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(recargas).toBe(0);
});

test('a category chosen in the explorer far along the row scrolls its chip into view', async ({
  page,
}) => {
  const ultima = (await categorias(page)).at(-1)!;
  await page.goto('/');
  const fila = page.getByRole('toolbar', { name: 'Categorías' });
  const chip = fila.getByRole('button', { name: ultima.nombre, exact: true });
  await expect(chip).toBeAttached();
  // The last chip starts far off to the right, out of sight.
  expect(await enteroALaVista(fila, chip)).toBe(false);

  await page.getByRole('button', { name: 'Buscar por categoría' }).click();
  await expect(titulo(page)).toBeVisible();
  await page.getByRole('textbox', { name: 'Buscar categoría...' }).fill(ultima.nombre);
  await mosaicos(page).filter({ hasText: ultima.nombre }).first().click();
  await expect(titulo(page)).toHaveCount(0);
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // The row glides there: wait for it to land.
  await expect.poll(() => enteroALaVista(fila, chip)).toBe(true);

  // "Todos" chosen while it is scrolled out of sight (a click that scrolls nothing first, as a
  // selection made elsewhere would) brings the row back to its start.
  const todos = fila.getByRole('button', { name: 'Todos', exact: true });
  expect(await enteroALaVista(fila, todos)).toBe(false);
  await todos.dispatchEvent('click');
  await expect(todos).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => enteroALaVista(fila, todos)).toBe(true);
});
