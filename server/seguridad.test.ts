// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CABECERAS_SEGURIDAD } from './cabeceras';
import { servidorDePrueba, type ServidorDePrueba } from './servidorDePrueba';

/** Written into every hostile request; no answer may carry it back. */
const MARCA = 'ZQX';

let s: ServidorDePrueba;
let puerto: number;
beforeAll(async () => {
  s = await servidorDePrueba();
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  puerto = (s.app.server.address() as { port: number }).port;
});
afterAll(() => s.cerrar());

function esperarCabecerasDeSeguridad(cabeceras: Record<string, unknown>) {
  for (const [nombre, valor] of Object.entries(CABECERAS_SEGURIDAD)) {
    expect(cabeceras[nombre.toLowerCase()], nombre).toBe(valor);
  }
}

describe('hostile requests', () => {
  const json = { 'content-type': 'application/json' };
  it.each([
    ['an address the router cannot read', 'GET', `/api/negocios/%E0%A4%A${MARCA}`, 400],
    ['a parameter far too long', 'GET', `/api/negocios/${MARCA}${'9'.repeat(200)}`, 414],
    ['an unknown service path', 'GET', `/api/${MARCA}<script>`, 404],
    ['a method the path does not take', 'DELETE', `/api/negocios/1?${MARCA}`, 405],
    ['TRACE', 'TRACE', `/api/negocios?${MARCA}`, 405],
    ['a bad parameter', 'GET', `/api/negocios/cerca?lat=${MARCA}&lng=1`, 400],
    ['broken JSON', 'POST', '/api/fcm/registrar', 400, `{"token": ${MARCA}`, json],
    [
      'a media type the service ignores',
      'POST',
      '/api/fcm/registrar',
      400,
      MARCA,
      { 'content-type': `text/${MARCA}` },
    ],
    [
      '3 KB of token',
      'POST',
      '/api/fcm/registrar',
      413,
      JSON.stringify({ token: MARCA.repeat(1000) }),
      json,
    ],
    [
      '3 KB to the openings',
      'POST',
      '/api/estadisticas/apertura',
      413,
      JSON.stringify({ x: MARCA.repeat(1000) }),
      json,
    ],
    [
      '3 KB to the views',
      'POST',
      '/api/estadisticas/vista/1',
      413,
      MARCA.repeat(1000),
      { 'content-type': 'text/plain' },
    ],
    [
      'a write from another site',
      'POST',
      '/api/estadisticas/apertura',
      403,
      '',
      { 'sec-fetch-site': 'cross-site' },
    ],
  ] as const)(
    '%s: %s %s answers %i with the security headers and a body of our own',
    async (_caso, method, url, status, payload?: string, headers?: Record<string, string>) => {
      const r = await s.app.inject({ method: method as 'GET', url, payload, headers });
      expect(r.statusCode).toBe(status);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.json()).toEqual({ error: expect.any(String) });
      expect(r.body).not.toContain(MARCA);
      expect(r.headers['cache-control']).toBe('no-store');
      esperarCabecerasDeSeguridad(r.headers);
    },
  );

  /** Sends raw bytes on a connection of its own; the whole answer once the server closes it. */
  const crudo = (texto: string) =>
    new Promise<string>((resolver, rechazar) => {
      let respuesta = '';
      const socket = connect(puerto, '127.0.0.1', () => socket.write(texto));
      socket.on('data', (d) => (respuesta += String(d)));
      socket.on('error', rechazar);
      socket.on('close', () => resolver(respuesta));
    });

  it.each([
    [
      'a broken header line',
      `GET /${MARCA} HTTP/1.1\r\nHost: 127.0.0.1\r\n${MARCA} sin dos puntos\r\n\r\n`,
      400,
    ],
    ['a broken request line', `${MARCA} / HTTP/9\r\n\r\n`, 400],
    [
      'headers of 20 KB',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-${MARCA}: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('%s, refused by the HTTP parser, gets %i the same way', async (_caso, texto, status) => {
    const respuesta = await crudo(texto);
    const [cabeza = '', cuerpo = ''] = respuesta.split('\r\n\r\n');
    expect(cabeza).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    const cabeceras = Object.fromEntries(
      cabeza
        .split('\r\n')
        .slice(1)
        .map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
    );
    esperarCabecerasDeSeguridad(cabeceras);
    expect(JSON.parse(cuerpo)).toEqual({ error: expect.any(String) });
    expect(respuesta).not.toContain(MARCA);
  });
});

describe('writes from web pages', () => {
  it.each([
    ['another site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a sister site', { 'sec-fetch-site': 'same-site' }, 403],
    ['another origin', { origin: 'https://pagina.example' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['the same origin', { 'sec-fetch-site': 'same-origin', origin: 'http://localhost' }, 200],
    ['the same origin on its port', { origin: 'http://localhost:80' }, 200],
    [
      'the same origin through a dev server',
      { 'sec-fetch-site': 'same-origin', origin: 'http://localhost:5173' },
      200,
    ],
    ['no browser at all (the Android shell)', {}, 200],
  ])('from %s answer %i', async (_caso, headers, status) => {
    for (const url of ['/api/estadisticas/apertura', '/api/estadisticas/vista/1']) {
      const r = await s.app.inject({ method: 'POST', url, headers });
      expect(r.statusCode, url).toBe(status);
    }
    const token = await s.app.inject({
      method: 'POST',
      url: '/api/fcm/registrar',
      headers,
      payload: { token: 'de-una-pagina' },
    });
    expect(token.statusCode).toBe(status);
  });
});

describe('slow clients', () => {
  it.each([
    ['headers that never end', 'GET /api/colonias HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lenta: '],
    [
      'a body that never ends',
      'POST /api/fcm/registrar HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"token":',
    ],
  ])('%s get 408 and the connection closed', async (_caso, texto) => {
    const lento = await servidorDePrueba({
      limitesConexion: { solicitudMs: 300, cabecerasMs: 300 },
    });
    try {
      await lento.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = lento.app.server.address() as { port: number };
      const respuesta = await new Promise<string>((resolver, rechazar) => {
        let recibido = '';
        const socket = connect(port, '127.0.0.1', () => socket.write(texto));
        socket.on('data', (d) => (recibido += String(d)));
        socket.on('error', rechazar);
        socket.on('close', () => resolver(recibido));
      });
      expect(respuesta).toMatch(/^HTTP\/1.1 408 /);
      expect(respuesta).toContain('X-Content-Type-Options: nosniff');
    } finally {
      await lento.cerrar();
    }
  });
});
