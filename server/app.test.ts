// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servidorDePrueba, type ServidorDePrueba } from './servidorDePrueba';

interface NegocioJson {
  id: number;
  nombre: string;
  descripcion: string | null;
  categoria_nombre: string | null;
  categoria_id: number | null;
  colonia_id: number | null;
  latitud: number | null;
  longitud: number | null;
  distancia_km: number | null;
  fotos: { id: number; url: string; orden: number }[];
  logo_url: string | null;
}

const POLITICA = "default-src 'self'; script-src 'self'; img-src 'self' https: data: blob:";

let s: ServidorDePrueba;
/** The service with a built app to serve. */
let web: ServidorDePrueba;
beforeAll(async () => {
  s = await servidorDePrueba();
  const dist = mkdtempSync(path.join(tmpdir(), 'tiendalia-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'console.log(1);');
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${POLITICA}" /><title>Tiendalia</title>`,
  );
  web = await servidorDePrueba({ dirApp: dist });
});
afterAll(async () => {
  await s.cerrar();
  await web.cerrar();
});

async function obtener(url: string, cabeceras: Record<string, string> = {}) {
  const r = await s.app.inject({ method: 'GET', url, headers: cabeceras });
  return { status: r.statusCode, tipo: r.headers['content-type'], json: r.json() };
}
const negocios = async (url: string) => (await obtener(url)).json.negocios as NegocioJson[];
const plegado = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

describe('envelopes', () => {
  it.each([
    ['/api/negocios', 'negocios'],
    ['/api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0', 'negocios'],
    ['/api/ofertas', 'ofertas'],
    ['/api/categorias', 'categorias'],
    ['/api/colonias', 'colonias'],
  ])('%s answers {"%s": [...]} as UTF-8 JSON', async (url, clave) => {
    const r = await obtener(url);
    expect(r.status).toBe(200);
    expect(r.tipo).toBe('application/json; charset=utf-8');
    expect(Object.keys(r.json)).toEqual([clave]);
    expect(r.json[clave].length).toBeGreaterThan(0);
  });

  it('one business carries every field of the record, in order, under "negocio"', async () => {
    const r = await obtener('/api/negocios/1');
    expect(Object.keys(r.json)).toEqual(['negocio']);
    expect(Object.keys(r.json.negocio)).toEqual([
      'id',
      'nombre',
      'categoria_id',
      'colonia_id',
      'direccion',
      'telefono',
      'whatsapp',
      'horario',
      'descripcion',
      'latitud',
      'longitud',
      'verificado',
      'categoria_nombre',
      'categoria_icono',
      'colonia_nombre',
      'distancia_km',
      'fotos',
      'hora_apertura',
      'hora_cierre',
      'logo_url',
    ]);
    expect(r.json.negocio.distancia_km).toBeNull();
  });

  it('offers carry their fields, dates as YYYY-MM-DD and creation times in UTC', async () => {
    const { ofertas } = (await obtener('/api/ofertas')).json;
    expect(Object.keys(ofertas[0])).toEqual([
      'id',
      'negocio_id',
      'titulo',
      'descripcion',
      'imagen_url',
      'fecha_inicio',
      'fecha_fin',
      'negocio_nombre',
      'categoria_nombre',
      'colonia_nombre',
      'creado_en',
    ]);
    for (const o of ofertas) {
      expect(o.fecha_inicio).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      if (o.fecha_fin !== null) expect(o.fecha_fin).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      if (o.creado_en !== null)
        expect(o.creado_en).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    }
  });

  it('answers unknown service paths with a JSON 404', async () => {
    for (const url of ['/api/nada', '/api/negocios/1/fotos', '/media/fotos']) {
      const r = await obtener(url);
      expect(r.status).toBe(404);
      expect(r.json.error).toEqual(expect.any(String));
    }
    expect((await obtener('/api/negocios/99999')).json).toEqual({ error: 'No existe ese negocio' });
  });

  it.each([
    ['GET', '/api/fcm/registrar', 'POST, OPTIONS'],
    ['PUT', '/api/estadisticas/apertura', 'POST, OPTIONS'],
    ['POST', '/api/negocios', 'GET, HEAD, OPTIONS'],
    ['DELETE', '/api/negocios/1', 'GET, HEAD, OPTIONS'],
    ['PATCH', '/media/logos/1.svg', 'GET, HEAD, OPTIONS'],
    ['TRACE', '/api/negocios/cerca', 'GET, HEAD, OPTIONS'],
    ['PROPFIND', '/api/negocios/1', 'GET, HEAD, OPTIONS'],
    ['LOCK', '/api/estadisticas/vista/1', 'POST, OPTIONS'],
    // Pages of the app, served by the web build.
    ['POST', '/favoritos', 'GET, HEAD, OPTIONS'],
    ['PUT', '/', 'GET, HEAD, OPTIONS'],
    ['DELETE', '/negocio/12', 'GET, HEAD, OPTIONS'],
    ['POST', '/assets/index-abc.js', 'GET, HEAD, OPTIONS'],
  ] as const)('%s %s answers 405 naming %s', async (method, url, permitidos) => {
    const r = await web.app.inject({ method: method as 'GET', url });
    expect(r.statusCode).toBe(405);
    expect(r.headers.allow).toBe(permitidos);
    expect(r.json()).toEqual({ error: 'Método no permitido' });
  });
});

describe('pictures', () => {
  it('links photos and logos under the public origin, and serves them', async () => {
    const { json } = await obtener('/api/negocios/1');
    const urls = [json.negocio.logo_url, ...json.negocio.fotos.map((f: { url: string }) => f.url)];
    expect(urls).toHaveLength(5);
    for (const url of urls) {
      expect(url).toMatch(/^http:\/\/localhost:8080\/media\/(fotos|logos)\/\d+\.svg$/);
      const r = await s.app.inject(new URL(url).pathname);
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      expect(r.body).toMatch(/^<svg [^>]*>.*<\/svg>$/);
      expect(r.body).not.toMatch(/<(text|script|image)\b/);
    }
  });

  it('never takes the origin of a link from the request', async () => {
    const publica = await servidorDePrueba({
      urlPublica: 'https://tiendas.example',
      confiarProxy: 1,
    });
    try {
      // Hosts the service answers for (any other is refused before any route), with what a
      // client may add about itself.
      for (const headers of [
        { host: 'localhost:9999' },
        {
          host: 'tiendas.example:8443',
          'x-forwarded-host': 'otro.example',
          'x-forwarded-proto': 'http',
        },
      ]) {
        const uno = (await publica.app.inject({ url: '/api/negocios/1', headers })).json();
        expect(uno.negocio.logo_url).toBe('https://tiendas.example/media/logos/1.svg');
        expect(uno.negocio.fotos[0].url).toMatch(/^https:\/\/tiendas\.example\/media\/fotos\//);
        const { ofertas } = (await publica.app.inject({ url: '/api/ofertas', headers })).json();
        const imagenes = ofertas.map((o: { imagen_url: string | null }) => o.imagen_url);
        expect(imagenes.filter((u: string | null) => u !== null).length).toBeGreaterThan(0);
        for (const u of imagenes)
          if (u !== null) expect(u).toMatch(/^https:\/\/tiendas\.example\//);
      }
    } finally {
      await publica.cerrar();
    }
  });

  it('keeps the links the demo stores as missing missing', async () => {
    const { json } = await obtener('/api/negocios/6');
    const rotas = [json.negocio.logo_url, json.negocio.fotos[1].url];
    for (const url of rotas) {
      expect((await s.app.inject(new URL(url).pathname)).statusCode).toBe(404);
    }
    for (const ruta of ['/media/fotos/999999.svg', '/media/otros/1.svg', '/media/fotos/1.png']) {
      expect((await s.app.inject(ruta)).statusCode).toBe(404);
    }
  });
});

describe('nearby businesses', () => {
  const centro = '/api/negocios/cerca?lat=20.625&lng=-103.32';

  it('lists those within the radius, nearest first, each with its distance', async () => {
    const lista = await negocios(`${centro}&radio_km=5.0`);
    const distancias = lista.map((n) => n.distancia_km!);
    expect(distancias.every((d) => d >= 0 && d <= 5)).toBe(true);
    expect(distancias).toEqual([...distancias].sort((a, b) => a - b));
    expect(lista.every((n) => n.latitud !== null && n.longitud !== null)).toBe(true);

    const todos = await negocios('/api/negocios');
    const conPosicion = todos.filter((n) => n.latitud !== null);
    expect(lista.length).toBeLessThan(conPosicion.length);
    expect((await negocios(`${centro}&radio_km=50`)).length).toBe(conPosicion.length);
  });

  it('measures great-circle distance', async () => {
    const [primero] = await negocios(`${centro}&radio_km=1`);
    // Over a few hundred metres a flat projection agrees with the sphere to well under a metre.
    const dy = (primero!.latitud! - 20.625) * 111.195;
    const dx = (primero!.longitud! + 103.32) * 111.195 * Math.cos((20.625 * Math.PI) / 180);
    expect(primero!.distancia_km).toBeCloseTo(Math.hypot(dx, dy), 2);
  });

  it('a smaller radius gives the nearest part of the larger list', async () => {
    const chica = await negocios(`${centro}&radio_km=1.5`);
    const grande = await negocios(`${centro}&radio_km=3`);
    expect(chica.length).toBeGreaterThan(0);
    expect(grande.slice(0, chica.length).map((n) => n.id)).toEqual(chica.map((n) => n.id));
  });

  it('takes 5 km when no radius is given', async () => {
    expect((await negocios(centro)).length).toBe((await negocios(`${centro}&radio_km=5`)).length);
  });
});

describe('business search', () => {
  it('lists every business sorted by name when no filter is given', async () => {
    const todos = await negocios('/api/negocios');
    expect(todos.length).toBeGreaterThanOrEqual(150);
    const nombres = todos.map((n) => plegado(n.nombre));
    expect(nombres).toEqual([...nombres].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(todos.every((n) => n.distancia_km === null)).toBe(true);
  });

  it.each([
    ['cafe', 'Café Tlacomulco'],
    ['CAFÉ', 'el rincón del café'],
    ['cafeteria', 'Cafetería Luna'],
    ['pinata', 'Dulcería La Piñata'],
    ['  TACOS ', 'Tacos El Güero'],
  ])('q=%s matches regardless of case and accents', async (q, esperado) => {
    const lista = await negocios(`/api/negocios?q=${encodeURIComponent(q)}`);
    const buscado = plegado(q).trim();
    expect(lista.map((n) => n.nombre)).toContain(esperado);
    for (const n of lista) {
      const textos = [n.nombre, n.categoria_nombre ?? '', n.descripcion ?? ''].map(plegado);
      expect(textos.some((t) => t.includes(buscado))).toBe(true);
    }
  });

  it('finds a business by its kind: the category name and the description', async () => {
    const taquerias = (await negocios('/api/negocios'))
      .filter((n) => n.categoria_nombre === 'Taquerías')
      .map((n) => n.nombre);
    // Every taquería by the category's name, the accents left out.
    expect((await negocios('/api/negocios?q=taqueria')).map((n) => n.nombre)).toEqual(taquerias);
    // "tacos" finds the taquerías that do not say it in their name, by their description.
    const tacos = await negocios('/api/negocios?q=tacos');
    expect(tacos.map((n) => n.nombre)).toContain('Taquería Los Compadres');
    expect(tacos.find((n) => n.nombre === 'Taquería Los Compadres')!.descripcion).toMatch(/tacos/i);
    expect(tacos.some((n) => n.categoria_nombre === 'Birrierías')).toBe(true);
    // Names still sort the list.
    const nombres = tacos.map((n) => plegado(n.nombre));
    expect(nombres).toEqual([...nombres].sort());
  });

  it('finds what another program wrote there, whatever it wrote as the folded forms', async () => {
    const otro = await servidorDePrueba();
    try {
      const bd = new Database(otro.rutaBd);
      bd.prepare("UPDATE negocios SET nombre = 'Ñandú  Exprés' WHERE id = 3").run();
      bd.prepare(
        `INSERT INTO negocios (id, nombre, nombre_plegado, descripcion)
         VALUES (900, 'Zapatería Güeros', 'lo que sea', 'Reparación de CALZADO')`,
      ).run();
      bd.close();
      const ids = async (q: string) =>
        (await otro.app.inject(`/api/negocios?q=${encodeURIComponent(q)}`))
          .json()
          .negocios.map((n: NegocioJson) => n.id);
      expect(await ids('nandu expres')).toEqual([3]);
      expect(await ids('ZAPATERÍA GÜEROS')).toEqual([900]);
      expect(await ids('reparacion de calzado')).toEqual([900]);
      expect(await ids('lo que sea')).toEqual([]);
    } finally {
      await otro.cerrar();
    }
  });

  it('takes q literally: LIKE wildcards match nothing special', async () => {
    expect(await negocios('/api/negocios?q=%25')).toEqual([]);
    expect(await negocios('/api/negocios?q=_')).toEqual([]);
  });

  it('combines colonia, category and text', async () => {
    const centro = await negocios('/api/negocios?colonia_id=1');
    const pan = await negocios('/api/negocios?colonia_id=1&categoria_id=5');
    const conTexto = await negocios('/api/negocios?colonia_id=1&categoria_id=5&q=espiga');
    expect(centro.every((n) => n.colonia_id === 1)).toBe(true);
    expect(pan.length).toBeGreaterThan(0);
    expect(pan.every((n) => n.colonia_id === 1 && n.categoria_id === 5)).toBe(true);
    expect(pan.length).toBeLessThan(centro.length);
    expect(conTexto.map((n) => n.nombre)).toEqual(['Panadería La Espiga']);
    expect(await negocios('/api/negocios?colonia_id=2&q=espiga')).toEqual([]);
  });
});

describe('bad parameters', () => {
  it.each([
    '/api/negocios/cerca?lng=-103.32',
    '/api/negocios/cerca?lat=abc&lng=-103.32',
    '/api/negocios/cerca?lat=&lng=-103.32',
    '/api/negocios/cerca?lat=NaN&lng=-103.32',
    '/api/negocios/cerca?lat=Infinity&lng=-103.32',
    '/api/negocios/cerca?lat=1e400&lng=-103.32',
    '/api/negocios/cerca?lat=0x10&lng=-103.32',
    '/api/negocios/cerca?lat=91&lng=-103.32',
    '/api/negocios/cerca?lat=20.6&lng=-181',
    '/api/negocios/cerca?lat=20.6&lat=20.7&lng=-103.32',
    '/api/negocios/cerca?lat=20.6&lng=-103.32&radio_km=0',
    '/api/negocios/cerca?lat=20.6&lng=-103.32&radio_km=-2',
    '/api/negocios/cerca?lat=20.6&lng=-103.32&radio_km=50.01',
    '/api/negocios/cerca?lat=20.6&lng=-103.32&radio_km=cinco',
    '/api/negocios/abc',
    '/api/negocios/1.5',
    '/api/negocios/99999999999999999999',
    '/api/negocios?colonia_id=uno',
    '/api/negocios?categoria_id=1.0',
    '/api/negocios?colonia_id=',
    '/api/negocios?colonia_id=1&colonia_id=2',
    '/api/estadisticas/vistas/x',
    '/api/version',
  ])('%s → 400 with a JSON error', async (url) => {
    const r = await obtener(url);
    expect(r.status).toBe(400);
    expect(r.tipo).toBe('application/json; charset=utf-8');
    expect(r.json).toEqual({ error: expect.any(String) });
  });

  it('accepts the largest radius', async () => {
    expect((await obtener('/api/negocios/cerca?lat=20.6&lng=-103.32&radio_km=50')).status).toBe(
      200,
    );
  });
});

describe('reporting', () => {
  const enviar = (url: string, payload?: unknown, cabeceras: Record<string, string> = {}) =>
    s.app.inject({
      method: 'POST',
      url,
      headers: cabeceras,
      ...(payload === undefined ? {} : { payload: payload as string }),
    });
  const contar = (sql: string, ...valores: unknown[]) => {
    const bd = new Database(s.rutaBd, { readonly: true });
    try {
      return (bd.prepare(sql).get(...valores) as { n: number }).n;
    } finally {
      bd.close();
    }
  };

  it('stores a push token once however often it is registered', async () => {
    for (let k = 0; k < 2; k++) {
      const r = await enviar('/api/fcm/registrar', { token: 'token-de-prueba:APA91b' });
      expect(r.statusCode).toBe(200);
      expect(r.json()).toEqual({ ok: true });
    }
    expect(
      contar('SELECT count(*) AS n FROM tokens_push WHERE token = ?', 'token-de-prueba:APA91b'),
    ).toBe(1);
  });

  it.each([
    ['no token', { otro: 'x' }, {}],
    ['a number', { token: 5 }, {}],
    ['empty text', { token: '' }, {}],
    ['a JSON array', ['token'], {}],
    ['broken JSON', '{"token":', { 'content-type': 'application/json' }],
    ['an empty JSON body', '', { 'content-type': 'application/json' }],
    ['a form body', 'token=abc', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a __proto__ key', '{"__proto__":{},"token":"a"}', { 'content-type': 'application/json' }],
    ['a NUL character', { token: 'abc\u0000def' }, {}],
    ['a lone surrogate', '{"token":"abc\\ud800def"}', { 'content-type': 'application/json' }],
    [
      'invalid UTF-8',
      Buffer.concat([Buffer.from('{"token":"abc'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
      { 'content-type': 'application/json' },
    ],
    ['a blank inside', { token: 'abc def' }, {}],
    ['a letter outside ASCII', { token: 'tokén' }, {}],
    ['513 characters', { token: 'a'.repeat(513) }, {}],
  ])('refuses a registration with %s', async (_caso, cuerpo, cabeceras) => {
    const r = await enviar('/api/fcm/registrar', cuerpo, cabeceras);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error: expect.any(String) });
  });

  it('takes a token of 512 characters and refuses a body of 4 KB as too large', async () => {
    const largo = 'A1:_-'.repeat(103).slice(0, 512);
    expect((await enviar('/api/fcm/registrar', { token: largo })).statusCode).toBe(200);
    expect(contar('SELECT count(*) AS n FROM tokens_push WHERE token = ?', largo)).toBe(1);
    const grande = await enviar('/api/fcm/registrar', { token: 'a', relleno: 'x'.repeat(4096) });
    expect(grande.statusCode).toBe(413);
    expect(grande.json()).toEqual({ error: 'El cuerpo es demasiado grande' });
  });

  it.each([
    ['no content type', {}],
    ['an empty JSON body', { 'content-type': 'application/json' }],
    ['a text content type', { 'content-type': 'text/plain; charset=utf-8' }],
    ['a form content type', { 'content-type': 'application/x-www-form-urlencoded' }],
  ])('takes a statistic sent with %s', async (_caso, cabeceras) => {
    const r = await enviar('/api/estadisticas/apertura', '', cabeceras);
    expect(r.statusCode).toBe(200);
  });

  it('stores openings and views, and counts the views of a business', async () => {
    const aperturas = contar('SELECT count(*) AS n FROM aperturas');
    expect((await enviar('/api/estadisticas/apertura')).statusCode).toBe(200);
    expect(contar('SELECT count(*) AS n FROM aperturas')).toBe(aperturas + 1);

    expect((await obtener('/api/estadisticas/vistas/7')).json).toEqual({
      negocio_id: 7,
      vistas: 0,
    });
    expect((await enviar('/api/estadisticas/vista/7')).statusCode).toBe(200);
    expect((await enviar('/api/estadisticas/vista/7')).statusCode).toBe(200);
    expect((await obtener('/api/estadisticas/vistas/7')).json).toEqual({
      negocio_id: 7,
      vistas: 2,
    });

    expect((await enviar('/api/estadisticas/vista/abc')).statusCode).toBe(400);
    expect((await enviar('/api/estadisticas/vista/99999')).statusCode).toBe(404);
  });

  it('limits the writes of one client address per route, answering 429', async () => {
    const limitado = await servidorDePrueba({ limitePorMinuto: 3 });
    const desde = (remoteAddress: string, url: string, payload?: object) =>
      limitado.app.inject({ method: 'POST', url, remoteAddress, ...(payload ? { payload } : {}) });
    try {
      const tokens = [];
      for (let k = 0; k < 10; k++) {
        tokens.push((await desde('10.0.0.1', '/api/fcm/registrar', { token: `t${k}` })).statusCode);
      }
      expect(tokens).toEqual([200, 200, 200, 429, 429, 429, 429, 429, 429, 429]);
      const rechazo = await desde('10.0.0.1', '/api/fcm/registrar', { token: 'otro' });
      expect(rechazo.json()).toEqual({ error: expect.stringMatching(/^Demasiadas solicitudes/) });
      expect(Number(rechazo.headers['retry-after'])).toBeGreaterThan(0);

      const bd = new Database(limitado.rutaBd, { readonly: true });
      expect(bd.prepare('SELECT count(*) AS n FROM tokens_push').get()).toEqual({ n: 3 });
      bd.close();
      // Another address, and another route of the same address, keep their own counts.
      expect((await desde('10.0.0.2', '/api/fcm/registrar', { token: 'x' })).statusCode).toBe(200);
      expect((await desde('10.0.0.1', '/api/estadisticas/apertura')).statusCode).toBe(200);
      const vistas = [];
      for (let k = 0; k < 4; k++) {
        vistas.push((await desde('10.0.0.3', `/api/estadisticas/vista/${k + 1}`)).statusCode);
      }
      expect(vistas).toEqual([200, 200, 200, 429]);
    } finally {
      await limitado.cerrar();
    }
  });
});

describe('version and package', () => {
  it('announces 1.0.0 and serves the package at the announced path', async () => {
    expect((await obtener('/api/version?app=usuario')).json).toEqual({
      version: '1.0.0',
      apk_url: '/descargas/tiendalia.apk',
    });
    const r = await s.app.inject('/descargas/tiendalia.apk');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(Number(r.headers['content-length'])).toBe(r.rawPayload.length);
    expect(r.rawPayload.length).toBeGreaterThan(100_000);
    expect(r.rawPayload.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'));
  });

  it('announces and serves what it is configured with', async () => {
    const otro = await servidorDePrueba({ versionAnunciada: '1.1.0', urlApk: '/apk/nueva.apk' });
    try {
      const anuncio = await otro.app.inject('/api/version?app=usuario');
      expect(anuncio.json()).toEqual({ version: '1.1.0', apk_url: '/apk/nueva.apk' });
      const paquete = await otro.app.inject('/apk/nueva.apk');
      expect(paquete.statusCode).toBe(200);
      const original = await s.app.inject('/descargas/tiendalia.apk');
      expect(paquete.rawPayload.equals(original.rawPayload)).toBe(true);
    } finally {
      await otro.cerrar();
    }
  });

  it('answers another app with a JSON 404', async () => {
    expect((await obtener('/api/version?app=negocio')).status).toBe(404);
  });
});

describe('cross-origin use and the web app', () => {
  it('lets pages of any origin read, and answers their preflight for reads only', async () => {
    const origen = { origin: 'http://otro:5173' };
    const get = await s.app.inject({ url: '/api/colonias', headers: origen });
    expect(get.headers['access-control-allow-origin']).toBe('*');
    const pre = (url: string, metodo: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          ...origen,
          'access-control-request-method': metodo,
          'access-control-request-headers': 'content-type, x-cualquiera',
        },
      });
    const lectura = await pre('/api/negocios/7', 'GET');
    expect(lectura.statusCode).toBe(204);
    expect(lectura.headers['access-control-allow-origin']).toBe('*');
    expect(lectura.headers['access-control-allow-methods']).toBe('GET, HEAD');
    // Nothing the page asked for is echoed back.
    expect(lectura.headers['access-control-allow-headers']).toBeUndefined();
    for (const url of ['/api/fcm/registrar', '/api/estadisticas/vista/7']) {
      const escritura = await pre(url, 'POST');
      expect(escritura.statusCode).toBe(204);
      expect(escritura.headers.allow).toBe('POST, OPTIONS');
      expect(escritura.headers['access-control-allow-origin']).toBeUndefined();
      expect(escritura.headers['access-control-allow-methods']).toBeUndefined();
    }
    const post = await s.app.inject({ method: 'POST', url: '/api/estadisticas/apertura' });
    expect(post.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves the built app, its page paths, and keeps service and file paths out of it', async () => {
    for (const url of ['/', '/index.html', '/favoritos', '/negocio/12', '/favoritos?x=1.js']) {
      const r = await web.app.inject(url);
      expect(r.statusCode, url).toBe(200);
      expect(r.body).toContain('<title>Tiendalia</title>');
      // The page's own policy, and one thing only a header can say: no framing.
      expect(r.headers['content-security-policy']).toBe(`${POLITICA}; frame-ancestors 'none'`);
      expect(r.headers['x-frame-options']).toBe('DENY');
    }
    const js = await web.app.inject('/assets/index-abc.js');
    expect(js.statusCode).toBe(200);
    expect(js.headers['content-security-policy']).toBeUndefined();
    for (const url of [
      '/api/nada',
      '/geo/otra.geojson',
      '/assets/index-abc.js.map',
      '/assets/x',
      '/favicon.ico',
    ]) {
      const r = await web.app.inject(url);
      expect(r.statusCode, url).toBe(404);
      expect(r.json()).toEqual({ error: 'No encontrado' });
    }
  });

  it.each(['/api/colonias', '/api/nada', '/media/logos/1.svg', '/api/fcm/registrar'])(
    '%s carries the security headers',
    async (url) => {
      const r = await s.app.inject(url);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['referrer-policy']).toBe('no-referrer');
      expect(r.headers['x-frame-options']).toBe('DENY');
      // Pictures and answers stay usable from the Android shell's own origin.
      expect(r.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(r.headers['strict-transport-security']).toBeUndefined();
    },
  );
});
