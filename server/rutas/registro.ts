import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import type { BaseDatos } from '../bd';
import { ErrorSolicitud, leerEntero } from '../parametros';

/**
 * A push token as the messaging service hands them out: printable ASCII without blanks, a few
 * hundred characters at most (today's are about 160). Anything else is not a token.
 */
const TOKEN = /^[\x21-\x7e]{1,512}$/;

/** Room for `{"token": ...}` with the longest token, and little else. */
const CUERPO_MAXIMO_BYTES = 2048;

/**
 * Push-token registration and the two anonymous usage statistics. Each of these writes is
 * limited to `limitePorMinuto` requests a minute from one client address (0: no limit).
 */
export function rutasRegistro(app: FastifyInstance, bd: BaseDatos, limitePorMinuto: number): void {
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
  const limitada: RouteShorthandOptions = {
    config: {
      rateLimit: limitePorMinuto > 0 ? { max: limitePorMinuto, timeWindow: 60_000 } : false,
    },
  };

  app.post('/api/fcm/registrar', { ...limitada, bodyLimit: CUERPO_MAXIMO_BYTES }, async (req) => {
    const cuerpo = req.body as { token?: unknown } | null | undefined;
    const token = typeof cuerpo === 'object' && cuerpo !== null ? cuerpo.token : undefined;
    if (typeof token !== 'string' || token.trim() === '') {
      throw new ErrorSolicitud(400, 'Falta "token" o no es texto');
    }
    if (!TOKEN.test(token)) {
      throw new ErrorSolicitud(400, '"token" debe ser texto ASCII visible de hasta 512 caracteres');
    }
    guardarToken.run({ token, ahora: ahora() });
    return { ok: true };
  });

  app.post('/api/estadisticas/apertura', limitada, async () => {
    apertura.run(ahora());
    return { ok: true };
  });

  app.post('/api/estadisticas/vista/:id', limitada, async (req) => {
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
