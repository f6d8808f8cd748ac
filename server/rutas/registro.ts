import type { FastifyInstance } from 'fastify';
import type { BaseDatos } from '../bd';
import { ErrorSolicitud, leerEntero } from '../parametros';

/** Longer than any push token the messaging service hands out. */
const LARGO_MAXIMO_TOKEN = 4096;

/** Push-token registration and the two anonymous usage statistics. */
export function rutasRegistro(app: FastifyInstance, bd: BaseDatos): void {
  const guardarToken = bd.prepare(`
    INSERT INTO tokens_push (token, registrado_en, actualizado_en) VALUES (@token, @ahora, @ahora)
    ON CONFLICT (token) DO UPDATE SET actualizado_en = excluded.actualizado_en`);
  const apertura = bd.prepare('INSERT INTO aperturas (creado_en) VALUES (?)');
  const existe = bd.prepare<[number], { id: number }>('SELECT id FROM negocios WHERE id = ?');
  const vista = bd.prepare('INSERT INTO vistas (negocio_id, creado_en) VALUES (?, ?)');
  const contarVistas = bd.prepare<[number], { vistas: number }>(
    'SELECT count(*) AS vistas FROM vistas WHERE negocio_id = ?',
  );

  const idNegocio = (params: unknown) => leerEntero((params as { id: string }).id, 'id');
  const ahora = () => new Date().toISOString();

  app.post('/api/fcm/registrar', async (req) => {
    const cuerpo = req.body as { token?: unknown } | null | undefined;
    const token = typeof cuerpo === 'object' && cuerpo !== null ? cuerpo.token : undefined;
    if (typeof token !== 'string' || token.trim() === '') {
      throw new ErrorSolicitud(400, 'Falta "token" o no es texto');
    }
    if (token.length > LARGO_MAXIMO_TOKEN)
      throw new ErrorSolicitud(400, '"token" es demasiado largo');
    guardarToken.run({ token, ahora: ahora() });
    return { ok: true };
  });

  app.post('/api/estadisticas/apertura', async () => {
    apertura.run(ahora());
    return { ok: true };
  });

  app.post('/api/estadisticas/vista/:id', async (req) => {
    const id = idNegocio(req.params);
    if (!existe.get(id)) throw new ErrorSolicitud(404, 'No existe ese negocio');
    vista.run(id, ahora());
    return { ok: true };
  });

  app.get('/api/estadisticas/vistas/:id', async (req) => {
    const id = idNegocio(req.params);
    return { negocio_id: id, vistas: contarVistas.get(id)?.vistas ?? 0 };
  });
}
