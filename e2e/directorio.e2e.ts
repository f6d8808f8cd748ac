import type { Page, Request } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, test } from './base';

const esBusqueda = (r: Request) => new URL(r.url()).pathname === '/api/negocios';

/** Opens the directory tab and records the query of every business list request. */
async function abrirDirectorio(page: Page) {
  const consultas: string[] = [];
  page.on('request', (r) => {
    if (esBusqueda(r)) consultas.push(new URL(r.url()).search);
  });
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Directorio' })
    .click();
  const tab = page.getByRole('tabpanel', { name: 'Directorio' });
  const lista = tab.getByRole('list', { name: 'Negocios' });
  await expect(lista).toBeVisible();
  return { tab, lista, consultas };
}

/** Makes a choice and waits for the business request it sends; gives that request's query. */
async function elegir(page: Page, eleccion: string, opcion: string): Promise<string> {
  const pedido = page.waitForResponse((r) => esBusqueda(r.request()));
  await page
    .getByRole('tabpanel', { name: 'Directorio' })
    .getByRole('combobox', { name: eleccion })
    .selectOption({ label: opcion });
  return new URL((await pedido).url()).search;
}

test('the directory lists every business under its initial, accented initials after Z', async ({
  page,
}) => {
  const { tab, lista, consultas } = await abrirDirectorio(page);
  expect(consultas).toEqual(['']);
  const cabeceras = lista.getByRole('heading', { level: 2 });
  await expect(cabeceras.first()).toHaveText('7');
  await expect(
    lista.getByRole('listitem').nth(1).getByRole('button', { name: '7 Mares' }),
  ).toBeVisible();
  await expect(
    tab.getByRole('combobox', { name: 'Categoría' }).locator('option:checked'),
  ).toHaveText('Todas');
  await expect(
    tab.getByRole('combobox', { name: 'Municipio' }).locator('option:checked'),
  ).toHaveText('Todos');
  await expect(tab.getByRole('combobox', { name: 'Colonia' }).locator('option:checked')).toHaveText(
    'Todas',
  );

  // Only the rows near the viewport are drawn: scroll to the end to see the last groups.
  await expect(async () => {
    await lista.evaluate((l) => l.parentElement!.scrollTo(0, l.parentElement!.scrollHeight));
    await expect(cabeceras.last()).toHaveText('Ó', { timeout: 500 });
  }).toPass();
  expect((await cabeceras.allTextContents()).slice(-4)).toEqual(['Z', 'Á', 'É', 'Ó']);
  await expect(lista.getByRole('button', { name: 'Ábaco Papelería y Regalos' })).toBeVisible();
  expect(await hallazgosAccesibilidad(page)).toEqual([]);
});

test('a directory made while its tab is hidden places no rows and fetches no logo until the tab is opened', async ({
  page,
}) => {
  const logos: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/media/logos/')) logos.push(r.url());
  });
  const negocios = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/negocios');
  await page.goto('/');
  // The other tabs are made after the first pins: the directory's list is then in the page,
  // hidden, with its businesses loaded, and its rows wait for the tab to open.
  await negocios;
  const panel = page.locator('#panel-1');
  await expect(panel.getByRole('list', { name: 'Negocios', includeHidden: true })).toBeAttached();
  await expect(panel).toBeHidden();
  expect(await panel.locator('[role="listitem"]').count()).toBe(0);
  expect(logos).toEqual([]);

  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Directorio' })
    .click();
  const lista = page.getByRole('tabpanel', { name: 'Directorio' }).getByRole('list');
  await expect(lista.locator('img').first()).toBeVisible();
  expect(logos.length).toBeGreaterThan(0);
});

test('each choice sends its request; "Todas" sends none and a municipality clears the colonia', async ({
  page,
}) => {
  const { tab, consultas } = await abrirDirectorio(page);
  expect(await elegir(page, 'Categoría', 'Panaderías')).toBe('?categoria_id=5');
  await expect(tab.getByRole('button', { name: 'Panadería La Espiga' })).toBeVisible();
  expect(await elegir(page, 'Colonia', 'Centro')).toBe('?colonia_id=1&categoria_id=5');
  expect(await elegir(page, 'Categoría', 'Todas')).toBe('?colonia_id=1');
  await expect(
    tab.getByRole('combobox', { name: 'Categoría' }).locator('option:checked'),
  ).toHaveText('Todas');

  expect(await elegir(page, 'Municipio', 'Tlacomulco')).toBe('');
  await expect(tab.getByRole('combobox', { name: 'Colonia' }).locator('option:checked')).toHaveText(
    'Todas',
  );
  await expect(tab.getByRole('combobox', { name: 'Colonia' }).getByRole('option')).toHaveText([
    'Todas',
    'El Mirador',
    'Las Ánimas',
    'Tlacomulco Centro',
  ]);
  expect(consultas).toEqual([
    '',
    '?categoria_id=5',
    '?colonia_id=1&categoria_id=5',
    '?colonia_id=1',
    '',
  ]);
});

test('typing sends one request per change, as typed; the answer is grouped here', async ({
  page,
}) => {
  const { tab, lista, consultas } = await abrirDirectorio(page);
  const campo = tab.getByRole('textbox', { name: 'Buscar por nombre' });
  const ultima = page.waitForResponse((r) => new URL(r.url()).search === '?q=caf');
  await campo.pressSequentially('caf');
  await ultima;
  await expect(lista.getByRole('button', { name: 'el rincón del café' })).toBeVisible();
  // The backend also matches category names and descriptions: the cybercafés and a bakery
  // that serves coffee come along.
  expect(await lista.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['C', 'E', 'P']);
  expect(consultas).toEqual(['', '?q=c', '?q=ca', '?q=caf']);

  const sinTexto = page.waitForResponse((r) => esBusqueda(r.request()));
  await campo.clear();
  expect(new URL((await sinTexto).url()).search).toBe('');
  await expect(lista.getByRole('heading', { level: 2 }).first()).toHaveText('7');
  expect(consultas).toHaveLength(5);
});

test('a business opens on a tap and the invitation opens the website', async ({
  page,
  baseURL,
}) => {
  const { tab, consultas } = await abrirDirectorio(page);
  await tab.getByRole('button', { name: '7 Mares' }).click();
  await expect(page.getByRole('heading', { name: '7 Mares', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(tab.getByRole('button', { name: '7 Mares' })).toBeVisible();
  expect(consultas).toEqual(['']);

  const ventana = page.waitForEvent('popup');
  await tab
    .getByRole('button', { name: '¿Tienes un negocio? Regístralo gratis y descarga la app aquí' })
    .click();
  expect((await ventana).url()).toBe(`${baseURL}/`);
});
