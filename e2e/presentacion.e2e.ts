import type { Locator } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, sinRed, test, tirarHaciaAbajo } from './base';
import {
  abrirFavoritos,
  abrirPestana,
  conFavoritosGuardados,
  DEMO,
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

  test('a directory choice too long for its column shows in full, on two lines, in the app’s font', async ({
    page,
  }) => {
    await page.goto('/');
    const tab = await abrirPestana(page, 'Directorio');
    const elegir = async (nombre: string, texto: string) => {
      await tab.getByRole('combobox', { name: nombre }).selectOption({ label: texto });
      // What the closed drop-down shows: the box it lies in, see-through, over its choice.
      return tab.getByRole('combobox', { name: nombre }).locator('xpath=..');
    };
    const categoria = await elegir('Categoría', 'Artículos de limpieza');
    const municipio = await elegir('Municipio', 'San Andrés de la Peña');
    for (const [caja, texto] of [
      [categoria, 'Artículos de limpieza'],
      [municipio, 'San Andrés de la Peña'],
    ] as const) {
      const visto = caja.locator('> span');
      await expect(visto).toHaveText(texto);
      const medida = await visto.evaluate((e) => {
        const estilo = getComputedStyle(e);
        return {
          lineas: Math.round(e.getBoundingClientRect().height / parseFloat(estilo.lineHeight)),
          cortado: e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1,
          fuente: estilo.fontFamily,
          app: getComputedStyle(document.body).fontFamily,
        };
      });
      expect(medida.cortado, texto).toBe(false);
      expect(medida.lineas, texto).toBeLessThanOrEqual(2);
      expect(medida.fuente).toBe(medida.app);
    }
    // The municipality's name is longer than its column: it takes the second line.
    expect(
      await municipio.evaluate(
        (e) =>
          e.querySelector('span')!.getBoundingClientRect().height /
          parseFloat(getComputedStyle(e).lineHeight),
      ),
    ).toBeGreaterThan(1.5);
    expect(await hallazgosAccesibilidad(page)).toEqual([]);
  });

  test('an open/closed line that names a day wraps onto a second line in the card and the list, whole', async ({
    page,
  }) => {
    // Wednesday noon: a business open Friday to Sunday says the day it opens.
    await page.clock.install({ time: new Date('2026-03-18T12:00:00-06:00') });
    let nombre = '';
    await page.route('**/api/negocios/cerca?**', async (ruta) => {
      const respuesta = await ruta.fetch();
      const cuerpo = (await respuesta.json()) as { negocios: Record<string, unknown>[] };
      const [primero] = cuerpo.negocios;
      nombre = String(primero!.nombre);
      cuerpo.negocios[0] = {
        ...primero,
        horario: 'Viernes a domingo de 10:00 a 20:00',
        hora_apertura: '10:00',
        hora_cierre: '20:00',
      };
      await ruta.fulfill({ response: respuesta, json: cuerpo });
    });
    await page.goto('/');
    const pin = page
      .getByRole('region', { name: 'Mapa de negocios' })
      .locator('.pin-negocio')
      .first();
    await expect(pin).toBeAttached();
    const linea = 'Cerrado · Abre el viernes a las 10:00 AM';
    /** The line is whole, on two lines of its own height. */
    const enDosLineas = (donde: Locator) =>
      donde.getByText(linea, { exact: true }).evaluate((e) => {
        const estilo = getComputedStyle(e);
        return {
          lineas: Math.round(e.getBoundingClientRect().height / parseFloat(estilo.lineHeight)),
          cortado: e.scrollWidth > e.clientWidth + 1 || estilo.textOverflow === 'ellipsis',
        };
      });

    await page
      .getByRole('region', { name: 'Mapa de negocios' })
      .getByRole('button', { name: nombre, exact: true })
      .dispatchEvent('click');
    const tarjeta = page.getByRole('article', { name: nombre });
    await expect(tarjeta.getByText(linea)).toBeVisible();
    expect(await enDosLineas(tarjeta)).toEqual({ lineas: 2, cortado: false });

    await page.getByRole('button', { name: 'Ver lista' }).click();
    const fila = page
      .getByRole('region', { name: 'Lista de negocios' })
      .getByRole('button', { name: nombre, exact: true });
    await expect(fila.getByText(linea)).toBeVisible();
    expect(await enDosLineas(fila)).toEqual({ lineas: 2, cortado: false });
  });
});

test.describe('on a 360 × 800 phone, by touch', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

  test('the favourites’ notice without an answer is compact, the list starts under it, and a pull that starts on it reloads', async ({
    page,
    vigilancia,
  }) => {
    const ids = [DEMO.completo, DEMO.favoritoA, DEMO.favoritoB];
    await conFavoritosGuardados(page, ids);
    await page.goto('/');
    let favoritos = await abrirFavoritos(page);
    await expect(favoritos.getByRole('listitem')).toHaveCount(ids.length);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.favoritos_registros')))
      .not.toBeNull();

    let pedidas = 0;
    page.on('request', (r) => {
      if (/\/api\/negocios\/\d+$/.test(r.url())) pedidas += 1;
    });
    await sinRed(page, vigilancia, '**/api/negocios/*');
    favoritos = await abrirFavoritos(page);
    // The notice names the cause and, on a second line, when the records were kept.
    const aviso = favoritos
      .getByRole('status')
      .filter({ hasText: 'la última información guardada' });
    await expect(aviso).toContainText(/Guardada el \d+ de /);
    await expect(aviso).toBeVisible();
    await expect(favoritos.getByRole('listitem')).toHaveCount(ids.length);
    const caja = (await aviso.boundingBox())!;
    expect(caja.height).toBeLessThanOrEqual(120);
    const primera = (await favoritos.getByRole('listitem').first().boundingBox())!;
    expect(primera.y).toBeLessThan(800 / 3);

    const antes = pedidas;
    await tirarHaciaAbajo(page, { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 });
    await expect.poll(() => pedidas).toBeGreaterThan(antes);
    await expect(favoritos.getByRole('listitem')).toHaveCount(ids.length);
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
