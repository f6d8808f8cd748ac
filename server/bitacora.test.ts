// @vitest-environment node
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { servidorDePrueba, type ServidorDePrueba } from './servidorDePrueba';

const lineas: Record<string, unknown>[] = [];
const destino = new Writable({
  write(trozo, _codificacion, hecho) {
    for (const l of String(trozo).split('\n')) if (l.trim()) lineas.push(JSON.parse(l));
    hecho();
  },
});

let s: ServidorDePrueba;
beforeAll(async () => {
  s = await servidorDePrueba({ nivelRegistro: 'info', destinoRegistro: destino });
  s.app.get('/api/prueba/falla', async () => {
    throw new Error('una consulta rota');
  });
});
afterAll(() => s.cerrar());

const TOKEN = 'token-secreto:APA91b-de-un-telefono';
const BUSQUEDA = 'panaderia secreta';

it('writes one line a request: method, route, status, time and request id, nothing personal', async () => {
  const respuestas = [
    await s.app.inject(`/api/negocios?q=${encodeURIComponent(BUSQUEDA)}`),
    await s.app.inject('/api/negocios/7'),
    await s.app.inject({ method: 'POST', url: '/api/fcm/registrar', payload: { token: TOKEN } }),
    await s.app.inject({ url: '/api/nada', remoteAddress: '203.0.113.77' }),
  ];
  const deSolicitud = lineas.filter((l) => l.msg === 'solicitud');
  expect(deSolicitud.map((l) => [l.metodo, l.ruta, l.status])).toEqual([
    ['GET', '/api/negocios', 200],
    ['GET', '/api/negocios/:id', 200],
    ['POST', '/api/fcm/registrar', 200],
    ['GET', null, 404],
  ]);
  for (const [k, l] of deSolicitud.entries()) {
    expect(l.ms).toEqual(expect.any(Number));
    expect(l.reqId).toBe(respuestas[k]!.headers['x-request-id']);
  }
  expect(new Set(deSolicitud.map((l) => l.reqId)).size).toBe(4);
  const todo = JSON.stringify(lineas);
  for (const personal of [TOKEN, 'secreta', '203.0.113.77', '127.0.0.1']) {
    expect(todo).not.toContain(personal);
  }
});

it('an internal error leaves its stack in the log and nothing of it in the answer', async () => {
  const r = await s.app.inject('/api/prueba/falla');
  expect(r.statusCode).toBe(500);
  expect(r.json()).toEqual({ error: 'Error interno del servidor' });
  const error = lineas.find((l) => l.msg === 'error interno') as
    { level: number; reqId: string; err: { message: string; stack: string } } | undefined;
  expect(error?.level).toBe(50);
  expect(error?.reqId).toBe(r.headers['x-request-id']);
  expect(error?.err.message).toBe('una consulta rota');
  expect(error?.err.stack).toMatch(/bitacora\.test\.ts/);
});

it('a request refused before any route leaves its line too, under the id its answer carries', async () => {
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = s.app.server.address() as { port: number };
  const crudo = (texto: string) =>
    new Promise<string>((resolver) => {
      let respuesta = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(texto));
      socket.on('data', (d) => (respuesta += String(d)));
      socket.on('close', () => resolver(respuesta));
    });
  const respuestas = [
    await crudo('BASURA\r\n\r\n'),
    await crudo(`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Larga: ${'a'.repeat(20_000)}\r\n\r\n`),
    await crudo(
      'GET /api/negocios/%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    ),
    await crudo('CONNECT otro.example:443 HTTP/1.1\r\nHost: otro.example:443\r\n\r\n'),
  ];
  const ids = respuestas.map((r) => /\r\nX-Request-Id: ([^\r]+)/i.exec(r)?.[1]);
  const suyas = ids.map((id) => lineas.filter((l) => l.msg === 'solicitud' && l.reqId === id));
  expect(suyas.map((l) => l.map((x) => [x.metodo, x.status]))).toEqual([
    [[null, 400]],
    [[null, 431]],
    [['GET', 400]],
    [['CONNECT', 405]],
  ]);
});
