// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codificacionAceptada, turnos } from './entrega';
import { servidorDePrueba, type ServidorDePrueba } from './servidorDePrueba';

let s: ServidorDePrueba;
beforeAll(async () => {
  s = await servidorDePrueba({ limitePorMinuto: 2 });
});
afterAll(() => s.cerrar());

const LISTAS = [
  '/api/negocios',
  '/api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0',
  '/api/negocios/1',
  '/api/ofertas',
  '/api/categorias',
  '/api/colonias',
  '/api/version?app=usuario',
  '/geo/rovederidov_colonias.geojson',
];

describe('caching', () => {
  it.each(LISTAS)(
    '%s may be kept but is asked for again each time, and unchanged costs a 304',
    async (url) => {
      const r = await s.app.inject(url);
      expect(r.statusCode).toBe(200);
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(r.headers.etag).toMatch(/^W\/"[\w-]+"$/);
      const otra = await s.app.inject({
        url,
        headers: { 'if-none-match': `W/"otra", ${r.headers.etag}` },
      });
      expect(otra.statusCode).toBe(304);
      expect(otra.body).toBe('');
      expect(otra.headers.etag).toBe(r.headers.etag);
    },
  );

  it('never stores writes, refusals or errors', async () => {
    const respuestas = [
      await s.app.inject({ method: 'POST', url: '/api/estadisticas/apertura' }),
      await s.app.inject({ method: 'POST', url: '/api/estadisticas/apertura' }),
      await s.app.inject({ method: 'POST', url: '/api/estadisticas/apertura' }),
      await s.app.inject('/api/negocios/99999'),
      await s.app.inject('/api/negocios?colonia_id=x'),
    ];
    expect(respuestas.map((r) => r.statusCode)).toEqual([200, 200, 429, 404, 400]);
    for (const r of respuestas) {
      expect(r.headers['cache-control']).toBe('no-store');
      expect(r.headers.etag).toBeUndefined();
    }
  });

  it('a change to the catalogue, whoever writes it, shows at once under a new ETag', async () => {
    const antes = await s.app.inject('/api/negocios/1');
    const cerca = await s.app.inject(LISTAS[1]!);
    const bd = new Database(s.rutaBd);
    bd.prepare("UPDATE negocios SET nombre = 'Panadería La Espiga Dorada' WHERE id = 1").run();
    bd.prepare('DELETE FROM fotos WHERE negocio_id = 1 AND orden = 1').run();
    bd.prepare("UPDATE colonias SET nombre = 'Centro Histórico' WHERE id = 1").run();
    bd.close();
    const despues = await s.app.inject({
      url: '/api/negocios/1',
      headers: { 'if-none-match': antes.headers.etag as string },
    });
    expect(despues.statusCode).toBe(200);
    expect(despues.headers.etag).not.toBe(antes.headers.etag);
    const negocio = despues.json().negocio;
    expect(negocio.nombre).toBe('Panadería La Espiga Dorada');
    expect(negocio.colonia_nombre).toBe('Centro Histórico');
    expect(negocio.fotos).toHaveLength(antes.json().negocio.fotos.length - 1);
    const otraVez = await s.app.inject({
      url: LISTAS[1]!,
      headers: { 'if-none-match': cerca.headers.etag as string },
    });
    expect(otraVez.statusCode).toBe(200);
    expect(otraVez.json().negocios.find((n: { id: number }) => n.id === 1).nombre).toBe(
      'Panadería La Espiga Dorada',
    );
  });
});

describe('a backup restored into the file', () => {
  it('shows at once, though it holds the very change counter the live file had', async () => {
    const vivo = await servidorDePrueba();
    const carpeta = mkdtempSync(path.join(tmpdir(), 'tiendalia-copia-'));
    const copia = path.join(carpeta, 'copia.db');
    const contador = (ruta: string) => {
      const bd = new Database(ruta, { readonly: true });
      const n = bd.prepare('SELECT n FROM catalogo_version').pluck().get();
      bd.close();
      return n;
    };
    const renombrar = (ruta: string, nombre: string) => {
      const bd = new Database(ruta);
      bd.prepare('UPDATE negocios SET nombre = ? WHERE id = 1').run(nombre);
      bd.close();
    };
    const nombre = async () => (await vivo.app.inject('/api/negocios/1')).json().negocio.nombre;
    try {
      const bd = new Database(vivo.rutaBd);
      await bd.backup(copia);
      bd.close();
      // The same change to each: the same counter, other contents.
      renombrar(vivo.rutaBd, 'Panadería del archivo vivo');
      renombrar(copia, 'Panadería de la copia');
      expect(contador(copia)).toBe(contador(vivo.rutaBd));
      expect(await nombre()).toBe('Panadería del archivo vivo');

      const respaldo = new Database(copia);
      await respaldo.backup(vivo.rutaBd);
      respaldo.close();
      expect(await nombre()).toBe('Panadería de la copia');
    } finally {
      await vivo.cerrar();
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});

describe('compression', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ] as const)('Accept-Encoding: %s gets %s with the same content', async (acepta, como, abrir) => {
    for (const url of LISTAS.slice(0, 2)) {
      const llano = await s.app.inject(url);
      const r = await s.app.inject({ url, headers: { 'accept-encoding': acepta } });
      expect(r.headers['content-encoding']).toBe(como);
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(r.rawPayload.length).toBeLessThan(llano.rawPayload.length / 3);
      expect(abrir(r.rawPayload).equals(llano.rawPayload)).toBe(true);
    }
  });

  it('leaves small answers, pictures already packed and clients that ask for none alone', async () => {
    const pequena = await s.app.inject({
      url: '/api/version?app=usuario',
      headers: { 'accept-encoding': 'br' },
    });
    const paquete = await s.app.inject({
      url: '/descargas/tiendalia.apk',
      headers: { 'accept-encoding': 'br' },
    });
    const sinPedir = await s.app.inject('/api/negocios');
    for (const r of [pequena, paquete, sinPedir]) {
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-encoding']).toBeUndefined();
    }
    expect(paquete.headers['cache-control']).toBe('no-store');
  });

  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', null],
    ['gzip ;q=0.5', 'gzip'],
    [' br ; q=0.8 , gzip', 'gzip'],
    ['gzip;q=1, br;q=0.1', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['gzip;q=0', null],
    ['br;q=2, gzip;q=0.2', 'gzip'],
    ['br;q=0.x', null],
    ['x-gzip', 'gzip'],
  ])('Accept-Encoding %j chooses %j', (cabecera, esperada) => {
    expect(codificacionAceptada(cabecera)).toBe(esperada);
  });

  it('runs so many compressions at once, and the others in the order they came', async () => {
    const enTurno = turnos(3);
    let enCurso = 0;
    let maximo = 0;
    const inicios: number[] = [];
    const tarea = (k: number) => async () => {
      inicios.push(k);
      enCurso += 1;
      maximo = Math.max(maximo, enCurso);
      await new Promise((r) => setTimeout(r, k % 3));
      enCurso -= 1;
      return k;
    };
    const todas = Array.from({ length: 20 }, (_, k) => k);
    expect(await Promise.all(todas.map((k) => enTurno(tarea(k))))).toEqual(todas);
    expect(maximo).toBe(3);
    expect(inicios).toEqual(todas);
  });
});
