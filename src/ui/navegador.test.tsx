/*
 * Opens a page from a list through the page stack and checks that the focus returns to the button
 * that opened it, first when the page closes itself, then on the system back.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderizar } from '../testing/renderizar';
import { useNavegador } from './navegador';

function Detalle() {
  const navegador = useNavegador();
  return (
    <main aria-label="Detalle">
      <button type="button" onClick={() => navegador.cerrar()}>
        Cerrar
      </button>
    </main>
  );
}

function Lista() {
  const navegador = useNavegador();
  return (
    <>
      {['Uno', 'Dos'].map((n) => (
        <button key={n} type="button" onClick={() => void navegador.empujar(<Detalle />)}>
          {n}
        </button>
      ))}
    </>
  );
}

describe('PilaPaginas', () => {
  it('gives the focus back to the control that opened a page, closed by itself or by the system back', async () => {
    const { falsa } = renderizar(<Lista />);
    // The second button, so focus landing merely on the list's first control would fail.
    await userEvent.click(screen.getByRole('button', { name: 'Dos' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cerrar' }));
    await screen.findByRole('button', { name: 'Dos' });
    // `cerrar` may go through `history.back()`, whose popstate comes later, so the page's removal
    // is awaited before the focus is checked.
    await vi.waitFor(() => expect(screen.queryByRole('main')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Dos' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Uno' }));
    await screen.findByRole('main');
    await act(async () => falsa.pulsarAtras());
    await vi.waitFor(() => expect(screen.queryByRole('main')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Uno' })).toHaveFocus();
  });
});
