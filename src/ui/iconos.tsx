import type { CSSProperties } from 'react';
import { codigoDiferido, useCodigo } from './codigoDiferido';
import { glifosArranque } from './glifos/arranque';
import type { Trazo } from './glifos/material';
import type { glifosPantallas } from './glifos/pantallas';
import type { glifosPropios } from './glifos/propios';
import estilos from './iconos.module.css';

/**
 * Every icon the app draws, by its Material name (the category catalogue keeps them as text).
 * Each is drawn as a plain SVG of the same glyph, so neither an icon font nor a styled component
 * is needed.
 */
export type NombreIcono =
  keyof typeof glifosArranque | keyof typeof glifosPantallas | keyof typeof glifosPropios;

/**
 * The drawings of the screens fetched after start-up (the categories' among them): they travel
 * apart from the start-up script, which carries only what a cold start draws.
 */
const otrosGlifos = codigoDiferido(() =>
  Promise.all([import('./glifos/pantallas'), import('./glifos/propios')]).then(
    ([pantallas, propios]): Record<string, readonly Trazo[]> => ({
      ...pantallas.glifosPantallas,
      ...propios.glifosPropios,
    }),
  ),
);

/**
 * Fetches the drawings of the screens fetched after start-up, if they have not arrived: every
 * piece of code fetched later brings them along (`componenteDiferido`), so its icons are drawn
 * with it.
 */
export const precargarIconos = (): Promise<unknown> => otrosGlifos();

/** The component name of the glyph ("StorefrontIcon"), kept as the drawing's test id. */
const idPrueba = (nombre: string) =>
  `${nombre.replace(/(^|_)([a-z])/g, (_, _s: string, c: string) => c.toUpperCase())}Icon`;

/** What every icon takes besides its name. */
export interface PropsIcono {
  tamano?: number;
  color?: string;
  /** The icon's accessible name; without it the icon is hidden from assistive technology. */
  titleAccess?: string;
  className?: string;
  style?: CSSProperties;
}

const deArranque = glifosArranque as Partial<Record<NombreIcono, readonly Trazo[]>>;

/**
 * One icon, `tamano` pixels square, in `color` (the surrounding text colour when not given).
 * Decorative unless `titleAccess` names it. The app's one way to draw an icon, whatever screen
 * it is on.
 */
export function Icono(props: PropsIcono & { nombre: NombreIcono }) {
  const propio = deArranque[props.nombre];
  return propio ? <DibujoIcono {...props} trazos={propio} /> : <IconoDeOtraPantalla {...props} />;
}

/** An icon whose drawing comes with the screens fetched later: its box until it is here. */
function IconoDeOtraPantalla(props: PropsIcono & { nombre: NombreIcono }) {
  const { codigo: glifos } = useCodigo(otrosGlifos);
  return <DibujoIcono {...props} trazos={glifos?.[props.nombre] ?? []} />;
}

/** The SVG of one stored drawing; `nombre` gives its test id. */
function DibujoIcono(props: PropsIcono & { nombre: string; trazos: readonly Trazo[] }) {
  const { nombre, trazos, tamano = 24, color, titleAccess, className, style } = props;
  return (
    <svg
      className={className ? `${estilos.icono} ${className}` : estilos.icono}
      style={{ '--tamano-icono': `${tamano}px`, color, ...style } as CSSProperties}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden={titleAccess ? undefined : true}
      role={titleAccess ? 'img' : undefined}
      data-testid={idPrueba(nombre)}
    >
      {trazos.map((t, i) =>
        'd' in t ? (
          <path key={i} d={t.d} fillRule={t.fillRule} />
        ) : (
          <circle key={i} cx={t.cx} cy={t.cy} r={t.r} />
        ),
      )}
      {titleAccess ? <title>{titleAccess}</title> : null}
    </svg>
  );
}
