// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { LIMITES_CONEXION } from './app';
import { CABECERAS_SEGURIDAD } from './cabeceras';
import { detener, leerAjustes } from './index';
import { servidorDePrueba } from './servidorDePrueba';

describe("the service's settings", () => {
  it('has sensible defaults', () => {
    const { puerto, host, opciones } = leerAjustes({});
    expect([puerto, host]).toEqual([8080, '0.0.0.0']);
    expect(opciones.nivelRegistro).toBe('info');
    expect(opciones.confiarProxy).toBe(false);
    expect(opciones.limitesConexion).toEqual(LIMITES_CONEXION);
    expect(opciones.rutasDePrueba).toBe(false);
  });

  it('reads timeouts, the connection cap, the log level and the proxy hops', () => {
    const { opciones } = leerAjustes({
      TIEMPO_SOLICITUD_MS: '20000',
      TIEMPO_CABECERAS_MS: '3000',
      TIEMPO_INACTIVA_MS: '1000',
      MAX_CONEXIONES: '50',
      LOG_LEVEL: 'warn',
      TRUST_PROXY: '2',
      LIMITE_TOKENS_DIA: '10',
    });
    expect(opciones.limitesConexion).toEqual({
      solicitudMs: 20000,
      cabecerasMs: 3000,
      inactivaMs: 1000,
      conexionesMaximas: 50,
    });
    expect([opciones.nivelRegistro, opciones.confiarProxy, opciones.tokensPorDia]).toEqual([
      'warn',
      2,
      10,
    ]);
  });

  it.each([
    [{ PORT: 'ochenta' }, /PORT/],
    [{ PORT: '65536' }, /PORT/],
    [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
    [{ MAX_CONEXIONES: '0' }, /MAX_CONEXIONES/],
    [{ TIEMPO_SOLICITUD_MS: '-5' }, /TIEMPO_SOLICITUD_MS/],
    [{ TIEMPO_CABECERAS_MS: '40000' }, /TIEMPO_CABECERAS_MS/],
    [{ LIMITE_POST_MINUTO: '1.5' }, /LIMITE_POST_MINUTO/],
    [{ DEMO_HOY: '2026-13-01' }, /DEMO_HOY/],
    [{ URL_PUBLICA: 'https://x.example/ruta' }, /URL_PUBLICA/],
  ])('refuses %j, naming the setting', (entorno, motivo) => {
    expect(() => leerAjustes(entorno)).toThrow(motivo);
  });
});

describe('a stop', () => {
  it('answers what is running with Connection: close, and what arrives meanwhile in its own form', async () => {
    const s = await servidorDePrueba();
    const conexiones = new Set<Socket>();
    s.app.server.on('connection', (socket: Socket) => conexiones.add(socket));
    const abiertas: Socket[] = [];
    /** A client on a connection of its own: what it sent so far, and the whole answer it gets. */
    const cliente = (inicio: string) => {
      const socket = connect((s.app.server.address() as { port: number }).port, '127.0.0.1');
      abiertas.push(socket);
      socket.write(inicio);
      const respuesta = new Promise<string>((resolver) => {
        let recibido = '';
        socket.on('data', (d) => (recibido += String(d)));
        socket.on('close', () => resolver(recibido));
      });
      return { socket, respuesta };
    };
    try {
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      // A request whose body is still coming, and one whose headers are, as the stop begins.
      const enCurso = cliente(
        'POST /api/estadisticas/apertura HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 2\r\n\r\na',
      );
      const llegando = cliente('GET /api/version?app=usuario HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      await expect.poll(() => [...conexiones].filter((c) => c.bytesRead > 0).length).toBe(2);
      const parada = detener(s.app, conexiones);
      // The stop has begun once the service no longer takes connections.
      await expect.poll(() => s.app.server.listening).toBe(false);
      enCurso.socket.write('b');
      llegando.socket.write('\r\n');
      const [terminada, rechazada] = await Promise.all([enCurso.respuesta, llegando.respuesta]);
      await parada;

      expect(terminada).toMatch(/^HTTP\/1.1 200 /);
      expect(terminada).toMatch(/\r\nconnection: close\r\n/i);
      expect(rechazada).toMatch(/^HTTP\/1.1 503 /);
      expect(rechazada).toMatch(/\r\nconnection: close\r\n/i);
      expect(rechazada).toMatch(/\r\nretry-after: 1\r\n/i);
      for (const respuesta of [terminada, rechazada]) {
        expect(respuesta).toMatch(/\r\nx-request-id: [0-9a-f-]{36}\r\n/i);
        for (const [nombre, valor] of Object.entries(CABECERAS_SEGURIDAD)) {
          expect(respuesta.toLowerCase()).toContain(
            `\r\n${nombre.toLowerCase()}: ${valor.toLowerCase()}\r\n`,
          );
        }
      }
      expect(JSON.parse(rechazada.slice(rechazada.indexOf('\r\n\r\n') + 4))).toEqual({
        error: 'El servicio se está deteniendo; intenta de nuevo en un momento',
      });
    } finally {
      for (const a of abiertas) a.destroy();
      await s.cerrar();
    }
  });
});
