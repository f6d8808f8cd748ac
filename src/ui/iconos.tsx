import type { CSSProperties } from 'react';
import { glifosMaterial } from './glifos';
import type { Trazo } from './glifosMui';
import estilos from './iconos.module.css';

// The leaf of Material's "eco" glyph, which the icon package does not carry.
const glifosPropios = {
  eco: [
    {
      d: 'M6.05 8.05c-2.73 2.73-2.73 7.15-.02 9.88 1.47-3.4 4.09-6.24 7.36-7.93-2.77 2.34-4.71 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05z',
    },
  ],
  eco_outlined: [
    {
      d: 'M6.05 8.05c-2.73 2.73-2.73 7.15-.02 9.88 1.47-3.4 4.09-6.24 7.36-7.93-2.77 2.34-4.71 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05zm8.49 8.49c-1.13 1.13-2.69 1.68-4.3 1.5.4-1.63 1.17-3.16 2.25-4.46l-1.43-1.4c-1.1 1.2-1.98 2.57-2.6 4.05-1.08-1.81-.98-4.23.49-5.7 1.41-1.41 4.94-2.23 7.91-2.62-.39 2.96-1.22 6.43-2.32 7.63z',
    },
  ],
} satisfies Record<string, readonly Trazo[]>;

/**
 * Material icons by their Material names. Names stay data (the category catalogue keeps them
 * as text); each is drawn as a plain SVG of the same glyph, so neither an icon font nor a
 * styled component is needed.
 */
const glifos: Record<NombreIcono, readonly Trazo[]> = { ...glifosMaterial, ...glifosPropios };

export type NombreIcono = keyof typeof glifosMaterial | keyof typeof glifosPropios;

/** The component name of the glyph ("StorefrontIcon"), kept as the drawing's test id. */
const idPrueba = (nombre: string) =>
  `${nombre.replace(/(^|_)([a-z])/g, (_, _s: string, c: string) => c.toUpperCase())}Icon`;

/**
 * One icon, `tamano` pixels square, in `color` (the surrounding text colour when not given).
 * Decorative unless `titleAccess` names it.
 */
export function Icono(props: {
  nombre: NombreIcono;
  tamano?: number;
  color?: string;
  /** The icon's accessible name; without it the icon is hidden from assistive technology. */
  titleAccess?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const { nombre, tamano = 24, color, titleAccess, className, style } = props;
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
      {glifos[nombre].map((t, i) =>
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
