// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirBaseDatos } from './bd';
import { distanciaKm } from './distancia';
import { CERCANOS_MAXIMOS } from './rutas/negocios';
import { servidorDePrueba, type ServidorDePrueba } from './servidorDePrueba';

/** Search centres where a box in degrees goes wrong most easily, and the radius at each. */
const CENTROS: [lat: number, lng: number, km: number][] = [
  [20.625, -103.32, 5],
  [10, 179.98, 5],
  [-35, -179.995, 20],
  [89.97, 10, 50],
  [-89.99, -120, 3],
  [0, 0, 0.5],
  [60, 45, 50],
];

let s: ServidorDePrueba;
let posiciones: { id: number; latitud: number; longitud: number }[];

beforeAll(async () => {
  s = await servidorDePrueba();
  // Businesses scattered around every centre, up to twice the radius away, written straight
  // into the service's database file as another program would.
  const bd = new Database(s.rutaBd);
  const insertar = bd.prepare(
    `INSERT INTO negocios (id, nombre, nombre_plegado, latitud, longitud) VALUES (?, ?, ?, ?, ?)`,
  );
  let semilla = 11;
  const azar = () => (semilla = (semilla * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  let id = 100_000;
  bd.transaction(() => {
    for (const [lat, lng, km] of CENTROS) {
      const grados = (2 * km) / 111.2;
      for (let k = 0; k < 300; k++) {
        const la = Math.max(-90, Math.min(90, lat + (azar() * 2 - 1) * grados));
        const ancho = Math.min(180, grados / Math.max(0.01, Math.cos((la * Math.PI) / 180)));
        let lo = lng + (azar() * 2 - 1) * ancho;
        if (lo > 180) lo -= 360;
        if (lo < -180) lo += 360;
        id += 1;
        insertar.run(id, `Negocio ${id}`, `negocio ${id}`, la, lo);
      }
    }
    // A dense quarter: more businesses within 2 km than one answer lists.
    for (let k = 0; k < CERCANOS_MAXIMOS * 1.5; k++) {
      id += 1;
      insertar.run(id, `Negocio ${id}`, `negocio ${id}`, 40 + azar() * 0.02, -3.7 + azar() * 0.02);
    }
  })();
  posiciones = bd
    .prepare('SELECT id, latitud, longitud FROM negocios WHERE latitud IS NOT NULL')
    .all() as typeof posiciones;
  bd.close();
});
afterAll(() => s.cerrar());

describe('nearby search through the position index', () => {
  it.each(CENTROS)(
    'around (%f, %f) within %f km gives exactly what measuring every business gives',
    async (lat, lng, km) => {
      const r = await s.app.inject(`/api/negocios/cerca?lat=${lat}&lng=${lng}&radio_km=${km}`);
      const lista = r.json().negocios as { id: number; distancia_km: number }[];
      const esperados = posiciones
        .map((p) => ({ id: p.id, d: distanciaKm(lat, lng, p.latitud, p.longitud) }))
        .filter((p) => p.d <= km)
        .sort((a, b) => a.d - b.d || a.id - b.id);
      expect(esperados.length).toBeGreaterThan(10);
      expect(lista.map((n) => n.id)).toEqual(esperados.map((p) => p.id));
      expect(lista.map((n) => n.distancia_km)).toEqual(
        esperados.map((p) => Math.round(p.d * 1000) / 1000),
      );
    },
  );

  it(`lists the nearest ${CERCANOS_MAXIMOS} where a wide radius holds more`, async () => {
    const r = await s.app.inject('/api/negocios/cerca?lat=40.01&lng=-3.69&radio_km=50');
    const lista = r.json().negocios as { id: number; distancia_km: number }[];
    const esperados = posiciones
      .map((p) => ({ id: p.id, d: distanciaKm(40.01, -3.69, p.latitud, p.longitud) }))
      .filter((p) => p.d <= 50)
      .sort((a, b) => a.d - b.d || a.id - b.id);
    expect(esperados.length).toBeGreaterThan(CERCANOS_MAXIMOS);
    expect(lista.map((n) => n.id)).toEqual(esperados.slice(0, CERCANOS_MAXIMOS).map((p) => p.id));
  });

  it('follows moved and removed businesses', async () => {
    const bd = new Database(s.rutaBd);
    bd.prepare('UPDATE negocios SET latitud = 0.001, longitud = 0.001 WHERE id = 1').run();
    bd.prepare('UPDATE negocios SET latitud = NULL WHERE id = 2').run();
    bd.prepare('DELETE FROM negocios WHERE id = 100001').run();
    bd.close();
    const ids = async (consulta: string) =>
      (
        (await s.app.inject(`/api/negocios/cerca?${consulta}`)).json().negocios as { id: number }[]
      ).map((n) => n.id);
    expect(await ids('lat=0&lng=0&radio_km=0.5')).toContain(1);
    const centro = await ids('lat=20.625&lng=-103.32&radio_km=5');
    expect(centro).not.toContain(1);
    expect(centro).not.toContain(2);
    expect(centro).not.toContain(100001);
  });
});

describe('a database file of an earlier version', () => {
  it.each([
    ['left empty', 'DELETE FROM negocios_posicion'],
    ['missing a row', 'DELETE FROM negocios_posicion WHERE id = 2'],
    [
      'with a row moved to (0, 0)',
      'UPDATE negocios_posicion SET lat_min = 0, lat_max = 0, lng_min = 0, lng_max = 0 WHERE id = 2',
    ],
    [
      'with a row moved by a few metres',
      'UPDATE negocios_posicion SET lat_min = lat_min + 1e-4, lat_max = lat_max + 1e-4 WHERE id = 2',
    ],
    ['with a row grown to a wide box', 'UPDATE negocios_posicion SET lng_min = -180 WHERE id = 1'],
    ['with a row of no business', 'INSERT INTO negocios_posicion VALUES (9, 1, 1, 1, 1)'],
    [
      'with a row of a business without a position',
      'INSERT INTO negocios_posicion VALUES (3, 20.6, 20.6, -103.3, -103.3)',
    ],
  ])('whose position index was %s gets it filled again on the next open', (_caso, dano) => {
    const carpeta = mkdtempSync(path.join(tmpdir(), 'tiendalia-indice-'));
    const ruta = path.join(carpeta, 'perdido.db');
    const indice = (bd: Database.Database) =>
      bd.prepare('SELECT * FROM negocios_posicion ORDER BY id').all();
    try {
      abrirBaseDatos(ruta).close();
      const bd = new Database(ruta);
      bd.exec(`INSERT INTO negocios (id, nombre, nombre_plegado, latitud, longitud)
        VALUES (1, 'Uno', 'uno', 20.6, -103.3), (2, 'Dos', 'dos', 20.7, -103.4),
          (3, 'Tres', 'tres', NULL, NULL);`);
      const sano = indice(bd);
      expect(sano.map((f) => (f as { id: number }).id)).toEqual([1, 2]);
      bd.exec(dano);
      expect(indice(bd)).not.toEqual(sano);
      bd.close();
      const abierta = abrirBaseDatos(ruta);
      expect(indice(abierta)).toEqual(sano);
      abierta.close();
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  });

  it('gains the position index and the folded descriptions', async () => {
    const carpeta = mkdtempSync(path.join(tmpdir(), 'tiendalia-antigua-'));
    const ruta = path.join(carpeta, 'vieja.db');
    const vieja = new Database(ruta);
    vieja.exec(`CREATE TABLE negocios (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL,
      nombre_plegado TEXT NOT NULL, categoria_id INTEGER, colonia_id INTEGER, direccion TEXT,
      telefono TEXT, whatsapp TEXT, horario TEXT, descripcion TEXT, latitud REAL, longitud REAL,
      verificado INTEGER NOT NULL DEFAULT 0, hora_apertura TEXT, hora_cierre TEXT, logo_ruta TEXT);
      INSERT INTO negocios (id, nombre, nombre_plegado, latitud, longitud)
        VALUES (1, 'Uno', 'uno', 20.6, -103.3), (2, 'Dos', 'dos', NULL, NULL);`);
    vieja.close();
    const bd = abrirBaseDatos(ruta);
    try {
      expect(bd.prepare('SELECT id FROM negocios_posicion').all()).toEqual([{ id: 1 }]);
      const columnas = (bd.pragma('table_info(negocios)') as { name: string }[]).map((c) => c.name);
      expect(columnas).toContain('descripcion_plegada');
    } finally {
      bd.close();
    }
    // And the service starts on it with its demo.
    const web = await servidorDePrueba({ rutaBd: ruta });
    try {
      expect((await web.app.inject('/api/negocios/cerca?lat=20.625&lng=-103.32')).statusCode).toBe(
        200,
      );
    } finally {
      await web.cerrar();
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
