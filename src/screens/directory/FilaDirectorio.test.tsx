import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { negocioDePrueba } from '../../testing/fabricas';
import { renderizar } from '../../testing/renderizar';
import { FilaDirectorio } from './FilaDirectorio';

const LOGO = 'https://fotos.example/logo.png';

describe('FilaDirectorio', () => {
  it('is one button named by the business; the logo gives way to the placeholder on failure', async () => {
    const alAbrir = vi.fn();
    const negocio = negocioDePrueba({ nombre: 'Abarrotes Paty', logo_url: LOGO, verificado: true });
    renderizar(<FilaDirectorio negocio={negocio} alAbrir={alAbrir} />);
    const fila = screen.getByRole('button', { name: 'Abarrotes Paty' });
    expect(fila).toHaveAccessibleDescription('Verificado');
    const logo = fila.querySelector('img')!;
    expect(logo).toHaveAttribute('src', LOGO);
    fireEvent.error(logo);
    expect(fila.querySelector('img')).toBeNull();
    expect(screen.getByTestId('imagen-negocio-vacia')).toBeInTheDocument();
    await userEvent.click(fila);
    expect(alAbrir).toHaveBeenCalledExactlyOnceWith(negocio);
  });

  it('a business that is not verified has no second line', () => {
    renderizar(
      <FilaDirectorio negocio={negocioDePrueba({ verificado: false })} alAbrir={() => {}} />,
    );
    expect(screen.queryByText('Verificado')).not.toBeInTheDocument();
    expect(screen.getByTestId('imagen-negocio-vacia')).toBeInTheDocument();
  });
});
