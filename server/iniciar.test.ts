// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { puertoLibre } from './servidorDePrueba';
import { afterAll, describe, expect, it } from 'vitest';
import {
  entornoDeConstruccion,
  huellaDeEntradas,
  PLANTILLA_TESELAS_LOCALES,
  RAIZ,
  SELLO,
} from './iniciar';

const temporales: string[] = [];
const carpeta = (nombre: string) => {
  const dir = mkdtempSync(path.join(tmpdir(), `tiendalia-${nombre}-`));
  temporales.push(dir);
  return dir;
};
afterAll(() => {
  for (const t of temporales) rmSync(t, { recursive: true, force: true });
});

describe('the fingerprint of a build', () => {
  const raiz = carpeta('fuentes');
  mkdirSync(path.join(raiz, 'src', 'app'), { recursive: true });
  writeFileSync(path.join(raiz, 'src', 'app', 'a.ts'), 'export const a = 1;');
  writeFileSync(path.join(raiz, 'src', 'app', 'a.test.ts'), 'test');
  writeFileSync(path.join(raiz, 'index.html'), '<!doctype html>');
  const base = { PATH: '/usr/bin', HOME: '/home/x' };
  const huella = (entorno: Record<string, string> = base) =>
    huellaDeEntradas(raiz, entornoDeConstruccion(entorno));

  it('changes with a source, an input file, a build setting or the local tiles', () => {
    const antes = huella();
    expect(huella({ ...base, PATH: '/otro', PORT: '9000', DB_PATH: 'x.db' })).toBe(antes);
    writeFileSync(path.join(raiz, 'src', 'app', 'a.test.ts'), 'another test');
    expect(huella()).toBe(antes);

    expect(huella({ ...base, VITE_URL_BASE: 'https://api.example' })).not.toBe(antes);
    expect(huella({ ...base, MAPAS_FUENTE: '1' })).not.toBe(antes);
    expect(huella({ ...base, TESELAS_LOCALES: '1' })).not.toBe(antes);
    // Local tiles with a template of one's own build with that template.
    expect(huella({ ...base, TESELAS_LOCALES: '1', VITE_URL_TESELAS: '/t/{z}/{x}/{y}.png' })).toBe(
      huella({ ...base, VITE_URL_TESELAS: '/t/{z}/{x}/{y}.png' }),
    );

    writeFileSync(path.join(raiz, 'src', 'app', 'a.ts'), 'export const a = 2;');
    const cambiada = huella();
    expect(cambiada).not.toBe(antes);
    writeFileSync(path.join(raiz, '.env.local'), 'VITE_URL_BASE=https://x.example');
    expect(huella()).not.toBe(cambiada);
    writeFileSync(path.join(raiz, 'src', 'app', 'b.ts'), '');
    expect(huella()).not.toBe(cambiada);
  });

  it('points a build for local tiles at the backend’s tiles', () => {
    expect(entornoDeConstruccion({ TESELAS_LOCALES: '1' }).VITE_URL_TESELAS).toBe(
      PLANTILLA_TESELAS_LOCALES,
    );
    expect(entornoDeConstruccion({}).VITE_URL_TESELAS).toBeUndefined();
  });
});

/** Every process below `pid`, from /proc. */
function descendientes(pid: number): number[] {
  const hijos = new Map<number, number[]>();
  for (const nombre of readdirSync('/proc')) {
    if (!/^\d+$/.test(nombre)) continue;
    try {
      const stat = readFileSync(`/proc/${nombre}/stat`, 'utf8');
      const padre = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      hijos.set(padre, [...(hijos.get(padre) ?? []), Number(nombre)]);
    } catch {
      // gone meanwhile
    }
  }
  const todos: number[] = [];
  const pendientes = [pid];
  while (pendientes.length > 0) {
    for (const h of hijos.get(pendientes.pop()!) ?? []) {
      todos.push(h);
      pendientes.push(h);
    }
  }
  return todos;
}

const vivo = (pid: number) => {
  try {
    // A zombie has ended; only its parent has not looked yet.
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
};

async function esperar(condicion: () => boolean | Promise<boolean>, limiteMs = 60_000) {
  const fin = Date.now() + limiteMs;
  while (!(await condicion())) {
    if (Date.now() > fin) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface Arranque {
  npm: ChildProcess;
  salida: () => string;
  fin: Promise<void>;
}

function npmStart(entorno: Record<string, string>): Arranque {
  let salida = '';
  const npm = spawn('npm', ['start'], {
    cwd: RAIZ,
    env: { ...process.env, ...entorno },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  npm.stdout!.on('data', (d) => (salida += String(d)));
  npm.stderr!.on('data', (d) => (salida += String(d)));
  const fin = new Promise<void>((r) => npm.once('exit', () => r()));
  return { npm, salida: () => salida, fin };
}

/**
 * A plain GET over a socket of its own (the test set-up intercepts fetch and http): the status
 * and body, or null when nothing listens.
 */
function pedir(puerto: number, ruta: string): Promise<{ status: number; cuerpo: string } | null> {
  return new Promise((resolver) => {
    let respuesta = '';
    const socket = connect(puerto, '127.0.0.1', () => {
      socket.write(`GET ${ruta} HTTP/1.0\r\nHost: 127.0.0.1\r\n\r\n`);
    });
    socket.on('data', (d) => (respuesta += String(d)));
    socket.on('error', () => resolver(null));
    socket.on('end', () => {
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(respuesta)?.[1]);
      resolver({ status, cuerpo: respuesta.slice(respuesta.indexOf('\r\n\r\n') + 4) });
    });
  });
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'with an up-to-date build starts without building, and %s to npm stops the server',
    async (senal) => {
      const dist = carpeta('dist');
      const datos = carpeta('datos');
      const puerto = await puertoLibre();
      const entorno = {
        DIST_DIR: dist,
        PORT: String(puerto),
        HOST: '127.0.0.1',
        DB_PATH: path.join(datos, 'servicio.db'),
      };
      writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tiendalia</title>');
      writeFileSync(
        path.join(dist, SELLO),
        huellaDeEntradas(RAIZ, entornoDeConstruccion({ ...process.env, ...entorno })),
      );
      const { npm, salida, fin } = npmStart(entorno);
      await esperar(() => salida().includes('Tiendalia: '));
      expect(salida()).not.toContain('Construyendo la app…');
      expect((await pedir(puerto, '/api/version?app=usuario'))?.status).toBe(200);
      expect((await pedir(puerto, '/'))?.cuerpo).toContain('<title>Tiendalia</title>');
      const procesos = descendientes(npm.pid!);
      expect(procesos.length).toBeGreaterThan(0);

      process.kill(npm.pid!, senal);
      await fin;
      await esperar(() => procesos.every((p) => !vivo(p)));
      expect(await pedir(puerto, '/api/version?app=usuario')).toBeNull();
      // The database was closed: SQLite folds and removes its write-ahead log on a clean close.
      expect(existsSync(path.join(datos, 'servicio.db'))).toBe(true);
      expect(existsSync(path.join(datos, 'servicio.db-wal'))).toBe(false);
    },
  );

  it('builds once when the sources changed, saying so, and not again on the next start', async () => {
    const dist = carpeta('dist');
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    writeFileSync(path.join(dist, SELLO), 'a build of other sources');
    const entorno = {
      DIST_DIR: dist,
      HOST: '127.0.0.1',
      DB_PATH: path.join(carpeta('datos'), 'servicio.db'),
      TESELAS_LOCALES: '1',
    };
    const arrancar = async () => {
      const puerto = await puertoLibre();
      const a = npmStart({ ...entorno, PORT: String(puerto) });
      await esperar(() => a.salida().includes('Tiendalia: '));
      const pagina = (await pedir(puerto, '/'))?.cuerpo ?? '';
      const procesos = descendientes(a.npm.pid!);
      process.kill(a.npm.pid!, 'SIGTERM');
      await a.fin;
      await esperar(() => procesos.every((p) => !vivo(p)));
      return { salida: a.salida(), pagina };
    };
    const primera = await arrancar();
    expect(primera.salida.match(/Construyendo la app…/g)).toHaveLength(1);
    // Nothing else that reads like a failure: no warnings of the build tools.
    expect(primera.salida).not.toMatch(/\(!\)|warning|configLoader/i);
    expect(primera.pagina).toContain('http-equiv="Content-Security-Policy"');
    // The build for local tiles names them in its scripts.
    const scripts = readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    const codigo = scripts.map((f) => readFileSync(path.join(dist, 'assets', f), 'utf8')).join('');
    expect(codigo).toContain(PLANTILLA_TESELAS_LOCALES);

    const segunda = await arrancar();
    expect(segunda.salida).not.toContain('Construyendo la app…');
    // A real build on a busy machine: a limit for a stuck one, not a measure of speed.
  }, 180_000);
});
