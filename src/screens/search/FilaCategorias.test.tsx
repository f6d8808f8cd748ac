import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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

describe('FilaCategorias from the keyboard', () => {
  const categorias = [
    { id: 1, nombre: 'Panaderías', icono: null },
    { id: 2, nombre: 'Farmacias', icono: null },
    { id: 3, nombre: 'Taquerías', icono: null },
  ];
  const fila = (seleccionada: number | null) => (
    <>
      <input aria-label="antes" />
      <FilaCategorias
        categorias={categorias}
        seleccionada={seleccionada}
        alElegir={() => undefined}
        alExplorar={() => undefined}
      />
      <input aria-label="después" />
    </>
  );
  const paradas = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.tabIndex === 0)
      .map((b) => b.textContent);
  const enfocado = () => document.activeElement?.textContent;

  it('is one Tab stop: the chosen chip', () => {
    const { rerender } = render(fila(null));
    expect(paradas()).toEqual(['Todos']);
    rerender(fila(2));
    expect(paradas()).toEqual(['Farmacias']);
  });

  it('walks its chips with the arrows, Home and End, stopping at the ends, and Tab leaves it', async () => {
    render(fila(null));
    screen.getByRole('textbox', { name: 'antes' }).focus();
    await userEvent.tab();
    expect(enfocado()).toBe('Todos');
    for (const [tecla, esperado] of [
      ['{ArrowLeft}', 'Todos'],
      ['{ArrowRight}', 'Buscar por categoría'],
      ['{ArrowRight}', 'Panaderías'],
      ['{End}', 'Taquerías'],
      ['{ArrowRight}', 'Taquerías'],
      ['{ArrowLeft}', 'Farmacias'],
      ['{Home}', 'Todos'],
      // Alt with an arrow is the browser's back and forward, not the row's.
      ['{Alt>}{ArrowRight}{/Alt}', 'Todos'],
    ] as const) {
      await userEvent.keyboard(tecla);
      expect(enfocado(), tecla).toBe(esperado);
    }
    await userEvent.keyboard('{End}{ArrowLeft}');
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'después' }));
    // Coming back, the chip focused last takes the focus.
    await userEvent.tab({ shift: true });
    expect(enfocado()).toBe('Farmacias');
    expect(paradas()).toEqual(['Farmacias']);
  });
});
