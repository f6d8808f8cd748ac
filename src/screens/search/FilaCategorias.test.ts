import { desplazamientoParaVer } from './FilaCategorias';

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
