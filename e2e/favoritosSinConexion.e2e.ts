/*
 * These tests cover the favourites tab when its data cannot be fetched: no network, an unreadable
 * store, refused connections and a 503 answer. Each one seeds favourite ids before the first page
 * load, lets the app load them, then breaks the supply and compares the rows and notices on screen
 * with what localStorage holds. The tests that expect kept rows wait until the records are stored
 * before cutting the connection, because those rows have to come from there. Requests that fail on
 * purpose are entered in the fixture's fallidasAPropósito set as they happen.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Vigilancia } from './base';
import {
  abrirFavoritos,
  conFavoritosGuardados,
  DEMO,
  negocioDemo,
  toleraMediosPerdidos,
} from './negociosDemo';

// The installed web app starts without network from its service worker.
test.use({ serviceWorkers: 'allow' });

/**
 * Two separate stores: this key holds a JSON array of ids as strings, such as ["7","9"], while the
 * records' key holds objects whose negocio.id is a number. Comparisons with this one therefore
 * convert with String.
 */
const IDS = 'CapacitorStorage.favoritos_negocio_ids';
const REGISTROS = 'CapacitorStorage.favoritos_registros';
const AVISO = 'Sin conexión: mostrando la última información guardada.';
/**
 * Shares its ending with the offline notice, but neither text contains the other, so a
 * toContainText check tells the two causes apart.
 */
const SIN_SERVIDOR =
  'No pudimos conectar con el servidor: mostrando la última información guardada.';

/**
 * The key travels as an argument because the callback runs in the browser, where variables of the
 * test process do not exist.
 */
const leer = (page: Page, clave: string) => page.evaluate((k) => localStorage.getItem(k), clave);
/**
 * Ids come back in stored order. A key not written yet reads as an empty list, so a poll can start
 * before the app's first save; text that is not valid JSON throws.
 */
const idsGuardados = async (page: Page) =>
  (JSON.parse((await leer(page, REGISTROS)) ?? '[]') as { negocio: { id: number } }[]).map(
    (r) => r.negocio.id,
  );

/** From now on the backend's requests fail because the test took the network away. */
function sinRedAPropósito(page: Page, v: Vigilancia) {
  // The listener sees only requests issued after it is attached, so it has to be in place before
  // the network goes.
  page.on('request', (r) => {
    // Matches on the first path segment: /api/negocios/7 is noted, while a script or page of the
    // app's shell is not and would still count as unexpected if it failed.
    if (/^\/(api|geo|media|teselas)\//.test(new URL(r.url()).pathname)) {
      v.fallidasAPropósito.add(r.url());
    }
  });
}

/** The saving time's line, in the app's own format. */
const GUARDADA = /^Guardada el \d{1,2} de [a-z]+ a las \d{1,2}:\d\d [AP]M\.$/;

test.beforeEach(({ page, vigilancia }) => toleraMediosPerdidos(page, vigilancia));

test('without network the favourites show as last loaded, with a notice; a removal drops its record', async ({
  page,
  context,
  request,
  vigilancia,
}) => {
  const a = await negocioDemo(request, DEMO.favoritoA);
  const b = await negocioDemo(request, DEMO.favoritoB);
  await conFavoritosGuardados(page, [a.id, b.id]);
  await page.goto('/');
  let favoritos = await abrirFavoritos(page);
  await expect(favoritos.getByRole('listitem')).toHaveCount(2);
  await expect(page.getByText(AVISO)).toHaveCount(0);
  // The rows can be on screen before their records are written, hence the poll. Going offline
  // earlier could leave nothing to show after the reload.
  await expect.poll(() => idsGuardados(page)).toEqual([a.id, b.id]);
  // Only a worker that already controls the page can answer the offline reload below; until then
  // the controller is null.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  sinRedAPropósito(page, vigilancia);
  await context.setOffline(true);
  // The reload throws away what the page held in memory, so the rows that follow cannot be left
  // over from the online visit.
  await page.reload();
  favoritos = await abrirFavoritos(page);
  // An array of patterns checks the number of rows and their order as well as their names.
  await expect(favoritos.getByRole('listitem')).toHaveText([
    new RegExp(escapar(a.nombre)),
    new RegExp(escapar(b.nombre)),
  ]);
  await expect(favoritos.getByRole('status')).toContainText(AVISO);
  await expect(favoritos.getByRole('status').getByText(GUARDADA)).toBeVisible();
  await expect(favoritos.getByRole('alert')).toHaveCount(0);
  // Showing kept records must leave the list of favourites untouched, order included.
  expect(await leer(page, IDS)).toBe(JSON.stringify([String(a.id), String(b.id)]));

  // Removing one while offline: its row and its record go, the other stays as it was.
  await favoritos
    .getByRole('listitem')
    .filter({ hasText: a.nombre })
    .getByRole('button', { name: 'Quitar de favoritos' })
    .click();
  await expect(favoritos.getByRole('listitem')).toHaveText([new RegExp(escapar(b.nombre))]);
  await expect(favoritos.getByRole('status')).toContainText(AVISO);
  await expect.poll(() => idsGuardados(page)).toEqual([b.id]);
  expect(await leer(page, IDS)).toBe(JSON.stringify([String(b.id)]));

  // Back online, a new visit to the tab shows the fresh record and no notice.
  await context.setOffline(false);
  favoritos = await abrirFavoritos(page);
  await expect(favoritos.getByRole('listitem')).toHaveText([new RegExp(escapar(b.nombre))]);
  await expect(page.getByText(AVISO)).toHaveCount(0);
});

test('a kept store the app cannot read is ignored: the error state, and the favourites stay', async ({
  page,
  context,
  vigilancia,
}) => {
  await conFavoritosGuardados(page, [DEMO.favoritoA]);
  // Pictures still on their way when the network goes fail too.
  sinRedAPropósito(page, vigilancia);
  await page.goto('/');
  // Opening the tab offline may need files that only the service worker can supply by then.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The tab created with the shell has kept its record: now it becomes unreadable.
  await expect.poll(() => idsGuardados(page)).toEqual([DEMO.favoritoA]);
  // Cut off in the middle of a literal, so JSON.parse throws. Writing it before the poll above had
  // passed would let the app's own save replace it.
  await page.evaluate((k) => localStorage.setItem(k, '{"roto": tru'), REGISTROS);
  await context.setOffline(true);
  const favoritos = await abrirFavoritos(page);
  const error = favoritos.getByRole('alert');
  await expect(error).toContainText('No pudimos cargar la información.');
  await expect(error.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  // The ids live under their own key, so losing the records must not cost the user the favourites
  // themselves.
  expect(await leer(page, IDS)).toBe(JSON.stringify([String(DEMO.favoritoA)]));

  // The connection's return brings the list, with no tap.
  await context.setOffline(false);
  await expect(favoritos.getByRole('listitem')).toHaveCount(1);
  await expect(error).toHaveCount(0);
  // Reading the ids parses the store, so this also proves that the broken text was replaced by a
  // valid record.
  await expect.poll(() => idsGuardados(page)).toEqual([DEMO.favoritoA]);
});

test('with the server out of reach and the phone online, the favourites and their pages show what was kept, say why and since when; the server, back, brings them afresh with no tap', async ({
  page,
  request,
  vigilancia,
}) => {
  const a = await negocioDemo(request, DEMO.favoritoA);
  const b = await negocioDemo(request, DEMO.favoritoB);
  await conFavoritosGuardados(page, [a.id, b.id]);
  // Installed before the page loads so that the app's timers run on the controlled clock, which
  // the jump near the end relies on.
  await page.clock.install();
  await page.goto('/');
  let favoritos = await abrirFavoritos(page);
  await expect(favoritos.getByRole('listitem')).toHaveCount(2);
  await expect.poll(() => idsGuardados(page)).toEqual([a.id, b.id]);

  // The server is down (its connections refused); the phone still has its connection.
  const negocios = /\/api\/negocios\/\d+$/;
  // The pattern ends in digits: /api/negocios/7 is refused, /api/negocios/cerca still goes
  // through. The browser itself stays online, which is what separates this case from the offline
  // one.
  await page.route(negocios, (ruta) => {
    vigilancia.fallidasAPropósito.add(ruta.request().url());
    return ruta.abort('connectionrefused');
  });
  favoritos = await abrirFavoritos(page);
  await expect(favoritos.getByRole('listitem')).toHaveText([
    new RegExp(escapar(a.nombre)),
    new RegExp(escapar(b.nombre)),
  ]);
  const aviso = favoritos.getByRole('status');
  await expect(aviso).toContainText(SIN_SERVIDOR);
  await expect(aviso.getByText(GUARDADA)).toBeVisible();
  await expect(favoritos.getByRole('alert')).toHaveCount(0);

  // The business page of one says the same.
  await favoritos.getByRole('button', { name: a.nombre }).click();
  await expect(page.getByRole('heading', { level: 1, name: a.nombre })).toBeVisible();
  // Scoped to the business page's own main region, so that the same notice in the favourites list
  // cannot satisfy the check.
  const avisoPagina = page.getByRole('main', { name: a.nombre }).getByRole('status');
  await expect(avisoPagina).toContainText(SIN_SERVIDOR);
  await expect(avisoPagina.getByText(GUARDADA)).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar' }).click();

  // The server comes back: asked again by itself, the kept rows give way to fresh ones.
  await expect(favoritos.getByRole('listitem')).toHaveCount(2);
  // Takes the same pattern that was routed, and comes before the clock jump so that the retry it
  // triggers reaches the real server.
  await page.unroute(negocios);
  await page.clock.fastForward(5_000);
  await expect(page.getByText(SIN_SERVIDOR)).toHaveCount(0);
  await expect(favoritos.getByRole('listitem')).toHaveCount(2);
});

test('a favourite removed while the list cannot reload (the server answers 503) is not drawn again', async ({
  page,
  request,
  vigilancia,
}) => {
  const a = await negocioDemo(request, DEMO.favoritoA);
  const b = await negocioDemo(request, DEMO.favoritoB);
  await conFavoritosGuardados(page, [a.id, b.id]);
  await page.goto('/');
  const favoritos = await abrirFavoritos(page);
  await expect(favoritos.getByRole('listitem')).toHaveCount(2);

  // Set only after both rows are drawn: the removal then happens over a list already loaded, whose
  // reload gets an answer, but an error one.
  await page.route(/\/api\/negocios\/\d+$/, (ruta) => {
    vigilancia.fallidasAPropósito.add(ruta.request().url());
    return ruta.fulfill({ status: 503, json: { error: 'Servicio no disponible' } });
  });
  await favoritos
    .getByRole('listitem')
    .filter({ hasText: a.nombre })
    .getByRole('button', { name: 'Quitar de favoritos' })
    .click();
  await expect(
    favoritos.getByRole('alert').filter({ hasText: 'No pudimos actualizar los resultados.' }),
  ).toBeVisible();
  // The failed reload leaves the earlier rows on screen, and the removed one must not come back
  // with them.
  await expect(favoritos.getByRole('listitem')).toHaveText([new RegExp(escapar(b.nombre))]);
  expect(await leer(page, IDS)).toBe(JSON.stringify([String(b.id)]));
});

/**
 * Lets a business name be used inside a RegExp as literal text: "Café (Sur)" becomes "Café
 * \(Sur\)". Unescaped, the parentheses would form a group and the pattern would not match the
 * name.
 */
function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
