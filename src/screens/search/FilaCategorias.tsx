import type { ReactNode } from 'react';
import type { Categoria } from '../../data/modelos';
import { Icono, type NombreIcono } from '../../ui/iconos';
import estilos from './FilaCategorias.module.css';

/**
 * One chip of the row: a button with a label (and an optional leading icon). A chip that
 * toggles a filter says whether it is on (`seleccionado`, read as aria-pressed) and is filled
 * with the brand colour while it is; an action chip leaves `seleccionado` out and is drawn in
 * the brand colour on white.
 */
export function ChipFila(props: {
  etiqueta: string;
  alTocar: () => void;
  seleccionado?: boolean;
  icono?: NombreIcono;
}) {
  const { etiqueta, alTocar, seleccionado, icono } = props;
  const clase = [
    estilos.chip,
    seleccionado ? estilos.elegido : '',
    seleccionado === undefined ? estilos.accion : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={clase} onClick={alTocar} aria-pressed={seleccionado}>
      {icono && <Icono nombre={icono} tamano={18} className={estilos.icono} />}
      <span className={estilos.etiqueta}>{etiqueta}</span>
    </button>
  );
}

/**
 * The sideways-scrolling category row: "Todos", the explorer's action chip, any `extras` chips,
 * then one chip per category. A selected chip is filled with the brand colour; tapping it again
 * reloads.
 */
export function FilaCategorias(props: {
  categorias: readonly Categoria[];
  seleccionada: number | null;
  alElegir: (id: number | null) => void;
  alExplorar: () => void;
  /** Chips shown right after "Buscar por categoría" (`ChipFila`s). */
  extras?: ReactNode;
}) {
  const { categorias, seleccionada, alElegir, alExplorar } = props;
  return (
    <div role="toolbar" aria-label="Categorías" className={estilos.fila}>
      <ChipFila
        etiqueta="Todos"
        alTocar={() => alElegir(null)}
        seleccionado={seleccionada === null}
      />
      <ChipFila etiqueta="Buscar por categoría" icono="grid_view" alTocar={alExplorar} />
      {props.extras}
      {categorias.map((c, i) => (
        <ChipFila
          // The backend's ids are not trusted to be unique.
          key={`${c.id}:${i}`}
          etiqueta={c.nombre}
          alTocar={() => alElegir(c.id)}
          seleccionado={seleccionada === c.id}
        />
      ))}
    </div>
  );
}
