import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { renderizar } from '../testing/renderizar';
import { useNavegador } from './navegador';
import { PaginaEmpujada } from './paginaEmpujada';

/** A page drawn first while it loads, then with `contenido` once the test lets it come. */
function PaginaQueLlega(props: { llega: Promise<void>; contenido: ReactNode; antes?: ReactNode }) {
  const [lista, setLista] = useState(false);
  useEffect(() => void props.llega.then(() => setLista(true)), [props.llega]);
  return (
    <>
      {props.antes}
      <PaginaEmpujada>{lista ? props.contenido : <p>Cargando</p>}</PaginaEmpujada>
    </>
  );
}

/** Draws the page; gives the way to let its content come. */
function abrir(contenido: ReactNode, antes?: ReactNode) {
  let dejar!: () => void;
  const llega = new Promise<void>((r) => (dejar = r));
  renderizar(<PaginaQueLlega llega={llega} contenido={contenido} antes={antes} />);
  // The page notices its content as the page changes, after the commit.
  return () => act(async () => dejar());
}

describe('PaginaEmpujada', () => {
  beforeEach(() => (document.activeElement as HTMLElement | null)?.blur());

  it('puts the focus on the main heading once the page draws it, before any control above it', async () => {
    const llegar = abrir(
      <>
        <button type="button">Cerrar</button>
        <h1>Panadería La Espiga</h1>
      </>,
    );
    expect(document.activeElement).toBe(document.body);
    await llegar();
    const titulo = await screen.findByRole('heading', { name: 'Panadería La Espiga' });
    expect(titulo).toHaveFocus();
    // Focusable by script only: Tab does not stop on it.
    expect(titulo.tabIndex).toBe(-1);
  });

  it('without a heading, on the first control', async () => {
    const llegar = abrir(<button type="button">Volver</button>);
    await llegar();
    expect(await screen.findByRole('button', { name: 'Volver' })).toHaveFocus();
  });

  it('leaves alone a focus the user put somewhere while the page was on its way', async () => {
    const llegar = abrir(<h1>Explora por categoría</h1>, <input aria-label="otro" />);
    screen.getByRole('textbox', { name: 'otro' }).focus();
    await llegar();
    await screen.findByRole('heading', { name: 'Explora por categoría' });
    expect(screen.getByRole('textbox', { name: 'otro' })).toHaveFocus();
  });

  it('closes on Escape as the back button does, unless a control of the page took the key', async () => {
    function Abridor() {
      const navegador = useNavegador();
      const pagina = (
        <PaginaEmpujada>
          <main aria-label="Detalle">
            <input aria-label="Menú" onKeyDown={(e) => e.preventDefault()} />
          </main>
        </PaginaEmpujada>
      );
      return (
        <button type="button" onClick={() => void navegador.empujar(pagina)}>
          Abrir
        </button>
      );
    }
    renderizar(<Abridor />);
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    screen.getByRole('textbox', { name: 'Menú' }).focus();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('main', { name: 'Detalle' })).toBeInTheDocument();
    (document.activeElement as HTMLElement).blur();
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByRole('main')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Abrir' })).toHaveFocus();
  });
});
