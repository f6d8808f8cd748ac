import * as colores from './colores.ts';
import { esquemaClaro } from './esquemaColor.ts';
import * as medidas from './medidas.ts';

const kebab = (nombre: string) => nombre.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** A token as CSS: numbers are pixels, text stays as written. */
const valor = (v: string | number) => (typeof v === 'number' ? `${v}px` : v);

/** `#RRGGBB` at `alfa` opacity. */
function conAlfa(hex: string, alfa: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alfa})`;
}

/** The custom property of every token: `colorMarca` → `--color-marca`, scheme roles as `--m3-…`. */
export function propiedadesDeTokens(): Record<string, string> {
  const propiedades: Record<string, string> = {};
  for (const [k, v] of Object.entries({ ...colores, ...medidas })) {
    propiedades[`--${kebab(k)}`] = valor(v);
  }
  for (const [k, v] of Object.entries(esquemaClaro)) propiedades[`--m3-${kebab(k)}`] = v;
  // The brand colour's tints, as Material draws outlined buttons (border) and their hover, and
  // the ground of an offer's days left.
  propiedades['--color-marca-borde'] = conAlfa(colores.colorMarca, 0.5);
  propiedades['--color-marca-tenue'] = conAlfa(colores.colorMarca, 0.04);
  propiedades['--color-marca-foco'] = conAlfa(colores.colorMarca, 0.12);
  propiedades['--color-marca-pildora'] = conAlfa(colores.colorMarca, 0.1);
  return propiedades;
}

/** The style sheet that declares every token on the document's root. */
export function hojaDeTokens(): string {
  const lineas = Object.entries(propiedadesDeTokens()).map(([k, v]) => `  ${k}: ${v};`);
  return `:root {\n${lineas.join('\n')}\n}\n`;
}
