import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { crearPlataformaFalsa } from '../platform/falsa';
import { asentar } from '../testing/averias';
import { buscarDePrueba } from '../testing/buscar';
import { negocioJson, ofertaJson } from '../testing/fabricas';
import { servidor, URL_PRUEBAS } from '../testing/msw';
import { renderizar } from '../testing/renderizar';
import { PantallaCategorias } from './categories/PantallaCategorias';
import { PantallaNegocio } from './businessPage/PantallaNegocio';
import { PantallaDirectorio } from './directory/PantallaDirectorio';
import { PantallaFavoritos } from './favourites/PantallaFavoritos';
import { PantallaOfertas } from './offers/PantallaOfertas';

const url = (ruta: string) => `${URL_PRUEBAS}${ruta}`;

/** A healthy backend for every screen. */
function backend() {
  servidor.use(
    http.get(url('/api/negocios/cerca'), () => HttpResponse.json({ negocios: [negocioJson()] })),
    http.get(url('/api/negocios/:id'), ({ params }) =>
      HttpResponse.json({ negocio: negocioJson({ id: Number(params.id) }) }),
    ),
    http.get(url('/api/negocios'), () => HttpResponse.json({ negocios: [negocioJson()] })),
    http.get(url('/api/categorias'), () =>
      HttpResponse.json({ categorias: [{ id: 1, nombre: 'Tiendas', icono: 'x' }] }),
    ),
    http.get(url('/api/colonias'), () => HttpResponse.json({ colonias: [] })),
    http.get(url('/geo/rovederidov_colonias.geojson'), () =>
      HttpResponse.json({ type: 'FeatureCollection', features: [] }),
    ),
    http.get(url('/api/ofertas'), () => HttpResponse.json({ ofertas: [ofertaJson()] })),
    http.post(url('/api/estadisticas/:cual'), () => new HttpResponse(null, { status: 204 })),
    http.post(url('/api/estadisticas/:cual/:id'), () => new HttpResponse(null, { status: 204 })),
    http.post(url('/api/fcm/registrar'), () => HttpResponse.json({ ok: true })),
    http.get(url('/api/version'), () => HttpResponse.json({ version: '1.0.0', apk_url: '/a.apk' })),
  );
  const pedidas: string[] = [];
  servidor.events.on('request:start', ({ request }) => {
    pedidas.push(`${request.method} ${new URL(request.url).pathname}`);
  });
  return pedidas;
}

afterEach(() => servidor.events.removeAllListeners());

const casos: [string, () => ReactNode, string[]][] = [
  [
    'the search tab (with the start-of-run tasks)',
    () => buscarDePrueba().pantalla,
    [
      'GET /api/negocios/cerca',
      'GET /api/categorias',
      'GET /api/colonias',
      'GET /geo/rovederidov_colonias.geojson',
      'POST /api/estadisticas/apertura',
      'POST /api/fcm/registrar',
      'GET /api/version',
    ],
  ],
  [
    'the directory',
    () => <PantallaDirectorio />,
    ['GET /api/categorias', 'GET /api/colonias', 'GET /api/negocios'],
  ],
  ['the categories explorer', () => <PantallaCategorias />, ['GET /api/categorias']],
  ['the offers', () => <PantallaOfertas />, ['GET /api/ofertas']],
  ['the favourites', () => <PantallaFavoritos />, ['GET /api/negocios/7', 'GET /api/negocios/3']],
  [
    'the detail page',
    () => <PantallaNegocio id={1} />,
    ['GET /api/negocios/1', 'POST /api/estadisticas/vista/1'],
  ],
];

describe('under StrictMode every screen', () => {
  it.each(casos)('%s sends each of its requests once', async (_nombre, pantalla, esperadas) => {
    const pedidas = backend();
    const falsa = crearPlataformaFalsa();
    falsa.estado.tokenPush = 'token-del-dispositivo';
    falsa.estado.preferencias.set('favoritos_negocio_ids', '["7","3"]');
    renderizar(pantalla(), falsa);
    await waitFor(() => expect([...pedidas].sort()).toEqual([...esperadas].sort()));
    // Nothing more comes once the screen has settled.
    await asentar();
    expect([...pedidas].sort()).toEqual([...esperadas].sort());
  });
});
