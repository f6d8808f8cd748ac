import type { Page, Route } from '@playwright/test';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { expect, test } from './base';
import { toleraMediosPerdidos } from './negociosDemo';

// The announcement and the package are answered per test; the worker would answer from its
// cache and hide the requests from the routes.
test.use({ serviceWorkers: 'block' });

const RUTA_PAQUETE = '/descargas/prueba-actualizacion.apk';
const MITAD = 32 * 1024;

async function anunciar(page: Page, anuncio: Record<string, unknown>) {
  await page.route('**/api/version?app=usuario', (ruta) => ruta.fulfill({ json: anuncio }));
}

/**
 * A package served in two halves from a small server of the test's own, so that the test
 * decides when the second half leaves. Node sends a body without a declared length in chunks.
 */
class PaqueteEnDosMitades {
  private servidor: Server;
  private pendiente: ServerResponse | null = null;
  private alEnviarPrimeraMitad = () => {};
  private primeraMitadEnviada = new Promise<void>((r) => (this.alEnviarPrimeraMitad = r));
  private alEnviarSegundaMitad = () => {};
  private segundaMitadEnviada = new Promise<void>((r) => (this.alEnviarSegundaMitad = r));

  constructor(private readonly conLongitud: boolean) {
    this.servidor = createServer((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/vnd.android.package-archive',
        ...(this.conLongitud ? { 'Content-Length': String(2 * MITAD) } : {}),
      });
      res.write(Buffer.alloc(MITAD, 1), () => this.alEnviarPrimeraMitad());
      this.pendiente = res;
    });
  }

  async escuchar(): Promise<string> {
    await new Promise<void>((r) => this.servidor.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(this.servidor.address() as AddressInfo).port}/paquete.apk`;
  }

  /** Sends every request for the package to this server, unseen by the page. */
  async servirEn(page: Page) {
    const url = await this.escuchar();
    await page.route(`**${RUTA_PAQUETE}`, (ruta: Route) => ruta.continue({ url }));
  }

  primeraMitad() {
    return this.primeraMitadEnviada;
  }

  /** Sends the second half and keeps the body open. */
  segundaMitad() {
    this.pendiente?.write(Buffer.alloc(MITAD, 2), () => this.alEnviarSegundaMitad());
    return this.segundaMitadEnviada;
  }

  terminar() {
    this.pendiente?.end();
  }

  cerrar() {
    this.pendiente?.destroy();
    this.servidor.close();
  }
}

/** Records every percentage the dialog ever shows, however briefly. */
async function vigilarPorcentajes(page: Page) {
  await page.addInitScript(() => {
    const vistos: string[] = [];
    (window as unknown as { porcentajesVistos: string[] }).porcentajesVistos = vistos;
    new MutationObserver(() => {
      for (const p of document.querySelectorAll('[role="dialog"] p')) {
        const texto = p.textContent ?? '';
        if (/^\d+%$/.test(texto) && vistos.at(-1) !== texto) vistos.push(texto);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { porcentajesVistos: string[] }).porcentajesVistos);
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

  test('the download shows its progress and hands over "actualizacion.apk"', async ({ page }) => {
    const paquete = new PaqueteEnDosMitades(true);
    try {
      await paquete.servirEn(page);
      const porcentajes = await vigilarPorcentajes(page);
      await anunciar(page, { version: '1.1.0', apk_url: RUTA_PAQUETE });
      await page.goto('/');
      await page.getByRole('button', { name: 'Actualizar' }).click();
      await expect(page.getByRole('button', { name: 'Descargando...' })).toBeDisabled();

      await paquete.primeraMitad();
      await expect(dialogo(page).getByText('50%', { exact: true })).toBeVisible();
      await expect(dialogo(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
      // With its declared length reached the body is complete: the file goes at once.
      const descarga = page.waitForEvent('download');
      await paquete.segundaMitad();
      paquete.terminar();
      const archivo = await descarga;
      expect(archivo.suggestedFilename()).toBe('actualizacion.apk');
      const contenido = await readFile(await archivo.path());
      expect(contenido.length).toBe(2 * MITAD);
      expect([contenido[0], contenido.at(-1)]).toEqual([1, 2]);

      await expect(page.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
      const vistos = (await porcentajes()).map((p) => parseInt(p, 10));
      expect(vistos).toEqual([...vistos].sort((a, b) => a - b));
      await expect(dialogo(page)).toBeVisible();
    } finally {
      paquete.cerrar();
    }
  });

  test('an answer without a declared length shows "Descargando..." throughout', async ({
    page,
  }) => {
    const paquete = new PaqueteEnDosMitades(false);
    try {
      await paquete.servirEn(page);
      const porcentajes = await vigilarPorcentajes(page);
      await anunciar(page, { version: '1.1.0', apk_url: RUTA_PAQUETE });
      await page.goto('/');
      const respuesta = page.waitForResponse(
        (r) => r.request().method() === 'GET' && /\.apk$/.test(r.url()),
      );
      await page.getByRole('button', { name: 'Actualizar' }).click();
      const cabeceras = await (await respuesta).allHeaders();
      expect(cabeceras['content-length']).toBeUndefined();
      expect(cabeceras['transfer-encoding']).toBe('chunked');

      await paquete.primeraMitad();
      await expect(
        dialogo(page)
          .locator('p')
          .filter({ hasText: /^Descargando\.\.\.$/ }),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Descargando...' })).toBeDisabled();
      await expect(dialogo(page).getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
      await paquete.segundaMitad();
      await expect(dialogo(page).getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');

      const descarga = page.waitForEvent('download');
      paquete.terminar();
      const archivo = await descarga;
      expect(archivo.suggestedFilename()).toBe('actualizacion.apk');
      expect((await readFile(await archivo.path())).length).toBe(2 * MITAD);
      await expect(page.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
      expect(await porcentajes()).toEqual([]);
    } finally {
      paquete.cerrar();
    }
  });

  test("the backend's own package downloads whole", async ({ page, request }) => {
    const servido = await request.get('/descargas/tiendalia.apk');
    expect(servido.status()).toBe(200);
    const esperado = await servido.body();
    expect(servido.headers()['content-length']).toBe(String(esperado.length));

    await anunciar(page, { version: '1.1.0', apk_url: '/descargas/tiendalia.apk' });
    await page.goto('/');
    const descarga = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    const archivo = await descarga;
    expect(archivo.suggestedFilename()).toBe('actualizacion.apk');
    expect((await readFile(await archivo.path())).equals(esperado)).toBe(true);
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
  });

  test('a missing package shows the error line and offers to retry', async ({
    page,
    vigilancia,
  }) => {
    await page.route(`**${RUTA_PAQUETE}`, (ruta) => {
      vigilancia.fallidasAPropósito.add(ruta.request().url());
      return ruta.fulfill({ status: 404, body: 'No encontrado' });
    });
    await anunciar(page, { version: '1.1.0', apk_url: RUTA_PAQUETE });
    await page.goto('/');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(
      dialogo(page).getByText('Error al descargar: Exception: No se pudo descargar (codigo 404)', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeEnabled();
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
