import type { Plugin } from 'vite';
import { colorFondo } from '../src/ui/theme/colores.ts';
import { hojaDeTokens } from '../src/ui/theme/propiedadesCss.ts';

const ID = 'virtual:tokens.css';
// The id ends in .css, so Vite's CSS pipeline (bundling, minifying) takes the sheet as any other.
const RESUELTO = `\0${ID}`;

/**
 * `import 'virtual:tokens.css'` gives the design tokens of src/ui/tema as CSS custom properties,
 * written at build time from the same modules the MUI theme reads: no colour is written twice.
 * The page's `%COLOR_FONDO%` (its theme colour) is the cream background token.
 */
export function tokensCss(): Plugin {
  return {
    name: 'tiendalia-tokens-css',
    resolveId: (id) => (id === ID ? RESUELTO : undefined),
    load: (id) => (id === RESUELTO ? hojaDeTokens() : undefined),
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%COLOR_FONDO%', colorFondo),
    },
  };
}
