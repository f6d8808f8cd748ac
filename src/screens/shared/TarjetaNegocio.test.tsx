/*
 * Renders the card with made-up businesses and checks what a user finds on it: photo or
 * placeholder, distance, hours line and verified mark. Most queries start from the card's article
 * element, and absence is checked as carefully as presence. The last test follows the button
 * through the navigator, with backend handlers of its own, and looks at both stacked pages.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { URL_PRUEBAS, servidor } from '../../testing/msw';
import { negocioDePrueba, negocioJson } from '../../testing/fabricas';
import { renderizar } from '../../testing/renderizar';
import { TarjetaNegocio } from './TarjetaNegocio';

const FOTO = { id: 1, url: 'https://fotos.example/tienda.jpg', orden: 0 };

function tarjeta() {
  return screen.getByRole('article');
}

// The hours cases freeze Date; restoring it here, even after a failed assertion, keeps that clock
// out of the tests that follow.
afterEach(() => vi.useRealTimers());

describe('TarjetaNegocio', () => {
  it('shows the first photo and falls back to the placeholder when it fails to load', () => {
    renderizar(
      <TarjetaNegocio
        negocio={negocioDePrueba({
          fotos: [FOTO, { id: 2, url: 'https://fotos.example/otra.jpg', orden: 1 }],
        })}
      />,
    );
    const foto = tarjeta().querySelector('img');
    expect(foto).toHaveAttribute('src', FOTO.url);
    expect(screen.queryByTestId('imagen-negocio-vacia')).not.toBeInTheDocument();
    // The load failure is dispatched by hand, so the test needs no network. The second photo is
    // not tried afterwards: no img remains.
    fireEvent.error(foto!);
    expect(tarjeta().querySelector('img')).toBeNull();
    expect(screen.getByTestId('imagen-negocio-vacia')).toBeInTheDocument();
  });

  it('never shows the logo: without photos it is the placeholder', () => {
    renderizar(
      <TarjetaNegocio
        negocio={negocioDePrueba({ fotos: [], logo_url: 'https://fotos.example/logo.png' })}
      />,
    );
    expect(tarjeta().querySelector('img')).toBeNull();
    expect(screen.getByTestId('imagen-negocio-vacia')).toBeInTheDocument();
  });

  // 0.04 rounds to "0.0 km" and is still shown; only null leaves the distance out.
  it.each([
    [3.0, '3.0 km'],
    [0.04, '0.0 km'],
    [12, '12.0 km'],
    [null, null],
  ])('distance %j shows %j', (distancia_km, texto) => {
    renderizar(<TarjetaNegocio negocio={negocioDePrueba({ distancia_km })} />);
    if (texto) expect(within(tarjeta()).getByText(texto)).toBeInTheDocument();
    else expect(within(tarjeta()).queryByText(/km$/)).not.toBeInTheDocument();
  });

  // The first case crosses midnight: 23:15 is past 22:00 and the 3:00 closing belongs to the next
  // day. A missing opening time or the unreadable '9pm' gives no line.
  it.each([
    ['22:00', '03:00', 'Abierto · Cierra a las 3:00 AM'],
    [null, '21:00', null],
    ['09:00', '9pm', null],
  ])('hours %j–%j at 23:15 show %j', (hora_apertura, hora_cierre, linea) => {
    // Only Date is faked, so real timers keep running. The clock must be set before rendering,
    // which works out the hours line. Months count from zero: 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 23, 15));
    renderizar(<TarjetaNegocio negocio={negocioDePrueba({ hora_apertura, hora_cierre })} />);
    if (linea) expect(within(tarjeta()).getByText(linea)).toBeInTheDocument();
    else expect(within(tarjeta()).queryByText(/Abierto|Cerrado/)).not.toBeInTheDocument();
  });

  it.each([true, false])('verified %s shows the mark accordingly', (verificado) => {
    renderizar(<TarjetaNegocio negocio={negocioDePrueba({ verificado })} />);
    // The query returns null instead of throwing, so one assertion serves both cases.
    const marca = within(tarjeta()).queryByRole('img', { name: 'Verificado' });
    expect(marca !== null).toBe(verificado);
  });

  it('"Ver" opens the detail page of that business over the card', async () => {
    // Collects the ids requested from the backend; route parameters are text, hence '7' below for
    // id 7.
    const pedidos: string[] = [];
    servidor.use(
      http.get(`${URL_PRUEBAS}/api/negocios/:id`, ({ params }) => {
        pedidos.push(String(params.id));
        return HttpResponse.json({ negocio: negocioJson({ id: Number(params.id) }) });
      }),
      http.post(`${URL_PRUEBAS}/api/estadisticas/vista/:id`, () => HttpResponse.json({})),
    );
    const { container } = renderizar(
      <TarjetaNegocio negocio={negocioDePrueba({ id: 7, nombre: 'Tortillería Lupita' })} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ver' }));
    const paginas = container.querySelectorAll('.pagina');
    expect(paginas).toHaveLength(2);
    // The card stays mounted underneath, hidden from the user.
    expect(paginas[0]).toHaveAttribute('aria-hidden', 'true');
    expect(within(paginas[0] as HTMLElement).getByText('Tortillería Lupita')).toBeInTheDocument();
    // Role queries skip aria-hidden content, so the button counts as gone although the card is
    // still in the document.
    expect(screen.queryByRole('button', { name: 'Ver' })).not.toBeInTheDocument();
    // The detail page loads the business it was opened for.
    await waitFor(() => expect(pedidos).toEqual(['7']));
    expect(paginas[1]).toBeVisible();
  });
});
