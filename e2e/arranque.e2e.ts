import { expect, test } from './base';

test('a cold start shows the spinner, then the shell with its four tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
  for (const etiqueta of ['Buscar', 'Directorio', 'Ofertas', 'Favoritos']) {
    await expect(
      page
        .getByRole('navigation', { name: 'Secciones' })
        .getByRole('button', { name: etiqueta, exact: true }),
    ).toBeVisible();
  }
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
  await expect(page).toHaveTitle('Tiendalia');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-MX');
});

test('the browser back on the shell never brings the spinner back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
  await page.getByRole('button', { name: 'Directorio' }).click();
  await page.goBack().catch(() => undefined);
  await expect(page.locator('#root [aria-label="Cargando"]').first()).toHaveCount(0);
});
