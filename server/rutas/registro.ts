import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import { createHash } from 'node:crypto';
import { esBloqueo, type BaseDatos } from '../bd';
import { claveDeCliente } from '../proxy';
import { ErrorSolicitud, leerEntero } from '../parametros';

/**
 * A push token as the messaging service hands them out: printable ASCII without blanks, a few
 * hundred characters at most (today's are about 160). Anything else is not a token.
 */
const TOKEN = /^[\x21-\x7e]{1,512}$/;

/** A token its app has not registered again for this long belongs to no installed app. */
export const DIAS_RETENCION_TOKENS = 270;
const DIA_MS = 86_400_000;
/** After a write found the database locked, writes are refused at once for this long. */
const PAUSA_TRAS_BLOQUEO_MS = 1000;

export interface LimitesRegistro {
  /** Writes one client address may send per minute and route; 0: no limit. */
  porMinuto: number;
  /** New push tokens one client address may add per day (registering a known one is free). */
  tokensPorDia: number;
}

/** The service is busy: 503 with Retry-After, and nothing stored. */
export class ErrorOcupado extends ErrorSolicitud {
  constructor() {
    super(503, 'El servicio está ocupado; intenta de nuevo en un momento');
  }
}

/**
 * Push-token registration and the two anonymous usage statistics, each limited per client
 * address; tokens not registered again for 270 days are removed. `rutaDePrueba` adds the count
 * of a business's views that the tests read.
 */
export function rutasRegistro(
  app: FastifyInstance,
  bd: BaseDatos,
  limites: LimitesRegistro,
  rutaDePrueba: boolean,
): void {
  const existeToken = bd.prepare<[string], number>('SELECT 1 FROM tokens_push WHERE token = ?');
  const guardarToken = bd.prepare(`
    INSERT INTO tokens_push (token, registrado_en, actualizado_en) VALUES (@token, @ahora, @ahora)
    ON CONFLICT (token) DO UPDATE SET actualizado_en = excluded.actualizado_en`);
  const olvidarTokens = bd.prepare('DELETE FROM tokens_push WHERE actualizado_en < ?');
  // One more new token for this client today, unless it has added its share already: no row
  // changed then.
  const contarAlta = bd.prepare<{ dia: string; cliente: string; limite: number }>(`
    INSERT INTO altas_tokens (dia, cliente, altas) VALUES (@dia, @cliente, 1)
    ON CONFLICT (dia, cliente) DO UPDATE SET altas = altas + 1 WHERE altas < @limite`);
  const olvidarAltas = bd.prepare('DELETE FROM altas_tokens WHERE dia < ?');
  const apertura = bd.prepare('INSERT INTO aperturas (creado_en) VALUES (?)');
  const existe = bd.prepare<[number], { id: number }>('SELECT id FROM negocios WHERE id = ?');
  const vista = bd.prepare('INSERT INTO vistas (negocio_id, creado_en) VALUES (?, ?)');

  // A lock held by another process: the write waits a moment at most, and the writes after it
  // are refused at once for a second instead of each holding every request up again.
  let pausaHasta = 0;
  function escribir(accion: () => void): void {
    if (Date.now() < pausaHasta) throw new ErrorOcupado();
    try {
      accion();
    } catch (error) {
      if (!esBloqueo(error)) throw error;
      pausaHasta = Date.now() + PAUSA_TRAS_BLOQUEO_MS;
      throw new ErrorOcupado();
    }
  }

  const hoyUtc = () => new Date().toISOString().slice(0, 10);
  const retirarViejos = () => {
    try {
      olvidarTokens.run(new Date(Date.now() - DIAS_RETENCION_TOKENS * DIA_MS).toISOString());
      olvidarAltas.run(hoyUtc());
    } catch (error) {
      // Busy now: the next round removes them.
      if (!esBloqueo(error)) throw error;
    }
  };
  retirarViejos();
  const limpieza = setInterval(retirarViejos, DIA_MS / 4).unref();
  app.addHook('onClose', async () => clearInterval(limpieza));

  // New tokens per client address, counted for the current UTC day only, in the database: a
  // restart, or another process serving the same file, counts on from the same figure. The
  // address itself is not kept, only a hash of it with the day.
  function admitirAlta(ip: string): void {
    const dia = hoyUtc();
    const cliente = createHash('sha256')
      .update(`${dia} ${claveDeCliente(ip)}`)
      .digest('base64url')
      .slice(0, 22);
    const admitida =
      limites.tokensPorDia > 0 &&
      contarAlta.run({ dia, cliente, limite: limites.tokensPorDia }).changes === 1;
    if (!admitida) {
      throw new ErrorSolicitud(429, 'Demasiados registros desde esta dirección por hoy');
    }
  }
  // The count and the token are stored together or not at all.
  const registrar = bd.transaction((token: string, ip: string) => {
    if (existeToken.get(token) === undefined) admitirAlta(ip);
    guardarToken.run({ token, ahora: ahora() });
  });

  const idNegocio = (params: unknown) => leerEntero((params as { id: string }).id, 'id');
  const ahora = () => new Date().toISOString();
  const limitada: RouteShorthandOptions = {
    config: {
      rateLimit:
        limites.porMinuto > 0
          ? {
              max: limites.porMinuto,
              timeWindow: 60_000,
              keyGenerator: (req) => claveDeCliente(req.ip),
            }
          : false,
    },
  };

  app.post('/api/fcm/registrar', limitada, async (req) => {
    const cuerpo = req.body as { token?: unknown } | null | undefined;
    const token = typeof cuerpo === 'object' && cuerpo !== null ? cuerpo.token : undefined;
    if (typeof token !== 'string' || token.trim() === '') {
      throw new ErrorSolicitud(400, 'Falta "token" o no es texto');
    }
    if (!TOKEN.test(token)) {
      throw new ErrorSolicitud(400, '"token" debe ser texto ASCII visible de hasta 512 caracteres');
    }
    escribir(() => registrar.immediate(token, req.ip));
    return { ok: true };
  });

  app.post('/api/estadisticas/apertura', limitada, async () => {
    escribir(() => apertura.run(ahora()));
    return { ok: true };
  });

  app.post('/api/estadisticas/vista/:id', limitada, async (req) => {
    const id = idNegocio(req.params);
    if (!existe.get(id)) throw new ErrorSolicitud(404, 'No existe ese negocio');
    escribir(() => vista.run(id, ahora()));
    return { ok: true };
  });

  if (rutaDePrueba) {
    const contarVistas = bd.prepare<[number], { vistas: number }>(
      'SELECT count(*) AS vistas FROM vistas WHERE negocio_id = ?',
    );
    app.get('/api/estadisticas/vistas/:id', async (req) => {
      const id = idNegocio(req.params);
      return { negocio_id: id, vistas: contarVistas.get(id)?.vistas ?? 0 };
    });
  }
}
