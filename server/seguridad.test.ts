// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CABECERAS_SEGURIDAD } from './cabeceras';
import { servidorDePrueba, type ServidorDePrueba } from './servidorDePrueba';

/** Written into every hostile request; no answer may carry it back. */
const MARCA = 'ZQX';

let s: ServidorDePrueba;
/** The same service with its public origin configured. */
let publico: ServidorDePrueba;
let puerto: number;
beforeAll(async () => {
  s = await servidorDePrueba();
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  puerto = (s.app.server.address() as { port: number }).port;
  publico = await servidorDePrueba({
    urlPublica: 'https://tiendas.example',
    urlPublicaConfigurada: true,
  });
});
afterAll(async () => {
  await s.cerrar();
  await publico.cerrar();
});

const puertoDe = (app: FastifyInstance) => (app.server.address() as { port: number }).port;
const conexionesAbiertas = (app: FastifyInstance) =>
  new Promise<number>((resolver) => app.server.getConnections((_e, n) => resolver(n)));

async function esperar(condicion: () => Promise<boolean>, limiteMs = 30_000) {
  const fin = Date.now() + limiteMs;
  while (!(await condicion())) {
    if (Date.now() > fin) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** An answer's status line and headers (names in lower case), and its body. */
function leerRespuesta(respuesta: string) {
  const [cabeza = '', cuerpo = ''] = respuesta.split('\r\n\r\n');
  const [estado = '', ...lineas] = cabeza.split('\r\n');
  const cabeceras = Object.fromEntries(
    lineas.map((l) => [
      l.slice(0, l.indexOf(':')).toLowerCase(),
      l.slice(l.indexOf(':') + 1).trim(),
    ]),
  );
  return { estado, cabeceras, cuerpo };
}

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
    [
      'a Host that names another server',
      'GET',
      `/api/negocios?${MARCA}`,
      421,
      undefined,
      {
        host: `${MARCA}.example`,
      },
    ],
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
    [
      'two Host headers',
      `GET /api/colonias?${MARCA} HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: ${MARCA}.example\r\nConnection: close\r\n\r\n`,
      400,
    ],
    ['no Host header', `GET /api/colonias?${MARCA} HTTP/1.1\r\nConnection: close\r\n\r\n`, 400],
    ['CONNECT', `CONNECT ${MARCA}.example:443 HTTP/1.1\r\nHost: ${MARCA}.example:443\r\n\r\n`, 405],
  ])('%s gets %i the same way, with its request id', async (_caso, texto, status) => {
    const respuesta = await crudo(texto);
    const { estado, cabeceras, cuerpo } = leerRespuesta(respuesta);
    expect(estado).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    esperarCabecerasDeSeguridad(cabeceras);
    expect(cabeceras['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    if (status === 405) expect(cabeceras.allow).toBe('GET, HEAD, POST, OPTIONS');
    expect(JSON.parse(cuerpo)).toEqual({ error: expect.any(String) });
    expect(respuesta).not.toContain(MARCA);
  });
});

describe('the hosts the service answers for', () => {
  it.each([
    ['its public name', true, 'tiendas.example', 200],
    ['its public name, written otherwise', true, 'Tiendas.Example.:443', 200],
    ['this machine', true, 'localhost:8080', 200],
    ['this machine by address', true, '127.0.0.1:8080', 200],
    ['this machine over IPv6', true, '[::1]:8080', 200],
    ['another name', true, 'evil.example', 421],
    ['a name that ends in its own', true, 'tiendas.example.evil.example', 421],
    ['another address', true, '10.0.2.2:8080', 421],
    ['no host at all', true, 'tiendas.example/ruta', 421],
    ['this machine, with no public origin set', false, 'localhost:5173', 200],
    ['the Android emulator’s address for it', false, '10.0.2.2:8080', 200],
    ['an address on the network', false, '192.168.1.20:8080', 200],
    ['a name, with no public origin set', false, 'evil.example', 421],
  ])('%s (%s configured): Host %s answers %i', async (_caso, configurada, host, status) => {
    const servicio = configurada ? publico : s;
    const r = await servicio.app.inject({ url: '/api/colonias', headers: { host } });
    expect(r.statusCode).toBe(status);
    if (status === 421) {
      expect(r.json()).toEqual({ error: 'Este servicio no atiende ese nombre de servidor' });
    }
  });
});

describe('writes from web pages', () => {
  const publica = { host: 'tiendas.example' };
  it.each([
    ['another site', 'without', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a sister site', 'without', { 'sec-fetch-site': 'same-site' }, 403],
    ['another origin', 'without', { origin: 'https://pagina.example' }, 403],
    ['an opaque origin', 'without', { origin: 'null' }, 403],
    [
      'the same origin',
      'without',
      { 'sec-fetch-site': 'same-origin', origin: 'http://localhost' },
      200,
    ],
    ['the same origin on its port', 'without', { origin: 'http://localhost:80' }, 200],
    [
      'the same origin through a dev server',
      'without',
      { 'sec-fetch-site': 'same-origin', origin: 'http://localhost:5173' },
      200,
    ],
    ['no browser at all (the Android shell)', 'without', {}, 200],
    // A page of another site whose name was made to point here: its requests name its host.
    [
      'a site whose name points here',
      'without',
      { host: 'evil.example', origin: 'https://evil.example' },
      421,
    ],
    [
      'a site whose name points here, to a browser',
      'without',
      { host: 'evil.example', 'sec-fetch-site': 'same-origin' },
      421,
    ],
    ['the public origin', 'with', { ...publica, origin: 'https://tiendas.example' }, 200],
    [
      'another origin under the public Host',
      'with',
      { ...publica, origin: 'https://evil.example' },
      403,
    ],
    ['this machine, once a public origin is set', 'with', { origin: 'http://localhost' }, 403],
  ] as const)(
    'from %s (%s a public origin) answer %i',
    async (_caso, servicio, headers, status) => {
      const elegido = (servicio === 'with' ? publico : s).app;
      for (const url of ['/api/estadisticas/apertura', '/api/estadisticas/vista/1']) {
        const r = await elegido.inject({ method: 'POST', url, headers });
        expect(r.statusCode, url).toBe(status);
      }
      const token = await elegido.inject({
        method: 'POST',
        url: '/api/fcm/registrar',
        headers,
        payload: { token: 'de-una-pagina' },
      });
      expect(token.statusCode).toBe(status);
    },
  );
});

describe('clients that never close', () => {
  /** As many as the service takes at once: while they held their connections, no one else got in. */
  const CLIENTES = 4;
  const json = 'Content-Type: application/json\r\nContent-Length: 40\r\n\r\n{"token":';
  const cuerpo = 'Content-Type: text/plain\r\nContent-Length: 40\r\n\r\nsolo una parte';
  it.each([
    ['a request the HTTP parser refuses', 'BASURA\r\n\r\n', 400],
    ['headers that never end', 'GET /api/colonias HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lenta: ', 408],
    [
      'a POST whose body never ends',
      `POST /api/fcm/registrar HTTP/1.1\r\nHost: 127.0.0.1\r\n${json}`,
      408,
    ],
    [
      'an OPTIONS whose body never ends',
      `OPTIONS /api/negocios HTTP/1.1\r\nHost: 127.0.0.1\r\n${cuerpo}`,
      408,
    ],
    // Answered at once: the body a GET or a HEAD should not have is waited for all the same.
    [
      'a GET whose body never ends',
      `GET /api/colonias HTTP/1.1\r\nHost: 127.0.0.1\r\n${cuerpo}`,
      200,
    ],
    [
      'a HEAD whose body never ends',
      `HEAD /api/colonias HTTP/1.1\r\nHost: 127.0.0.1\r\n${cuerpo}`,
      200,
    ],
    ['CONNECT', 'CONNECT otro.example:443 HTTP/1.1\r\nHost: otro.example:443\r\n\r\n', 405],
  ])(
    '%s: answered, then the service drops the connection and serves new clients',
    async (_caso, texto, status) => {
      const lento = await servidorDePrueba({
        limitesConexion: { solicitudMs: 300, cabecerasMs: 300, conexionesMaximas: CLIENTES },
      });
      const hostiles: Socket[] = [];
      try {
        await lento.app.listen({ host: '127.0.0.1', port: 0 });
        const respuestas = await Promise.all(
          Array.from(
            { length: CLIENTES },
            () =>
              new Promise<string>((resolver) => {
                // Half-open allowed: this client never closes its side, whatever the service does.
                const socket = connect(
                  { port: puertoDe(lento.app), host: '127.0.0.1', allowHalfOpen: true },
                  () => socket.write(texto),
                );
                hostiles.push(socket);
                let recibido = '';
                socket.on('error', () => undefined);
                socket.on('data', (d) => {
                  recibido += String(d);
                  if (recibido.includes('\r\n\r\n')) resolver(recibido);
                });
              }),
          ),
        );
        for (const r of respuestas)
          expect(leerRespuesta(r).estado).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
        await esperar(async () => (await conexionesAbiertas(lento.app)) === 0);
        const nuevo = await lento.app.inject('/api/version?app=usuario');
        expect(nuevo.statusCode).toBe(200);
        const porRed = await new Promise<string>((resolver) => {
          let recibido = '';
          const socket = connect(puertoDe(lento.app), '127.0.0.1', () =>
            socket.write(
              'GET /api/version?app=usuario HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
            ),
          );
          socket.on('data', (d) => (recibido += String(d)));
          socket.on('close', () => resolver(recibido));
        });
        expect(leerRespuesta(porRed).estado).toBe('HTTP/1.1 200 OK');
      } finally {
        for (const h of hostiles) h.destroy();
        await lento.cerrar();
      }
    },
  );
});
