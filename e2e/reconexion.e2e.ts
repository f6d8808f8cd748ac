import type { Locator, Page } from '@playwright/test';
import { expect, test, type Vigilancia } from './base';
import { toleraMediosPerdidos } from './negociosDemo';

const barra = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });
const pestana = (page: Page, nombre: string) => page.getByRole('tabpanel', { name: nombre });
const irA = (page: Page, nombre: string) =>
  barra(page).getByRole('button', { name: nombre }).click();
const DESACTUALIZADO = 'No pudimos actualizar los resultados.';
const BACKEND = /\/(api|geo|teselas)\//;

/** The backend stops answering (a dead server, a dropped mobile link): every request fails. */
async function matarBackend(page: Page, v: Vigilancia) {
  await page.route(BACKEND, (ruta) => {
    v.fallidasAPropósito.add(ruta.request().url());
    return ruta.abort('connectionrefused');
  });
}

const pines = (zona: Locator) => zona.locator('.leaflet-marker-icon[role="button"]');

/** The two boxes share no point. */
async function sinSolaparse(a: Locator, b: Locator) {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  expect(x && y).toBeTruthy();
  const aparte =
    x!.x + x!.width <= y!.x ||
    y!.x + y!.width <= x!.x ||
    x!.y + x!.height <= y!.y ||
    y!.y + y!.height <= x!.y;
  expect(aparte, `${JSON.stringify(x)} and ${JSON.stringify(y)} overlap`).toBe(true);
}

test.beforeEach(({ page, vigilancia }) => toleraMediosPerdidos(page, vigilancia));

test('when the backend dies mid-use, older results say so and nothing passes for fresh; when it returns, a retry brings every screen back', async ({
  page,
  vigilancia,
}) => {
  await page.goto('/');
  const buscar = pestana(page, 'Buscar');
  await expect(pines(buscar).first()).toBeVisible();
  const cercanos = await pines(buscar).count();
  await irA(page, 'Directorio');
  const directorio = pestana(page, 'Directorio');
  await expect(directorio.getByRole('list', { name: 'Negocios' })).toBeVisible();
  await irA(page, 'Buscar');

  await matarBackend(page, vigilancia);

  // A search that fails keeps the older pins, and says they are older.
  await buscar.getByPlaceholder('¿Qué estás buscando?').fill('pizza');
  const avisoMapa = buscar.getByRole('alert').filter({ hasText: DESACTUALIZADO });
  await expect(avisoMapa).toBeVisible();
  await expect(pines(buscar)).toHaveCount(cercanos);
  // The notice never covers the map's own buttons.
  await sinSolaparse(avisoMapa, buscar.getByRole('button', { name: 'Centrar en mi ubicación' }));

  // The same in the directory.
  await irA(page, 'Directorio');
  await directorio.getByPlaceholder('Buscar por nombre...').fill('taco');
  await expect(directorio.getByRole('alert').filter({ hasText: DESACTUALIZADO })).toBeVisible();
  const filaVieja = directorio.getByRole('button', { name: '7 Mares' });
  await expect(filaVieja).toBeVisible();

  // A business opened meanwhile cannot load: it says so, and nothing of the tabs shows over it.
  await filaVieja.click();
  await expect(page.getByRole('alert')).toHaveText('No se pudo cargar el negocio');
  await expect(page.getByText(DESACTUALIZADO).filter({ visible: true })).toHaveCount(0);

  // The backend is back: one "Reintentar" brings back what failed, everywhere.
  await page.unroute(BACKEND);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '7 Mares' })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(directorio.getByRole('alert')).toHaveCount(0);
  await expect(directorio.getByRole('button', { name: /Tacos|Taquería/ }).first()).toBeVisible();
  await expect(directorio.getByRole('button', { name: '7 Mares' })).toHaveCount(0);
  await irA(page, 'Buscar');
  await expect(buscar.getByRole('alert')).toHaveCount(0);
  await expect(pines(buscar).first()).toBeVisible();
  expect(await pines(buscar).count()).toBeLessThan(cercanos);
});
