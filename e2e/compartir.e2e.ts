import type { Page } from '@playwright/test';
import { expect, test } from './base';
import { DEMO, negocioDemo, toleraMediosPerdidos } from './negociosDemo';

test.beforeEach(({ page, vigilancia }) => toleraMediosPerdidos(page, vigilancia));

/** Opens a business from its link and waits for its page. */
async function abrirNegocio(page: Page, id: number, nombre: string) {
  await page.goto(`/negocio/${id}`);
  const detalle = page.getByRole('main', { name: nombre });
  await expect(detalle.getByRole('heading', { level: 1, name: nombre })).toBeVisible();
  return detalle;
}

test('without a share sheet, "Compartir" copies the business link and says so', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const negocio = await negocioDemo(request, DEMO.completo);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A desktop browser without the Web Share API, whatever this Chromium build offers.
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  const detalle = await abrirNegocio(page, negocio.id, negocio.nombre);

  await detalle.getByRole('button', { name: 'Compartir' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Enlace copiado' })).toBeVisible();
  const copiado = await page.evaluate(() => navigator.clipboard.readText());
  expect(copiado).toBe(`${baseURL}/negocio/${negocio.id}`);

  // The copied link opens that same business.
  await page.goto(copiado);
  await expect(page.getByRole('main', { name: negocio.nombre })).toBeVisible();
});

test("with the browser's share sheet, it hands over name, address and link; closing the sheet says nothing", async ({
  page,
  request,
  baseURL,
}) => {
  const negocio = await negocioDemo(request, DEMO.completo);
  await page.addInitScript(() => {
    const hojas: ShareData[] = [];
    const w = window as unknown as { hojas: ShareData[]; cerrarHoja: boolean };
    w.hojas = hojas;
    w.cerrarHoja = false;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (datos: ShareData) => {
        hojas.push(datos);
        if (w.cerrarHoja) throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  const hojas = () => page.evaluate(() => (window as unknown as { hojas: ShareData[] }).hojas);
  const detalle = await abrirNegocio(page, negocio.id, negocio.nombre);

  await detalle.getByRole('button', { name: 'Compartir' }).click();
  await expect.poll(hojas).toHaveLength(1);
  expect((await hojas())[0]).toEqual({
    title: negocio.nombre,
    text: `${negocio.nombre} · ${negocio.direccion}`,
    url: `${baseURL}/negocio/${negocio.id}`,
  });

  await page.evaluate(() => ((window as unknown as { cerrarHoja: boolean }).cerrarHoja = true));
  await detalle.getByRole('button', { name: 'Compartir' }).click();
  await expect.poll(hojas).toHaveLength(2);
  await expect(page.getByText('Enlace copiado')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(detalle).toBeVisible();
});
