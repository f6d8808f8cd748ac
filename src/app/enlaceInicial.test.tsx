import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { crearPlataformaFalsa } from '../platform/falsa';
import { negocioJson } from '../testing/fabricas';
import { servidor } from '../testing/msw';
import { renderizar } from '../testing/renderizar';
import { PantallaArranque } from './PantallaArranque';

const rutas: string[] = [];

beforeEach(() => {
  rutas.length = 0;
  servidor.events.on('request:start', ({ request }) => rutas.push(new URL(request.url).pathname));
  servidor.use(
    http.get('*/api/negocios/7', () =>
      HttpResponse.json({ negocio: negocioJson({ id: 7, nombre: 'Tortillería Doña Lupe' }) }),
    ),
    // The shell's tabs start their loads; an empty backend leaves every list empty.
    http.all('*', () => HttpResponse.json({})),
  );
});
afterEach(() => {
  servidor.events.removeAllListeners();
  history.replaceState(null, '', '/');
});

function arrancarEn(ruta: string) {
  history.replaceState(null, '', ruta);
  return renderizar(<PantallaArranque />, crearPlataformaFalsa()).falsa;
}

const barra = () => screen.queryByRole('navigation', { name: 'Secciones' });

describe('a visit that starts at a business link', () => {
  it('shows the business over the shell, and Back leaves it for the shell', async () => {
    const falsa = arrancarEn('/negocio/7');
    expect(await screen.findByRole('main', { name: 'Tortillería Doña Lupe' })).toBeVisible();
    expect(location.pathname).toBe('/negocio/7');
    // The shell is there underneath, hidden while the business is on top.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(4);
    expect(barra()).toBeNull();

    falsa.pulsarAtras();
    await waitFor(() => expect(barra()).toBeVisible());
    expect(screen.queryByRole('main', { name: 'Tortillería Doña Lupe' })).toBeNull();
    expect(location.pathname).toBe('/');
    expect(falsa.estado.salidas).toBe(0);
  });

  it.each(['/negocio/abc', '/negocio/..%2F..%2Fapi%2Fversion', '/negocio/1e3'])(
    '%s shows the error page and never reaches a request',
    async (ruta) => {
      arrancarEn(ruta);
      expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo cargar el negocio');
      expect(
        rutas.filter((r) => r.startsWith('/api/negocios/') && r !== '/api/negocios/cerca'),
      ).toEqual([]);
      expect(rutas.some((r) => r.includes('%') || r.includes('abc'))).toBe(false);
    },
  );

  it('any other address starts at the shell alone', async () => {
    arrancarEn('/favoritos');
    expect(await screen.findByRole('navigation', { name: 'Secciones' })).toBeVisible();
    expect(screen.queryByRole('main')).toBeNull();
  });
});
