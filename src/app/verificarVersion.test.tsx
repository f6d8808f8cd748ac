import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useApi } from '../ui/contextoApi';
import type { ServicioApi } from '../data/ServicioApi';
import { crearPlataformaFalsa } from '../platform/falsa';
import { servidor, URL_PRUEBAS } from '../testing/msw';
import { renderizar } from '../testing/renderizar';
import { useNavegador, type Navegador } from '../ui/navegador';
import { verificarVersion } from './verificarVersion';

function anunciar(respuesta: () => Response) {
  servidor.use(http.get(`${URL_PRUEBAS}/api/version`, respuesta));
}

/** Renders the app's page stack and hands back what a screen would pass to the check. */
function prepararPantalla() {
  let contexto: { api: ServicioApi; navegador: Navegador } | null = null;
  function Pantalla() {
    contexto = { api: useApi(), navegador: useNavegador() };
    return <p>Buscar</p>;
  }
  const falsa = crearPlataformaFalsa();
  renderizar(<Pantalla />, falsa);
  if (!contexto) throw new Error('la pantalla no se dibujó');
  const listo: { api: ServicioApi; navegador: Navegador } = contexto;
  return {
    falsa,
    comprobar: (montado = true) => {
      const control = new AbortController();
      if (!montado) control.abort();
      const { actualizacion } = falsa.plataforma;
      return act(() => verificarVersion({ ...listo, actualizacion, senal: control.signal }));
    },
  };
}

const dialogo = () => screen.queryByRole('dialog', { name: 'Actualizacion disponible' });

describe('verificarVersion', () => {
  it('blocks the app with the update dialog for a newer version, and back does not close it', async () => {
    anunciar(() => HttpResponse.json({ version: '1.1.0', apk_url: '/descargas/tiendalia.apk' }));
    const { falsa, comprobar } = prepararPantalla();
    await comprobar();
    expect(dialogo()).toHaveTextContent('Hay una nueva version (1.1.0).');
    falsa.pulsarAtras();
    expect(falsa.estado.salidas).toBe(0);
    expect(dialogo()).toBeInTheDocument();
  });

  it.each([
    ['the same version', { version: '1.0.0', apk_url: '/descargas/a.apk' }],
    ['an older version', { version: '0.9.9', apk_url: '/descargas/a.apk' }],
    ['a fourth part only', { version: '1.0.0.5', apk_url: '/descargas/a.apk' }],
    ['a pre-release tag', { version: '1.0.0-beta', apk_url: '/descargas/a.apk' }],
    ['a part that is not a number', { version: '1.a', apk_url: '/descargas/a.apk' }],
    ['a package on another host', { version: '2.0.0', apk_url: '@evil.example/x.apk' }],
    ['a protocol-relative package', { version: '2.0.0', apk_url: '//evil.example/x.apk' }],
    ['a relative package path', { version: '2.0.0', apk_url: 'x.apk' }],
  ])('shows nothing for %s', async (_caso, anuncio) => {
    anunciar(() => HttpResponse.json(anuncio));
    const { falsa, comprobar } = prepararPantalla();
    // An answer came, whatever it said: nothing to ask again.
    await expect(comprobar()).resolves.toBe(true);
    expect(dialogo()).not.toBeInTheDocument();
    falsa.pulsarAtras();
    expect(falsa.estado.salidas).toBe(1);
  });

  it.each([
    [
      'an error status',
      () => HttpResponse.json({ version: '2.0.0', apk_url: '/a.apk' }, { status: 500 }),
    ],
    ['a network failure', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    // An announcement with no package to offer reads as no announcement at all.
    ['no package path', () => HttpResponse.json({ version: '2.0.0' })],
    ['an empty package path', () => HttpResponse.json({ version: '2.0.0', apk_url: '' })],
  ])('shows nothing after %s', async (_caso, respuesta) => {
    anunciar(respuesta);
    const { comprobar } = prepararPantalla();
    // No announcement: the check will be tried again when the app may be back in business.
    await expect(comprobar()).resolves.toBe(false);
    expect(dialogo()).not.toBeInTheDocument();
  });

  it('shows nothing when the screen that asked is gone', async () => {
    anunciar(() => HttpResponse.json({ version: '1.1.0', apk_url: '/descargas/tiendalia.apk' }));
    const { comprobar } = prepararPantalla();
    await comprobar(false);
    expect(dialogo()).not.toBeInTheDocument();
  });

  it.each([
    ['already reloaded for this version: no dialog, the user is not locked out', '1.1.0', false],
    ['reloaded for an older announcement: the dialog', '1.0.5', true],
  ])('a web app that %s', async (_caso, recargadaPara, dialogoEsperado) => {
    anunciar(() => HttpResponse.json({ version: '1.1.0', apk_url: '/descargas/tiendalia.apk' }));
    const { falsa, comprobar } = prepararPantalla();
    falsa.estado.formaActualizacion = 'pagina';
    falsa.estado.recargadaPara = recargadaPara;
    await expect(comprobar()).resolves.toBe(true);
    if (dialogoEsperado) expect(dialogo()).toBeInTheDocument();
    else expect(dialogo()).not.toBeInTheDocument();
  });
});
