import type { Page } from '@playwright/test';
import { expect, test } from './base';
import { toleraMediosPerdidos } from './negociosDemo';

// The announcement is answered per test; the worker would answer from its cache and hide the
// requests from the routes.
test.use({ serviceWorkers: 'block' });

const RUTA_PAQUETE = '/descargas/prueba-actualizacion.apk';

async function anunciar(page: Page, anuncio: Record<string, unknown>) {
  await page.route('**/api/version?app=usuario', (ruta) => ruta.fulfill({ json: anuncio }));
}

/** Counts the requests for any package while the page runs. */
function contarPaquetes(page: Page) {
  let pedidos = 0;
  page.on('request', (r) => {
    if (/\.apk(\?|$)/.test(r.url())) pedidos += 1;
  });
  return () => pedidos;
}

const dialogo = (page: Page) => page.getByRole('dialog', { name: 'Actualizacion disponible' });

test.describe('forced update', () => {
  // The search tab behind the dialog shows demo businesses whose logos are missing on purpose.
  test.beforeEach(({ page, vigilancia }) => toleraMediosPerdidos(page, vigilancia));

  test('a newer version covers the search tab with a dialog that cannot be closed', async ({
    page,
  }) => {
    await anunciar(page, { version: '1.1.0', apk_url: RUTA_PAQUETE });
    await page.goto('/');
    await expect(dialogo(page)).toContainText(
      'Hay una nueva version (1.1.0). Debes actualizar para continuar.',
    );
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
    // The shell is still there, under the dialog's layer: a tap on its tabs lands on the layer.
    const tapado = await page.evaluate(() => {
      const barra = document.querySelector('nav')?.getBoundingClientRect();
      if (!barra) return null;
      const arriba = document.elementFromPoint(
        barra.x + barra.width / 2,
        barra.y + barra.height / 2,
      );
      return arriba?.closest('.MuiDialog-root') !== null;
    });
    expect(tapado).toBe(true);

    await page.mouse.click(8, 8);
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => undefined);
    await page.goBack().catch(() => undefined);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(dialogo(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
  });

  test('"Actualizar" loads the page again, from the network, downloads no package, and never locks the user out', async ({
    page,
  }) => {
    const paquetes = contarPaquetes(page);
    await anunciar(page, { version: '1.1.0', apk_url: RUTA_PAQUETE });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
    const recarga = page.waitForEvent('load');
    const anuncioTrasRecarga = page.waitForResponse('**/api/version?app=usuario');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await recarga;
    await (await anuncioTrasRecarga).finished();
    // This backend still serves the same version: reloading again would change nothing, so
    // the user is let in rather than locked out, for the rest of the tab's session.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    await expect(dialogo(page)).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
    expect(paquetes()).toBe(0);
  });

  test.describe('with the installed web app', () => {
    test.use({ serviceWorkers: 'allow' });

    test('"Actualizar" asks the service worker for the new version, then reloads', async ({
      page,
    }) => {
      const paquetes = contarPaquetes(page);
      // Every update the page asks of its worker, counted across the reload.
      await page.addInitScript(() => {
        const actualizar = ServiceWorkerRegistration.prototype.update;
        ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
          const previas = Number(sessionStorage.getItem('actualizaciones') ?? 0);
          sessionStorage.setItem('actualizaciones', String(previas + 1));
          return actualizar.call(this);
        };
      });
      // Requests of a page its worker controls reach the context's routes only.
      await page
        .context()
        .route('**/api/version?app=usuario', (ruta) =>
          ruta.fulfill({ json: { version: '1.1.0', apk_url: RUTA_PAQUETE } }),
        );
      await page.goto('/');
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const recarga = page.waitForEvent('load');
      await page.getByRole('button', { name: 'Actualizar' }).click();
      await recarga;
      await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
      expect(await page.evaluate(() => sessionStorage.getItem('actualizaciones'))).toBe('1');
      expect(paquetes()).toBe(0);
    });
  });

  for (const version of ['0.9.0', '1.a', '1.0.0']) {
    test(`an announced ${version} shows nothing`, async ({ page }) => {
      await anunciar(page, { version, apk_url: RUTA_PAQUETE });
      const respuesta = page.waitForResponse('**/api/version?app=usuario');
      await page.goto('/');
      await (await respuesta).finished();
      // Let the answer be read and judged: two turns of the page's event loop.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('a package announced on another host shows nothing', async ({ page }) => {
    await anunciar(page, { version: '2.0.0', apk_url: '@127.0.0.2/x.apk' });
    const respuesta = page.waitForResponse('**/api/version?app=usuario');
    await page.goto('/');
    await (await respuesta).finished();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
