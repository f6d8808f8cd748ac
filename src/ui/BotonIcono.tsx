import type { CSSProperties, ReactElement } from 'react';
import { Icono, type NombreIcono } from './iconos';
import estilos from './BotonIcono.module.css';

/**
 * How the round button is drawn: `gris` for a plain action, `marca` for a glyph in the brand
 * colour, `claro` (a white disc) and `oscuro` (a dark see-through disc) over photos and the map.
 */
export type TonoBotonIcono = 'gris' | 'marca' | 'claro' | 'oscuro';

const clasesTono: Record<TonoBotonIcono, string | undefined> = {
  gris: undefined,
  marca: estilos.marca,
  claro: estilos.claro,
  oscuro: estilos.oscuro,
};

/**
 * The classes of the app's round icon button, for a button drawn outside React (over the
 * map); `BotonIcono` draws the same.
 */
export function clasesBotonIcono(tono: TonoBotonIcono = 'gris', borde?: 'inicio' | 'fin') {
  const bordes = { inicio: estilos.bordeInicio, fin: estilos.bordeFin };
  return [estilos.boton, clasesTono[tono], borde && bordes[borde]].filter(Boolean).join(' ');
}

/** The app's one round icon button, named by `etiqueta`. */
export function BotonIcono(props: {
  /**
   * The glyph: a start-up screen's icon by name, or an icon the caller draws (`Icono` of
   * `ui/iconosPantallas`, which carries every other drawing).
   */
  icono: NombreIcono | ReactElement;
  etiqueta: string;
  /** The id of what tells this button apart from its namesakes (the row it acts on). */
  describidoPor?: string;
  alTocar: () => void;
  tono?: TonoBotonIcono;
  /** Width and height in pixels (40 unless given). */
  lado?: number;
  /** The named glyph's size in pixels (24 unless given). */
  tamanoIcono?: number;
  /** Drawn at the start or end of a row: the glyph lines up with the row's edge. */
  borde?: 'inicio' | 'fin';
  /** Where the button sits (its position over a photo, in a bar). */
  className?: string;
  style?: CSSProperties;
}) {
  const { lado, className } = props;
  const clases = clasesBotonIcono(props.tono, props.borde);
  return (
    <button
      type="button"
      className={className ? `${clases} ${className}` : clases}
      style={
        lado === undefined
          ? props.style
          : ({ ...props.style, '--lado-boton': `${lado}px` } as CSSProperties)
      }
      onClick={props.alTocar}
      aria-label={props.etiqueta}
      aria-describedby={props.describidoPor}
    >
      {typeof props.icono === 'string' ? (
        <Icono nombre={props.icono} tamano={props.tamanoIcono ?? 24} />
      ) : (
        props.icono
      )}
    </button>
  );
}
