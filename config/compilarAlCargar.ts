import type { Plugin, Rollup } from 'vite';

/** V8's hint that every function of a file runs while the page loads (Chromium 136 and later). */
export const PISTA_COMPILAR_AL_CARGAR = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts of a cold start for eager compilation: the entry, the modules named (the
 * map's code) and what they import statically. Nearly every function in them runs before the
 * first pins; unmarked, V8 only pre-parses a function while the file streams in and compiles it
 * on the page's own thread at its first call, parsing it again. Marked, it compiles them off that
 * thread as the file arrives. The hint is a comment on the file's first line: other engines, and
 * older WebViews, read nothing in it.
 */
export function compilarAlCargar(modulos: readonly RegExp[]): Plugin {
  return {
    name: 'tiendalia-compilar-al-cargar',
    apply: 'build',
    generateBundle: {
      // After Vite has written its own lines at the top of the entry (its preload list).
      order: 'post',
      handler(_opciones, bundle) {
        const chunks = new Map(
          Object.values(bundle)
            .filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
            .map((c) => [c.fileName, c]),
        );
        const pendientes = [...chunks.values()].filter(
          (c) =>
            c.isEntry ||
            (c.facadeModuleId !== null && modulos.some((m) => m.test(c.facadeModuleId!))),
        );
        const marcados = new Set<string>();
        while (pendientes.length > 0) {
          const chunk = pendientes.pop()!;
          if (marcados.has(chunk.fileName)) continue;
          marcados.add(chunk.fileName);
          chunk.code = `${PISTA_COMPILAR_AL_CARGAR}\n${chunk.code}`;
          // The source map moves down the one line added.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapa = bundle[`${chunk.fileName}.map`];
          if (mapa?.type === 'asset' && typeof mapa.source === 'string') {
            const contenido = JSON.parse(mapa.source) as { mappings: string };
            contenido.mappings = `;${contenido.mappings}`;
            mapa.source = JSON.stringify(contenido);
          }
          for (const importado of chunk.imports) {
            const siguiente = chunks.get(importado);
            if (siguiente) pendientes.push(siguiente);
          }
        }
      },
    },
  };
}
