import { hallazgosAccesibilidad } from './accesibilidad';
import { expect, test } from './base';
import { DEMO, negocioDemo, toleraMediosPerdidos } from './negociosDemo';

test.beforeEach(({ page, vigilancia }) => toleraMediosPerdidos(page, vigilancia));

test('a business whose hours text names its days reads closed on the others, with the day it opens', async ({
  page,
  request,
}) => {
  const negocio = await negocioDemo(request, DEMO.completo);
  const horario = 'Lunes a sábado de 8:30 a 14:00';
  await page.route(`**/api/negocios/${negocio.id}`, async (ruta) => {
    const respuesta = await ruta.fetch();
    const cuerpo = (await respuesta.json()) as { negocio: Record<string, unknown> };
    cuerpo.negocio = { ...cuerpo.negocio, horario, hora_apertura: '08:30', hora_cierre: '14:00' };
    await ruta.fulfill({ response: respuesta, json: cuerpo });
  });

  // Sunday at noon, inside the hours, but not one of the days the text names.
  await page.clock.install({ time: new Date('2026-03-15T12:00:00-06:00') });
  await page.goto(`/negocio/${negocio.id}`);
  const horarios = page
    .getByRole('main', { name: negocio.nombre })
    .getByRole('region', { name: 'Horarios' });
  await expect(horarios).toContainText(horario);
  await expect(horarios.getByText('Cerrado · Abre el lunes a las 8:30 AM')).toBeVisible();
  expect(await hallazgosAccesibilidad(page)).toEqual([]);

  // Monday at the same minute it is open.
  await page.clock.setSystemTime(new Date('2026-03-16T12:00:00-06:00'));
  await page.reload();
  await expect(horarios.getByText('Abierto · Cierra a las 2:00 PM')).toBeVisible();
});
