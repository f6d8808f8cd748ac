/*
 * Checks what the page does with the result of a share: the payload handed to the platform, the
 * "Enlace copiado" notice, and the silence after a cancelled or failed share. In these share tests
 * the backend answers are set first, then the fake platform is configured, and then `compartir`
 * renders the page, taps the button and waits for the call. The last test renders the page without
 * an id and goes through none of that.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { crearPlataformaFalsa, type PlataformaFalsa } from '../../platform/falsa';
import { negocioJson } from '../../testing/fabricas';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { PantallaNegocio } from './PantallaNegocio';

/**
 * Both handlers are needed: once the business has loaded and its heart has been read, the page
 * also posts a view for id 7.
 */
function responderNegocio(campos: Record<string, unknown>) {
  servidor.use(
    http.get(`${URL_PRUEBAS}/api/negocios/7`, () =>
      HttpResponse.json({ negocio: negocioJson({ id: 7, ...campos }) }),
    ),
    http.post(`${URL_PRUEBAS}/api/estadisticas/vista/7`, () => HttpResponse.json({ ok: true })),
  );
}

async function compartir(falsa: PlataformaFalsa) {
  renderizar(<PantallaNegocio id={7} />, falsa);
  // The button appears with the loaded business, so finding it also waits for the GET to finish.
  await userEvent.click(await screen.findByRole('button', { name: 'Compartir' }));
  await waitFor(() => expect(falsa.estado.llamadas).toContain('compartir.compartir'));
  // Lets the share's answer reach the page before the test looks at what it shows.
  await new Promise((r) => setTimeout(r, 0));
}

describe('sharing a business from its page', () => {
  it.each([
    ['the user picks a target', 'elige'],
    ['the user closes the sheet', 'cierra'],
  ] as const)(
    'hands name, address and link to the share sheet; %s and nothing is shown',
    async (_caso, hoja) => {
      responderNegocio({ nombre: 'Tortillería Doña Lupe', direccion: 'Calle Hidalgo 45' });
      // Each test builds its own fake, so clipboard and recorded sheets start fresh.
      // `hojaCompartir` has to be set before the tap, when the page calls the share.
      const falsa = crearPlataformaFalsa();
      falsa.estado.hojaCompartir = hoja;
      await compartir(falsa);
      expect(falsa.estado.hojasCompartir).toEqual([
        {
          title: 'Tortillería Doña Lupe',
          text: 'Tortillería Doña Lupe · Calle Hidalgo 45',
          url: `${URL_PRUEBAS}/negocio/7`,
          dialogTitle: 'Compartir',
        },
      ]);
      // A cancelled sheet must not fall back to copying the link, so the clipboard stays null in
      // both cases.
      expect(falsa.estado.portapapeles).toBeNull();
      expect(screen.queryByText('Enlace copiado')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('main', { name: 'Tortillería Doña Lupe' })).toBeInTheDocument();
    },
  );

  it('without a share sheet copies the link and says so', async () => {
    responderNegocio({ nombre: 'Tortillería Doña Lupe' });
    const falsa = crearPlataformaFalsa();
    // Without a sheet the share resolves to 'enlaceCopiado', the one result that opens the notice.
    falsa.estado.hojaCompartir = 'ausente';
    await compartir(falsa);
    expect(await screen.findByRole('status')).toHaveTextContent('Enlace copiado');
    expect(falsa.estado.portapapeles).toBe(`${URL_PRUEBAS}/negocio/7`);
  });

  it('a business without an address shares its name alone', async () => {
    // Two spaces count as no address: the text is the bare name, without a trailing " · ".
    responderNegocio({ nombre: 'Tortillería Doña Lupe', direccion: '  ' });
    const falsa = crearPlataformaFalsa();
    await compartir(falsa);
    expect(falsa.estado.hojasCompartir[0]?.text).toBe('Tortillería Doña Lupe');
  });

  it('a share that fails shows nothing and leaves the page as it was', async () => {
    responderNegocio({ nombre: 'Tortillería Doña Lupe' });
    const falsa = crearPlataformaFalsa();
    // The rejected share ends in the page's catch, before the notice could be opened.
    falsa.estado.fallaEn.add('compartir.compartir');
    await compartir(falsa);
    expect(screen.queryByText('Enlace copiado')).toBeNull();
    expect(screen.getByRole('button', { name: 'Compartir' })).toBeEnabled();
  });
});

it('a page opened without a usable id shows the error page and asks the backend nothing', () => {
  // Any request would fail the test: MSW answers none here.
  renderizar(<PantallaNegocio id={null} />);
  // Queried without waiting: with a null id the load is inactive, so the first render already
  // shows the error.
  expect(screen.getByRole('alert')).toHaveTextContent('No se pudo cargar el negocio');
  expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
});
