// `npm run presupuesto`: the start-up budget, checked on the build itself. Builds the web app as
// `npm start` does and fails, naming the modules, when the scripts a cold start fetches before
// the first pins (what the built page loads and preloads, and their static imports) hold any MUI
// or emotion module or weigh more than the budget, gzipped as the backend sends them; or when
// the tabs the shell creates right after the first pins bring MUI or emotion with them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rollup } from 'vite';
import { PISTA_COMPILAR_AL_CARGAR } from '../config/compilarAlCargar.ts';

export const PRESUPUESTO_KIB = 140;
/** Runtime styling: it arrives with the screens that use it, never on the start-up path. */
const PAQUETES_PROHIBIDOS = /(?:^|\/)node_modules\/((?:@mui|@emotion)\/[^/]+)\/(.*)$/;
/**
 * The shell's table of tabs. The modules it fetches later are the tabs the shell creates, hidden,
 * right after the first pins; with each, what it fetches later from its own folder (the
 * directory's list, which it creates with its first businesses). A styling engine there compiles
 * its styles while the user starts to move the map: on a phone four times slower than a laptop,
 * the directory's MUI drop-downs alone held the page for 200 ms in one go.
 */
export const TABLA_PESTANAS = 'src/app/pestanas.tsx';
/** How many modules a failure lists before it sums up the rest. */
const LISTADOS = 12;

const RAIZ = path.resolve(import.meta.dirname, '..');

/** One chunk of the build as the bundler wrote it. */
export interface ChunkConstruido {
  archivo: string;
  /** The module it was made for (the page, a lazily imported module), if any. */
  fachada: string | null;
  /** The chunks it imports statically: they are fetched before it runs. */
  importa: string[];
  /** The modules bundled into it, with the bytes each left in it. */
  modulos: { id: string; bytes: number }[];
}

/** The module graph of one build: its chunks and each module's static imports. */
export interface GrafoConstruccion {
  chunks: ChunkConstruido[];
  importaciones: Record<string, string[]>;
  /** The modules each module fetches later (`import()`), where it fetches any. */
  dinamicas?: Record<string, string[]>;
}

/** A bundler plugin that hands over the build's module graph once the chunks are written. */
export function grafoModulos(recibir: (grafo: GrafoConstruccion) => void): Plugin {
  return {
    name: 'tiendalia-grafo-modulos',
    apply: 'build',
    generateBundle(_opciones, bundle) {
      const chunks = Object.values(bundle).filter(
        (c): c is Rollup.OutputChunk => c.type === 'chunk',
      );
      const importaciones: Record<string, string[]> = {};
      const dinamicas: Record<string, string[]> = {};
      for (const chunk of chunks) {
        for (const id of chunk.moduleIds) {
          const info = this.getModuleInfo(id);
          importaciones[id] = [...(info?.importedIds ?? [])];
          if (info?.dynamicallyImportedIds.length) dinamicas[id] = [...info.dynamicallyImportedIds];
        }
      }
      recibir({
        chunks: chunks.map((c) => ({
          archivo: c.fileName,
          fachada: c.facadeModuleId,
          importa: [...c.imports],
          modulos: Object.entries(c.modules).map(([id, m]) => ({ id, bytes: m.renderedLength })),
        })),
        importaciones,
        dinamicas,
      });
    },
  };
}

/**
 * The tabs created after the first pins, as paths inside the project: what the table of tabs
 * (`tabla`) fetches later, and what each of those, or a module of its folder it imports,
 * fetches later from that folder.
 */
export function pestanasDelGrafo(
  grafo: GrafoConstruccion,
  raiz: string,
  tabla = TABLA_PESTANAS,
): string[] {
  const dinamicas = grafo.dinamicas ?? {};
  const enElProyecto = (id: string) => path.relative(raiz, sinConsulta(id));
  const pestanas: string[] = [];
  for (const pestana of dinamicas[path.join(raiz, tabla)] ?? []) {
    const carpeta = path.dirname(pestana);
    const propios = (ids: string[] = []) => ids.filter((id) => path.dirname(id) === carpeta);
    // The tab, then what it fetches later from its folder, followed through that folder.
    const partes = [pestana];
    const vistos = new Set<string>();
    const pendientes = [pestana];
    while (pendientes.length > 0) {
      const id = pendientes.shift()!;
      if (vistos.has(id)) continue;
      vistos.add(id);
      pendientes.push(...propios(grafo.importaciones[id]), ...propios(dinamicas[id]));
      for (const parte of propios(dinamicas[id])) if (!partes.includes(parte)) partes.push(parte);
    }
    pestanas.push(...partes.map(enElProyecto).filter((ruta) => !pestanas.includes(ruta)));
  }
  return pestanas;
}

/** The scripts the page itself names: its module scripts and its module preloads. */
export function scriptsDeLaPagina(html: string): string[] {
  const rutas: string[] = [];
  for (const [, etiqueta, atributos] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attr = (nombre: string) =>
      new RegExp(`\\s${nombre}\\s*=\\s*["']([^"']*)["']`, 'i').exec(atributos!)?.[1];
    if (etiqueta!.toLowerCase() === 'script' && attr('type') === 'module' && attr('src')) {
      rutas.push(attr('src')!);
    }
    if (etiqueta!.toLowerCase() === 'link' && attr('rel') === 'modulepreload' && attr('href')) {
      rutas.push(attr('href')!);
    }
  }
  return rutas;
}

/** A module's id as a reader knows it: a package path, or a path inside the project. */
export function nombreModulo(id: string, raiz: string): string {
  const limpio = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const paquete = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+\/.*)$/.exec(limpio);
  if (paquete) return paquete[1]!;
  return path.isAbsolute(limpio) ? path.relative(raiz, limpio) : limpio;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export interface Revision {
  /** The chunks fetched before the first pins, in the order they were reached. */
  archivos: string[];
  /** Their gzipped bytes. */
  bytes: number;
  /** The MUI and emotion modules among them. */
  modulosUi: string[];
  /** What breaks the budget, one paragraph each; empty when it holds. */
  fallos: string[];
}

/**
 * The shortest chain of static imports from one of `desde` to a module `buscado` accepts, or
 * null: how the first such module reached the start-up path.
 */
function cadena(
  grafo: GrafoConstruccion,
  desde: string[],
  buscado: (id: string) => boolean,
): string[] | null {
  const previo = new Map<string, string | null>(desde.map((d) => [d, null]));
  const cola = [...desde];
  while (cola.length > 0) {
    const actual = cola.shift()!;
    if (buscado(actual)) {
      const camino = [actual];
      for (let p = previo.get(actual); p != null; p = previo.get(p)) camino.unshift(p);
      return camino;
    }
    for (const siguiente of grafo.importaciones[actual] ?? []) {
      if (previo.has(siguiente)) continue;
      previo.set(siguiente, actual);
      cola.push(siguiente);
    }
  }
  return null;
}

/**
 * The chunks `raices` need before they run: themselves and their static imports, each once,
 * leaving out those of `yaContados` and what only they import.
 */
function conSusImportaciones(
  raices: ChunkConstruido[],
  porArchivo: Map<string, ChunkConstruido>,
  fallos: string[],
  yaContados: ReadonlySet<string> = new Set(),
): ChunkConstruido[] {
  const alcanzados: ChunkConstruido[] = [];
  const vistos = new Set(yaContados);
  const pendientes = [...raices];
  while (pendientes.length > 0) {
    const chunk = pendientes.shift()!;
    if (vistos.has(chunk.archivo)) continue;
    vistos.add(chunk.archivo);
    alcanzados.push(chunk);
    for (const archivo of chunk.importa) {
      const importado = porArchivo.get(archivo);
      if (importado) pendientes.push(importado);
      else fallos.push(`${chunk.archivo} imports ${archivo}, which is no chunk of this build.`);
    }
  }
  return alcanzados;
}

const sinConsulta = (id: string) => id.replace(/\?.*$/, '');
const esProhibido = (id: string) => PAQUETES_PROHIBIDOS.test(sinConsulta(id));

/** The MUI and emotion modules of `chunks`, with the chunk each is in. */
function modulosUiDe(chunks: ChunkConstruido[]) {
  return chunks.flatMap((c) =>
    c.modulos.filter((m) => esProhibido(m.id)).map((m) => ({ ...m, chunk: c.archivo })),
  );
}

/** "3 modules of @emotion/react, @mui/material (12.0 KiB as bundled)" */
function resumenUi(prohibidos: { id: string; bytes: number }[]): string {
  const paquetes = new Set(prohibidos.map((m) => PAQUETES_PROHIBIDOS.exec(sinConsulta(m.id))![1]!));
  const bytes = prohibidos.reduce((s, m) => s + m.bytes, 0);
  return (
    `${prohibidos.length} ${prohibidos.length === 1 ? 'module' : 'modules'} of ` +
    `${[...paquetes].sort().join(', ')} (${kib(bytes)} as bundled)`
  );
}

function lista(nombres: string[]): string {
  const vistos = nombres.slice(0, LISTADOS).map((n) => `  ${n}`);
  if (nombres.length > LISTADOS) vistos.push(`  … and ${nombres.length - LISTADOS} more`);
  return vistos.join('\n');
}

/**
 * One failure about MUI or emotion modules: `encabezado`, the import chain from one of `desde`
 * to the first of them, and the modules with their chunks.
 */
function informeUi(
  encabezado: string,
  grafo: GrafoConstruccion,
  desde: string[],
  prohibidos: { id: string; chunk: string }[],
  raiz: string,
): string {
  const camino = cadena(grafo, desde, esProhibido);
  return [
    encabezado,
    ...(camino
      ? [`  reached through ${camino.map((id) => nombreModulo(id, raiz)).join(' → ')}`]
      : []),
    lista(prohibidos.map((m) => `${nombreModulo(m.id, raiz)} (in ${m.chunk})`)),
  ].join('\n');
}

/**
 * Checks the budget on a build: `html` is the built page, `gzipDe` the gzipped size of one of
 * the build's files, `raiz` the folder module names are given relative to, `pestanas` the
 * modules (relative to `raiz`) of the tabs created right after the first pins (for a real build,
 * `pestanasDelGrafo`), `comienzoDe` the
 * start of one of the build's files, to check the start-up scripts carry the hint that has
 * them compiled as they arrive.
 */
export function revisarPresupuesto(
  grafo: GrafoConstruccion,
  html: string,
  gzipDe: (archivo: string) => number,
  raiz: string,
  presupuestoKib = PRESUPUESTO_KIB,
  pestanas: readonly string[] = [],
  comienzoDe?: (archivo: string) => string,
): Revision {
  const fallos: string[] = [];
  const porArchivo = new Map(grafo.chunks.map((c) => [c.archivo, c]));
  const raices: ChunkConstruido[] = [];
  for (const ruta of scriptsDeLaPagina(html)) {
    const archivo = ruta.replace(/^(?:[a-z]+:)?\/\/[^/]+/i, '').replace(/^\.?\/+/, '');
    const chunk = porArchivo.get(archivo);
    if (chunk) raices.push(chunk);
    else fallos.push(`The page loads ${ruta}, which is no chunk of this build.`);
  }
  if (raices.length === 0) fallos.push('The built page loads no module script.');

  // The page's scripts and everything they import statically, each chunk once.
  const alcanzados = conSusImportaciones(raices, porArchivo, fallos);
  const modulos = alcanzados.flatMap((c) => c.modulos.map((m) => ({ ...m, chunk: c.archivo })));
  const prohibidos = modulosUiDe(alcanzados);
  if (prohibidos.length > 0) {
    fallos.push(
      informeUi(
        `${resumenUi(prohibidos)} are fetched before the first pins; MUI and emotion belong to ` +
          'the screens fetched later:',
        grafo,
        raices.flatMap((c) => (c.fachada ? [c.fachada] : [])),
        prohibidos,
        raiz,
      ),
    );
  }

  if (comienzoDe) {
    const sinPista = alcanzados.filter(
      (c) => !comienzoDe(c.archivo).startsWith(`${PISTA_COMPILAR_AL_CARGAR}\n`),
    );
    if (sinPista.length > 0) {
      fallos.push(
        [
          `${sinPista.length === 1 ? 'A script' : `${sinPista.length} scripts`} fetched before ` +
            `the first pins ${sinPista.length === 1 ? 'lacks' : 'lack'} the first line ` +
            `"${PISTA_COMPILAR_AL_CARGAR}", so the page's thread would compile each of their ` +
            'functions at its first call (the build adds it to the entry, the map and what ' +
            'they import):',
          lista(sinPista.map((c) => c.archivo)),
        ].join('\n'),
      );
    }
  }

  // Each tab created after the first pins, with what it imports statically beyond the start-up
  // scripts (what those hold is reported above, once).
  const deInicio = new Set(alcanzados.map((c) => c.archivo));
  for (const pestana of pestanas) {
    const id = path.join(raiz, pestana);
    const propio = grafo.chunks.find((c) => c.fachada === id);
    if (!propio) {
      // Bundled into the start-up scripts, it is checked with them.
      if (!modulos.some((m) => sinConsulta(m.id) === id)) {
        fallos.push(`The tab ${pestana} is no module of this build.`);
      }
      continue;
    }
    const suyos = modulosUiDe(conSusImportaciones([propio], porArchivo, fallos, deInicio));
    if (suyos.length === 0) continue;
    fallos.push(
      informeUi(
        `The tab ${pestana}, created right after the first pins, brings ${resumenUi(suyos)}; ` +
          'their styles would be compiled while the map is in use, so the tabs created at ' +
          'start-up draw with plain style sheets:',
        grafo,
        [id],
        suyos,
        raiz,
      ),
    );
  }

  const bytes = alcanzados.reduce((s, c) => s + gzipDe(c.archivo), 0);
  if (bytes > presupuestoKib * 1024) {
    const mayores = [...modulos].sort((a, b) => b.bytes - a.bytes);
    fallos.push(
      [
        `The scripts fetched before the first pins weigh ${kib(bytes)} gzipped, over the ` +
          `budget of ${presupuestoKib} KiB: ${alcanzados.map((c) => `${c.archivo} ${kib(gzipDe(c.archivo))}`).join(', ')}. ` +
          'Their largest modules, as bundled (before minifying):',
        lista(mayores.map((m) => `${nombreModulo(m.id, raiz)} ${kib(m.bytes)}`)),
      ].join('\n'),
    );
  }
  return {
    archivos: alcanzados.map((c) => c.archivo),
    bytes,
    modulosUi: prohibidos.map((m) => nombreModulo(m.id, raiz)),
    fallos,
  };
}

/** A file's size gzipped as the backend's precompressed copies are (the highest level). */
export function tamanoGzip(archivo: string): number {
  return gzipSync(readFileSync(archivo), { level: 9 }).length;
}

/**
 * Builds the page at `raiz` into a temporary folder and checks its budget. With `configFile`
 * false, the folder is built with Vite's defaults (the checker's own test builds a fixture so).
 */
export async function construirYRevisar(
  opciones: {
    raiz?: string;
    configFile?: false;
    presupuestoKib?: number;
    pestanas?: readonly string[];
  } = {},
): Promise<Revision> {
  const raiz = opciones.raiz ?? RAIZ;
  const salida = mkdtempSync(path.join(tmpdir(), 'tiendalia-presupuesto-'));
  try {
    let grafo: GrafoConstruccion | null = null;
    await build({
      root: raiz,
      configFile: opciones.configFile,
      // The build's own warnings are not the budget's; an error still stops it.
      logLevel: 'error',
      plugins: [grafoModulos((g) => (grafo = g))],
      mode: 'production',
      build: { outDir: salida, emptyOutDir: true, sourcemap: false },
    });
    if (!grafo) throw new Error('the build handed over no module graph');
    const html = readFileSync(path.join(salida, 'index.html'), 'utf8');
    const pestanas = opciones.pestanas ?? pestanasDelGrafo(grafo, raiz);
    const revision = revisarPresupuesto(
      grafo,
      html,
      (archivo) => tamanoGzip(path.join(salida, archivo)),
      raiz,
      opciones.presupuestoKib,
      pestanas,
      (archivo) => readFileSync(path.join(salida, archivo), 'utf8').slice(0, 100),
    );
    if (opciones.pestanas === undefined && pestanas.length === 0) {
      revision.fallos.push(`The table of tabs ${TABLA_PESTANAS} fetches no tab in this build.`);
    }
    return revision;
  } finally {
    rmSync(salida, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const revision = await construirYRevisar();
  if (revision.fallos.length > 0) {
    console.error(`Start-up budget broken:\n\n${revision.fallos.join('\n\n')}`);
    process.exit(1);
  }
  console.log(
    `Start-up budget kept: ${kib(revision.bytes)} gzipped of ${PRESUPUESTO_KIB} KiB before the ` +
      `first pins (${revision.archivos.join(', ')}), no MUI or emotion module there or in ` +
      'the tabs created after them; the start-up scripts are marked to be compiled as they arrive.',
  );
}
