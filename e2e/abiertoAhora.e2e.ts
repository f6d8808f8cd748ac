import type { Page } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, test } from './base';

const pines = (page: Page) =>
  page.getByRole('region', { name: 'Mapa de negocios' }).locator('.pin-negocio');
const barra = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });

/** Backend requests sent from now on. */
function pedidas(page: Page): string[] {
  const rutas: string[] = [];
  page.on('request', (r) => {
    if (/\/(api|geo)\//.test(new URL(r.url()).pathname)) rutas.push(r.url());
  });
  return rutas;
}

test('"Abierto ahora" keeps the pins of what is open, follows the clock, and asks for nothing', async ({
  page,
}) => {
  // Late at night most of the demo's shops are closed; the night places are open.
  await page.clock.install({ time: new Date('2026-03-10T23:30:00-06:00') });
  await page.goto('/');
  await expect(pines(page).first()).toBeAttached();
  const todos = await pines(page).count();
  const nuevas = pedidas(page);

  await page.getByRole('button', { name: 'Abierto ahora' }).click();
  await expect(page.getByRole('button', { name: 'Abierto ahora' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(() => pines(page).count()).toBeLessThan(todos);
  const deNoche = await pines(page).count();
  expect(deNoche).toBeGreaterThan(0);
  expect(await hallazgosAccesibilidad(page)).toEqual([]);

  // Next morning, at the turn of a minute, the shops that opened are back on the map.
  await page.clock.setSystemTime(new Date('2026-03-11T11:30:00-06:00'));
  await page.clock.runFor(60_000);
  await expect.poll(() => pines(page).count()).toBeGreaterThan(deNoche);
  // The other tabs are created meanwhile and load their own lists; the map's list is not asked
  // for again.
  expect(nuevas.filter((u) => u.includes('/api/negocios/cerca'))).toEqual([]);

  await page.getByRole('button', { name: 'Abierto ahora' }).click();
  await expect.poll(() => pines(page).count()).toBe(todos);
});

test('the directory\'s "Solo abiertos ahora" narrows the list to what is open, without a request', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-03-10T23:30:00-06:00') });
  await page.goto('/');
  await barra(page).getByRole('button', { name: 'Directorio' }).click();
  const directorio = page.getByRole('tabpanel', { name: 'Directorio' });
  const filas = directorio.getByRole('list', { name: 'Negocios' }).getByRole('button');
  await expect(filas.first()).toBeVisible();
  const primera = await filas.first().textContent();
  const nuevas = pedidas(page);

  await directorio.getByRole('switch', { name: 'Solo abiertos ahora' }).check();
  await expect(filas.first()).not.toHaveText(primera ?? '');
  await expect(filas.first()).toBeVisible();
  expect(nuevas).toEqual([]);
  expect(await hallazgosAccesibilidad(page)).toEqual([]);
});
