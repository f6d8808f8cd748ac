import type { Page } from '@playwright/test';
import { expect, test, type Vigilancia } from './base';
import { abrirFavoritos, conFavoritosGuardados, DEMO, toleraMediosPerdidos } from './negociosDemo';

// This file is about the web app's own service worker.
test.use({ serviceWorkers: 'allow' });

/** Paths the backend answers. */
const DEL_BACKEND = /^\/(api|geo|media|descargas|teselas)\//;
/** Of those, what the service worker keeps for an offline start: the rest goes to the network. */
const GUARDADOS =
  /^\/(teselas\/\d+\/\d+\/\d+\.png|api\/categorias|api\/colonias|geo\/rovederidov_colonias\.geojson)$/;
const DATOS = ['/api/categorias', '/api/colonias', '/geo/rovederidov_colonias.geojson'];
const CLAVE_FAVORITOS = 'CapacitorStorage.favoritos_negocio_ids';
const CLAVE_REGISTROS = 'CapacitorStorage.favoritos_registros';

const barra = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });
const pestana = (page: Page, nombre: string) => page.getByRole('tabpanel', { name: nombre });
const errorDeCarga = (zona: ReturnType<Page['getByRole']>) =>
  zona.getByRole('alert').filter({ hasText: 'No pudimos cargar la información.' });

/**
 * From now on the backend's requests fail because the test took the network away: the
 * browser's report of each one is expected. Anything else that fails still fails the test.
 */
function sinRedAPropósito(page: Page, v: Vigilancia) {
  page.on('request', (r) => {
    if (DEL_BACKEND.test(new URL(r.url()).pathname)) v.fallidasAPropósito.add(r.url());
  });
}

/** Every URL held in the page's Cache Storage, as a path. */
const rutasEnCache = (page: Page) =>
  page.evaluate(async () => {
    const rutas: string[] = [];
    for (const nombre of await caches.keys()) {
      const cache = await caches.open(nombre);
      for (const peticion of await cache.keys()) rutas.push(new URL(peticion.url).pathname);
    }
    return rutas;
  });

async function cargarConTrabajador(page: Page) {
  await page.goto('/');
  await expect(barra(page)).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.beforeEach(({ page, vigilancia }) => toleraMediosPerdidos(page, vigilancia));

/** The tiles on the search tab's map, as paths. */
const teselasEnPantalla = (page: Page) =>
  page
    .getByRole('tabpanel', { name: 'Buscar' })
    .evaluate((zona) =>
      [...zona.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map(
        (t) => new URL(t.src).pathname,
      ),
    );

/** Every tile on the search tab's map has been drawn. */
const teselasDibujadas = (page: Page) =>
  page.getByRole('tabpanel', { name: 'Buscar' }).evaluate((zona) => {
    const teselas = [...zona.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    return teselas.length > 0 && teselas.every((t) => t.complete && t.naturalWidth > 0);
  });

test('a second visit without network starts with the map seen, the colonia and the chips; the businesses say they could not load, and come back by themselves with the connection, with no page reload', async ({
  page,
  context,
  vigilancia,
}) => {
  await conFavoritosGuardados(page, [DEMO.favoritoA, DEMO.favoritoB]);
  const delTrabajador: string[] = [];
  page.on('response', (r) => {
    if (DEL_BACKEND.test(new URL(r.url()).pathname) && r.fromServiceWorker()) {
      delTrabajador.push(new URL(r.url()).pathname);
    }
  });
  // The first visit: its map and lists arrive before the worker controls the page, which is
  // handed them afterwards.
  await cargarConTrabajador(page);
  const buscar = page.getByRole('tabpanel', { name: 'Buscar' });
  await expect(buscar.getByText('Colonia: Centro')).toBeVisible();
  await expect.poll(() => teselasDibujadas(page)).toBe(true);
  const vistas = await teselasEnPantalla(page);
  await expect
    .poll(async () => {
      const guardadas = await rutasEnCache(page);
      return [...DATOS, ...vistas].filter((r) => !guardadas.includes(r));
    })
    .toEqual([]);
  // Online, the app's files are kept, and of the backend's answers only those.
  const guardadas = await rutasEnCache(page);
  expect(guardadas).toContain('/index.html');
  expect(guardadas.some((r) => /^\/assets\/index-.*\.js$/.test(r))).toBe(true);
  expect(guardadas.filter((r) => DEL_BACKEND.test(r) && !GUARDADOS.test(r))).toEqual([]);

  // The favourites tab kept what it loaded; without those records it too has nothing to show.
  await expect
    .poll(() => page.evaluate((k) => localStorage.getItem(k), CLAVE_REGISTROS))
    .not.toBeNull();
  await page.evaluate((k) => localStorage.removeItem(k), CLAVE_REGISTROS);

  sinRedAPropósito(page, vigilancia);
  await context.setOffline(true);
  const scripts: { url: string; delTrabajador: boolean }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') {
      scripts.push({ url: r.url(), delTrabajador: r.fromServiceWorker() });
    }
  });
  await page.reload();

  await expect(barra(page)).toBeVisible();
  for (const etiqueta of ['Buscar', 'Directorio', 'Ofertas', 'Favoritos']) {
    await expect(barra(page).getByRole('button', { name: etiqueta })).toBeVisible();
  }
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => !s.delTrabajador)).toEqual([]);

  // The search tab: the map seen before, its colonia and the category chips; no pins, and it
  // says so, with a way to try again.
  await expect(buscar.getByRole('region', { name: 'Mapa de negocios' })).toBeVisible();
  await expect(buscar.getByPlaceholder('¿Qué estás buscando?')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(buscar.locator('.leaflet-marker-icon[role="button"]')).toHaveCount(0);
  const aviso = buscar.getByRole('alert');
  await expect(aviso).toHaveText(/No pudimos cargar los negocios\./);
  await expect(aviso.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect.poll(() => teselasDibujadas(page)).toBe(true);
  expect(await teselasEnPantalla(page)).toEqual(vistas);
  await expect(buscar.getByText('Colonia: Centro')).toBeVisible();
  await expect(buscar.locator('path.zona-colonia')).toHaveCount(1);
  const chips = buscar.getByRole('toolbar', { name: 'Categorías' }).getByRole('button');
  await expect.poll(() => chips.count()).toBeGreaterThan(3);

  // No screen says "nothing here": each says it could not load, with a way to try again.
  for (const nombre of ['Directorio', 'Ofertas']) {
    await barra(page).getByRole('button', { name: nombre }).click();
    await expect(errorDeCarga(pestana(page, nombre))).toBeVisible();
  }
  const favoritos = await abrirFavoritos(page);
  await expect(errorDeCarga(favoritos)).toBeVisible();
  expect(await page.evaluate((k) => localStorage.getItem(k), CLAVE_FAVORITOS)).toBe(
    JSON.stringify([String(DEMO.favoritoA), String(DEMO.favoritoB)]),
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Every other answer of the backend is never taken from the worker's cache.
  const respuesta = await page.evaluate(() =>
    fetch('/api/version?app=usuario').then(
      (r) => `status ${r.status}`,
      () => 'network error',
    ),
  );
  expect(respuesta).toBe('network error');
  expect(
    (await rutasEnCache(page)).filter((r) => DEL_BACKEND.test(r) && !GUARDADOS.test(r)),
  ).toEqual([]);
  expect(delTrabajador.filter((r) => !GUARDADOS.test(r))).toEqual([]);

  // Back online, with no tap and no page reload, every screen ends as a healthy start shows it.
  await page.evaluate(() => ((window as { sinRecargar?: boolean }).sinRecargar = true));
  await context.setOffline(false);
  // Chromium's network emulation leaves a page that loaded offline believing it is online, so
  // it never tells that page the connection came back; a phone's browser does, with `online`.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(favoritos.getByRole('listitem')).toHaveCount(2);
  await expect(favoritos.getByRole('alert')).toHaveCount(0);
  await barra(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(buscar.locator('.leaflet-marker-icon[role="button"]').first()).toBeVisible();
  await expect(buscar.getByRole('alert')).toHaveCount(0);
  await expect(buscar.getByText('Colonia: Centro')).toBeVisible();
  await expect(buscar.locator('path.zona-colonia')).toHaveCount(1);
  await expect.poll(() => teselasDibujadas(page)).toBe(true);
  for (const nombre of ['Ofertas', 'Directorio']) {
    await barra(page).getByRole('button', { name: nombre }).click();
    const pestanaAbierta = pestana(page, nombre);
    await expect(pestanaAbierta.getByRole('list').first()).toBeVisible();
    await expect(pestanaAbierta.getByRole('alert')).toHaveCount(0);
  }
  await barra(page).getByRole('button', { name: 'Directorio' }).click();
  const directorio = pestana(page, 'Directorio');
  await expect(
    directorio.getByRole('combobox', { name: 'Categoría' }).getByRole('option').nth(1),
  ).toBeAttached();
  expect(await page.evaluate(() => (window as { sinRecargar?: boolean }).sinRecargar)).toBe(true);
});

test('the web app is installable: its manifest is linked and complete', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const enlace = page.locator('link[rel="manifest"]');
  await expect(enlace).toHaveAttribute('href', '/manifest.webmanifest');

  const r = await request.get('/manifest.webmanifest');
  expect(r.ok()).toBe(true);
  const manifiesto = (await r.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifiesto).toMatchObject({ name: 'Tiendalia', start_url: '/', display: 'standalone' });
  for (const lado of ['192x192', '512x512']) {
    const icono = manifiesto.icons.find((i) => i.sizes === lado && i.type === 'image/png');
    expect(icono, `icon ${lado}`).toBeDefined();
    const imagen = await request.get(icono!.src);
    expect(imagen.ok()).toBe(true);
    expect(imagen.headers()['content-type']).toContain('image/png');
  }
  // The browser's own reading of the manifest: what it would install.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
});
