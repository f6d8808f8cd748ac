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

const IDS = 'CapacitorStorage.favoritos_negocio_ids';
const REGISTROS = 'CapacitorStorage.favoritos_registros';
const AVISO = 'Sin conexión: mostrando la última información guardada.';

const leer = (page: Page, clave: string) => page.evaluate((k) => localStorage.getItem(k), clave);
const idsGuardados = async (page: Page) =>
  (JSON.parse((await leer(page, REGISTROS)) ?? '[]') as { id: number }[]).map((r) => r.id);

/** From now on the backend's requests fail because the test took the network away. */
function sinRedAPropósito(page: Page, v: Vigilancia) {
  page.on('request', (r) => {
    if (/^\/(api|geo|media|teselas)\//.test(new URL(r.url()).pathname)) {
      v.fallidasAPropósito.add(r.url());
    }
  });
}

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
  await expect.poll(() => idsGuardados(page)).toEqual([a.id, b.id]);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  sinRedAPropósito(page, vigilancia);
  await context.setOffline(true);
  await page.reload();
  favoritos = await abrirFavoritos(page);
  await expect(favoritos.getByRole('listitem')).toHaveText([
    new RegExp(escapar(a.nombre)),
    new RegExp(escapar(b.nombre)),
  ]);
  await expect(favoritos.getByRole('status')).toHaveText(AVISO);
  await expect(favoritos.getByRole('alert')).toHaveCount(0);
  expect(await leer(page, IDS)).toBe(JSON.stringify([String(a.id), String(b.id)]));

  // Removing one while offline: its row and its record go, the other stays as it was.
  await favoritos
    .getByRole('listitem')
    .filter({ hasText: a.nombre })
    .getByRole('button', { name: 'Quitar de favoritos' })
    .click();
  await expect(favoritos.getByRole('listitem')).toHaveText([new RegExp(escapar(b.nombre))]);
  await expect(favoritos.getByRole('status')).toHaveText(AVISO);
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
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The tab created with the shell has kept its record: now it becomes unreadable.
  await expect.poll(() => idsGuardados(page)).toEqual([DEMO.favoritoA]);
  await page.evaluate((k) => localStorage.setItem(k, '{"roto": tru'), REGISTROS);
  await context.setOffline(true);
  const favoritos = await abrirFavoritos(page);
  const error = favoritos.getByRole('alert');
  await expect(error).toContainText('No pudimos cargar la información.');
  await expect(error.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  expect(await leer(page, IDS)).toBe(JSON.stringify([String(DEMO.favoritoA)]));

  // The connection's return brings the list, with no tap.
  await context.setOffline(false);
  await expect(favoritos.getByRole('listitem')).toHaveCount(1);
  await expect(error).toHaveCount(0);
  await expect.poll(() => idsGuardados(page)).toEqual([DEMO.favoritoA]);
});

function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
