import type { Locator, Page } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { enReposo, expect, sinSolaparse, test } from './base';
import { toleraMediosPerdidos } from './negociosDemo';

const mapa = (page: Page) => page.getByRole('region', { name: 'Mapa de negocios' });
const pines = (page: Page) => mapa(page).locator('.pin-negocio');
const lista = (page: Page) => page.getByRole('region', { name: 'Lista de negocios' });
const filas = (page: Page) => lista(page).getByRole('listitem').getByRole('button');
const NINGUNO = 'Ningún negocio coincide con la búsqueda.';

async function abrir(page: Page) {
  await page.goto('/');
  await expect(pines(page).first()).toBeAttached();
  // The start has ended: the colonia is known.
  await expect(page.getByText('Colonia: Centro')).toBeVisible();
}

/** Each row's distance in km as it reads ("< 0.1 km" as 0), or null for a row without one. */
const distancias = (page: Page) =>
  filas(page).evaluateAll((botones) =>
    botones.map((b) => {
      const primero = b.getAttribute('aria-describedby')!.split(' ')[0]!;
      const texto = document.getElementById(primero)!.textContent!;
      const m = /^(< )?(\d+(\.\d)?) km$/.exec(texto);
      return m ? (m[1] ? 0 : Number(m[2])) : null;
    }),
  );

/** The first row wholly inside the list's visible box. */
async function filaALaVista(page: Page): Promise<Locator> {
  const indice = await lista(page).evaluate((contenedor) => {
    const caja = contenedor.getBoundingClientRect();
    const botones = [...contenedor.querySelectorAll('li > button')];
    return botones.findIndex((b) => {
      const r = b.getBoundingClientRect();
      return r.top >= caja.top && r.bottom <= caja.bottom;
    });
  });
  expect(indice).toBeGreaterThan(0);
  return filas(page).nth(indice);
}

test.beforeEach(({ page, vigilancia }) => toleraMediosPerdidos(page, vigilancia));

test('by keyboard: the list nearest first, a row opens its business, back finds the list and its scroll as they were, and "Ver mapa" gives back the same map', async ({
  page,
}) => {
  await abrir(page);
  const enElMapa = await pines(page).count();
  const yo = mapa(page).getByRole('img', { name: 'Tu ubicación' });
  await enReposo(page);
  const dondeEstaba = await yo.boundingBox();
  await page.evaluate(() => {
    (window as unknown as { panel: Element | null }).panel =
      document.querySelector('.leaflet-map-pane');
  });

  // The toggle comes right after the controls above the map, before every pin.
  await page.getByRole('button', { name: 'Ocultar zona' }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Ver lista' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(lista(page)).toBeVisible();
  await expect(mapa(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Ver mapa' })).toBeFocused();

  // Every business of the map, nearest first.
  const km = await distancias(page);
  expect(km).toHaveLength(enElMapa);
  expect(km.every((d) => d !== null)).toBe(true);
  expect(km).toEqual([...km].sort((a, b) => a! - b!));
  expect(await hallazgosAccesibilidad(page)).toEqual([]);

  await lista(page).evaluate((e) => (e.scrollTop = 1500));
  const fila = await filaALaVista(page);
  const nombre = (await fila.evaluate(
    (b) => document.getElementById(b.getAttribute('aria-labelledby')!)!.textContent,
  ))!;
  await fila.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: nombre })).toBeVisible();

  await page.goBack();
  await expect(lista(page)).toBeVisible();
  expect(await lista(page).evaluate((e) => e.scrollTop)).toBe(1500);
  await expect(fila).toBeFocused();
  await expect(fila).toHaveAccessibleName(nombre);

  // The map as it was: the same one, not moved by the row chosen.
  await page.getByRole('button', { name: 'Ver mapa' }).click();
  await expect(mapa(page)).toBeVisible();
  await expect(lista(page)).toHaveCount(0);
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { panel: Element | null }).panel ===
        document.querySelector('.leaflet-map-pane'),
    ),
  ).toBe(true);
  expect(await yo.boundingBox()).toEqual(dondeEstaba);
  await expect(pines(page)).toHaveCount(enElMapa);
});

test('an answer with nothing says so, over the map and in the list; "Quitar filtros" brings back the nearby list', async ({
  page,
}) => {
  await abrir(page);
  const enElMapa = await pines(page).count();
  await page.getByRole('button', { name: 'Abierto ahora' }).click();
  await page.getByRole('textbox', { name: '¿Qué estás buscando?' }).fill('xyzzy');

  const aviso = page.getByRole('status').filter({ hasText: NINGUNO });
  await expect(aviso).toBeVisible();
  await expect(pines(page)).toHaveCount(0);
  // Clear of the map's own button and of the toggle.
  await sinSolaparse(aviso, page.getByRole('button', { name: 'Centrar en mi ubicación' }));
  await sinSolaparse(aviso, page.getByRole('button', { name: 'Ver lista' }));
  expect(await hallazgosAccesibilidad(page)).toEqual([]);

  await page.getByRole('button', { name: 'Ver lista' }).click();
  await expect(lista(page).getByRole('status').filter({ hasText: NINGUNO })).toBeVisible();
  await expect(page.getByText(NINGUNO)).toHaveCount(1);
  expect(await hallazgosAccesibilidad(page)).toEqual([]);

  await page.getByRole('button', { name: 'Quitar filtros' }).click();
  await expect(filas(page)).toHaveCount(enElMapa);
  await expect(page.getByText(NINGUNO)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '¿Qué estás buscando?' })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Abierto ahora' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
