import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, test } from './base';
import {
  abrirFavoritos,
  conFavoritosGuardados,
  DEMO,
  negocioDemo,
  toleraMediosPerdidos,
} from './negociosDemo';

test.beforeEach(async ({ page, vigilancia }) => {
  await toleraMediosPerdidos(page, vigilancia);
});

test('a new user sees the empty favourites text', async ({ page }) => {
  await page.goto('/');
  const favoritos = await abrirFavoritos(page);
  await expect(favoritos.getByRole('status')).toHaveText(
    'Todavía no tienes favoritos.\nToca el corazón en cualquier negocio para guardarlo aquí.',
  );
  expect(await hallazgosAccesibilidad(page)).toEqual([]);
});

test('the hearts change the favourites, and the favourites survive a reload', async ({
  page,
  request,
}) => {
  const a = await negocioDemo(request, DEMO.favoritoA);
  const b = await negocioDemo(request, DEMO.favoritoB);
  await conFavoritosGuardados(page, [a.id, b.id]);
  await page.goto('/');
  let favoritos = await abrirFavoritos(page);
  const filas = (...n: string[]) =>
    expect(favoritos.getByRole('listitem')).toHaveText(n.map((x) => new RegExp(escapar(x))));
  await filas(a.nombre, b.nombre);
  await page.screenshot({ path: '/tmp/favoritos.png' });
  expect(await hallazgosAccesibilidad(page)).toEqual([]);

  // Removing and marking again on the detail page moves the business to the end.
  await favoritos.getByRole('button', { name: a.nombre }).click();
  const detalle = page.getByRole('main', { name: a.nombre });
  await detalle.getByRole('button', { name: 'Quitar de favoritos' }).click();
  await detalle.getByRole('button', { name: 'Agregar a favoritos' }).click();
  await expect(detalle.getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
  await detalle.getByRole('button', { name: 'Cerrar' }).click();
  await filas(b.nombre, a.nombre);

  await page.reload();
  favoritos = await abrirFavoritos(page);
  await filas(b.nombre, a.nombre);

  // The row's heart removes it; the removal too survives a reload.
  await favoritos
    .getByRole('listitem')
    .filter({ hasText: a.nombre })
    .getByRole('button', { name: 'Quitar de favoritos' })
    .click();
  await filas(b.nombre);
  await page.reload();
  favoritos = await abrirFavoritos(page);
  await filas(b.nombre);

  // Removing the last one on its detail page and going back leaves the empty text.
  await favoritos.getByRole('button', { name: b.nombre }).click();
  await page
    .getByRole('main', { name: b.nombre })
    .getByRole('button', { name: 'Quitar de favoritos' })
    .click();
  await expect(page.getByRole('button', { name: 'Agregar a favoritos' })).toBeVisible();
  await page.goBack();
  await expect(favoritos.getByRole('status')).toContainText('Todavía no tienes favoritos.');
});

test('pulling the list down reloads it', async ({ page, request }) => {
  const a = await negocioDemo(request, DEMO.favoritoA);
  const b = await negocioDemo(request, DEMO.favoritoB);
  await conFavoritosGuardados(page, [a.id]);
  await page.goto('/');
  const favoritos = await abrirFavoritos(page);
  await expect(favoritos.getByRole('listitem')).toHaveCount(1);
  // Another favourite appears in the store behind the tab's back; only a reload shows it.
  await page.evaluate(
    (ids) => localStorage.setItem('CapacitorStorage.favoritos_negocio_ids', ids),
    JSON.stringify([String(a.id), String(b.id)]),
  );
  const lista = favoritos.getByRole('list');
  await lista.evaluate((elemento) => {
    const toque = (y: number) => [new Touch({ identifier: 1, target: elemento, clientY: y })];
    const enviar = (tipo: string, y: number | null) =>
      elemento.dispatchEvent(
        new TouchEvent(tipo, {
          bubbles: true,
          cancelable: true,
          touches: y === null ? [] : toque(y),
          changedTouches: toque(y ?? 400),
        }),
      );
    enviar('touchstart', 150);
    enviar('touchmove', 250);
    enviar('touchmove', 400);
    enviar('touchend', null);
  });
  await expect(favoritos.getByRole('listitem')).toHaveText([
    new RegExp(escapar(a.nombre)),
    new RegExp(escapar(b.nombre)),
  ]);
});

function escapar(texto: string) {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
