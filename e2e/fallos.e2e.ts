import type { Page } from '@playwright/test';
import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, sinRed, test, type Vigilancia } from './base';
import { abrirFavoritos, conFavoritosGuardados, DEMO, negocioDemo } from './negociosDemo';

const AVERIAS = ['no network', 'status 500 with an HTML page', 'a wrong envelope'] as const;
type Averia = (typeof AVERIAS)[number];

/** Every request the app sends to the backend: its REST API and the colonia boundaries. */
const BACKEND = /^https?:\/\/[^/]+\/(api|geo)\//;
const GUARDADOS = 'CapacitorStorage.favoritos_negocio_ids';

/**
 * Makes every request matching `patron` fail in the way named. The browser's own report of a
 * failed or refused request is expected, not a page error.
 */
async function averiar(
  page: Page,
  v: Vigilancia,
  patron: RegExp,
  averia: Averia,
  sobre: unknown = { otra: [] },
) {
  if (averia === 'no network') return sinRed(page, v, patron);
  await page.route(patron, (ruta) => {
    if (averia === 'a wrong envelope') return ruta.fulfill({ json: sobre });
    v.fallidasAPropósito.add(ruta.request().url());
    return ruta.fulfill({
      status: 500,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>500</title><h1>Internal Server Error</h1>',
    });
  });
}

/** Paths of the backend requests that have ended, answered or failed. */
function terminadas(page: Page): string[] {
  const rutas: string[] = [];
  const anotar = (r: { url(): string }) => {
    if (BACKEND.test(r.url())) rutas.push(new URL(r.url()).pathname);
  };
  page.on('requestfinished', anotar);
  page.on('requestfailed', anotar);
  return rutas;
}

const tab = (page: Page, nombre: string) => page.getByRole('tabpanel', { name: nombre });
const irA = (page: Page, nombre: string) =>
  page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: nombre }).click();

/** The shared error state of a screen whose list could not be loaded. */
const errorDeCarga = (zona: Page | ReturnType<Page['getByRole']>) =>
  zona.getByRole('alert').filter({ hasText: 'No pudimos cargar la información.' });

/** Neither a dialog nor a spinner left turning. */
async function sinDialogoNiEspera(page: Page) {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

for (const averia of AVERIAS) {
  test(`with every request failing (${averia}) each screen says it could not load, never "nothing here", and the favourites stay`, async ({
    page,
    vigilancia,
  }) => {
    const guardados = [DEMO.favoritoA, DEMO.favoritoB];
    await conFavoritosGuardados(page, guardados);
    await averiar(page, vigilancia, BACKEND, averia);
    const fin = terminadas(page);
    await page.goto('/');

    const buscar = tab(page, 'Buscar');
    await expect(buscar.getByRole('region', { name: 'Mapa de negocios' })).toBeVisible();
    // The start has run its course: every download and the version check have failed.
    await expect
      .poll(() => fin)
      .toEqual(
        expect.arrayContaining([
          '/api/negocios/cerca',
          '/api/categorias',
          '/api/colonias',
          '/geo/rovederidov_colonias.geojson',
          '/api/version',
          '/api/estadisticas/apertura',
        ]),
      );
    await expect(buscar.locator('.pin-negocio')).toHaveCount(0);
    await expect(buscar.getByRole('alert')).toHaveText(/No pudimos cargar los negocios\./);
    await expect(buscar.getByText('Colonia: no detectada')).toBeVisible();
    await expect(
      buscar.getByRole('toolbar', { name: 'Categorías' }).getByRole('button'),
    ).toHaveText(['Todos', 'Buscar por categoría']);
    await sinDialogoNiEspera(page);
    expect(await hallazgosAccesibilidad(page)).toEqual([]);

    await buscar.getByRole('button', { name: 'Buscar por categoría' }).click();
    await expect(errorDeCarga(page)).toBeVisible();
    await expect(page.getByText('No se encontró esa categoría')).toHaveCount(0);
    await sinDialogoNiEspera(page);
    expect(await hallazgosAccesibilidad(page)).toEqual([]);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('heading', { name: 'Explora por categoría' })).toHaveCount(0);

    await irA(page, 'Directorio');
    await expect(errorDeCarga(tab(page, 'Directorio'))).toBeVisible();
    await expect(tab(page, 'Directorio').getByText('No se encontraron negocios')).toHaveCount(0);
    await sinDialogoNiEspera(page);
    expect(await hallazgosAccesibilidad(page)).toEqual([]);

    await irA(page, 'Ofertas');
    await expect(errorDeCarga(tab(page, 'Ofertas'))).toBeVisible();
    await sinDialogoNiEspera(page);

    const favoritos = await abrirFavoritos(page);
    await expect(errorDeCarga(favoritos)).toBeVisible();
    await expect(favoritos.getByText(/Todavía no tienes favoritos/)).toHaveCount(0);
    await sinDialogoNiEspera(page);
    expect(await page.evaluate((clave) => localStorage.getItem(clave), GUARDADOS)).toBe(
      JSON.stringify(guardados.map(String)),
    );
  });

  test(`a business failing (${averia}) shows the error page, and the favourites keep it`, async ({
    page,
    request,
    vigilancia,
  }) => {
    const negocio = await negocioDemo(request, DEMO.favoritoA);
    await conFavoritosGuardados(page, [negocio.id]);
    await page.goto('/');
    let favoritos = await abrirFavoritos(page);
    const fila = favoritos.getByRole('button', { name: negocio.nombre });
    await expect(fila).toBeVisible();

    const soloNegocios = /\/api\/negocios\/\d+$/;
    await averiar(page, vigilancia, soloNegocios, averia, { negocio: [negocio] });
    await fila.click();
    // The phone keeps its connection: the server is what gives no answer.
    const SIN_CONEXION =
      'No pudimos conectar con el servidor: mostrando la última información guardada.';
    // Without any answer the record kept from the last visit stands in, and says so; an answer
    // that is an error shows the error page, with a way to try again.
    if (averia === 'no network') {
      await expect(page.getByRole('status').filter({ hasText: SIN_CONEXION })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: negocio.nombre })).toBeVisible();
    } else {
      await expect(page.getByRole('alert')).toHaveText('No se pudo cargar el negocio');
      await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    }
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await hallazgosAccesibilidad(page)).toEqual([]);

    // Back on the tab, its reload fails too, the favourite still stored. Without any answer the
    // kept record stands in; an answer that is an error keeps the list shown and says so.
    await page.getByRole('button', { name: averia === 'no network' ? 'Cerrar' : 'Volver' }).click();
    await expect(favoritos.getByRole('button', { name: negocio.nombre })).toBeVisible();
    if (averia === 'no network') {
      await expect(favoritos.getByText(SIN_CONEXION)).toBeVisible();
    } else {
      await expect(
        favoritos.getByRole('alert').filter({ hasText: 'No pudimos actualizar los resultados.' }),
      ).toBeVisible();
    }
    await sinDialogoNiEspera(page);
    expect(await page.evaluate((clave) => localStorage.getItem(clave), GUARDADOS)).toBe(
      JSON.stringify([String(negocio.id)]),
    );

    // With the backend back, the next visit lists it afresh.
    await page.unroute(soloNegocios);
    if (averia !== 'no network') {
      await favoritos.getByRole('button', { name: 'Reintentar' }).click();
      await expect(favoritos.getByRole('alert')).toHaveCount(0);
      await expect(favoritos.getByRole('button', { name: negocio.nombre })).toBeVisible();
    }
    favoritos = await abrirFavoritos(page);
    await expect(favoritos.getByRole('button', { name: negocio.nombre })).toBeVisible();
  });
}
