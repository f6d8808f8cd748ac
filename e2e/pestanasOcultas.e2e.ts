import type { Page } from '@playwright/test';
import { expect, test } from './base';

// The test runner's trace snapshots read every element's scroll offset, which lays out the
// hidden tabs: these tests read the browser's own record of what it laid out.
test.use({ trace: 'off' });

function barra(page: Page) {
  return page.getByRole('navigation', { name: 'Secciones' });
}

test('the tabs a cold start creates draw with plain style sheets and are skipped while hidden: nothing is compiled into styles or laid out for them while the map is in use', async ({
  page,
  browser,
}) => {
  // The browser's own record says when it had to lay out a hidden tab after all (a script
  // measuring in it, or autofill looking at a new form field).
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking'],
  });
  await page.goto('/');
  // The other three tabs are created hidden, right after the first pins. Asked for by plain DOM
  // queries: finding elements by role reads their style, which would lay the hidden tabs out.
  await page.waitForFunction(
    () =>
      document.querySelector('#panel-1 [role="list"][aria-label="Negocios"]') &&
      document.querySelector('#panel-2 ul[aria-label="Ofertas"]') &&
      document.querySelector('#panel-3')?.textContent?.includes('Todavía no tienes favoritos'),
  );
  // A second for the browser's follow-up work on what the tabs put in the page.
  await page.waitForTimeout(1000);
  const traza = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: { args?: { data?: { reason?: string; nodeName?: string } } }[];
  };
  const tabsForzadas = traza.traceEvents
    .filter((e) => e.args?.data?.reason === 'DisplayLock')
    .map((e) => e.args!.data!.nodeName);
  expect(tabsForzadas).toEqual([]);

  await expect(barra(page)).toBeVisible();
  const oculta = (nombre: string) =>
    page.getByRole('tabpanel', { name: nombre, includeHidden: true });
  await expect(
    oculta('Directorio').getByRole('list', { name: 'Negocios', includeHidden: true }),
  ).toBeAttached();
  await expect(
    oculta('Ofertas').getByRole('list', { name: 'Ofertas', includeHidden: true }),
  ).toBeAttached();
  await expect(oculta('Favoritos').getByText(/^Todavía no tienes favoritos/)).toBeAttached();
  const estilos = await page.evaluate(() => ({
    compiladas: document.querySelectorAll('style[data-emotion]').length,
    componentesMui: [...document.querySelectorAll('[class*="Mui"]')].map((e) => e.className),
  }));
  expect(estilos).toEqual({ compiladas: 0, componentesMui: [] });

  // What a hidden tab holds gets no style, layout or paint until the tab is shown (an element
  // in a hidden but rendered subtree would still count as rendered here).
  const renderizadas = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[role="tabpanel"]')].map((panel) => [
        panel.getAttribute('aria-label'),
        panel.firstElementChild?.checkVisibility() ?? null,
      ]),
    );
  expect(await renderizadas()).toEqual([
    ['Buscar', true],
    ['Directorio', false],
    ['Ofertas', false],
    ['Favoritos', false],
  ]);
  await barra(page).getByRole('button', { name: 'Directorio', exact: true }).click();
  await expect(
    page.getByRole('tabpanel', { name: 'Directorio' }).getByRole('list', { name: 'Negocios' }),
  ).toBeVisible();
  expect(await renderizadas()).toEqual([
    ['Buscar', false],
    ['Directorio', true],
    ['Ofertas', false],
    ['Favoritos', false],
  ]);
});
