import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { desplazamientoParaVer, FilaCategorias } from './FilaCategorias';

// A row 300 px wide that scrolls; chips are given by where they start and end in the row's
// scroll coordinates, kept 16 px clear of the edges.
describe('desplazamientoParaVer', () => {
  it.each([
    ['a chip in view stays put', 100, 150, 250, 100],
    ['one hidden to the right: its end 16 px from the right edge', 0, 900, 980, 696],
    ['one cut by the right edge', 0, 250, 330, 46],
    ['one hidden to the left: its start 16 px from the left edge', 800, 200, 280, 184],
    ['one cut by the left edge', 200, 190, 260, 174],
    ['the first chip: back to the very start', 500, 16, 80, 0],
    ['one wider than the view shows its start', 0, 400, 800, 384],
  ])('%s', (_caso, actual, inicio, fin, esperado) => {
    expect(desplazamientoParaVer(actual, 300, inicio, fin, 16)).toBe(esperado);
  });
});

describe('FilaCategorias', () => {
  it('measures the row only when a chip may need scrolling into view', () => {
    const medir = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const categorias = [
      { id: 1, nombre: 'Panaderías', icono: null },
      { id: 2, nombre: 'Farmacias', icono: null },
    ];
    const fila = (seleccionada: number | null, lista = categorias) => (
      <FilaCategorias
        categorias={lista}
        seleccionada={seleccionada}
        alElegir={() => undefined}
        alExplorar={() => undefined}
      />
    );
    // "Todos" chosen at the first drawing and when the categories arrive: where the row starts.
    const { rerender } = render(fila(null, []));
    rerender(fila(null));
    expect(medir).not.toHaveBeenCalled();
    // A category chosen, then "Todos" again: each brings its chip into view.
    rerender(fila(2));
    expect(medir).toHaveBeenCalled();
    medir.mockClear();
    rerender(fila(null));
    expect(medir).toHaveBeenCalled();
  });
});
