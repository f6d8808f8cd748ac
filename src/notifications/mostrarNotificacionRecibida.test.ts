import { crearPlataformaFalsa } from '../platform/falsa';
import { mostrarNotificacionRecibida } from './mostrarNotificacionRecibida';

const oferta = { notificacion: { titulo: '2x1 en pan dulce', cuerpo: 'Panadería La Espiga' } };

describe('mostrarNotificacionRecibida', () => {
  it('posts the title and body on the offers channel with the offer settings', async () => {
    const falsa = crearPlataformaFalsa();
    await mostrarNotificacionRecibida(falsa.plataforma, { ...oferta, datos: { oferta_id: '9' } });
    expect(falsa.estado.notificaciones).toEqual([
      {
        id: expect.any(Number),
        titulo: '2x1 en pan dulce',
        cuerpo: 'Panadería La Espiga',
        canalId: 'ofertas_channel_v2',
        canalNombre: 'Ofertas',
        importancia: 'alta',
        prioridad: 'predeterminada',
        sonido: true,
        vibracion: true,
        cerrarAlTocar: true,
        mostrarHora: true,
        carga: '',
      },
    ]);
  });

  it('gives every message its own 32-bit id, even the same message again', async () => {
    const falsa = crearPlataformaFalsa();
    for (let i = 0; i < 1000; i++) await mostrarNotificacionRecibida(falsa.plataforma, oferta);
    await mostrarNotificacionRecibida(falsa.plataforma, { notificacion: {} });
    await mostrarNotificacionRecibida(falsa.plataforma, { notificacion: {} });
    const ids = falsa.estado.notificaciones.map((n) => n.id);
    expect(new Set(ids).size).toBe(1002);
    for (const id of ids) {
      expect(Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31).toBe(true);
    }
  });

  it('posts an absent title or body as absent', async () => {
    const falsa = crearPlataformaFalsa();
    await mostrarNotificacionRecibida(falsa.plataforma, { notificacion: { cuerpo: 'Solo hoy' } });
    const [n] = falsa.estado.notificaciones;
    expect(n?.titulo).toBeUndefined();
    expect(n?.cuerpo).toBe('Solo hoy');
  });

  it.each([
    ['no notification part', { datos: { oferta_id: '9' } }],
    ['a null notification part', { notificacion: null, datos: {} }],
  ])('posts nothing for a message with %s', async (_caso, mensaje) => {
    const falsa = crearPlataformaFalsa();
    await mostrarNotificacionRecibida(falsa.plataforma, mensaje);
    expect(falsa.estado.llamadas).toEqual([]);
  });

  it('keeps quiet when the notification cannot be posted', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.fallaEn.add('notificaciones.mostrar');
    await expect(mostrarNotificacionRecibida(falsa.plataforma, oferta)).resolves.toBeUndefined();
  });
});
