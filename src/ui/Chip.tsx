import type { CSSProperties, Ref } from 'react';
import { Icono, type NombreIcono } from './iconos';
import estilos from './Chip.module.css';

/**
 * The app's one chip: a button with a label (and an optional leading icon). A chip that
 * toggles a filter says whether it is on (`seleccionado`, read as aria-pressed) and is filled
 * with the brand colour while it is; an action chip leaves `seleccionado` out and is drawn in
 * the brand colour on white.
 */
export function Chip(props: {
  etiqueta: string;
  alTocar: () => void;
  seleccionado?: boolean;
  icono?: NombreIcono;
  /** The label's size in pixels (14 unless given). */
  tamanoLetra?: number;
  ref?: Ref<HTMLButtonElement>;
}) {
  const { etiqueta, alTocar, seleccionado, icono, tamanoLetra, ref } = props;
  const clase = [
    estilos.chip,
    seleccionado ? estilos.elegido : '',
    seleccionado === undefined ? estilos.accion : '',
  ]
    .filter(Boolean)
    .join(' ');
  const estilo =
    tamanoLetra === undefined
      ? undefined
      : ({ '--tamano-letra-chip': `${tamanoLetra}px` } as CSSProperties);
  return (
    <button
      ref={ref}
      type="button"
      className={clase}
      style={estilo}
      onClick={alTocar}
      aria-pressed={seleccionado}
    >
      {icono && <Icono nombre={icono} tamano={18} className={estilos.icono} />}
      <span className={estilos.etiqueta}>{etiqueta}</span>
    </button>
  );
}
