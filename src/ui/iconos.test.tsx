import { act, render, screen } from '@testing-library/react';

// A fresh copy of the module, as a cold start has it: the drawings of the screens fetched later
// are not here yet (the test set-up fetches them for every other test).
async function iconosSinPrecargar() {
  vi.resetModules();
  return import('./iconos');
}

describe('Icono', () => {
  it("draws a start-up icon at once, and another screen's icon once its drawings arrive", async () => {
    const { Icono, precargarIconos } = await iconosSinPrecargar();
    render(
      <>
        <Icono nombre="search" />
        <Icono nombre="shopping_basket" />
      </>,
    );
    const trazos = (id: string) => screen.getByTestId(id).querySelectorAll('path, circle').length;
    expect(trazos('SearchIcon')).toBeGreaterThan(0);
    // Its box is there meanwhile, so nothing moves when the drawing comes.
    expect(trazos('ShoppingBasketIcon')).toBe(0);
    await act(() => precargarIconos());
    expect(trazos('ShoppingBasketIcon')).toBeGreaterThan(0);
  });
});
