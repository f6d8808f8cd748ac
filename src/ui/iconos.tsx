import type { CSSProperties } from 'react';
import { glifosArranque } from './glifos';
import type { Trazo } from './glifosMui';
import estilos from './iconos.module.css';

/** The drawings the start-up screens use; the other screens draw from `ui/iconosPantallas`. */
const glifos: Record<NombreIcono, readonly Trazo[]> = glifosArranque;

/**
 * The icons of the start-up screens, by their Material names. Names stay data; each is drawn as
 * a plain SVG of the same glyph, so neither an icon font nor a styled component is needed.
 */
export type NombreIcono = keyof typeof glifosArranque;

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

/**
 * One icon, `tamano` pixels square, in `color` (the surrounding text colour when not given).
 * Decorative unless `titleAccess` names it.
 */
export function Icono(props: PropsIcono & { nombre: NombreIcono }) {
  return <DibujoIcono {...props} trazos={glifos[props.nombre]} />;
}

/** The SVG of one stored drawing; `nombre` gives its test id. */
export function DibujoIcono(props: PropsIcono & { nombre: string; trazos: readonly Trazo[] }) {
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
