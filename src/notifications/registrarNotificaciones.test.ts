import { http, HttpResponse } from 'msw';
import { ServicioApi } from '../data/ServicioApi';
import { crearPlataformaFalsa } from '../platform/falsa';
import { plataformaWeb } from '../platform/web';
import { servidor, URL_PRUEBAS } from '../testing/msw';
import { registrarNotificaciones } from './registrarNotificaciones';

/** Answers the token registration and keeps every body it received. */
function registroDeTokens() {
  const cuerpos: unknown[] = [];
  servidor.use(
    http.post(`${URL_PRUEBAS}/api/fcm/registrar`, async ({ request }) => {
      cuerpos.push(await request.json());
      return HttpResponse.json({ ok: true });
    }),
  );
  return cuerpos;
}

function preparar() {
  const falsa = crearPlataformaFalsa();
  falsa.estado.tokenPush = 'token-del-dispositivo';
  return { falsa, api: new ServicioApi(URL_PRUEBAS), cuerpos: registroDeTokens() };
}

const TODOS_LOS_PASOS = [
  'notificaciones.inicializar',
  'notificaciones.existeCanal',
  'notificaciones.crearCanal',
  'notificaciones.solicitarPermiso',
  'push.alMensajeEnPrimerPlano',
  'push.solicitarPermiso',
  'push.obtenerToken',
];

describe('registrarNotificaciones', () => {
  it('creates the offers channel, asks, subscribes and registers the token, in that order', async () => {
    const { falsa, api, cuerpos } = preparar();
    await registrarNotificaciones(falsa.plataforma, api);
    expect(falsa.estado.llamadas).toEqual(TODOS_LOS_PASOS);
    expect([...falsa.estado.canales.values()]).toEqual([
      {
        id: 'ofertas_channel_v2',
        nombre: 'Ofertas',
        descripcion: 'Notificaciones de nuevas ofertas',
        importancia: 4,
        insignia: true,
        sonido: true,
        vibracion: true,
        luz: false,
        usoAudio: 5,
      },
    ]);
    expect(cuerpos).toEqual([{ token: 'token-del-dispositivo' }]);
  });

  it('registers the token of a user who denied the notification permission', async () => {
    const { falsa, api, cuerpos } = preparar();
    falsa.estado.permisoNotificaciones = false;
    await registrarNotificaciones(falsa.plataforma, api);
    expect(cuerpos).toEqual([{ token: 'token-del-dispositivo' }]);
  });

  it('leaves a channel that already exists as the user left it', async () => {
    const { falsa, api, cuerpos } = preparar();
    const canalPrevio = {
      id: 'ofertas_channel_v2',
      nombre: 'Ofertas',
      descripcion: 'Notificaciones de nuevas ofertas',
      importancia: 2,
      insignia: false,
      sonido: false,
      vibracion: false,
      luz: false,
      usoAudio: 5,
    };
    falsa.estado.canales.set('ofertas_channel_v2', canalPrevio);
    await registrarNotificaciones(falsa.plataforma, api);
    expect(falsa.estado.canales.get('ofertas_channel_v2')).toBe(canalPrevio);
    expect(falsa.estado.llamadas).not.toContain('notificaciones.crearCanal');
    expect(cuerpos).toHaveLength(1);
  });

  it('posts foreground messages through the subscription, one entry per message', async () => {
    const { falsa, api } = preparar();
    await registrarNotificaciones(falsa.plataforma, api);
    const mensaje = { notificacion: { titulo: 'Nueva oferta', cuerpo: '2x1 en pan dulce' } };
    falsa.recibirPush(mensaje);
    falsa.recibirPush(mensaje);
    falsa.recibirPush({ datos: { oferta_id: '3' } });
    await vi.waitFor(() => expect(falsa.estado.notificaciones).toHaveLength(2));
    const [a, b] = falsa.estado.notificaciones;
    expect(a?.id).not.toBe(b?.id);
    expect(a?.canalId).toBe('ofertas_channel_v2');
  });

  it.each([
    ['notificaciones.inicializar', 1],
    ['notificaciones.existeCanal', 2],
    ['notificaciones.crearCanal', 3],
    ['notificaciones.solicitarPermiso', 4],
    ['push.alMensajeEnPrimerPlano', 5],
    ['push.solicitarPermiso', 6],
    ['push.obtenerToken', 7],
  ])('when %s fails, the later steps are skipped quietly', async (paso, hechos) => {
    const { falsa, api, cuerpos } = preparar();
    falsa.estado.fallaEn.add(paso);
    await expect(registrarNotificaciones(falsa.plataforma, api)).resolves.toBeUndefined();
    expect(falsa.estado.llamadas).toEqual(TODOS_LOS_PASOS.slice(0, hechos));
    expect(cuerpos).toEqual([]);
  });

  it('a failing channel leaves no foreground listener behind', async () => {
    const { falsa, api } = preparar();
    falsa.estado.fallaEn.add('notificaciones.crearCanal');
    await registrarNotificaciones(falsa.plataforma, api);
    falsa.recibirPush({ notificacion: { titulo: 'Nueva oferta' } });
    expect(falsa.estado.escuchasPush).toHaveLength(0);
    expect(falsa.estado.notificaciones).toEqual([]);
  });

  it.each([
    ['a device without a token', () => crearPlataformaFalsa().plataforma],
    ['a browser', () => plataformaWeb],
  ])('%s registers nothing', async (_caso, plataforma) => {
    const cuerpos = registroDeTokens();
    await registrarNotificaciones(plataforma(), new ServicioApi(URL_PRUEBAS));
    expect(cuerpos).toEqual([]);
  });

  it('a backend that refuses the token changes nothing for the user', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.tokenPush = 'token-del-dispositivo';
    servidor.use(
      http.post(`${URL_PRUEBAS}/api/fcm/registrar`, () => new HttpResponse(null, { status: 500 })),
    );
    await expect(
      registrarNotificaciones(falsa.plataforma, new ServicioApi(URL_PRUEBAS)),
    ).resolves.toBeUndefined();
  });
});
