import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { crearPlataformaFalsa } from '../platform/falsa';
import { servidor } from '../pruebas/msw';
import { renderizar } from '../pruebas/renderizar';
import { PantallaArranque } from './PantallaArranque';

/** The paths the app has asked for, in order, and a way to hold the nearby list back. */
function registrarPedidos(): { rutas: string[]; soltarCercanos: () => void } {
  const rutas: string[] = [];
  let soltar: () => void = () => undefined;
  const retenido = new Promise<void>((r) => (soltar = r));
  servidor.events.on('request:start', ({ request }) => rutas.push(new URL(request.url).pathname));
  servidor.use(
    http.get('*/api/negocios/cerca', async () => {
      await retenido;
      return HttpResponse.json({ negocios: [] });
    }),
  );
  return { rutas, soltarCercanos: () => soltar() };
}

afterEach(() => servidor.events.removeAllListeners());

// The shell's tabs start their loads; an empty backend leaves every list empty.
beforeEach(() => {
  servidor.use(http.all('*', () => HttpResponse.json({})));
});

describe('PantallaArranque', () => {
  it('shows only a spinner, checks the device after one turn, then leaves for the shell', async () => {
    const falsa = crearPlataformaFalsa();
    renderizar(<PantallaArranque />, falsa);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(falsa.estado.llamadas).not.toContain('integridad.esConfiable');
    expect(await screen.findByRole('navigation', { name: 'Secciones' })).toBeInTheDocument();
    expect(falsa.estado.llamadas).toContain('integridad.esConfiable');
  });

  it('blocks a device that fails the check with a notice and no control', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.confiable = false;
    renderizar(<PantallaArranque />, falsa);
    expect(await screen.findByRole('alert')).toHaveTextContent('Dispositivo no compatible');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });
});

describe('PantallaPrincipal', () => {
  it('the system back on the shell leaves the app', async () => {
    const falsa = crearPlataformaFalsa();
    renderizar(<PantallaArranque />, falsa);
    await screen.findByRole('navigation', { name: 'Secciones' });
    falsa.pulsarAtras();
    expect(falsa.estado.salidas).toBe(1);
    expect(screen.getByRole('navigation', { name: 'Secciones' })).toBeInTheDocument();
  });

  it('keeps the four tabs mounted and shows only the selected one', async () => {
    renderizar(<PantallaArranque />);
    await screen.findByRole('navigation', { name: 'Secciones' });
    const paneles = () => screen.getAllByRole('tabpanel', { hidden: true });
    expect(paneles()).toHaveLength(4);
    await userEvent.click(screen.getByRole('button', { name: 'Ofertas' }));
    await waitFor(() => expect(paneles()[2]).toHaveStyle({ visibility: 'visible' }));
    expect(paneles()[0]).toHaveStyle({ visibility: 'hidden' });
    expect(paneles()).toHaveLength(4);
  });

  it('creates the four tabs with the shell: their first loads go while the nearby list is held', async () => {
    const { rutas, soltarCercanos } = registrarPedidos();
    renderizar(<PantallaArranque />);
    await screen.findByRole('navigation', { name: 'Secciones' });
    await waitFor(() => expect(rutas).toContain('/api/negocios/cerca'));
    await waitFor(() => expect(rutas).toContain('/api/ofertas'));
    soltarCercanos();
    await waitFor(() => expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(4));
    expect(rutas.filter((r) => r === '/api/negocios/cerca')).toHaveLength(1);
  });
});
