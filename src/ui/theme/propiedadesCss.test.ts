/*
 * Checks the generated tokens against their three readers: the style sheets, the web manifest and
 * the tests' own expected values. The style sheets are read from disk as text and searched with
 * regular expressions, so what counts is how they are written, not how a browser parses them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import * as colores from './colores';
import { hojaDeTokens, propiedadesDeTokens } from './propiedadesCss';

const SRC = path.resolve(__dirname, '../..');
/** Properties a component sets inline for its own sheet, not tokens. */
const PROPIAS = new Set(['--tamano-icono', '--tamano-letra-chip', '--lado-boton']);

describe('the design tokens as CSS custom properties', () => {
  it('declare every colour once, under its own name, with its value', () => {
    const propiedades = propiedadesDeTokens();
    expect(propiedades['--color-marca']).toBe(colores.colorMarca);
    expect(propiedades['--blanco-boton-foto']).toBe(colores.blancoBotonFoto);
    expect(propiedades['--radio-forma']).toBe('12px');
    // conAlfa reads the hex pairs B5, 34 and 2B of the brand colour as 181, 52 and 43.
    expect(propiedades['--color-marca-borde']).toBe('rgba(181, 52, 43, 0.5)');
    for (const [k, v] of Object.entries(propiedades))
      expect(hojaDeTokens()).toContain(`${k}: ${v};`);
  });

  it('cover every custom property the style sheets read', () => {
    const hojas = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('.css'),
    );
    const leidas = new Set(
      hojas.flatMap((f) =>
        [...readFileSync(path.join(SRC, f), 'utf8').matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]!),
      ),
    );
    // Guards the next check: a scan that found no sheets or no `var(` would leave nothing to miss
    // and pass.
    expect(leidas.size).toBeGreaterThan(5);
    const sinToken = [...leidas].filter((p) => !PROPIAS.has(p) && !(p in propiedadesDeTokens()));
    expect(sinToken).toEqual([]);
  });

  it('give the web manifest its colours (a public file, copied as written)', () => {
    const manifiesto = JSON.parse(
      readFileSync(path.join(SRC, '../public/manifest.webmanifest'), 'utf8'),
    ) as { background_color: string; theme_color: string };
    expect([manifiesto.background_color, manifiesto.theme_color]).toEqual([
      colores.colorFondo,
      colores.colorFondo,
    ]);
  });
});

describe('the animations of the style sheets', () => {
  it('move only what the compositor draws alone (transform, opacity), never a repaint per frame', () => {
    const hojas = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('.css'),
    );
    const animadas = hojas.flatMap((f) => {
      const texto = readFileSync(path.join(SRC, f), 'utf8');
      // A block's body ends at the first closing brace at the start of a line, so the braces of
      // its inner steps must be indented, or the rest of the animation goes unread.
      return [...texto.matchAll(/@keyframes\s+([\w-]+)\s*\{([\s\S]*?)\n\}/g)].flatMap((m) =>
        [...m[2]!.matchAll(/([\w-]+)\s*:/g)].map((p) => `${f} ${m[1]}: ${p[1]}`),
      );
    });
    // An empty list would pass the filter below, so at least one animated property must be found
    // first.
    expect(animadas.length).toBeGreaterThan(0);
    expect(animadas.filter((a) => !/: (transform|opacity)$/.test(a))).toEqual([]);
  });
});
