// @vitest-environment node
// The settings that keep the app's traffic encrypted and its web view closed: read from the
// configuration files themselves, so that an edit that weakens one fails here.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

const RAIZ = path.resolve(import.meta.dirname, '..');
const ANDROID = path.join(RAIZ, 'android/app/src');
const ID_APP = 'com.ovanti.usotiendalia';

const leer = (ruta: string) => readFileSync(path.join(RAIZ, ruta), 'utf8');

/** An element of an XML file: its name, its attributes as written, and its children. */
interface Nodo {
  nombre: string;
  atributos: Record<string, string>;
  hijos: Nodo[];
}

/**
 * Reads the element tree of a small XML or HTML file: enough for Android's resource files and
 * the built page's head (no entities, no CDATA). Comments and declarations are skipped.
 */
function arbol(texto: string): Nodo {
  const raiz: Nodo = { nombre: '#documento', atributos: {}, hijos: [] };
  const pila = [raiz];
  const limpio = texto.replace(/<!--[\s\S]*?-->/g, '').replace(/<[?!][^>]*>/g, '');
  for (const [, cierre, nombre, resto, solo] of limpio.matchAll(
    /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+(?:\s*=\s*"[^"]*")?)*)\s*(\/?)>/g,
  )) {
    if (cierre) {
      pila.pop();
      continue;
    }
    const atributos: Record<string, string> = {};
    for (const [, clave, valor] of resto!.matchAll(/([\w:.-]+)(?:\s*=\s*"([^"]*)")?/g)) {
      atributos[clave!] = valor ?? '';
    }
    const nodo: Nodo = { nombre: nombre!, atributos, hijos: [] };
    pila.at(-1)!.hijos.push(nodo);
    if (!solo && !VACIOS_HTML.has(nombre!)) pila.push(nodo);
  }
  return raiz;
}
const VACIOS_HTML = new Set(['meta', 'link', 'base', 'br', 'img', 'input']);

/** Every element below `nodo` (only those named `nombres`, if given), in document order. */
function todos(nodo: Nodo, ...nombres: string[]): Nodo[] {
  return nodo.hijos.flatMap((h) => [
    ...(nombres.length === 0 || nombres.includes(h.nombre) ? [h] : []),
    ...todos(h, ...nombres),
  ]);
}
const xml = (ruta: string) => arbol(readFileSync(ruta, 'utf8'));
const atributo = (e: Nodo, nombre: string): string | null =>
  e.atributos[`android:${nombre}`] ?? null;

/** Every file called `nombre` under `dir`, in any source set (main, debug, release...). */
function archivos(dir: string, nombre: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => path.basename(f) === nombre)
    .map((f) => path.join(dir, f));
}

describe('Capacitor', () => {
  async function configuracion(release: boolean) {
    vi.resetModules();
    vi.stubEnv('TIENDALIA_RELEASE', release ? '1' : '');
    vi.stubEnv('NODE_ENV', release ? 'production' : 'development');
    try {
      return (await import('../capacitor.config')).default;
    } finally {
      vi.unstubAllEnvs();
    }
  }

  it('loads the bundled app over https, with no cleartext and no remote start page', async () => {
    const c = await configuracion(false);
    expect(c.appId).toBe(ID_APP);
    expect(c.server?.androidScheme).toBe('https');
    expect(c.server?.cleartext).toBe(false);
    // A start URL or extra navigation hosts would put other pages inside the app's web view.
    expect(c.server?.url).toBeUndefined();
    expect(c.server?.allowNavigation ?? []).toEqual([]);
    expect(c.android?.allowMixedContent).not.toBe(true);
    expect(`${c.appendUserAgent ?? ''} ${c.overrideUserAgent ?? ''}`).toContain(ID_APP);
  });

  it('switches web debugging off in a release', async () => {
    expect((await configuracion(true)).android?.webContentsDebuggingEnabled).toBe(false);
    // A development sync leaves it to Android, which allows it only in a debuggable build.
    expect((await configuracion(false)).android?.webContentsDebuggingEnabled).not.toBe(true);
  });
});

describe('Android', () => {
  const manifiesto = xml(path.join(ANDROID, 'main/AndroidManifest.xml'));
  const aplicacion = todos(manifiesto, 'application')[0]!;

  it('sends no cleartext and names its network security configuration', () => {
    expect(atributo(aplicacion, 'usesCleartextTraffic')).toBe('false');
    expect(atributo(aplicacion, 'networkSecurityConfig')).toBe('@xml/network_security_config');
  });

  it('is never marked debuggable in a manifest', () => {
    for (const ruta of archivos(ANDROID, 'AndroidManifest.xml')) {
      const marcados = todos(xml(ruta)).filter((e) => atributo(e, 'debuggable') === 'true');
      expect(marcados, ruta).toEqual([]);
    }
  });

  it('exports only the launcher activity', () => {
    const componentes = todos(
      aplicacion,
      'activity',
      'activity-alias',
      'service',
      'receiver',
      'provider',
    );
    const exportados = componentes.filter((c) => atributo(c, 'exported') === 'true');
    expect(exportados.map((c) => atributo(c, 'name'))).toEqual(['.MainActivity']);
    const filtro = todos(exportados[0]!, 'intent-filter')[0]!;
    expect(todos(filtro, 'action').map((a) => atributo(a, 'name'))).toEqual([
      'android.intent.action.MAIN',
    ]);
    expect(todos(filtro, 'category').map((a) => atributo(a, 'name'))).toEqual([
      'android.intent.category.LAUNCHER',
    ]);
    // A component with an intent filter must say whether it is exported.
    for (const c of componentes) {
      if (todos(c, 'intent-filter').length > 0) expect(atributo(c, 'exported')).not.toBeNull();
    }
  });

  it('trusts only the system authorities and allows no cleartext outside debug builds', () => {
    const configuraciones = archivos(ANDROID, 'network_security_config.xml');
    const principal = path.join(ANDROID, 'main/res/xml/network_security_config.xml');
    expect(configuraciones).toContain(principal);
    for (const ruta of configuraciones) {
      const documento = xml(ruta);
      const base = todos(documento, 'base-config')[0];
      expect(base?.atributos.cleartextTrafficPermitted, ruta).toBe('false');
      const fuentes = todos(documento, 'certificates').map((c) => c.atributos.src);
      expect(fuentes, ruta).toEqual(['system']);
      // Only the debug build may reach a demo backend on this machine over plain http.
      if (path.relative(ANDROID, ruta).split(path.sep)[0] === 'debug') continue;
      const abiertos = todos(documento, 'base-config', 'domain-config').filter(
        (e) => e.atributos.cleartextTrafficPermitted === 'true',
      );
      expect(abiertos, ruta).toEqual([]);
      expect(todos(documento, 'debug-overrides'), ruta).toEqual([]);
    }
  });

  it('builds the release not debuggable', () => {
    const gradle = leer('android/app/build.gradle');
    const tipos = /buildTypes\s*\{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';
    const release = /release\s*\{([\s\S]*?)\n {8}\}/.exec(tipos)?.[1];
    expect(release, 'release block of buildTypes').toBeDefined();
    expect(release).toMatch(/^\s*debuggable\s+false\s*$/m);
    expect(gradle).not.toMatch(/debuggable\s+true/);
  });
});

describe('Content-Security-Policy of the built page', () => {
  const URL_BASE = 'https://datos.tiendalia.example';
  let dist: string;

  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'tiendalia-csp-'));
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--emptyOutDir'], {
      cwd: RAIZ,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DIST_DIR: dist, VITE_URL_BASE: URL_BASE, VITE_URL_TESELAS: '' },
    });
  }, 120_000);
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  const pagina = () => arbol(readFileSync(path.join(dist, 'index.html'), 'utf8'));

  function politica(): Map<string, string[]> {
    const metas = todos(pagina(), 'meta').filter(
      (m) => m.atributos['http-equiv'] === 'Content-Security-Policy',
    );
    expect(metas).toHaveLength(1);
    const texto = metas[0]!.atributos.content ?? '';
    return new Map(
      texto
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0])
        .map(([nombre, ...valores]): [string, string[]] => [nombre!, valores]),
    );
  }

  it('allows only its own scripts, no plugins and no base URL', () => {
    expect(existsSync(path.join(dist, 'index.html'))).toBe(true);
    const csp = politica();
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'none'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
  });

  it('connects only to its own origin, the backend and the tile server', () => {
    const csp = politica();
    expect(new Set(csp.get('connect-src'))).toEqual(
      new Set(["'self'", URL_BASE, 'https://tile.openstreetmap.org']),
    );
  });

  it('carries no inline script the policy would have to allow', () => {
    const scripts = todos(pagina(), 'script');
    expect(scripts.length).toBeGreaterThan(0);
    for (const s of scripts) expect(s.atributos.src).toMatch(/^\/assets\/.+\.js$/);
  });
});
