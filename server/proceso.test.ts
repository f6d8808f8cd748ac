// @vitest-environment node
// The service as a real process: killed in the middle of bringing an old file up to date, and
// stopped while slow clients hold connections.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { puertoLibre } from './servidorDePrueba';
import { afterAll, expect, it } from 'vitest';
import { abrirBaseDatos } from './bd';

const RAIZ = path.resolve(import.meta.dirname, '..');
const carpeta = mkdtempSync(path.join(tmpdir(), 'tiendalia-proceso-'));
const hijos: ChildProcess[] = [];
afterAll(() => {
  for (const h of hijos) if (h.exitCode === null && h.signalCode === null) h.kill('SIGKILL');
  rmSync(carpeta, { recursive: true, force: true });
});

/** A child process of this test, its output gathered, ended by afterAll at the latest. */
function lanzar(args: string[], entorno: Record<string, string> = {}) {
  const hijo = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: RAIZ,
    env: { ...process.env, ...entorno },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  hijos.push(hijo);
  let salida = '';
  hijo.stdout!.on('data', (d) => (salida += String(d)));
  hijo.stderr!.on('data', (d) => (salida += String(d)));
  const fin = new Promise<{ codigo: number | null; senal: NodeJS.Signals | null }>((r) =>
    hijo.once('exit', (codigo, senal) => r({ codigo, senal })),
  );
  return { hijo, salida: () => salida, fin };
}

async function esperar(condicion: () => boolean, limiteMs = 120_000) {
  const fin = Date.now() + limiteMs;
  while (!condicion()) {
    if (Date.now() > fin) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 5));
  }
}

it('a kill in the middle of bringing an old file up to date loses nothing', async () => {
  // A file as the first version of the service wrote it: no folded descriptions, no index.
  const ruta = path.join(carpeta, 'vieja.db');
  const vieja = new Database(ruta);
  vieja.exec(`CREATE TABLE negocios (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL,
    nombre_plegado TEXT NOT NULL, categoria_id INTEGER, colonia_id INTEGER, direccion TEXT,
    telefono TEXT, whatsapp TEXT, horario TEXT, descripcion TEXT, latitud REAL, longitud REAL,
    verificado INTEGER NOT NULL DEFAULT 0, hora_apertura TEXT, hora_cierre TEXT, logo_ruta TEXT)`);
  const insertar = vieja.prepare(
    'INSERT INTO negocios (id, nombre, nombre_plegado, latitud, longitud) VALUES (?, ?, ?, ?, ?)',
  );
  const FILAS = 300_000;
  vieja.transaction(() => {
    for (let i = 1; i <= FILAS; i++) {
      const conPosicion = i % 10 !== 0;
      insertar.run(
        i,
        `N${i}`,
        `n${i}`,
        conPosicion ? 20 + (i % 997) / 1000 : null,
        -103 - (i % 991) / 1000,
      );
    }
  })();
  vieja.close();

  const guion = path.join(carpeta, 'abrir.mjs');
  writeFileSync(
    guion,
    `import { abrirBaseDatos } from ${JSON.stringify(path.join(RAIZ, 'server', 'bd.ts'))};
     process.stdout.write('abriendo\\n');
     abrirBaseDatos(process.argv[2]).close();
     process.stdout.write('abierta\\n');`,
  );
  const abrir = lanzar([guion, ruta]);
  // Killed once the update has written a good part of its work to the log, before it ends.
  const wal = `${ruta}-wal`;
  await esperar(
    () => abrir.salida().includes('abierta') || (existsSync(wal) && statSync(wal).size > 4_000_000),
  );
  abrir.hijo.kill('SIGKILL');
  await abrir.fin;
  expect(abrir.salida()).not.toContain('abierta');

  // The file is as it was: the update is all or nothing.
  const tras = new Database(ruta, { readonly: true });
  const columnas = (tras.pragma('table_info(negocios)') as { name: string }[]).map((c) => c.name);
  expect(columnas).not.toContain('descripcion_plegada');
  tras.close();

  // And the next open does the whole of it.
  const bd = abrirBaseDatos(ruta);
  try {
    const cuenta = (sql: string) => bd.prepare(sql).pluck().get() as number;
    expect(cuenta('SELECT count(*) FROM negocios_posicion')).toBe(FILAS - FILAS / 10);
    expect(
      cuenta(`SELECT count(*) FROM negocios n JOIN negocios_posicion p ON p.id = n.id
        WHERE n.latitud IS NOT NULL`),
    ).toBe(FILAS - FILAS / 10);
    expect(
      cuenta(
        "SELECT count(*) FROM pragma_table_info('negocios') WHERE name = 'descripcion_plegada'",
      ),
    ).toBe(1);
  } finally {
    bd.close();
  }
}, 240_000);

it('a stop with slow clients attached closes every connection and the database, and exits 0', async () => {
  const puerto = await puertoLibre();
  const rutaBd = path.join(carpeta, 'servicio.db');
  const servicio = lanzar(['server/index.ts'], {
    PORT: String(puerto),
    HOST: '127.0.0.1',
    DB_PATH: rutaBd,
    DIST_DIR: path.join(carpeta, 'sin-app'),
    LOG_LEVEL: 'silent',
    // Far longer than the stop may take: it is the stop that must close them.
    TIEMPO_SOLICITUD_MS: '600000',
    TIEMPO_CABECERAS_MS: '600000',
    TIEMPO_INACTIVA_MS: '600000',
  });
  await esperar(() => servicio.salida().includes('Tiendalia: ') || servicio.hijo.exitCode !== null);
  expect(servicio.salida()).toContain('Tiendalia: ');

  const cerradas: Promise<void>[] = [];
  const abrirConexion = (envio: string) =>
    new Promise<Socket>((resolver) => {
      const socket = connect(puerto, '127.0.0.1', () => {
        if (envio) socket.write(envio);
        resolver(socket);
      });
      socket.on('error', () => undefined);
      cerradas.push(new Promise((r) => socket.once('close', () => r())));
    });
  // A finished request on a kept-alive connection, now idle.
  const inactiva = await abrirConexion('GET /api/colonias HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  await new Promise((r) => inactiva.once('data', r));
  // A bare connection, headers that never end, and a body that never ends.
  await abrirConexion('');
  await abrirConexion('GET /api/colonias HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lenta: ');
  await abrirConexion(
    'POST /api/estadisticas/apertura HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\nsolo una ',
  );
  await new Promise((r) => setTimeout(r, 200));

  servicio.hijo.kill('SIGTERM');
  expect(await servicio.fin).toEqual({ codigo: 0, senal: null });
  await Promise.all(cerradas);
  // SQLite folds and removes its write-ahead log and shared memory on a clean close.
  expect(existsSync(rutaBd)).toBe(true);
  expect(existsSync(`${rutaBd}-wal`)).toBe(false);
  expect(existsSync(`${rutaBd}-shm`)).toBe(false);
}, 120_000);

it.each([
  ['a port out of range', { PORT: '70000' }, /^PORT must be a whole number/],
  [
    'an address not on this machine',
    { HOST: '203.0.113.1' },
    /^Cannot listen on 203\.0\.113\.1:\d+: no such address on this machine$/,
  ],
  ['a port in use', { PORT: 'ocupado' }, /^Cannot listen on 127\.0\.0\.1:\d+: the port is in use$/],
  [
    'a database that cannot be opened',
    // A folder that is a file.
    { DB_PATH: path.join(RAIZ, 'package.json', 'servicio.db') },
    /^Cannot open the database /,
  ],
])(
  'a start with %s ends with one line saying why, and status 1',
  async (_caso, ajustes, mensaje) => {
    const ocupante = createServer();
    await new Promise<void>((r) => ocupante.listen(0, '127.0.0.1', r));
    try {
      const ocupado = String((ocupante.address() as { port: number }).port);
      const entorno: Record<string, string> = {
        PORT: String(await puertoLibre()),
        HOST: '127.0.0.1',
        DB_PATH: path.join(carpeta, 'arranque.db'),
        DIST_DIR: path.join(carpeta, 'sin-app'),
        LOG_LEVEL: 'silent',
        ...ajustes,
      };
      if (entorno.PORT === 'ocupado') entorno.PORT = ocupado;
      const servicio = lanzar(['server/index.ts'], entorno);
      expect(await servicio.fin).toEqual({ codigo: 1, senal: null });
      const salida = servicio.salida().trim();
      expect(salida.split('\n')).toHaveLength(1);
      expect(salida).toMatch(mensaje);
    } finally {
      ocupante.close();
    }
  },
  60_000,
);
