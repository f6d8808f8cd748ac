import { expect, test } from './base';
import {
  abrirFavoritos,
  abrirPestana,
  conFavoritosGuardados,
  toleraMediosPerdidos,
} from './negociosDemo';

test.beforeEach(async ({ page, vigilancia }) => {
  await toleraMediosPerdidos(page, vigilancia);
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  test('a long favourite name wraps onto more lines, whole', async ({ page, request }) => {
    const nombre = 'Consultorio Médico Dra. Elena Ruiz';
    const r = await request.get('/api/negocios');
    const { negocios } = (await r.json()) as { negocios: { id: number; nombre: string }[] };
    const negocio = negocios.find((n) => n.nombre === nombre)!;
    await conFavoritosGuardados(page, [negocio.id]);
    await page.goto('/');
    const fila = (await abrirFavoritos(page)).getByRole('button', { name: nombre });
    const titulo = fila.getByText(nombre, { exact: true });
    await expect(titulo).toBeVisible();
    const medida = await titulo.evaluate((e) => {
      const estilo = getComputedStyle(e);
      return {
        lineas: e.getBoundingClientRect().height / parseFloat(estilo.lineHeight),
        cortado: e.scrollWidth > e.clientWidth || estilo.textOverflow === 'ellipsis',
      };
    });
    expect(medida.cortado).toBe(false);
    expect(Math.round(medida.lineas)).toBeGreaterThanOrEqual(2);
  });

  test('a directory choice too long for its column shows one line, cut with an ellipsis, in the app’s font', async ({
    page,
  }) => {
    await page.goto('/');
    const tab = await abrirPestana(page, 'Directorio');
    await tab.getByRole('combobox', { name: 'Municipio' }).selectOption({ label: 'Tlacomulco' });
    const colonia = tab.getByRole('combobox', { name: 'Colonia' });
    await colonia.selectOption({ label: 'Tlacomulco Centro' });
    const altoCorta = await tab
      .getByRole('combobox', { name: 'Categoría' })
      .evaluate((e) => e.getBoundingClientRect().height);
    const medida = await colonia.evaluate((e: HTMLSelectElement) => {
      const estilo = getComputedStyle(e);
      const texto = document.createElement('span');
      texto.style.font = estilo.font;
      texto.textContent = e.selectedOptions[0]!.text;
      document.body.append(texto);
      const anchoTexto = texto.getBoundingClientRect().width;
      texto.remove();
      return {
        alto: e.getBoundingClientRect().height,
        hueco: e.clientWidth - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight),
        anchoTexto,
        corte: [estilo.whiteSpace, estilo.textOverflow],
        fuente: estilo.fontFamily,
        app: getComputedStyle(document.body).fontFamily,
      };
    });
    expect(medida.anchoTexto).toBeGreaterThan(medida.hueco);
    expect(medida.alto).toBe(altoCorta);
    expect(medida.corte).toEqual(['nowrap', 'ellipsis']);
    expect(medida.fuente).toBe(medida.app);
  });
});

test('an offer without an end date says so, in the app’s font', async ({ page }) => {
  await page.goto('/');
  const tarjeta = (await abrirPestana(page, 'Ofertas')).getByRole('button', {
    name: /^Ramo de 12 rosas a \$250/,
  });
  const pildora = tarjeta.getByText('Sin fecha límite', { exact: true });
  await expect(pildora).toBeVisible();
  const fuentes = await pildora.evaluate((e) => ({
    pildora: getComputedStyle(e).fontFamily,
    app: getComputedStyle(document.body).fontFamily,
  }));
  expect(fuentes.pildora).toBe(fuentes.app);
  expect(fuentes.app).toMatch(/^Roboto/);
});
