import type { Page } from '@playwright/test';
import { expect, test } from './base';
import { DEMO, negocioDemo, toleraMediosPerdidos } from './negociosDemo';

test.beforeEach(({ page, vigilancia }) => toleraMediosPerdidos(page, vigilancia));

const barra = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });
const mapa = (page: Page) => page.getByRole('region', { name: 'Mapa de negocios' });

test('a business link opens that business over the shell, and Back returns to the shell', async ({
  page,
  request,
}) => {
  const negocio = await negocioDemo(request, DEMO.completo);
  await page.goto(`/negocio/${negocio.id}`);
  const detalle = page.getByRole('main', { name: negocio.nombre });
  await expect(detalle.getByRole('heading', { level: 1, name: negocio.nombre })).toBeVisible();
  await expect(barra(page)).toBeHidden();
  expect(new URL(page.url()).pathname).toBe(`/negocio/${negocio.id}`);

  await page.goBack();
  await expect(barra(page)).toBeVisible();
  await expect(mapa(page)).toBeVisible();
  await expect(detalle).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');

  // A reload at the shell starts at the shell.
  await page.reload();
  await expect(barra(page)).toBeVisible();
  await expect(page.getByRole('main', { name: negocio.nombre })).toHaveCount(0);
});

test("the page's own close button also returns to the shell", async ({ page, request }) => {
  const negocio = await negocioDemo(request, DEMO.sinNada);
  await page.goto(`/negocio/${negocio.id}`);
  const detalle = page.getByRole('main', { name: negocio.nombre });
  await detalle.getByRole('button', { name: 'Cerrar' }).click();
  await expect(barra(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

for (const ruta of ['/negocio/999999', '/negocio/abc', '/negocio/..%2F..%2Fapi%2Fversion']) {
  test(`${ruta} shows the detail page's error page; its back button returns to the shell`, async ({
    page,
    vigilancia,
  }) => {
    const pedidas: string[] = [];
    page.on('request', (r) => pedidas.push(new URL(r.url()).pathname));
    // The backend's 404 for a business it does not have, which the browser reports.
    page.on('response', (r) => {
      if (r.status() === 404) vigilancia.fallidasAPropósito.add(r.url());
    });
    await page.goto(ruta);
    await expect(page.getByRole('alert')).toHaveText('No se pudo cargar el negocio');
    // Only a decimal id ever reaches the backend.
    const deNegocio = pedidas.filter((p) => /^\/api\/negocios\/(?!cerca$)/.test(p));
    expect(deNegocio.every((p) => /^\/api\/negocios\/\d+$/.test(p))).toBe(true);
    const delBackend = pedidas.filter((p) => p.startsWith('/api/'));
    expect(delBackend.filter((p) => /abc|%|\.\./.test(p))).toEqual([]);

    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(barra(page)).toBeVisible();
    await expect(mapa(page)).toBeVisible();
  });
}

test.describe('with the web app installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline, a business link still opens the app, which says the business could not load', async ({
    page,
    context,
    request,
    vigilancia,
  }) => {
    const negocio = await negocioDemo(request, DEMO.completo);
    await page.goto('/');
    await expect(barra(page)).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // The backend's requests fail because the test took the network away.
    page.on('request', (r) => {
      if (/^\/(api|geo|media|teselas)\//.test(new URL(r.url()).pathname)) {
        vigilancia.fallidasAPropósito.add(r.url());
      }
    });
    await context.setOffline(true);
    await page.goto(`/negocio/${negocio.id}`);
    await expect(page.getByRole('alert')).toHaveText('No se pudo cargar el negocio');
    await page.goBack();
    await expect(barra(page)).toBeVisible();
  });
});
