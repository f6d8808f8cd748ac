// @vitest-environment node
// The start-up budget's checker: on small graphs shaped like a build's, and once on a real build
// of a page whose start-up script pulls MUI in.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  construirYRevisar,
  pestanasDelGrafo,
  revisarPresupuesto,
  type ChunkConstruido,
  type GrafoConstruccion,
} from './presupuesto';

const RAIZ = '/app';
const modulo = (ruta: string, bytes = 1000) => ({ id: path.join(RAIZ, ruta), bytes });
const MUI_BOX = 'node_modules/@mui/material/esm/Box/Box.js';

/**
 * A build: the entry, the map it preloads, a shared chunk both import, a lazy screen, and a tab
 * the shell creates after the first pins.
 */
function grafo(cambios: Partial<Record<string, Partial<ChunkConstruido>>> = {}): GrafoConstruccion {
  const chunks: ChunkConstruido[] = [
    {
      archivo: 'assets/index.js',
      fachada: path.join(RAIZ, 'index.html'),
      importa: [],
      modulos: [modulo('index.html', 0), modulo('src/main.tsx'), modulo('src/app/enlace.ts')],
    },
    {
      archivo: 'assets/mapa.js',
      fachada: path.join(RAIZ, 'src/mapa.ts'),
      importa: ['assets/index.js', 'assets/comun.js'],
      modulos: [modulo('src/mapa.ts'), modulo('node_modules/leaflet/dist/leaflet-src.js')],
    },
    {
      archivo: 'assets/comun.js',
      fachada: null,
      importa: [],
      modulos: [modulo('src/colores.ts')],
    },
    {
      archivo: 'assets/Detalle.js',
      fachada: path.join(RAIZ, 'src/Detalle.tsx'),
      importa: ['assets/index.js'],
      modulos: [modulo('src/Detalle.tsx'), modulo(MUI_BOX)],
    },
    {
      archivo: 'assets/Pestana.js',
      fachada: path.join(RAIZ, 'src/Pestana.tsx'),
      importa: ['assets/index.js', 'assets/comun.js'],
      modulos: [modulo('src/Pestana.tsx')],
    },
  ].map((c) => ({ ...c, ...cambios[c.archivo] }));
  const importaciones: Record<string, string[]> = {
    [path.join(RAIZ, 'index.html')]: [path.join(RAIZ, 'src/main.tsx')],
    [path.join(RAIZ, 'src/main.tsx')]: [path.join(RAIZ, 'src/app/enlace.ts')],
    [path.join(RAIZ, 'src/app/enlace.ts')]: [path.join(RAIZ, 'src/Detalle.tsx')],
    [path.join(RAIZ, 'src/Detalle.tsx')]: [path.join(RAIZ, MUI_BOX)],
    [path.join(RAIZ, 'src/Pestana.tsx')]: [path.join(RAIZ, 'src/colores.ts')],
  };
  return { chunks, importaciones };
}

const PAGINA = `<!doctype html><html><head>
  <script type="module" crossorigin src="/assets/index.js"></script>
  <link rel="stylesheet" href="/assets/index.css">
  <link rel="modulepreload" crossorigin href="/assets/mapa.js">
</head><body></body></html>`;

const KIB = 1024;
const PESTANAS = ['src/Pestana.tsx'];
const revisar = (g: GrafoConstruccion, html = PAGINA, kibPorArchivo = 30, pestanas = PESTANAS) =>
  revisarPresupuesto(g, html, () => kibPorArchivo * KIB, RAIZ, undefined, pestanas);

describe('the start-up budget', () => {
  it('follows the page script, its preloads and their static imports, not the lazy screens', () => {
    const revision = revisar(grafo());
    expect(revision.archivos).toEqual(['assets/index.js', 'assets/mapa.js', 'assets/comun.js']);
    expect(revision.bytes).toBe(90 * KIB);
    expect(revision.fallos).toEqual([]);
  });

  it.each([
    ['the entry', 'assets/index.js'],
    ['a chunk the preloaded map imports', 'assets/comun.js'],
  ])('fails naming an MUI module that %s holds, and how it got there', (_caso, archivo) => {
    // The detail screen's module lands in a start-up chunk, as when a helper of the start-up
    // path imports it.
    const g = grafo({
      'assets/Detalle.js': { modulos: [] },
      [archivo]: {
        modulos: [
          ...grafo().chunks.find((c) => c.archivo === archivo)!.modulos,
          modulo('src/Detalle.tsx'),
          modulo(MUI_BOX),
        ],
      },
    });
    const [fallo, ...otros] = revisar(g).fallos;
    expect(otros).toEqual([]);
    expect(fallo).toContain('1 module of @mui/material (1.0 KiB as bundled)');
    expect(fallo).toContain(`@mui/material/esm/Box/Box.js (in ${archivo})`);
    expect(fallo).toContain(
      'reached through index.html → src/main.tsx → src/app/enlace.ts → src/Detalle.tsx → ' +
        '@mui/material/esm/Box/Box.js',
    );
  });

  const PESTANA = path.join(RAIZ, 'src/Pestana.tsx');
  it.each([
    {
      caso: 'holds one itself',
      pestana: { modulos: [modulo('src/Pestana.tsx'), modulo(MUI_BOX)] },
      importa: [path.join(RAIZ, MUI_BOX)],
      camino: 'src/Pestana.tsx → @mui/material/esm/Box/Box.js',
    },
    {
      caso: 'imports a chunk that holds one',
      pestana: { importa: ['assets/index.js', 'assets/Detalle.js'] },
      importa: [path.join(RAIZ, 'src/Detalle.tsx')],
      camino: 'src/Pestana.tsx → src/Detalle.tsx → @mui/material/esm/Box/Box.js',
    },
  ])(
    'fails naming a tab created after the first pins that $caso',
    ({ pestana, importa, camino }) => {
      const g = grafo({ 'assets/Pestana.js': pestana });
      g.importaciones[PESTANA] = importa;
      const [fallo, ...otros] = revisar(g).fallos;
      expect(otros).toEqual([]);
      expect(fallo).toContain(
        'The tab src/Pestana.tsx, created right after the first pins, brings 1 module of ' +
          '@mui/material (1.0 KiB as bundled)',
      );
      expect(fallo).toContain(`reached through ${camino}`);
    },
  );

  it('fails on a tab that is no module of the build, and checks one bundled into the start-up with it', () => {
    expect(revisar(grafo(), PAGINA, 30, ['src/Otra.tsx']).fallos).toEqual([
      'The tab src/Otra.tsx is no module of this build.',
    ]);
    expect(revisar(grafo(), PAGINA, 30, ['src/app/enlace.ts']).fallos).toEqual([]);
  });

  it('takes the tabs from what the table of tabs fetches later, with what each fetches later from its own folder', () => {
    const id = (ruta: string) => path.join(RAIZ, ruta);
    const g: GrafoConstruccion = {
      ...grafo(),
      importaciones: {
        [id('src/tab/Pestana.tsx')]: [id('src/tab/ListaDiferida.tsx'), id('src/colores.ts')],
      },
      dinamicas: {
        [id('src/app/pestanas.tsx')]: [id('src/tab/Pestana.tsx'), id('src/otra/Otra.tsx')],
        // Its own list, fetched through a piece of its folder; a page of another screen is not it.
        [id('src/tab/ListaDiferida.tsx')]: [id('src/tab/Lista.tsx')],
        [id('src/tab/Pestana.tsx')]: [id('src/detalle/Detalle.tsx')],
      },
    };
    expect(pestanasDelGrafo(g, RAIZ)).toEqual([
      'src/tab/Pestana.tsx',
      'src/tab/Lista.tsx',
      'src/otra/Otra.tsx',
    ]);
  });

  it('fails over the budget, naming the size, the files and the largest modules', () => {
    const [fallo, ...otros] = revisar(grafo(), PAGINA, 47).fallos;
    expect(otros).toEqual([]);
    expect(fallo).toContain('weigh 141.0 KiB gzipped, over the budget of 140 KiB');
    expect(fallo).toContain('assets/index.js 47.0 KiB');
    expect(fallo).toMatch(/leaflet\/dist\/leaflet-src\.js 1\.0 KiB/);
  });

  it('fails on a start-up script without the eager-compilation hint, and only on those', () => {
    const marcados = new Set(['assets/index.js', 'assets/comun.js', 'assets/Detalle.js']);
    const comienzo = (archivo: string) =>
      marcados.has(archivo) ? '//# allFunctionsCalledOnLoad\nconst a=1' : 'import{a}from"./x"';
    const conPista = (g: GrafoConstruccion) =>
      revisarPresupuesto(g, PAGINA, () => 30 * KIB, RAIZ, undefined, PESTANAS, comienzo).fallos;
    // The map is preloaded by the page; the lazy screen and the tab need no hint.
    expect(conPista(grafo())).toEqual([
      'A script fetched before the first pins lacks the first line ' +
        '"//# allFunctionsCalledOnLoad", so the page\'s thread would compile each of their ' +
        'functions at its first call (the build adds it to the entry, the map and what they ' +
        'import):\n  assets/mapa.js',
    ]);
    marcados.add('assets/mapa.js');
    expect(conPista(grafo())).toEqual([]);
  });

  it.each([
    ['a page with no module script', '<html><head></head></html>', /loads no module script/],
    [
      'a preload of a file the build did not write',
      PAGINA.replace('/assets/mapa.js', '/assets/otro.js'),
      /loads \/assets\/otro\.js, which is no chunk of this build/,
    ],
  ])('fails on %s', (_caso, html, mensaje) => {
    expect(revisar(grafo(), html).fallos.join('\n')).toMatch(mensaje);
  });

  it('reads a real build: a start-up script that imports MUI fails, its lazy piece does not count', async () => {
    const revision = await construirYRevisar({
      raiz: path.join(import.meta.dirname, 'fixtures/presupuesto'),
      configFile: false,
      pestanas: [],
    });
    expect(revision.archivos).toHaveLength(1);
    expect(revision.modulosUi).toContainEqual(expect.stringMatching(/^@mui\/material\/Box\//));
    const texto = revision.fallos.join('\n');
    expect(texto).toMatch(/modules of @emotion\/[a-z]+, .*@mui\/material/);
    expect(texto).toMatch(/reached through index\.html → entrada\.js → caja\.js → @mui\/material/);
  });

  it('fails on a build whose table of tabs fetches no tab, rather than checking none', async () => {
    const revision = await construirYRevisar({
      raiz: path.join(import.meta.dirname, 'fixtures/presupuesto'),
      configFile: false,
    });
    expect(revision.fallos).toContain(
      'The table of tabs src/app/pestanas.tsx fetches no tab in this build.',
    );
  });
});
