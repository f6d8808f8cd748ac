import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './base';
import { abrirFavoritos, conFavoritosGuardados, DEMO, negocioDemo } from './negociosDemo';

/**
 * DOM nodes and event listeners left alive once garbage is collected: a page or a map that is
 * not released keeps its nodes, and its listeners on the window and the document.
 */
async function vivos(cdp: CDPSession) {
  // Several passes: one collection can leave what only a finalizer of the previous one frees.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodos: nodes, oyentes: jsEventListeners };
}

test('business pages opened and closed and tab switches leave nothing behind', async ({
  page,
  request,
}) => {
  const favoritos = [DEMO.completo, DEMO.favoritoA, DEMO.favoritoB];
  const nombres = await Promise.all(
    favoritos.map(async (id) => (await negocioDemo(request, id)).nombre),
  );
  await conFavoritosGuardados(page, favoritos);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.goto('/');
  const barra = page.getByRole('navigation', { name: 'Secciones' });

  const ronda = async (p: Page) => {
    for (const nombre of nombres) {
      const panel = await abrirFavoritos(p);
      await panel.getByRole('button', { name: nombre, exact: true }).click();
      const detalle = p.getByRole('main', { name: nombre });
      await detalle.getByRole('button', { name: 'Cerrar' }).click();
      await detalle.waitFor({ state: 'detached' });
    }
    for (const pestana of ['Directorio', 'Ofertas', 'Buscar']) {
      await barra.getByRole('button', { name: pestana }).click();
      await expect(p.getByRole('tabpanel', { name: pestana })).toBeVisible();
    }
    await p.waitForLoadState('networkidle');
  };

  // The first round pays once for what stays by design: each screen's first use.
  await ronda(page);
  const trasPrimera = await vivos(cdp);
  for (let i = 0; i < 3; i++) await ronda(page);
  expect(await vivos(cdp)).toEqual(trasPrimera);
});
