/*
 * Drives the start page and the shell that takes its place through a fake platform and a mocked
 * backend, from the spinner and the device check to the creation of the tabs. The navigation named
 * Secciones appearing is the sign that the shell has taken over. The tests about creation order
 * also record the path of outgoing requests and hold the nearby list open, so the gap between the
 * first tab and the others becomes visible. Handlers and listeners sit on the shared mock server,
 * so they are set up for each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { crearPlataformaFalsa } from '../platform/falsa';
import { servidor } from '../testing/msw';
import { renderizar } from '../testing/renderizar';
import { PantallaArranque } from './PantallaArranque';
import { ESPERA_MAXIMA_OTRAS_PESTANAS_MS } from './PantallaPrincipal';

/** The paths the app has asked for, in order, and a way to hold the nearby list back. */
function registrarPedidos(): { rutas: string[]; soltarCercanos: () => void } {
  const rutas: string[] = [];
  // The promise's executor runs synchronously, so the real resolver has replaced this no-op before
  // the function returns.
  let soltar: () => void = () => undefined;
  const retenido = new Promise<void>((r) => (soltar = r));
  // A request is recorded when it starts, so one that is still held back already counts; only the
  // path is kept, without its query.
  servidor.events.on('request:start', ({ request }) => rutas.push(new URL(request.url).pathname));
  // Handlers added later are tried first, so this one wins over the catch-all registered before
  // each test.
  servidor.use(
    http.get('*/api/negocios/cerca', async () => {
      await retenido;
      return HttpResponse.json({ negocios: [] });
    }),
  );
  return { rutas, soltarCercanos: () => soltar() };
}

// The server outlives a test; without this, an earlier recorder would go on listening during later
// ones.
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
    // Nothing is awaited between the render and this line, so the event loop has not turned yet
    // and the check cannot have begun.
    expect(falsa.estado.llamadas).not.toContain('integridad.esConfiable');
    expect(await screen.findByRole('navigation', { name: 'Secciones' })).toBeInTheDocument();
    expect(falsa.estado.llamadas).toContain('integridad.esConfiable');
  });

  it('blocks a device that fails the check with a notice and no control', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.confiable = false;
    renderizar(<PantallaArranque />, falsa);
    expect(await screen.findByRole('alert')).toHaveTextContent('Dispositivo no compatible');
    // The alert is already drawn here, so these absences describe the final page and not one still
    // loading.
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
    // The shell replaced the start page instead of being pushed over it, so there is no earlier
    // page to return to.
    expect(falsa.estado.salidas).toBe(1);
    expect(screen.getByRole('navigation', { name: 'Secciones' })).toBeInTheDocument();
  });

  it('keeps the four tabs mounted and shows only the selected one', async () => {
    renderizar(<PantallaArranque />);
    await screen.findByRole('navigation', { name: 'Secciones' });
    // Panels that are not selected have hidden visibility, which role queries skip unless told
    // otherwise. The shell draws a panel for each tab even before its screen exists, so this count
    // says nothing about creation.
    const paneles = () => screen.getAllByRole('tabpanel', { hidden: true });
    expect(paneles()).toHaveLength(4);
    await userEvent.click(screen.getByRole('button', { name: 'Ofertas' }));
    // Index 2 is Ofertas in the order of the bar. The open panel's own style is `inherit`, so
    // `visible` is the computed value.
    await waitFor(() => expect(paneles()[2]).toHaveStyle({ visibility: 'visible' }));
    expect(paneles()[0]).toHaveStyle({ visibility: 'hidden' });
    expect(paneles()).toHaveLength(4);
  });

  it('asks for the nearby list once, and creates the other tabs only after it', async () => {
    const { rutas, soltarCercanos } = registrarPedidos();
    renderizar(<PantallaArranque />);
    await screen.findByRole('navigation', { name: 'Secciones' });
    await waitFor(() => expect(rutas).toContain('/api/negocios/cerca'));
    // The other tabs' loads wait behind the first pins.
    await new Promise((r) => setTimeout(r, 100));
    // The absence means something only because 100 ms is far below the 3000 ms after which the
    // shell creates the tabs anyway.
    expect(rutas).not.toContain('/api/ofertas');
    soltarCercanos();
    await waitFor(() => expect(rutas).toContain('/api/ofertas'));
    // Counted once the other tabs are loading, so a second request by the search tab, beside the
    // one start-up made for it, would show.
    expect(rutas.filter((r) => r === '/api/negocios/cerca')).toHaveLength(1);
  });

  it('creates a tab at once when it is tapped before the first pins', async () => {
    const { rutas } = registrarPedidos();
    renderizar(<PantallaArranque />);
    await userEvent.click(await screen.findByRole('button', { name: 'Ofertas' }));
    // The nearby list is never released in this test, so the first pins cannot be what creates the
    // tab.
    await waitFor(() => expect(rutas).toContain('/api/ofertas'));
    const paneles = screen.getAllByRole('tabpanel', { hidden: true });
    await waitFor(() => expect(paneles[2]).toHaveStyle({ visibility: 'visible' }));
  });

  it('creates the other tabs after a while when the first list never comes', async () => {
    const { rutas } = registrarPedidos();
    renderizar(<PantallaArranque />);
    await screen.findByRole('navigation', { name: 'Secciones' });
    // Runs on the real clock: the limit is 3000 + 15000 = 18000 ms, but the wait ends as soon as
    // the path appears.
    await waitFor(() => expect(rutas).toContain('/api/ofertas'), {
      timeout: ESPERA_MAXIMA_OTRAS_PESTANAS_MS + 15_000,
    });
  });
});
