import { hallazgosAccesibilidad } from './accesibilidad';
import { enReposo, expect, test } from './base';
import {
  abrirFavoritos,
  conFavoritosGuardados,
  DEMO,
  negocioDemo,
  registrarEnlaces,
  toleraMediosPerdidos,
  vistas,
} from './negociosDemo';

test.beforeEach(async ({ page, vigilancia }) => {
  await toleraMediosPerdidos(page, vigilancia);
});

test('a business shows every block, steps through its photos and hands its links over', async ({
  page,
  request,
}) => {
  const negocio = await negocioDemo(request, DEMO.completo);
  await conFavoritosGuardados(page, [negocio.id]);
  const enlaces = await registrarEnlaces(page);
  await page.goto('/');
  const favoritos = await abrirFavoritos(page);
  await favoritos.getByRole('button', { name: negocio.nombre }).click();

  const detalle = page.getByRole('main', { name: negocio.nombre });
  await expect(detalle.getByRole('heading', { level: 1, name: negocio.nombre })).toBeVisible();
  await expect(detalle.getByText(negocio.categoria_nombre!, { exact: true })).toBeVisible();
  await expect(detalle.getByRole('img', { name: 'Verificado' })).toBeVisible();
  await expect(detalle.getByText('Tu negocio de confianza en el barrio')).toBeVisible();
  await expect(detalle.getByText(negocio.descripcion!, { exact: true })).toBeVisible();
  await expect(detalle.getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
  await expect(detalle.getByRole('button', { name: 'Cerrar' })).toBeVisible();
  await expect(detalle.getByTestId('logo-negocio').locator('img')).toHaveAttribute(
    'src',
    negocio.logo_url!,
  );
  await expect(detalle.getByText('Te atendemos rápido y con gusto')).toBeVisible();
  for (const valor of ['Trato de barrio', 'Precios justos', 'Atención de confianza']) {
    await expect(detalle.getByText(valor, { exact: true })).toBeVisible();
  }
  const direccion = detalle.getByRole('region', { name: 'Dirección' });
  await expect(direccion).toContainText(negocio.direccion!);
  const horarios = detalle.getByRole('region', { name: 'Horarios' });
  await expect(horarios).toContainText(negocio.horario!);
  await expect(horarios.getByText(/^(Abierto|Cerrado) · (Cierra|Abre) a las /)).toBeVisible();
  await expect(detalle.getByText('Apoyemos lo local')).toBeVisible();
  await expect(detalle.getByText('Gracias por elegir negocios de tu barrio.')).toBeVisible();
  await page.screenshot({ path: '/tmp/negocio-detalle.png' });

  // The gallery: arrows and dots follow the arrow taps and a swipe.
  const galeria = detalle.getByRole('region', { name: 'Fotos del negocio' });
  const anterior = galeria.getByRole('button', { name: 'Foto anterior' });
  const siguiente = galeria.getByRole('button', { name: 'Foto siguiente' });
  const puntoActual = (i: number) =>
    expect(galeria.getByTestId('puntos-fotos').locator('> div').nth(i)).toHaveAttribute(
      'data-actual',
      'true',
    );
  const ultima = negocio.fotos.length - 1;
  await expect(anterior).toHaveCount(0);
  await puntoActual(0);
  await siguiente.click();
  await puntoActual(1);
  await expect(anterior).toBeVisible();
  await anterior.click();
  await puntoActual(0);
  await expect(anterior).toHaveCount(0);
  await enReposo(page);
  const caja = (await galeria.boundingBox())!;
  const y = caja.y + caja.height / 2;
  await page.mouse.move(caja.x + caja.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(caja.x + caja.width * 0.2, y, { steps: 10 });
  await page.mouse.up();
  await puntoActual(1);
  for (let i = 2; i <= ultima; i++) {
    await siguiente.click();
    await puntoActual(i);
  }
  await expect(siguiente).toHaveCount(0);
  await expect(anterior).toBeVisible();

  expect(await hallazgosAccesibilidad(page)).toEqual([]);

  await detalle.getByRole('button', { name: 'Escríbenos por WhatsApp' }).click();
  await direccion.getByRole('button', { name: 'Ver en mapa' }).click();
  await horarios.getByRole('button', { name: 'Llamar' }).click();
  await expect.poll(enlaces).toEqual([
    ['https://wa.me/523312345678', '_blank', 'noopener'],
    [
      `https://www.google.com/maps/dir/?api=1&destination=${negocio.latitud},${negocio.longitud}`,
      '_blank',
      'noopener',
    ],
    [`tel:${negocio.telefono}`, '_blank', 'noopener'],
  ]);
  await detalle.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.screenshot({ path: '/tmp/negocio-detalle-pie.png' });
});

test('each block of the page is left out or stands in when the business lacks it', async ({
  page,
  request,
}) => {
  const ids = [
    DEMO.whatsappConLada,
    DEMO.sinNada,
    DEMO.sinPosicion,
    DEMO.fotosPerdidas,
    DEMO.sinHoras,
  ];
  await conFavoritosGuardados(page, ids);
  const enlaces = await registrarEnlaces(page);
  await page.goto('/');
  const favoritos = await abrirFavoritos(page);
  const abrir = async (id: number) => {
    const negocio = await negocioDemo(request, id);
    await favoritos.getByRole('button', { name: negocio.nombre }).click();
    const detalle = page.getByRole('main', { name: negocio.nombre });
    await expect(detalle.getByRole('heading', { level: 1, name: negocio.nombre })).toBeVisible();
    return { negocio, detalle };
  };
  const cerrar = async () => {
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(favoritos.getByRole('list')).toBeVisible();
  };

  // A number that already carries the country code gets it once.
  let { detalle } = await abrir(DEMO.whatsappConLada);
  await expect(detalle.getByRole('button', { name: 'Llamar' })).toHaveCount(0);
  await detalle.getByRole('button', { name: 'Escríbenos por WhatsApp' }).click();
  await expect.poll(enlaces).toEqual([['https://wa.me/523312345678', '_blank', 'noopener']]);
  await cerrar();

  ({ detalle } = await abrir(DEMO.sinNada));
  await expect(detalle.getByTestId('imagen-negocio-vacia')).toBeVisible();
  await expect(detalle.getByRole('region', { name: 'Fotos del negocio' })).toHaveCount(0);
  await expect(detalle.getByTestId('logo-negocio').locator('img')).toHaveCount(0);
  await expect(detalle.getByTestId('logo-negocio').locator('svg')).toBeVisible();
  await expect(detalle.getByRole('button', { name: /WhatsApp/ })).toHaveCount(0);
  await expect(detalle.getByTestId('tarjetas-informacion')).toBeEmpty();
  await expect(detalle.getByText('Apoyemos lo local')).toBeVisible();
  await page.screenshot({ path: '/tmp/negocio-sin-nada.png' });
  expect(await hallazgosAccesibilidad(page)).toEqual([]);
  await cerrar();

  ({ detalle } = await abrir(DEMO.sinPosicion));
  await expect(detalle.getByRole('region', { name: 'Dirección' })).toBeVisible();
  await expect(detalle.getByRole('button', { name: 'Ver en mapa' })).toHaveCount(0);
  await cerrar();

  // The missing logo gives way to the category icon, the missing photo to the beige surface.
  ({ detalle } = await abrir(DEMO.fotosPerdidas));
  const logo = detalle.getByTestId('logo-negocio');
  await expect(logo.locator('svg')).toBeVisible();
  await expect(logo.locator('img')).toHaveCount(0);
  await detalle.getByRole('button', { name: 'Foto siguiente' }).click();
  await expect(
    detalle.getByRole('group', { name: 'Foto 2 de 3' }).getByTestId('foto-fallida'),
  ).toBeVisible();
  await expect(detalle.getByRole('button', { name: 'Foto siguiente' })).toBeVisible();
  await cerrar();

  const sinHoras = await abrir(DEMO.sinHoras);
  detalle = sinHoras.detalle;
  const horarios = detalle.getByRole('region', { name: 'Horarios' });
  await expect(horarios).toContainText(sinHoras.negocio.horario!);
  await expect(horarios.getByText(/^(Abierto|Cerrado) · /)).toHaveCount(0);
  await expect(horarios.getByRole('button', { name: 'Llamar' })).toBeVisible();
});

test('each successful opening counts one view, a failing one shows the error and counts none', async ({
  page,
  request,
  vigilancia,
}) => {
  const negocio = await negocioDemo(request, DEMO.paraVistas);
  await conFavoritosGuardados(page, [negocio.id]);
  await page.goto('/');
  const favoritos = await abrirFavoritos(page);
  const fila = favoritos.getByRole('button', { name: negocio.nombre });
  const detalle = page.getByRole('main', { name: negocio.nombre });
  const antes = await vistas(request, negocio.id);

  for (const esperadas of [antes + 1, antes + 2]) {
    await fila.click();
    await expect(detalle.getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
    await expect.poll(() => vistas(request, negocio.id)).toBe(esperadas);
    await detalle.getByRole('button', { name: 'Cerrar' }).click();
    await expect(fila).toBeVisible();
  }

  // The next answer for this business is a server error page.
  const url = new URL(`/api/negocios/${negocio.id}`, page.url()).href;
  let fallar = true;
  await page.route(url, (ruta) => {
    if (!fallar) return ruta.fallback();
    vigilancia.fallidasAPropósito.add(url);
    return ruta.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Error</h1>' });
  });
  await fila.click();
  await expect(page.getByText('No se pudo cargar el negocio')).toBeVisible();
  await page.screenshot({ path: '/tmp/negocio-error.png' });
  expect(await hallazgosAccesibilidad(page)).toEqual([]);
  fallar = false;
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(fila).toBeVisible();

  // One more good opening: exactly one more view, so the failed one counted none.
  await fila.click();
  await expect(detalle.getByRole('heading', { level: 1 })).toBeVisible();
  await expect.poll(() => vistas(request, negocio.id)).toBe(antes + 3);
});
