import type { Plugin, Rollup } from 'vite';

/**
 * The map's code is a chunk of its own, imported when the search tab first wants it; on a cold
 * start that request would wait for the start-up script to arrive and run. The built page names
 * it (and what it imports, and its style sheet) for preloading, so all of it downloads at once.
 */
export function precargaMapa(modulo: RegExp): Plugin {
  let base = '/';
  return {
    name: 'tiendalia-precarga-mapa',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(
          (c): c is Rollup.OutputChunk => c.type === 'chunk',
        );
        const mapa = chunks.find((c) => c.facadeModuleId !== null && modulo.test(c.facadeModuleId));
        if (!mapa) throw new Error(`no chunk for ${modulo}`);
        // The entry itself is already on the page.
        const entradas = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const scripts = [mapa.fileName, ...mapa.imports].filter((f) => !entradas.has(f));
        const hojas = [...(mapa.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
          ...hojas.map((f) => ({
            tag: 'link',
            // Vite's loader fetches the sheet in CORS mode: a preload in another mode would
            // be fetched for nothing, and the sheet once more.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
