import type { Locator, Page } from '@playwright/test';
import { enReposo, expect, test } from './base';
import {
  abrirFavoritos,
  conFavoritosGuardados,
  DEMO,
  negocioDemo,
  toleraMediosPerdidos,
} from './negociosDemo';

interface Muestra {
  t: number;
  x: number;
}
type Ventana = Window & { muestrasGaleria?: Muestra[]; galeriaQuieta?: boolean };

/**
 * Samples the sideways position of the gallery's strip at every frame, from now until it has
 * moved and then stayed still for 30 frames.
 */
async function muestrearFranja(galeria: Locator) {
  await galeria.evaluate((region) => {
    const franja = region.firstElementChild!.firstElementChild as HTMLElement;
    const w = window as Ventana;
    const muestras: Muestra[] = [];
    w.muestrasGaleria = muestras;
    w.galeriaQuieta = false;
    let quietos = 0;
    const muestrear = (t: number) => {
      const x = new DOMMatrix(getComputedStyle(franja).transform).m41;
      const anterior = muestras.at(-1);
      muestras.push({ t, x });
      const seMovio = muestras.some((m) => m.x !== muestras[0]!.x);
      quietos = anterior && anterior.x === x ? quietos + 1 : 0;
      if (seMovio && quietos >= 30) w.galeriaQuieta = true;
      else requestAnimationFrame(muestrear);
    };
    requestAnimationFrame(muestrear);
  });
}

async function muestrasTrasTocar(page: Page, galeria: Locator, flecha: string) {
  await muestrearFranja(galeria);
  await galeria.getByRole('button', { name: flecha }).click();
  await page.waitForFunction(() => (window as Ventana).galeriaQuieta);
  return page.evaluate(() => (window as Ventana).muestrasGaleria!);
}

/** The positions run from the start to the target, always towards it, never past it. */
function esperarPasoSinRebote(muestras: Muestra[], desde: number, hasta: number) {
  const xs = muestras.map((m) => m.x);
  const sentido = Math.sign(hasta - desde);
  expect(xs[0]).toBeCloseTo(desde, 1);
  for (let i = 1; i < xs.length; i++) {
    expect((xs[i]! - hasta) * sentido, `frame ${i} goes past the page`).toBeLessThanOrEqual(0.5);
    expect((xs[i]! - xs[i - 1]!) * sentido, `frame ${i} goes back`).toBeGreaterThanOrEqual(0);
  }
  expect(xs.at(-1)).toBeCloseTo(hasta, 1);
  // An animation, not a jump: at least one frame shows the photos part-way. A busy machine may
  // draw no frame during the ~200 ms of the step; then the photos moved between two frames far
  // apart, which says nothing of a jump. Between frames close together, it is one.
  if (!xs.some((x) => (x - desde) * sentido > 1 && (hasta - x) * sentido > 1)) {
    const primera = muestras.findIndex((m) => m.x !== desde);
    const hueco = muestras[primera]!.t - muestras[primera - 1]!.t;
    expect(
      hueco,
      `the photos jumped between two frames ${Math.round(hueco)} ms apart`,
    ).toBeGreaterThan(100);
  }
  const inicio = muestras.find((m) => m.x !== desde)!.t;
  const fin = muestras.find((m) => Math.abs(m.x - hasta) < 0.5)!.t;
  test.info().annotations.push({
    type: 'paso de foto',
    description: `${Math.round(fin - inicio)} ms over ${xs.length} frames`,
  });
}

test.beforeEach(async ({ page, vigilancia }) => {
  await toleraMediosPerdidos(page, vigilancia);
});

test('an arrow tap moves to the next photo and stops on it, without going past', async ({
  page,
  request,
}) => {
  const negocio = await negocioDemo(request, DEMO.completo);
  expect(negocio.fotos.length).toBeGreaterThanOrEqual(3);
  await conFavoritosGuardados(page, [negocio.id]);
  await page.goto('/');
  await (await abrirFavoritos(page)).getByRole('button', { name: negocio.nombre }).click();
  const galeria = page
    .getByRole('main', { name: negocio.nombre })
    .getByRole('region', { name: 'Fotos del negocio' });
  await expect(galeria.getByRole('button', { name: 'Foto siguiente' })).toBeVisible();
  await enReposo(page);
  const ancho = (await galeria.boundingBox())!.width;

  esperarPasoSinRebote(await muestrasTrasTocar(page, galeria, 'Foto siguiente'), 0, -ancho);
  esperarPasoSinRebote(
    await muestrasTrasTocar(page, galeria, 'Foto siguiente'),
    -ancho,
    -2 * ancho,
  );
  esperarPasoSinRebote(await muestrasTrasTocar(page, galeria, 'Foto anterior'), -2 * ancho, -ancho);
  await expect(galeria.getByTestId('puntos-fotos').locator('> div').nth(1)).toHaveAttribute(
    'data-actual',
    'true',
  );
});
