// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { claveDeCliente, leerConfianzaProxy } from '../proxy';
import { servidorDePrueba, type ServidorDePrueba } from '../servidorDePrueba';

async function con<T>(
  opciones: Parameters<typeof servidorDePrueba>[0],
  prueba: (s: ServidorDePrueba) => Promise<T>,
) {
  const s = await servidorDePrueba(opciones);
  try {
    return await prueba(s);
  } finally {
    await s.cerrar();
  }
}

const contar = (ruta: string, sql: string) => {
  const bd = new Database(ruta, { readonly: true });
  try {
    return (bd.prepare(sql).get() as { n: number }).n;
  } finally {
    bd.close();
  }
};

describe('the address the write limits count', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    [' 2 ', 2],
    ['10.0.0.9', ['10.0.0.9']],
    [
      '10.0.0.0/8, 192.168.1.1, ::1, fd00::/8, loopback',
      ['10.0.0.0/8', '192.168.1.1', '::1', 'fd00::/8', 'loopback'],
    ],
  ])('TRUST_PROXY=%j trusts %j', (texto, esperado) => {
    expect(leerConfianzaProxy(texto)).toEqual(esperado);
  });

  it.each(['true', 'yes', '10.0.0.0/33', '10.0.0.300', '1,x', '-1', '99', '::1/129'])(
    'TRUST_PROXY=%j is refused',
    (texto) => {
      expect(() => leerConfianzaProxy(texto)).toThrow(/TRUST_PROXY/);
    },
  );

  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['2001:db8::7', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is counted as %s', (ip, clave) => {
    expect(claveDeCliente(ip)).toBe(clave);
  });

  const estados = async (
    s: ServidorDePrueba,
    veces: number,
    desde: (k: number) => { remoteAddress: string; headers?: Record<string, string> },
  ) => {
    const lista = [];
    for (let k = 0; k < veces; k++) {
      const r = await s.app.inject({
        method: 'POST',
        url: '/api/estadisticas/apertura',
        ...desde(k),
      });
      lista.push(r.statusCode);
    }
    return lista;
  };

  it('behind one proxy hop, a forged left-most X-Forwarded-For changes nothing', () =>
    con({ limitePorMinuto: 3, confiarProxy: 1 }, async (s) => {
      const falsificada = (k: number) => ({
        remoteAddress: '10.0.0.9',
        headers: { 'x-forwarded-for': `198.51.100.${k}, 203.0.113.5` },
      });
      expect(await estados(s, 6, falsificada)).toEqual([200, 200, 200, 429, 429, 429]);
      // Another client behind the same proxy keeps its own count.
      const otro = { remoteAddress: '10.0.0.9', headers: { 'x-forwarded-for': '203.0.113.6' } };
      expect(await estados(s, 1, () => otro)).toEqual([200]);
    }));

  it('with the proxies named, a client that is not one of them is counted by its own address', () =>
    con({ limitePorMinuto: 3, confiarProxy: ['10.0.0.0/8'] }, async (s) => {
      const directo = (k: number) => ({
        remoteAddress: '198.51.100.2',
        headers: { 'x-forwarded-for': `203.0.113.${k}` },
      });
      expect(await estados(s, 4, directo)).toEqual([200, 200, 200, 429]);
      const porElProxy = (k: number) => ({
        remoteAddress: '10.1.2.3',
        headers: { 'x-forwarded-for': `192.0.2.${k}, 10.0.0.5` },
      });
      expect(await estados(s, 4, porElProxy)).toEqual([200, 200, 200, 200]);
    }));

  it('one IPv6 network of a household is one client', () =>
    con({ limitePorMinuto: 2 }, async (s) => {
      const ips = ['2001:db8:5:6::1', '2001:db8:5:6::2', '2001:db8:5:6:ffff::3', '2001:db8:5:7::1'];
      expect(await estados(s, 4, (k) => ({ remoteAddress: ips[k]! }))).toEqual([
        200, 200, 429, 200,
      ]);
    }));
});

describe('push tokens', () => {
  it('one address adds only so many new tokens a day, a restart included; a known one is free', async () => {
    const limites = { limitePorMinuto: 0, tokensPorDia: 2 };
    const primero = await servidorDePrueba(limites);
    const registrar = (s: ServidorDePrueba, token: string, remoteAddress = '10.0.0.1') =>
      s.app.inject({
        method: 'POST',
        url: '/api/fcm/registrar',
        remoteAddress,
        payload: { token },
      });
    const estados = async (s: ServidorDePrueba, tokens: string[]) => {
      const lista = [];
      for (const t of tokens) lista.push((await registrar(s, t)).statusCode);
      return lista;
    };
    try {
      expect(await estados(primero, ['t1', 't2', 't3', 't1'])).toEqual([200, 200, 429, 200]);
      await primero.app.close();
      // The count is the file's: a new process on it counts on.
      await con({ ...limites, rutaBd: primero.rutaBd }, async (s) => {
        expect(await estados(s, ['t2', 't4'])).toEqual([200, 429]);
        const negado = await registrar(s, 't5');
        expect(negado.json()).toEqual({ error: expect.stringMatching(/^Demasiados registros/) });
        expect(negado.headers['cache-control']).toBe('no-store');
        expect((await registrar(s, 't3', '10.0.0.2')).statusCode).toBe(200);
        expect(contar(s.rutaBd, 'SELECT count(*) AS n FROM tokens_push')).toBe(3);
        // No address is kept in the file.
        const bd = new Database(s.rutaBd, { readonly: true });
        expect(JSON.stringify(bd.prepare('SELECT * FROM altas_tokens').all())).not.toMatch(
          /10\.0\.0/,
        );
        bd.close();
      });
    } finally {
      await primero.cerrar();
    }
  });

  it('tokens not registered again for 270 days are removed', async () => {
    const primero = await servidorDePrueba();
    await primero.app.close();
    const dias = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();
    const bd = new Database(primero.rutaBd);
    const insertar = bd.prepare('INSERT INTO tokens_push VALUES (?, ?, ?)');
    insertar.run('viejo', dias(400), dias(271));
    insertar.run('vivo', dias(400), dias(269));
    bd.close();
    await con({ rutaBd: primero.rutaBd }, async (s) => {
      const bd = new Database(s.rutaBd, { readonly: true });
      expect(bd.prepare('SELECT token FROM tokens_push').pluck().all()).toEqual(['vivo']);
      bd.close();
    });
    await primero.cerrar();
  });
});

it('the views count is served to tests only', () =>
  con({ rutasDePrueba: false }, async (s) => {
    expect((await s.app.inject('/api/estadisticas/vistas/7')).statusCode).toBe(404);
  }));

it('with the database locked by another process, writes answer 503 at once and reads go on', () =>
  con({ limitePorMinuto: 0 }, async (s) => {
    const otro = new Database(s.rutaBd);
    otro.exec('BEGIN IMMEDIATE');
    const escrituras = [
      { method: 'POST' as const, url: '/api/estadisticas/apertura' },
      { method: 'POST' as const, url: '/api/estadisticas/vista/7' },
      { method: 'POST' as const, url: '/api/fcm/registrar', payload: { token: 'bloqueado' } },
    ];
    try {
      for (const peticion of [...escrituras, ...escrituras]) {
        const r = await s.app.inject(peticion);
        expect(r.statusCode).toBe(503);
        expect(r.headers['retry-after']).toBe('1');
        expect(r.headers['cache-control']).toBe('no-store');
        expect(r.json()).toEqual({ error: expect.stringMatching(/ocupado/) });
      }
      expect((await s.app.inject('/api/negocios/cerca?lat=20.625&lng=-103.32')).statusCode).toBe(
        200,
      );
    } finally {
      otro.exec('ROLLBACK');
      otro.close();
    }
    // Once the lock is gone, writes are taken again (after a second at most).
    await expect
      .poll(async () => (await s.app.inject(escrituras[0]!)).statusCode, { timeout: 15_000 })
      .toBe(200);
    expect(
      contar(s.rutaBd, "SELECT count(*) AS n FROM tokens_push WHERE token = 'bloqueado'"),
    ).toBe(0);
  }));
