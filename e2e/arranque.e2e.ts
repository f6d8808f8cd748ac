import type { Page } from '@playwright/test';
import { expect, test } from './base';

function barra(page: Page) {
  return page.getByRole('navigation', { name: 'Secciones' });
}

test('a cold start shows the spinner, then the shell with its four tabs', async ({ page }) => {
  // Records what the page showed before the shell's bottom bar first appeared.
  await page.addInitScript(() => {
    const registro = { spinnerAntesDelShell: false };
    (window as unknown as { arranque: typeof registro }).arranque = registro;
    new MutationObserver(() => {
      const shell = document.querySelector('nav[aria-label="Secciones"]');
      if (!shell && document.querySelector('#root [role="progressbar"]')) {
        registro.spinnerAntesDelShell = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(barra(page)).toBeVisible();
  for (const etiqueta of ['Buscar', 'Directorio', 'Ofertas', 'Favoritos']) {
    await expect(barra(page).getByRole('button', { name: etiqueta, exact: true })).toBeVisible();
  }
  const registro = await page.evaluate(
    () => (window as unknown as { arranque: { spinnerAntesDelShell: boolean } }).arranque,
  );
  expect(registro.spinnerAntesDelShell).toBe(true);
  await expect(page).toHaveTitle('Tiendalia');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-MX');
  // All four tabs exist from the start, only one visible.
  await expect(page.getByRole('tabpanel', { includeHidden: true })).toHaveCount(4);
});

test('the tabs a cold start creates arrive with their content, never behind the stand-in of code still on its way', async ({
  page,
}) => {
  // A page with a spinner and no title bar is the stand-in; each tab's own loading has its bar.
  await page.addInitScript(() => {
    const registro = { conSustituto: [] as string[] };
    (window as unknown as { pestanas: typeof registro }).pestanas = registro;
    new MutationObserver(() => {
      for (const panel of document.querySelectorAll('[role="tabpanel"]')) {
        const nombre = panel.getAttribute('aria-label') ?? '';
        if (nombre === 'Buscar' || registro.conSustituto.includes(nombre)) continue;
        if (panel.querySelector('[role="progressbar"]') && !panel.querySelector('header')) {
          registro.conSustituto.push(nombre);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  for (const nombre of ['Directorio', 'Ofertas y promociones', 'Favoritos']) {
    await expect(
      page.getByRole('heading', { name: nombre, includeHidden: true }).first(),
    ).toBeAttached();
  }
  const registro = await page.evaluate(
    () => (window as unknown as { pestanas: { conSustituto: string[] } }).pestanas,
  );
  expect(registro.conSustituto).toEqual([]);
});

test('a cold start puts the pins and the category chips on the page in one insertion each, not one by one', async ({
  page,
}) => {
  // Counts the elements that join the page on their own, each as a node of an insertion: the
  // browser tracks a change for each of them (a fragment's children, too, join one by one).
  await page.addInitScript(() => {
    const registro = { pinesSueltos: 0, enLaFila: 0 };
    (window as unknown as { inserciones: typeof registro }).inserciones = registro;
    new MutationObserver((cambios) => {
      for (const cambio of cambios) {
        for (const nodo of cambio.addedNodes) {
          if (!(nodo instanceof Element)) continue;
          if (nodo.classList.contains('pin-negocio')) registro.pinesSueltos++;
          const padre = cambio.target;
          if (
            padre instanceof Element &&
            padre.matches('[role="toolbar"][aria-label="Categorías"]')
          )
            registro.enLaFila++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('.pin-negocio').first()).toBeVisible();
  const fila = page.getByRole('toolbar', { name: 'Categorías' });
  // "Todos", "Buscar por categoría" and the demo's dozens of categories.
  await expect.poll(() => fila.getByRole('button').count()).toBeGreaterThan(20);
  expect(await page.locator('.pin-negocio').count()).toBeGreaterThan(20);
  const registro = await page.evaluate(
    () =>
      (window as unknown as { inserciones: { pinesSueltos: number; enLaFila: number } })
        .inserciones,
  );
  expect(registro.pinesSueltos).toBe(0);
  // "Todos", "Buscar por categoría" and the one box of categories.
  expect(registro.enLaFila).toBeLessThanOrEqual(3);
});

test('the spinner of a cold start goes in the frame that first draws the pins, never before them', async ({
  page,
}) => {
  // Counts the frames, and notes the frame in which the pins first are on the page and the one
  // in which the search tab's spinner is gone.
  await page.addInitScript(() => {
    const registro = { cuadro: 0, pines: -1, fin: -1, finSinPines: false };
    (window as unknown as { cuadros: typeof registro }).cuadros = registro;
    const contar = () => {
      registro.cuadro++;
      requestAnimationFrame(contar);
    };
    requestAnimationFrame(contar);
    new MutationObserver(() => {
      const hayPines = document.querySelector('.pin-negocio') !== null;
      if (hayPines && registro.pines < 0) registro.pines = registro.cuadro;
      const buscar = document.querySelector('[role="tabpanel"]');
      if (buscar && registro.fin < 0 && !buscar.querySelector('[role="progressbar"]')) {
        registro.fin = registro.cuadro;
        registro.finSinPines = !hayPines;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('.pin-negocio').first()).toBeVisible();
  const registro = await page.evaluate(
    () =>
      (window as unknown as { cuadros: { pines: number; fin: number; finSinPines: boolean } })
        .cuadros,
  );
  expect(registro.finSinPines).toBe(false);
  // The pins join the page under the spinner at most one frame before it goes.
  expect(registro.fin - registro.pines).toBeGreaterThanOrEqual(0);
  expect(registro.fin - registro.pines).toBeLessThanOrEqual(1);
});

test('the faces of the font the shell draws its text in are asked for before the first list', async ({
  page,
}) => {
  // Every weight of the app's font that the text on screen uses in the shell's first frame.
  await page.addInitScript(() => {
    const observador = new MutationObserver(() => {
      if (!document.querySelector('nav[aria-label="Secciones"]')) return;
      observador.disconnect();
      requestAnimationFrame(() => {
        const pesos = new Set<string>();
        for (const el of document.querySelectorAll('#root *')) {
          const conTexto = [...el.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
          );
          const estilo = getComputedStyle(el);
          if (conTexto && estilo.fontFamily.startsWith('Roboto')) pesos.add(estilo.fontWeight);
        }
        (window as unknown as { pesosPrimerCuadro: string[] }).pesosPrimerCuadro = [...pesos];
      });
    });
    observador.observe(document, { childList: true, subtree: true });
  });
  const pedidos: string[] = [];
  page.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(
    page.getByRole('region', { name: 'Mapa de negocios' }).locator('.pin-negocio').first(),
  ).toBeVisible();
  const pesos = await page.evaluate(
    () => (window as unknown as { pesosPrimerCuadro?: string[] }).pesosPrimerCuadro,
  );
  expect(pesos?.length).toBeGreaterThan(0);
  // Asked for with the gate, they are there when the shell is first laid out; asked for by that
  // layout, its text is laid out in a fallback first and again when they come.
  const lista = pedidos.indexOf('/api/negocios/cerca');
  expect(lista).toBeGreaterThan(-1);
  const tarde = pesos!.filter((peso) => {
    const i = pedidos.findIndex((p) => p.includes(`roboto-latin-${peso}-normal`));
    return i < 0 || i > lista;
  });
  expect(tarde).toEqual([]);
});

test('the browser back on the shell never brings the spinner back', async ({ page }) => {
  await page.goto('/');
  await expect(barra(page)).toBeVisible();
  await barra(page).getByRole('button', { name: 'Directorio', exact: true }).click();
  await page.goBack().catch(() => undefined);
  await page.goForward().catch(() => undefined);
  await expect(barra(page)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
});

test('every tap on "Favoritos" recreates that tab; the other tabs keep their state', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.favoritos_negocio_ids')) {
      localStorage.setItem('CapacitorStorage.favoritos_negocio_ids', '["1"]');
    }
  });
  const cargasFavorito: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/negocios/1') cargasFavorito.push(r.url());
  });
  await page.goto('/');
  await expect(barra(page)).toBeVisible();
  // The favourites tab created with the shell loads once, hidden.
  await expect.poll(() => cargasFavorito.length).toBe(1);

  await barra(page).getByRole('button', { name: 'Directorio', exact: true }).click();
  const directorio = page.getByRole('tabpanel', { name: 'Directorio' });
  await directorio.getByRole('textbox').fill('pan');

  await barra(page).getByRole('button', { name: 'Favoritos', exact: true }).click();
  await expect.poll(() => cargasFavorito.length).toBe(2);
  const favoritos = page.getByRole('tabpanel', { name: 'Favoritos' });
  await expect(favoritos.getByText('Panadería La Espiga')).toBeVisible();

  // Tapping it again while it is shown recreates it once more.
  await barra(page).getByRole('button', { name: 'Favoritos', exact: true }).click();
  await expect.poll(() => cargasFavorito.length).toBe(3);

  await barra(page).getByRole('button', { name: 'Directorio', exact: true }).click();
  await expect(directorio.getByRole('textbox')).toHaveValue('pan');
  expect(cargasFavorito).toHaveLength(3);
});
