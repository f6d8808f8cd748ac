import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import type { PlataformaFalsa } from '../platform/falsa';
import { renderizar } from '../testing/renderizar';
import { useNavegador } from './navegador';
import { componenteDiferido, paginaDiferida } from './paginaDiferida';

/** Code fetches settled by the test, one by one: each brings a component showing `texto`. */
function cargasControladas() {
  const pendientes: { resolver: () => void; fallar: () => void }[] = [];
  const cargar = () =>
    new Promise<ComponentType<{ texto: string }>>((resolve, reject) => {
      pendientes.push({
        resolver: () => resolve((props) => <p>{props.texto}</p>),
        fallar: () => reject(new TypeError('Failed to fetch dynamically imported module')),
      });
    });
  return { pendientes, cargar };
}

/** A page fetched on its first opening, and a button that opens it. */
function paginaControlada() {
  const { pendientes, cargar } = cargasControladas();
  const Pagina = paginaDiferida(cargar, 'No se pudo abrir');
  function Abridor() {
    const navegador = useNavegador();
    return (
      <button onClick={() => void navegador.empujar(<Pagina texto="Cargada" />)}>Abrir</button>
    );
  }
  return { pendientes, Abridor };
}

function componenteControlado() {
  const { pendientes, cargar } = cargasControladas();
  const Componente = componenteDiferido(
    cargar,
    <p role="progressbar" aria-label="Cargando" />,
    (alReintentar) => (
      <div role="alert">
        No se pudo cargar <button onClick={alReintentar}>Reintentar</button>
      </div>
    ),
  );
  return { pendientes, Componente };
}

describe('componenteDiferido, fetched ahead', () => {
  it('a component created after its code arrived shows its content in that same commit, with one fetch', async () => {
    const { pendientes, Componente } = componenteControlado();
    const precarga = Componente.precargar();
    void Componente.precargar();
    await act(async () => pendientes[0]!.resolver());
    await precarga;
    render(<Componente texto="Lista" />);
    // No waiting: React would otherwise show the stand-in and reveal the content later.
    expect(screen.getByText('Lista')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(pendientes).toHaveLength(1);
  });

  it('a fetch ahead that fails settles quietly; the showing fetches again, and so does the next fetch ahead', async () => {
    const { pendientes, Componente } = componenteControlado();
    const precarga = Componente.precargar();
    await act(async () => pendientes[0]!.fallar());
    await expect(precarga).resolves.toBeUndefined();
    render(<Componente texto="Lista" />);
    expect(pendientes).toHaveLength(2);
    await act(async () => pendientes[1]!.fallar());
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo cargar');
    void Componente.precargar();
    expect(pendientes).toHaveLength(3);
  });
});

describe('componenteDiferido, when its code fails to arrive', () => {
  it.each<[string, (falsa: PlataformaFalsa) => Promise<void>]>([
    ['the connection returns', async (falsa) => act(() => falsa.reanudar())],
    [
      '"Reintentar" is tapped',
      () => userEvent.click(screen.getByRole('button', { name: 'Reintentar' })),
    ],
  ])('shows its message, and fetches again when %s', async (_caso, volver) => {
    const { pendientes, Componente } = componenteControlado();
    const { falsa } = renderizar(<Componente texto="Lista" />);
    await act(async () => pendientes[0]!.fallar());
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo cargar');
    await volver(falsa);
    expect(pendientes).toHaveLength(2);
    await act(async () => pendientes[1]!.resolver());
    expect(await screen.findByText('Lista')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('every showing takes the code that another one fetched, and nothing is fetched twice', async () => {
    const { pendientes, Componente } = componenteControlado();
    renderizar(
      <>
        <Componente texto="Una" />
        <Componente texto="Otra" />
      </>,
    );
    expect(pendientes).toHaveLength(1);
    await act(async () => pendientes[0]!.fallar());
    expect(await screen.findAllByRole('alert')).toHaveLength(2);
    // A fetch ahead (the shell's, when the tab is tapped again) brings both back.
    void Componente.precargar();
    await act(async () => pendientes[1]!.resolver());
    expect(await screen.findByText('Una')).toBeInTheDocument();
    expect(screen.getByText('Otra')).toBeInTheDocument();
    expect(pendientes).toHaveLength(2);
  });

  it('is fetched again by itself while the app is on screen and online', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { pendientes, Componente } = componenteControlado();
      renderizar(<Componente texto="Lista" />, undefined, { reintentosSolos: true });
      await act(async () => pendientes[0]!.fallar());
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      expect(pendientes).toHaveLength(2);
      await act(async () => pendientes[1]!.resolver());
      expect(screen.getByText('Lista')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(10 * 60_000));
      expect(pendientes).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('paginaDiferida', () => {
  it('shows the spinner until the code arrives, then the page with its props', async () => {
    const { pendientes, Abridor } = paginaControlada();
    renderizar(<Abridor />);
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => pendientes[0]!.resolver());
    expect(await screen.findByText('Cargada')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a failed fetch leaves a way back, and the next opening fetches again', async () => {
    const { pendientes, Abridor } = paginaControlada();
    renderizar(<Abridor />);
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    await act(async () => pendientes[0]!.fallar());
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo abrir');
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Abrir' }));
    expect(pendientes).toHaveLength(2);
    await act(async () => pendientes[1]!.resolver());
    expect(await screen.findByText('Cargada')).toBeInTheDocument();
  });
});
