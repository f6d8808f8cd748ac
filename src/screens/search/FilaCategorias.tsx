import { useCallback, useEffect, useRef } from 'react';
import type { Categoria } from '../../data/modelos';
import { Chip } from '../../ui/Chip';
import { useFocoItinerante } from '../../ui/focoItinerante';
import estilos from './FilaCategorias.module.css';

/** How far clear of the row's edges a chip brought into view stands: the row's own padding. */
const MARGEN_CHIP = 16;

/**
 * Where a row scrolled to `actual`, `ancho` wide, must scroll so that the span from `inicio`
 * to `fin` (in the row's scroll coordinates) shows whole, `margen` clear of both edges: where
 * it is when the span already shows, else the least move. A span wider than the view shows
 * its start.
 */
export function desplazamientoParaVer(
  actual: number,
  ancho: number,
  inicio: number,
  fin: number,
  margen: number,
): number {
  const desde = inicio - margen;
  const hasta = fin + margen;
  let destino = actual;
  if (hasta > actual + ancho) destino = hasta - ancho;
  if (desde < destino) destino = desde;
  return Math.max(0, destino);
}

/**
 * The sideways-scrolling category row: "Todos", the explorer's action chip, then one chip per
 * category. A selected chip is filled with the brand colour; tapping it again reloads. The row
 * is one Tab stop; the arrow keys, Home and End move along its chips. Whenever a category is
 * chosen (here or in the explorer) the row scrolls so that the chosen chip shows whole.
 */
export function FilaCategorias(props: {
  categorias: readonly Categoria[];
  seleccionada: number | null;
  alElegir: (id: number | null) => void;
  alExplorar: () => void;
}) {
  const { categorias, seleccionada, alElegir, alExplorar } = props;
  const fila = useRef<HTMLDivElement>(null);
  const elegido = useRef<HTMLButtonElement>(null);
  // One Tab stop for the whole row; the arrow keys walk its chips.
  const foco = useFocoItinerante(fila);

  const mostrarElegido = useCallback(() => {
    const f = fila.current;
    const chip = elegido.current;
    if (!f || !chip) return;
    const caja = f.getBoundingClientRect();
    const c = chip.getBoundingClientRect();
    const inicio = c.left - caja.left + f.scrollLeft;
    const destino = desplazamientoParaVer(
      f.scrollLeft,
      f.clientWidth,
      inicio,
      inicio + c.width,
      MARGEN_CHIP,
    );
    if (destino !== f.scrollLeft) f.scrollLeft = destino;
  }, []);

  // A new selection, or the chip of the selected category arriving with the list. "Todos" is
  // the row's first chip: with it chosen from the start, and the list arriving with it still
  // chosen, it shows where the row starts, and the row is not measured for nothing while the
  // screen is being built.
  const seleccionPrevia = useRef(seleccionada);
  useEffect(() => {
    const nueva = seleccionPrevia.current !== seleccionada;
    seleccionPrevia.current = seleccionada;
    if (seleccionada === null && !nueva) return;
    mostrarElegido();
  }, [seleccionada, categorias, mostrarElegido]);

  const elegir = (id: number | null) => {
    alElegir(id);
    // Tapping the chip already chosen changes no prop, yet it is a selection all the same.
    if (id === seleccionada) mostrarElegido();
  };

  // With repeated ids, the first chip of the selected one is the one brought into view.
  const indiceElegido = categorias.findIndex((c) => c.id === seleccionada);
  return (
    <div ref={fila} role="toolbar" aria-label="Categorías" className={estilos.fila} {...foco}>
      <Chip
        ref={seleccionada === null ? elegido : undefined}
        etiqueta="Todos"
        alTocar={() => elegir(null)}
        seleccionado={seleccionada === null}
      />
      <Chip etiqueta="Buscar por categoría" icono="grid_view" alTocar={alExplorar} />
      {categorias.length > 0 && (
        // The categories arrive after the row is on screen: in a box of their own (which lays
        // out nothing) the dozens of chips join the page in one insertion, not one each.
        <div className={estilos.categorias}>
          {categorias.map((c, i) => (
            <Chip
              // The backend's ids are not trusted to be unique.
              key={`${c.id}:${i}`}
              ref={i === indiceElegido ? elegido : undefined}
              etiqueta={c.nombre}
              alTocar={() => elegir(c.id)}
              seleccionado={seleccionada === c.id}
            />
          ))}
        </div>
      )}
    </div>
  );
}
