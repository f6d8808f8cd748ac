import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { servidor } from '../testing/msw';
import { renderizar } from '../testing/renderizar';
import { usePestanaAbierta } from '../ui/pestanaAbierta';
import { PantallaPrincipal } from './PantallaPrincipal';

// Each tab's screen counts its renders; a part inside it says whether its tab has been open.
const dibujos = vi.hoisted(() => ({ buscar: 0, directorio: 0 }));

function Abierta(props: { nombre: string }): ReactNode {
  return <p>{`${props.nombre}: ${usePestanaAbierta() ? 'abierta' : 'sin abrir'}`}</p>;
}

vi.mock('../screens/search/PantallaBuscar', () => ({
  PantallaBuscar: () => {
    dibujos.buscar += 1;
    return <Abierta nombre="buscar" />;
  },
}));

vi.mock('../screens/directory/PantallaDirectorio', () => ({
  PantallaDirectorio: () => {
    dibujos.directorio += 1;
    return <Abierta nombre="directorio" />;
  },
}));
vi.mock('../screens/offers/PantallaOfertas', () => ({
  PantallaOfertas: () => <Abierta nombre="ofertas" />,
}));
vi.mock('../screens/favourites/PantallaFavoritos', () => ({
  PantallaFavoritos: () => <Abierta nombre="favoritos" />,
}));

beforeEach(() => {
  servidor.use(http.all('*', () => HttpResponse.json({})));
});
afterEach(() => vi.useRealTimers());

describe('PantallaPrincipal', () => {
  it('a tap on the bar opens a tab for good and draws none of the screens again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const usuario = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    renderizar(<PantallaPrincipal />);
    // Without a first list, the other tabs are created after a while.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('directorio: sin abrir')).toBeInTheDocument();
    expect(screen.getByText('buscar: abierta')).toBeInTheDocument();
    const antes = { ...dibujos };

    const barra = screen.getByRole('navigation', { name: 'Secciones' });
    const boton = (nombre: string) => within(barra).getByRole('button', { name: nombre });
    await usuario.click(boton('Directorio'));
    expect(screen.getByText('directorio: abierta')).toBeInTheDocument();
    await usuario.click(boton('Ofertas'));
    await usuario.click(boton('Buscar'));
    expect(screen.getByText('directorio: abierta')).toBeInTheDocument();
    expect(screen.getByText('ofertas: abierta')).toBeInTheDocument();
    expect(screen.getByText('favoritos: sin abrir')).toBeInTheDocument();
    expect(dibujos).toEqual(antes);
  });
});
