import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FocoAlAbrir } from './focoAlAbrir';

/** A page drawn first while it loads, then with `contenido`; gives the page's first drawing. */
async function abrir(contenido: ReactNode, antes?: ReactNode) {
  const { rerender } = render(
    <>
      {antes}
      <FocoAlAbrir>
        <p>Cargando</p>
      </FocoAlAbrir>
    </>,
  );
  const alAbrir = document.activeElement;
  return {
    alAbrir,
    llegar: () =>
      // The page notices its content as the page changes, after the commit.
      act(async () =>
        rerender(
          <>
            {antes}
            <FocoAlAbrir>{contenido}</FocoAlAbrir>
          </>,
        ),
      ),
  };
}

describe('FocoAlAbrir', () => {
  beforeEach(() => (document.activeElement as HTMLElement | null)?.blur());

  it('puts the focus on the main heading once the page draws it, before any control above it', async () => {
    const pagina = await abrir(
      <>
        <button type="button">Cerrar</button>
        <h1>Panadería La Espiga</h1>
      </>,
    );
    expect(pagina.alAbrir).toBe(document.body);
    await pagina.llegar();
    const titulo = screen.getByRole('heading', { name: 'Panadería La Espiga' });
    expect(titulo).toHaveFocus();
    // Focusable by script only: Tab does not stop on it.
    expect(titulo.tabIndex).toBe(-1);
  });

  it('without a heading, on the first control', async () => {
    const pagina = await abrir(<button type="button">Volver</button>);
    await pagina.llegar();
    expect(screen.getByRole('button', { name: 'Volver' })).toHaveFocus();
  });

  it('leaves alone a focus the user put somewhere while the page was on its way', async () => {
    const pagina = await abrir(<h1>Explora por categoría</h1>, <input aria-label="otro" />);
    screen.getByRole('textbox', { name: 'otro' }).focus();
    await pagina.llegar();
    expect(screen.getByRole('textbox', { name: 'otro' })).toHaveFocus();
  });
});
