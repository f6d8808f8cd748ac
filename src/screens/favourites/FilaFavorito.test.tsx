import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { negocioDePrueba } from '../../testing/fabricas';
import { renderizar } from '../../testing/renderizar';
import { FilaFavorito } from './FilaFavorito';

const FOTO = { id: 1, url: 'https://fotos.example/tienda.jpg', orden: 0 };

describe('FilaFavorito', () => {
  it('the heart removes, the rest of the row opens; the heart is described by the business', async () => {
    const alAbrir = vi.fn();
    const alQuitar = vi.fn();
    renderizar(
      <FilaFavorito
        negocio={negocioDePrueba({ nombre: 'Abarrotes Paty' })}
        alAbrir={alAbrir}
        alQuitar={alQuitar}
      />,
    );
    const corazon = screen.getByRole('button', { name: 'Quitar de favoritos' });
    expect(corazon).toHaveAccessibleDescription('Abarrotes Paty');
    await userEvent.click(corazon);
    expect(alQuitar).toHaveBeenCalledOnce();
    expect(alAbrir).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Abarrotes Paty' }));
    expect(alAbrir).toHaveBeenCalledOnce();
    expect(alQuitar).toHaveBeenCalledOnce();
  });

  it('without photos shows the storefront placeholder; a failing photo a plain square', () => {
    const { unmount } = renderizar(
      <FilaFavorito
        negocio={negocioDePrueba({ fotos: [] })}
        alAbrir={() => {}}
        alQuitar={() => {}}
      />,
    );
    expect(screen.getByTestId('imagen-negocio-vacia')).toBeInTheDocument();
    unmount();

    renderizar(
      <FilaFavorito
        negocio={negocioDePrueba({ fotos: [FOTO] })}
        alAbrir={() => {}}
        alQuitar={() => {}}
      />,
    );
    const fila = screen.getByRole('button', { name: 'Abarrotes Paty' });
    fireEvent.error(fila.querySelector('img')!);
    expect(fila.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('imagen-negocio-vacia')).not.toBeInTheDocument();
    expect(fila.querySelector('svg')).toBeNull();
  });
});
