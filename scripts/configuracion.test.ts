// @vitest-environment node
// The settings that keep the app's traffic encrypted and its web view closed: read from the
// configuration files themselves, so that an edit that weakens one fails here.
import { execFileSync, spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { problemaCompilacionAndroid, validarUrlBase } from '../config/urlBase';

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

describe('the browser a test run uses', () => {
  const chromium = (ruta: string) =>
    spawnSync('bash', ['scripts/chromium.sh'], {
      cwd: RAIZ,
      encoding: 'utf8',
      env: { ...process.env, CHROMIUM_PATH: ruta },
    });

  it('is named on one line, before CI installs or runs anything', () => {
    const carpeta = mkdtempSync(path.join(tmpdir(), 'tiendalia-chromium-'));
    try {
      const falso = path.join(carpeta, 'chromium');
      writeFileSync(falso, '#!/bin/sh\necho "aviso del lanzador" >&2\necho "Chromium 999.0.1"\n', {
        mode: 0o755,
      });
      const nombrado = chromium(falso);
      expect(nombrado.status).toBe(0);
      expect(nombrado.stdout).toBe(`== Chromium: Chromium 999.0.1 (${falso})\n`);
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
    const pasos = leer('.ci/run');
    expect(pasos.indexOf('bash scripts/chromium.sh')).toBeGreaterThan(-1);
    expect(pasos.indexOf('bash scripts/chromium.sh')).toBeLessThan(pasos.indexOf('npm install'));
  });

  it('stops the run when the one named does not start', () => {
    const perdido = chromium('/no/existe/chromium');
    expect(perdido.status).not.toBe(0);
    expect(perdido.stderr).toContain('does not start');
  });
});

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

  it.each([
    ['a debug', false],
    ['a release', true],
  ])('%s sync loads the bundled app over https, no cleartext, no remote page', async (_c, rel) => {
    const c = await configuracion(rel);
    expect(c.appId).toBe(ID_APP);
    expect(c.server?.androidScheme).toBe('https');
    expect(c.server?.cleartext).toBe(false);
    // A start URL or extra navigation hosts would put other pages inside the app's web view.
    expect(c.server?.url).toBeUndefined();
    expect(c.server?.allowNavigation ?? []).toEqual([]);
    expect(c.android?.allowMixedContent).not.toBe(true);
    expect(`${c.appendUserAgent ?? ''} ${c.overrideUserAgent ?? ''}`).toContain(ID_APP);
  });

  it('draws the app between the system bars, also where Android 15 draws it under them', async () => {
    for (const release of [false, true]) {
      const c = await configuracion(release);
      expect(['auto', 'force']).toContain(c.android?.adjustMarginsForEdgeToEdge);
    }
    // An opt-out in a theme switches the margins off ("auto"); Android 16 ignores the opt-out.
    for (const ruta of archivos(path.join(ANDROID, 'main/res'), 'styles.xml')) {
      const opciones = todos(xml(ruta), 'item').filter(
        (i) => i.atributos.name === 'android:windowOptOutEdgeToEdgeEnforcement',
      );
      expect(opciones, ruta).toEqual([]);
    }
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

  it("trusts the system authorities, and on Android 7.0 the bundled root of Let's Encrypt; no cleartext outside debug builds", () => {
    const configuraciones = archivos(ANDROID, 'network_security_config.xml');
    const principal = path.join(ANDROID, 'main/res/xml/network_security_config.xml');
    expect(configuraciones).toContain(principal);
    for (const ruta of configuraciones) {
      const documento = xml(ruta);
      const base = todos(documento, 'base-config')[0];
      expect(base?.atributos.cleartextTrafficPermitted, ruta).toBe('false');
      const fuentes = todos(documento, 'certificates').map((c) => c.atributos.src);
      // Android's own store has ISRG Root X1 from 7.1.1 (API 25): below it, the app's copy.
      const carpeta = path.basename(path.dirname(ruta));
      expect(fuentes, ruta).toEqual(
        carpeta === 'xml' ? ['system', '@raw/isrg_root_x1'] : ['system'],
      );
      if (carpeta === 'xml')
        expect(existsSync(ruta.replace('/xml/', '/xml-v25/')), ruta).toBe(true);
      // Only the debug build may reach a demo backend on this machine over plain http.
      if (path.relative(ANDROID, ruta).split(path.sep)[0] === 'debug') continue;
      const abiertos = todos(documento, 'base-config', 'domain-config').filter(
        (e) => e.atributos.cleartextTrafficPermitted === 'true',
      );
      expect(abiertos, ruta).toEqual([]);
      expect(todos(documento, 'debug-overrides'), ruta).toEqual([]);
    }
    const raiz = new X509Certificate(
      readFileSync(path.join(ANDROID, 'main/res/raw/isrg_root_x1.pem')),
    );
    expect(raiz.subject).toContain('CN=ISRG Root X1');
    expect(raiz.checkIssued(raiz)).toBe(true);
    expect(raiz.fingerprint256).toBe(
      '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6',
    );
  });

  it('runs from Android 7.0 and targets Android 15', () => {
    const variables = leer('android/variables.gradle');
    const valor = (nombre: string) =>
      Number(new RegExp(`^\\s*${nombre}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(variables)?.[1]);
    // Android 6 cannot take a web view past 106, older than the bundle's floor.
    expect(valor('minSdkVersion')).toBe(24);
    expect(valor('targetSdkVersion')).toBe(35);
    expect(valor('compileSdkVersion')).toBe(35);
    const gradle = leer('android/app/build.gradle');
    expect(gradle).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/);
    expect(gradle).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
  });

  it('asks only for the permissions it uses: no background location, no storage', () => {
    const permisos = todos(manifiesto, 'uses-permission').map((p) => atributo(p, 'name'));
    expect(new Set(permisos)).toEqual(
      new Set([
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
      ]),
    );
    const funciones = todos(manifiesto, 'uses-feature');
    expect(funciones.length).toBeGreaterThan(0);
    for (const f of funciones) expect(atributo(f, 'required'), atributo(f, 'name')!).toBe('false');
  });

  it('may ask whether the dialler and web links can be opened', () => {
    const consultas = todos(manifiesto, 'queries').flatMap((q) => todos(q, 'intent'));
    const resumen = consultas.map((i) => ({
      accion: todos(i, 'action').map((a) => atributo(a, 'name'))[0],
      esquema: todos(i, 'data').map((d) => atributo(d, 'scheme'))[0],
    }));
    expect(resumen).toEqual(
      expect.arrayContaining([
        { accion: 'android.intent.action.DIAL', esquema: 'tel' },
        { accion: 'android.intent.action.VIEW', esquema: 'tel' },
        { accion: 'android.intent.action.VIEW', esquema: 'https' },
      ]),
    );
  });

  it('shares no file: the update goes into an install session, not through a file provider', () => {
    expect(todos(aplicacion, 'provider')).toEqual([]);
    expect(existsSync(path.join(ANDROID, 'main/res/xml/file_paths.xml'))).toBe(false);
    const java = leer('android/app/src/main/java/com/ovanti/usotiendalia/SesionInstalacion.java');
    expect(java).toContain('setAppPackageName(contexto.getPackageName())');
    expect(java).not.toMatch(/^import .*FileProvider;$/m);
  });

  it('has a Google Play flavour that cannot install packages, and documents both', () => {
    const gradle = leer('android/app/build.gradle');
    const sabores = /productFlavors\s*\{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';
    expect([...sabores.matchAll(/^ {8}(\w+) \{/gm)].map((m) => m[1])).toEqual(['directa', 'play']);
    const play = xml(path.join(ANDROID, 'play/AndroidManifest.xml'));
    expect(
      todos(play, 'uses-permission').map((p) => [atributo(p, 'name'), p.atributos['tools:node']]),
    ).toEqual([['android.permission.REQUEST_INSTALL_PACKAGES', 'remove']]);
    const readme = leer('README.md');
    expect(readme).toMatch(/REQUEST_INSTALL_PACKAGES/);
    expect(readme).toMatch(/VITE_DISTRIBUCION=play/);
  });

  it("registers every plugin of the app's own that the web side calls, with its methods", () => {
    const dir = path.join(ANDROID, 'main/java/com/ovanti/usotiendalia');
    const fuentes = readdirSync(dir).map((f) => readFileSync(path.join(dir, f), 'utf8'));
    const actividad = readFileSync(path.join(dir, 'MainActivity.java'), 'utf8');
    const adaptador = leer('src/platform/capacitor.ts');
    const usados = [...adaptador.matchAll(/registerPlugin<([\s\S]*?)>\(\s*'(\w+)'/g)];
    expect(usados.map((u) => u[2])).toEqual(
      expect.arrayContaining([
        'OpcionesDesarrollador',
        'NucleoPush',
        'InstaladorPaquetes',
        'UbicacionSistema',
        'DescargaPaquete',
      ]),
    );
    // Every plugin has these from the bridge itself.
    const heredados = ['addListener', 'checkPermissions', 'requestPermissions'];
    for (const [, tipo, nombre] of usados) {
      const clase = fuentes.find((f) => f.includes(`name = "${nombre}"`));
      expect(clase, nombre).toBeDefined();
      expect(clase).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${nombre}"`));
      const nombreClase = /public class (\w+) extends Plugin/.exec(clase!)?.[1];
      expect(actividad).toContain(`registerPlugin(${nombreClase}.class)`);
      for (const [, metodo] of tipo!.matchAll(/^\s*(\w+)\(/gm)) {
        if (heredados.includes(metodo!)) continue;
        expect(clase).toMatch(
          new RegExp(`@PluginMethod(\\([^)]*\\))?\\s+public void ${metodo}\\(PluginCall`),
        );
      }
    }
    // The Firebase check compiles without Firebase: the app module does not depend on it.
    for (const f of fuentes) expect(f).not.toMatch(/^import com\.google\.firebase/m);
  });

  it('gets the position from Android itself: no Google location library in the app', () => {
    expect(JSON.parse(leer('package.json')).dependencies).not.toHaveProperty(
      '@capacitor/geolocation',
    );
    for (const ruta of [
      'android/app/build.gradle',
      'android/app/capacitor.build.gradle',
      'android/capacitor.settings.gradle',
    ]) {
      expect(leer(ruta), ruta).not.toMatch(/geolocation|play-services-location/);
    }
  });

  it('backs up the favourites and nothing else', () => {
    expect(atributo(aplicacion, 'allowBackup')).toBe('true');
    const reglas = [
      ['fullBackupContent', ['full-backup-content']],
      ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
    ] as const;
    for (const [nombre, secciones] of reglas) {
      const recurso = /^@xml\/(\w+)$/.exec(atributo(aplicacion, nombre) ?? '')?.[1];
      expect(recurso, nombre).toBeDefined();
      const documento = xml(path.join(ANDROID, `main/res/xml/${recurso}.xml`));
      for (const seccion of secciones) {
        const s = todos(documento, seccion);
        expect(s, `${recurso}: ${seccion}`).toHaveLength(1);
        // With an include, only what is included is copied.
        expect(todos(s[0]!).map((e) => [e.nombre, e.atributos.domain, e.atributos.path])).toEqual([
          ['include', 'sharedpref', 'CapacitorStorage.xml'],
        ]);
      }
    }
    // That file is the preference store, where the favourites are kept.
    const preferencias = readFileSync(
      path.join(
        RAIZ,
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
      'utf8',
    );
    expect(preferencias).toMatch(/DEFAULTS\.group = "CapacitorStorage";/);
    expect(leer('src/platform/capacitor.ts')).not.toMatch(/group:/);
  });

  it('draws the bars in the page colour with dark icons in light and dark mode', () => {
    const token = /colorFondo = '(#[0-9A-F]{6})'/i.exec(leer('src/ui/theme/colores.ts'))?.[1];
    const textoFondo = readFileSync(
      path.join(ANDROID, 'main/res/values/ic_launcher_background.xml'),
      'utf8',
    );
    expect(textoFondo).toContain(`<color name="tiendalia_fondo">${token}</color>`);

    /** A style's items with their values, its Base.* parent's included, in one values folder. */
    function elementos(carpeta: string, estilo: string): Record<string, string> {
      const ruta = path.join(ANDROID, 'main/res', carpeta, 'styles.xml');
      const texto = existsSync(ruta) ? readFileSync(ruta, 'utf8') : '';
      const patron = `<style name="${estilo.replaceAll('.', '\\.')}"(?: parent="([^"]*)")?\\s*(?:/>|>([\\s\\S]*?)</style>)`;
      const hallado = new RegExp(patron).exec(texto);
      if (!hallado) return carpeta === 'values' ? {} : elementos('values', estilo);
      const [, padre = '', cuerpo = ''] = hallado;
      expect(padre, `${carpeta}: ${estilo}`).not.toMatch(/DayNight/);
      const propios = Object.fromEntries(
        [...cuerpo.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
      );
      return padre.startsWith('Base.') ? { ...elementos('values', padre), ...propios } : propios;
    }

    // The shell applies AppTheme.NoActionBar to its activity.
    for (const carpeta of ['values', 'values-v27', 'values-v29']) {
      const items = elementos(carpeta, 'AppTheme.NoActionBar');
      expect(items['android:statusBarColor'], carpeta).toBe('@color/tiendalia_fondo');
      expect(items['android:windowBackground'], carpeta).toBe('@color/tiendalia_fondo');
      expect(items['android:windowLightStatusBar'], carpeta).toBe('true');
      if (carpeta !== 'values') {
        expect(items['android:navigationBarColor'], carpeta).toBe('@color/tiendalia_fondo');
        expect(items['android:windowLightNavigationBar'], carpeta).toBe('true');
      }
    }
    // An attribute newer than Android 6 only in a folder of its version or later.
    const nivel: Record<string, number> = {
      'android:windowLightNavigationBar': 27,
      'android:forceDarkAllowed': 29,
      'android:windowOptOutEdgeToEdgeEnforcement': 35,
    };
    for (const ruta of archivos(path.join(ANDROID, 'main/res'), 'styles.xml')) {
      const version = Number(/values-v(\d+)/.exec(ruta)?.[1] ?? 23);
      for (const i of todos(xml(ruta), 'item')) {
        expect(version, `${i.atributos.name} in ${ruta}`).toBeGreaterThanOrEqual(
          nivel[i.atributos.name!] ?? 0,
        );
      }
    }
  });

  it('keeps a focused field above the keyboard, also where Android 15 draws under it', () => {
    const actividad = todos(aplicacion, 'activity')[0]!;
    expect(atributo(actividad, 'windowSoftInputMode')).toBe('adjustResize');
    const java = leer('android/app/src/main/java/com/ovanti/usotiendalia/MainActivity.java');
    expect(java).toMatch(/VERSION_CODES\.VANILLA_ICE_CREAM/);
    expect(java).toMatch(/Math\.max\(barras\.bottom, teclado\.bottom\)/);
  });

  it('keeps no resource that nothing uses', () => {
    const res = path.join(ANDROID, 'main/res');
    const textos = [
      readFileSync(path.join(ANDROID, 'main/AndroidManifest.xml'), 'utf8'),
      ...readdirSync(res, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.xml'))
        .map((f) => readFileSync(path.join(res, f), 'utf8')),
    ].join('\n');
    const java = readdirSync(path.join(ANDROID, 'main/java'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.java'))
      .map((f) => readFileSync(path.join(ANDROID, 'main/java', f), 'utf8'))
      .join('\n');
    const usado = (tipo: string, nombre: string) =>
      textos.includes(`@${tipo}/${nombre}`) || java.includes(`R.${tipo}.${nombre}`);
    const carpetas = readdirSync(res);
    for (const carpeta of carpetas) {
      const tipo = carpeta.split('-')[0]!;
      if (tipo === 'values' || tipo === 'xml') continue;
      for (const f of readdirSync(path.join(res, carpeta))) {
        const nombre = f.replace(/\..*$/, '');
        expect(usado(tipo, nombre), `${carpeta}/${f}`).toBe(true);
      }
    }
    for (const f of readdirSync(path.join(res, 'xml'))) {
      expect(usado('xml', f.replace(/\.xml$/, '')), `xml/${f}`).toBe(true);
    }
    const cadenas = todos(xml(path.join(res, 'values/strings.xml')), 'string');
    for (const c of cadenas)
      expect(usado('string', c.atributos.name!), c.atributos.name).toBe(true);
  });

  it('builds the release not debuggable', () => {
    const gradle = leer('android/app/build.gradle');
    const tipos = /buildTypes\s*\{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';
    const release = /release\s*\{([\s\S]*?)\n {8}\}/.exec(tipos)?.[1];
    expect(release, 'release block of buildTypes').toBeDefined();
    expect(release).toMatch(/^\s*debuggable\s+false\s*$/m);
    expect(gradle).not.toMatch(/debuggable\s+true/);
  });

  it('stops only a release build without the Firebase configuration', () => {
    const gradle = leer('android/app/build.gradle');
    const guarda = /gradle\.taskGraph\.whenReady[\s\S]*?\n\}/.exec(gradle)?.[0] ?? '';
    const publicacion = /it\.name ==~ \/(.*)\//.exec(guarda)?.[1];
    expect(publicacion).toBeDefined();
    const esPublicacion = (tarea: string) => new RegExp(`^(?:${publicacion})$`).test(tarea);
    expect(
      ['assembleRelease', 'bundleRelease', 'assemblePlayRelease', 'bundleDirectaRelease'].every(
        esPublicacion,
      ),
    ).toBe(true);
    expect(['assembleDebug', 'lintRelease', 'testDirectaReleaseUnitTest'].some(esPublicacion)).toBe(
      false,
    );
    // Tests, lint and checks hold release tasks too: they must build without the file.
    expect(guarda).not.toMatch(/contains\('release'\)/);
    expect(guarda).toMatch(/!file\('google-services\.json'\)\.exists\(\)/);
    expect(guarda).toMatch(
      /throw new GradleException\('android\/app\/google-services\.json is missing/,
    );
    expect(leer('android/.gitignore')).toMatch(/^google-services\.json$/m);
  });

  it('takes the version from versionApp, the one the app compares with the announcement', () => {
    const gradle = leer('android/app/build.gradle');
    expect(gradle).toMatch(/versionCode codigoVersion/);
    expect(gradle).toMatch(/versionName nombreVersion/);
    expect(gradle).toContain("rootProject.file('../src/config.ts')");
    // Gradle's own pattern, read from the build file, finds versionApp as src/config.ts has it.
    const patron = /=~ \/\(\?m\)(.*)\/\n/.exec(gradle)?.[1];
    expect(patron).toBeDefined();
    const version = new RegExp(patron!, 'm').exec(leer('src/config.ts'));
    expect(version?.slice(1, 4).join('.')).toBe(
      /export const versionApp = '([^']+)'/.exec(leer('src/config.ts'))?.[1],
    );
  });

  it('signs a release from environment variables only, each of them documented', () => {
    const gradle = leer('android/app/build.gradle');
    expect(gradle).not.toMatch(/keystore\.properties|\.properties'/);
    const variables = [...new Set(gradle.match(/TIENDALIA_FIRMA_\w+/g))];
    expect(variables).toHaveLength(4);
    const readme = leer('README.md');
    const android = readme.slice(readme.indexOf('\n## Android'));
    for (const v of variables) expect(android, v).toContain(v);
    expect(leer('android/.gitignore')).toMatch(/^\*\.jks$/m);
  });
});

describe('the Android workflow', () => {
  const RUTA = '.github/workflows/android.yml';
  const flujo = leer(RUTA);

  it('is a valid workflow (and the validator refuses a broken one)', async () => {
    const { validateWorkflow } = await import('@action-validator/core');
    expect(validateWorkflow(flujo).errors).toEqual([]);
    const roto = flujo.replace('runs-on: ubuntu-latest', 'corre-en: ubuntu-latest');
    expect(validateWorkflow(roto).errors.length).toBeGreaterThan(0);
  });

  it('pins every action to a full version or a commit', () => {
    const acciones = [...flujo.matchAll(/^\s*(?:-\s*)?uses:\s*(\S+)/gm)].map((m) => m[1]!);
    expect(acciones.length).toBeGreaterThan(0);
    for (const a of acciones)
      expect(a).toMatch(/^[\w.-]+\/[\w./-]+@(v\d+\.\d+\.\d+|[0-9a-f]{40})$/);
  });

  it('builds once, runs the JVM unit tests, and on the emulators every instrumentation test', () => {
    // One build: the emulator job installs the APK job's packages.
    expect(flujo.match(/gradlew/g)).toHaveLength(1);
    expect(flujo).toMatch(/:app:testDirectaDebugUnitTest/);
    expect(flujo).toMatch(/:app:assembleDirectaDebugAndroidTest/);
    const enPrueba = (carpeta: string) =>
      readdirSync(path.join(ANDROID, carpeta), { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('Test.java'))
        .map((f) => path.basename(f, '.java'));
    expect(enPrueba('test').length).toBeGreaterThan(0);
    const guion = leer('android/emulador.sh');
    expect(flujo).toContain('bash android/emulador.sh');
    const instrumentados = [...guion.matchAll(/^instrumentar (\w+)$/gm)].map((m) => m[1]);
    expect(instrumentados.sort()).toEqual(enPrueba('androidTest').sort());
    expect(guion).toMatch(/adb emu geo fix/);
    // The emulator images come from the cache after their first run.
    expect(flujo).toMatch(/uses: actions\/cache@[\s\S]*?~\/\.android\/avd/);
    // Only images whose web view is new enough to run the app: no test reports itself skipped.
    expect([...flujo.matchAll(/- api: (\d+)/g)].map((m) => Number(m[1]))).toEqual([34, 35]);
    const arranque = leer(
      'android/app/src/androidTest/java/com/ovanti/usotiendalia/ArranqueTest.java',
    );
    expect(arranque).not.toMatch(/assume/);
  });
});

describe('the web view floor', () => {
  const floor = Number(
    /export const WEB_VIEW_MINIMA = (\d+);/.exec(leer('config/webView.ts'))?.[1],
  );
  let dist: string;

  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'tiendalia-android-'));
    execFileSync(
      'npx',
      ['vite', 'build', '--logLevel', 'error', '--emptyOutDir', '--bypass-lock'],
      {
        cwd: RAIZ,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          DIST_DIR: dist,
          TIENDALIA_ANDROID: '1',
          VITE_URL_BASE: 'http://10.0.2.2:8080',
        },
      },
    );
  }, 120_000);
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  /** es-check over the built scripts for one Chrome version: its failure text, or null. */
  function esCheck(version: number): string | null {
    try {
      execFileSync(
        'npx',
        [
          'es-check',
          '--module',
          '--checkBrowser',
          `--browserslistQuery=chrome ${version}`,
          '--checkFeatures',
          path.join(dist, 'assets/*.js'),
        ],
        { cwd: RAIZ, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
      );
      return null;
    } catch (e) {
      return String((e as { stdout?: string }).stdout ?? e);
    }
  }

  it('is one number: the bundle, the Gradle build, the emulator test and the checklist', () => {
    expect(floor).toBeGreaterThanOrEqual(85);
    // Android 7.0, the oldest the app installs on, takes web views up to 118.
    expect(floor).toBeLessThanOrEqual(118);
    expect(leer('vite.config.ts')).toMatch(/`chrome\$\{WEB_VIEW_MINIMA\}`/);
    const gradle = leer('android/app/build.gradle');
    const patron = /textoWebView =~ \/\(\?m\)(.*)\/\)/.exec(gradle)?.[1];
    expect(new RegExp(patron!, 'm').exec(leer('config/webView.ts'))?.[1]).toBe(String(floor));
    expect(gradle).toMatch(
      /testInstrumentationRunnerArguments webViewMinima: webViewMinima\.group\(1\)/,
    );
    expect(
      leer('android/app/src/androidTest/java/com/ovanti/usotiendalia/ArranqueTest.java'),
    ).toMatch(/getString\("webViewMinima"/);
    expect(leer('docs/android-prueba-manual.md')).toContain(`WebView ${floor}`);
  });

  it('the Android bundle parses, and has every language feature it uses, at that Chrome', () => {
    expect(readdirSync(path.join(dist, 'assets')).some((f) => f.endsWith('.js'))).toBe(true);
    expect(esCheck(floor)).toBeNull();
    // The check sees what an older one lacks (Object.hasOwn came with Chrome 93).
    expect(esCheck(90)).toMatch(/Unsupported features/);
  }, 120_000);
});

describe('build settings of the backend', () => {
  it.each([
    ['web', '', ''],
    ['web', 'https://api.example', 'https://api.example'],
    ['web', 'http://localhost:8080', 'http://localhost:8080'],
    ['web', 'http://10.0.2.2:8080', null],
    ['androidDepuracion', '', null],
    ['androidDepuracion', 'http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['androidDepuracion', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['androidDepuracion', 'http://192.168.1.5:8080', null],
    ['androidDepuracion', 'https://api.example/', null],
    ['androidPublicacion', '', null],
    ['androidPublicacion', 'https://api.example', 'https://api.example'],
    ['androidPublicacion', 'http://10.0.2.2:8080', null],
    ['androidPublicacion', 'http://localhost:8080', null],
  ] as const)('%s with "%s" gives %s', (destino, url, esperado) => {
    if (esperado === null) expect(() => validarUrlBase(url, destino)).toThrow(/VITE_URL_BASE/);
    else expect(validarUrlBase(url, destino)).toBe(esperado);
  });

  it('a release needs the Firebase configuration; a debug build does not', () => {
    const urlBase = 'https://api.example';
    expect(
      problemaCompilacionAndroid({ release: true, urlBase, hayGoogleServices: false }),
    ).toMatch(/google-services\.json is missing/);
    expect(
      problemaCompilacionAndroid({ release: true, urlBase, hayGoogleServices: true }),
    ).toBeNull();
    expect(
      problemaCompilacionAndroid({ release: false, urlBase, hayGoogleServices: false }),
    ).toBeNull();
  });

  function compilarAndroid(entorno: Record<string, string>) {
    try {
      execFileSync('npx', ['tsx', 'scripts/android.ts'], {
        cwd: RAIZ,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...entorno },
      });
      return { codigo: 0, errores: '' };
    } catch (e) {
      const fallo = e as { status: number; stderr: string };
      return { codigo: fallo.status, errores: fallo.stderr };
    }
  }

  it('npm run android stops before building when the backend is not named', () => {
    const { codigo, errores } = compilarAndroid({ VITE_URL_BASE: '', TIENDALIA_RELEASE: '' });
    expect(codigo).toBe(1);
    expect(errores).toMatch(/^npm run android: VITE_URL_BASE is empty/m);
  }, 60_000);

  it.skipIf(existsSync(path.join(RAIZ, 'android/app/google-services.json')))(
    'npm run android stops a release without google-services.json',
    () => {
      const { codigo, errores } = compilarAndroid({
        VITE_URL_BASE: 'https://api.example',
        TIENDALIA_RELEASE: '1',
      });
      expect(codigo).toBe(1);
      expect(errores).toMatch(/google-services\.json is missing/);
    },
    60_000,
  );
});

describe('Content-Security-Policy of the built page', () => {
  const URL_BASE = 'https://datos.tiendalia.example';
  let dist: string;

  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'tiendalia-csp-'));
    // Its own output folder: no lock, so the launcher's build in another test file may run
    // at the same time (Vite refuses a second locked build of one project).
    execFileSync(
      'npx',
      ['vite', 'build', '--logLevel', 'error', '--emptyOutDir', '--bypass-lock'],
      {
        cwd: RAIZ,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DIST_DIR: dist, VITE_URL_BASE: URL_BASE, VITE_URL_TESELAS: '' },
      },
    );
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
