import type { APIRequestContext, Page } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, test } from './base';
import { abrirPestana } from './negociosDemo';

const mapa = (page: Page) => page.getByRole('region', { name: 'Mapa de negocios' });
const SIN_UBICACION = 'Sin tu ubicación: mostrando negocios cerca del centro.';

interface NegocioJson {
  categoria_id: number | null;
}

/** A category with businesses in the town and none within 5 km of the default centre. */
async function categoriaLejana(request: APIRequestContext) {
  const leer = async (ruta: string) =>
    ((await (await request.get(ruta)).json()) as { negocios: NegocioJson[] }).negocios;
  const cerca = new Set(
    (await leer('/api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0')).map(
      (n) => n.categoria_id,
    ),
  );
  const enElPueblo = new Set((await leer('/api/negocios')).map((n) => n.categoria_id));
  const r = await request.get('/api/categorias');
  const { categorias } = (await r.json()) as { categorias: { id: number; nombre: string }[] };
  const lejana = categorias.find((c) => enElPueblo.has(c.id) && !cerca.has(c.id));
  expect(lejana, 'the demo has a category found only far from the centre').toBeDefined();
  return lejana!;
}

test.describe('far from the town', () => {
  // Mexico City: the device's fix, 460 km from Rovederidov.
  test.use({
    geolocation: { latitude: 19.4326, longitude: -99.1332 },
    permissions: ['geolocation'],
  });

  test('the search tab says nothing is within 5 km, and offers no filter to remove', async ({
    page,
  }) => {
    await page.goto('/');
    const aviso = page.getByText('No hay negocios a menos de 5 km de tu ubicación.');
    await expect(aviso).toBeVisible();
    await expect(page.getByRole('button', { name: 'Quitar filtros' })).toHaveCount(0);
    await expect(mapa(page).locator('.pin-negocio')).toHaveCount(0);
    // The position is the user's own: nothing says otherwise.
    await expect(page.getByText(SIN_UBICACION)).toHaveCount(0);
    expect(await hallazgosAccesibilidad(page)).toEqual([]);
  });
});

test('without the location, a line under the header says the businesses are around the centre', async ({
  page,
}) => {
  await page.goto('/');
  await expect(mapa(page).locator('.pin-negocio').first()).toBeAttached();
  const linea = page.getByText(SIN_UBICACION);
  await expect(linea).toBeVisible();
  // Between the header and the search field; the marker stays at the centre as before.
  const [cabecera, caja, campo] = await Promise.all([
    page.getByRole('banner').filter({ hasText: 'Tu barrio, todo en uno.' }).boundingBox(),
    linea.boundingBox(),
    page.getByRole('textbox', { name: '¿Qué estás buscando?' }).boundingBox(),
  ]);
  expect(caja!.y).toBeGreaterThanOrEqual(cabecera!.y + cabecera!.height - 1);
  expect(caja!.y + caja!.height).toBeLessThanOrEqual(campo!.y);
  await expect(page.getByRole('img', { name: 'Tu ubicación' })).toBeVisible();
  expect(await hallazgosAccesibilidad(page)).toEqual([]);
});

test('an empty directory offers "Quitar filtros", which lists everything again in one load', async ({
  page,
}) => {
  await page.goto('/');
  const tab = await abrirPestana(page, 'Directorio');
  const lista = tab.getByRole('list', { name: 'Negocios' });
  await expect(lista).toBeVisible();
  await tab.getByRole('combobox', { name: 'Categoría' }).selectOption({ label: 'Panaderías' });
  await tab.getByRole('textbox', { name: 'Buscar por nombre' }).fill('zzzz');
  await expect(tab.getByText('No se encontraron negocios')).toBeVisible();
  expect(await hallazgosAccesibilidad(page)).toEqual([]);

  const consultas: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/negocios') consultas.push(u.search);
  });
  await tab.getByRole('button', { name: 'Quitar filtros' }).click();
  await expect(lista.getByRole('button', { name: '7 Mares' })).toBeVisible();
  expect(consultas).toEqual(['']);
  await expect(tab.getByRole('textbox', { name: 'Buscar por nombre' })).toHaveValue('');
  await expect(
    tab.getByRole('combobox', { name: 'Categoría' }).locator('option:checked'),
  ).toHaveText('Todas');
});

test('a category with nobody near offers "Ver en el directorio", which lists it in the whole town', async ({
  page,
  request,
}) => {
  const categoria = await categoriaLejana(request);
  await page.goto('/');
  await expect(mapa(page).locator('.pin-negocio').first()).toBeAttached();
  await page
    .getByRole('toolbar', { name: 'Categorías' })
    .getByRole('button', { name: categoria.nombre, exact: true })
    .click();
  await expect(page.getByText('No hay negocios de esta categoría a menos de 5 km.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quitar filtros' })).toHaveCount(0);
  expect(await hallazgosAccesibilidad(page)).toEqual([]);

  const r = await request.get(`/api/negocios?categoria_id=${categoria.id}`);
  const { negocios } = (await r.json()) as { negocios: { nombre: string }[] };
  await page.getByRole('button', { name: 'Ver en el directorio' }).click();
  await expect(page.getByRole('heading', { name: 'Directorio' })).toBeVisible();
  await expect(
    page.getByRole('combobox', { name: 'Categoría' }).locator('option:checked'),
  ).toHaveText(categoria.nombre);
  const filas = page.getByRole('list', { name: 'Negocios' }).getByRole('button');
  await expect(filas).toHaveCount(negocios.length);
  for (const n of negocios) await expect(filas.filter({ hasText: n.nombre })).toBeVisible();
  expect(await hallazgosAccesibilidad(page)).toEqual([]);

  // Back on the search tab, as it was left.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText('No hay negocios de esta categoría a menos de 5 km.')).toBeVisible();
});
