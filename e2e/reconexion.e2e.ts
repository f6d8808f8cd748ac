import type { Locator, Page } from '@playwright/test';
import { expect, sinRed, sinSolaparse, test, type Vigilancia } from './base';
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

test('a server that comes back while the phone stays online is asked again with no tap', async ({
  page,
  vigilancia,
}) => {
  // The app's own clock, so the wait before it tries again is the test's to pass.
  await page.clock.install();
  await page.goto('/');
  const buscar = pestana(page, 'Buscar');
  await expect(pines(buscar).first()).toBeVisible();
  const cercanos = await pines(buscar).count();

  await matarBackend(page, vigilancia);
  await buscar.getByPlaceholder('¿Qué estás buscando?').fill('pizza');
  const aviso = buscar.getByRole('alert').filter({ hasText: DESACTUALIZADO });
  await expect(aviso).toBeVisible();
  await expect(pines(buscar)).toHaveCount(cercanos);

  // The server is back; the phone never reported losing its connection, and nobody taps.
  await page.unroute(BACKEND);
  await page.clock.fastForward(5_000);
  await expect(aviso).toHaveCount(0);
  await expect(pines(buscar).first()).toBeVisible();
  expect(await pines(buscar).count()).toBeLessThan(cercanos);
});

test('a request that stalls ends as a failure after 30 s, and is tried again like any other', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  const buscar = pestana(page, 'Buscar');
  await expect(pines(buscar).first()).toBeVisible();
  const cercanos = await pines(buscar).count();

  // The search's connection stalls: no answer, no error.
  const atascada = /\/api\/negocios\?/;
  await page.route(atascada, () => undefined);
  await buscar.getByPlaceholder('¿Qué estás buscando?').fill('pizza');
  // Asked for the text as typed, once per change: the last one is the one that counts.
  await expect(buscar.getByRole('alert')).toHaveCount(0);
  await page.clock.fastForward(30_000);
  const aviso = buscar.getByRole('alert').filter({ hasText: DESACTUALIZADO });
  await expect(aviso).toBeVisible();
  await expect(pines(buscar)).toHaveCount(cercanos);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.unroute(atascada);
  await page.clock.fastForward(5_000);
  await expect(aviso).toHaveCount(0);
  expect(await pines(buscar).count()).toBeLessThan(cercanos);
});

test('a tab whose code failed to arrive says so, and comes back with the connection or when opened again', async ({
  page,
  vigilancia,
}) => {
  const directorio = /\/assets\/PantallaDirectorio-[^/]*$/;
  const ofertas = /\/assets\/PantallaOfertas-[^/]*$/;
  await sinRed(page, vigilancia, directorio);
  await sinRed(page, vigilancia, ofertas);
  await page.goto('/');
  await expect(pines(pestana(page, 'Buscar')).first()).toBeVisible();

  await irA(page, 'Directorio');
  const fallo = pestana(page, 'Directorio').getByRole('alert');
  await expect(fallo).toHaveText('No se pudo cargar el directorio');
  await expect(
    pestana(page, 'Directorio').getByRole('button', { name: 'Reintentar' }),
  ).toBeVisible();
  // The connection returns: the tab's code is fetched again, and the tab is drawn.
  await page.unroute(directorio);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(pestana(page, 'Directorio').getByRole('list', { name: 'Negocios' })).toBeVisible();
  await expect(fallo).toHaveCount(0);

  await irA(page, 'Ofertas');
  await expect(pestana(page, 'Ofertas').getByRole('alert')).toHaveText(
    'No se pudieron cargar las ofertas',
  );
  // Opened again, with the network back: its code comes.
  await page.unroute(ofertas);
  await irA(page, 'Buscar');
  await irA(page, 'Ofertas');
  await expect(pestana(page, 'Ofertas').getByRole('list').first()).toBeVisible();
  await expect(pestana(page, 'Ofertas').getByRole('alert')).toHaveCount(0);
});

test('the map whose code failed to arrive says so in its place, and is built once it comes', async ({
  page,
  vigilancia,
}) => {
  const mapa = /\/assets\/mapaLeaflet-[^/]*$/;
  await sinRed(page, vigilancia, mapa);
  await page.goto('/');
  const buscar = pestana(page, 'Buscar');
  const region = buscar.getByRole('region', { name: 'Mapa de negocios' });
  await expect(region.getByRole('alert')).toHaveText('No se pudo cargar el mapa');
  await page.unroute(mapa);
  await region.getByRole('button', { name: 'Reintentar' }).click();
  await expect(pines(buscar).first()).toBeVisible();
  await expect(region.getByRole('alert')).toHaveCount(0);
});
