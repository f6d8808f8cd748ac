/*
 * Drives the forced update dialog through its outcomes: download, retry, missing install
 * permission, late install failure, store listing and page reload. Each test sets up a mock answer
 * for the package where one is needed, renders the dialog over a fake platform and presses its
 * single button. What the user sees is read from the screen, while files, installs and calls are
 * read from the fake's `estado`. Failures and the form of update must be set on the fake before
 * the press they are meant to affect.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { crearPlataformaFalsa } from '../platform/falsa';
import { servidor, URL_PRUEBAS } from '../testing/msw';
import { renderizar } from '../testing/renderizar';
import { ErrorDescarga } from '../platform/descargas';
import { PantallaActualizacion, TEXTO_SIN_PERMISO_INSTALAR } from './PantallaActualizacion';

const RUTA_PAQUETE = '/descargas/tiendalia.apk';
/**
 * The dialog builds this path from the platform's temporary folder plus "/actualizacion.apk", so
 * it depends on the folder the fake reports.
 */
const ARCHIVO = '/cache/actualizacion.apk';

/** A package body whose chunks the test releases one by one. */
function cuerpoControlado() {
  // The stream's constructor runs `start` synchronously, so `control` is already assigned when the
  // helpers below can first be called. That is what makes the `!` hold.
  let control!: ReadableStreamDefaultController<Uint8Array>;
  const cuerpo = new ReadableStream<Uint8Array>({
    start(c) {
      control = c;
    },
  });
  return {
    cuerpo,
    // The fill byte lets a test give each chunk its own value and later recognise in the written
    // file which chunk a position came from.
    enviar: (n: number, byte = 7) => control.enqueue(new Uint8Array(n).fill(byte)),
    terminar: () => control.close(),
  };
}

/**
 * msw tries the handler added last first, so a second call within a test replaces the earlier
 * answer. The retry test relies on this to turn a 404 into a good package.
 */
function servirPaquete(respuesta: () => Response) {
  servidor.use(http.get(URL_PRUEBAS + RUTA_PAQUETE, respuesta));
}

/**
 * The default is evaluated on each call, so tests that pass no platform still get a fake of their
 * own. Pass one in when its state has to be set before rendering.
 */
function mostrarDialogo(falsa = crearPlataformaFalsa()) {
  return renderizar(
    <PantallaActualizacion urlBase={URL_PRUEBAS} apkUrl={RUTA_PAQUETE} version="1.1.0" />,
    falsa,
  );
}

/**
 * `getByRole` throws when no such button exists, so calling this also asserts the current label.
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

describe('PantallaActualizacion', () => {
  it('asks for the update with the announced version', () => {
    mostrarDialogo();
    const dialogo = screen.getByRole('dialog', { name: 'Actualizacion disponible' });
    expect(dialogo).toHaveTextContent(
      'Hay una nueva version (1.1.0). Debes actualizar para continuar.',
    );
    // Comparing the whole list of buttons, not just looking for one, proves that the dialog offers
    // no way to skip the update.
    expect(
      within(dialogo)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Actualizar']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('neither Escape nor a tap outside closes it', async () => {
    mostrarDialogo();
    await userEvent.keyboard('{Escape}');
    // MUI lays this container over the backdrop, so a tap beside the dialog's paper lands on it.
    // The null check keeps the test from clicking nothing if the class name changes.
    const contenedor = document.querySelector('.MuiDialog-container');
    expect(contenedor).not.toBeNull();
    await userEvent.click(contenedor as Element);
    expect(screen.getByRole('dialog', { name: 'Actualizacion disponible' })).toBeVisible();
  });

  it('streams the package with the share received, halves rounded up, then opens it', async () => {
    const paquete = cuerpoControlado();
    servirPaquete(() => new HttpResponse(paquete.cuerpo, { headers: { 'Content-Length': '200' } }));
    const { falsa } = mostrarDialogo();
    await userEvent.click(boton('Actualizar'));

    expect(boton('Descargando...')).toBeDisabled();
    // The button carries the same words at this moment, so the selector is needed to single out
    // the paragraph under the bar.
    expect(screen.getByText('Descargando...', { selector: 'p' })).toBeInTheDocument();
    // No byte has arrived, the progress is still 0 and the bar is indeterminate, which leaves it
    // without a current value.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');

    // 29 of 200 bytes is the delicate case: 29 * 100 / 200 is exactly 14.5 and rounds to 15, while
    // 29 / 200 * 100 falls just below 14.5 and would show 14%.
    paquete.enviar(29);
    expect(await screen.findByText('15%')).toBeInTheDocument();
    const barra = screen.getByRole('progressbar');
    // The bar gets the share as a product of floats, not the rounded percentage, hence the
    // comparison with a tolerance.
    expect(Number(barra.getAttribute('aria-valuenow'))).toBeCloseTo(14.5);
    // 29 + 171 makes the declared 200. The byte 9 marks this chunk apart from the first one.
    paquete.enviar(171, 9);
    expect(await screen.findByText('100%')).toBeInTheDocument();
    // All bytes are in, but the stream is still open. The package may go to the installer only
    // once the download has ended, not when the count reaches 100%.
    expect(falsa.estado.instalados).toEqual([]);
    paquete.terminar();

    expect(await screen.findByRole('button', { name: 'Actualizar' })).toBeEnabled();
    expect(falsa.estado.instalados).toEqual([ARCHIVO]);
    const escrito = falsa.estado.archivos.get(ARCHIVO);
    expect(escrito?.length).toBe(200);
    // Positions 28 and 29 are the last byte of the first chunk and the first of the second, so
    // this catches chunks that are lost, swapped or overlapping.
    expect([escrito?.[28], escrito?.[29], escrito?.[199]]).toEqual([7, 9, 9]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('without a declared length it shows a moving bar and "Descargando..." throughout', async () => {
    const paquete = cuerpoControlado();
    servirPaquete(() => new HttpResponse(paquete.cuerpo));
    const { falsa } = mostrarDialogo();
    await userEvent.click(boton('Actualizar'));

    paquete.enviar(1000);
    // Without a total the screen does not change as bytes arrive, so the growing file is the only
    // sign that a chunk has been handled.
    await waitFor(() => expect(falsa.estado.archivos.get(ARCHIVO)?.length).toBe(1000));
    paquete.enviar(500);
    await waitFor(() => expect(falsa.estado.archivos.get(ARCHIVO)?.length).toBe(1500));
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    expect(screen.getByText('Descargando...', { selector: 'p' })).toBeInTheDocument();
    expect(screen.queryByText(/%$/)).not.toBeInTheDocument();

    paquete.terminar();
    await waitFor(() => expect(falsa.estado.instalados).toEqual([ARCHIVO]));
  });

  it('a package answered 404 shows the code and offers to retry, which starts afresh', async () => {
    servirPaquete(() => new HttpResponse('No encontrado', { status: 404 }));
    const { falsa } = mostrarDialogo();
    await userEvent.click(boton('Actualizar'));

    expect(
      await screen.findByText('Error al descargar: Exception: No se pudo descargar (codigo 404)'),
    ).toBeInTheDocument();
    expect(boton('Reintentar')).toBeEnabled();
    expect(falsa.estado.instalados).toEqual([]);
    // The error answer has a body of its own, which must not end up in the package file.
    expect(falsa.estado.archivos.has(ARCHIVO)).toBe(false);

    // The declared length matches the ten bytes sent, so the second attempt is a complete and
    // ordinary download.
    servirPaquete(
      () => new HttpResponse(new Uint8Array(10), { headers: { 'Content-Length': '10' } }),
    );
    await userEvent.click(boton('Reintentar'));
    expect(screen.queryByText(/^Error al descargar/)).not.toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Actualizar' })).toBeEnabled();
    // A single entry: the failed attempt handed nothing over, and the retry did so once.
    expect(falsa.estado.instalados).toEqual([ARCHIVO]);
  });

  // Each case gives its name, a preparation that may use the fake platform, and the expected line.
  // The network case matches a pattern because the text after "TypeError: " comes from the fetch
  // implementation.
  it.each([
    [
      'the network fails',
      () => servirPaquete(() => HttpResponse.error()),
      /^Error al descargar: TypeError: .+/,
    ],
    [
      'the package is redirected to another server',
      () => {
        const ajeno = 'https://espejo.otro.example/tiendalia.apk';
        servirPaquete(() => HttpResponse.redirect(ajeno, 302));
        // The other server does answer with a package, so the error can only come from the
        // redirect being refused and not from an unreachable host.
        servidor.use(http.get(ajeno, () => new HttpResponse(new Uint8Array(4))));
      },
      'Error al descargar: Exception: La descarga fue redirigida a otro servidor',
    ],
    [
      'the file cannot be written',
      (falsa: ReturnType<typeof crearPlataformaFalsa>) => {
        servirPaquete(() => new HttpResponse(new Uint8Array(4)));
        falsa.estado.fallaEn.add('actualizacion.escribirArchivo');
      },
      'Error al descargar: Error: falla simulada: actualizacion.escribirArchivo',
    ],
    [
      'the system installer cannot take the package',
      (falsa: ReturnType<typeof crearPlataformaFalsa>) => {
        servirPaquete(() => new HttpResponse(new Uint8Array(4)));
        // Here the download succeeds and the failure comes one step later, yet it ends in the same
        // error line.
        falsa.estado.fallaEn.add('actualizacion.instalar');
      },
      'Error al descargar: Error: falla simulada: actualizacion.instalar',
    ],
  ])('when %s it shows the error line', async (_caso, preparar, linea) => {
    const falsa = crearPlataformaFalsa();
    // This has to run before the press, since both the answer and the simulated failures are met
    // during the download.
    preparar(falsa);
    mostrarDialogo(falsa);
    await userEvent.click(boton('Actualizar'));
    expect(await screen.findByText(linea)).toBeInTheDocument();
    expect(boton('Reintentar')).toBeEnabled();
  });

  describe('the system installer', () => {
    const servirCompleto = () =>
      servirPaquete(
        () => new HttpResponse(new Uint8Array(10), { headers: { 'Content-Length': '10' } }),
      );

    it('without leave to install apps says so, and "Abrir ajustes" asks again without downloading', async () => {
      servirCompleto();
      const falsa = crearPlataformaFalsa();
      falsa.estado.resultadoInstalacion = 'sinPermiso';
      mostrarDialogo(falsa);
      await userEvent.click(boton('Actualizar'));
      expect(await screen.findByText(TEXTO_SIN_PERMISO_INSTALAR)).toBeInTheDocument();
      expect(screen.queryByText(/^Error al descargar/)).not.toBeInTheDocument();

      falsa.estado.resultadoInstalacion = 'confirmacion';
      await userEvent.click(boton('Abrir ajustes'));
      expect(await screen.findByRole('button', { name: 'Actualizar' })).toBeEnabled();
      expect(screen.queryByText(TEXTO_SIN_PERMISO_INSTALAR)).not.toBeInTheDocument();
      // The same path twice with one download: the dialog kept the package that lacked permission
      // and handed it over again.
      expect(falsa.estado.instalados).toEqual([ARCHIVO, ARCHIVO]);
      const descargas = () => falsa.estado.llamadas.filter((l) => l === 'actualizacion.descargar');
      expect(descargas()).toHaveLength(1);

      // A package the installer refused is not kept: the next press downloads it again.
      falsa.estado.resultadoInstalacion = 'sinPermiso';
      await userEvent.click(boton('Actualizar'));
      falsa.estado.fallaEn.add('actualizacion.instalar');
      // The dialog forgets the kept package before it calls the installer, so a failure there
      // leaves nothing to reuse. The downloads add up to three: the first press, the "Actualizar"
      // above and the "Reintentar" below.
      await userEvent.click(await screen.findByRole('button', { name: 'Abrir ajustes' }));
      falsa.estado.fallaEn.clear();
      await userEvent.click(await screen.findByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(descargas()).toHaveLength(3));
    });

    it('an install that fails once the user has confirmed it shows the error line and "Reintentar"', async () => {
      servirCompleto();
      const falsa = crearPlataformaFalsa();
      mostrarDialogo(falsa);
      await userEvent.click(boton('Actualizar'));
      await waitFor(() => expect(falsa.estado.instalados).toEqual([ARCHIVO]));
      expect(await screen.findByRole('button', { name: 'Actualizar' })).toBeEnabled();

      // These results arrive outside any user event, so `act` is needed for React to apply the
      // state change before the checks.
      act(() => {
        // A cancelled install is not an `Error`, and the dialog ignores it. Only the second result
        // puts up the error line.
        falsa.terminarInstalacion('cancelado');
        falsa.terminarInstalacion(
          new ErrorDescarga('El paquete no corresponde a la app instalada'),
        );
      });
      expect(
        await screen.findByText(
          'Error al descargar: Exception: El paquete no corresponde a la app instalada',
        ),
      ).toBeInTheDocument();
      await userEvent.click(boton('Reintentar'));
      // Two installs: the retry goes through the whole sequence again and also clears the earlier
      // install error.
      await waitFor(() => expect(falsa.estado.instalados).toHaveLength(2));
      expect(screen.queryByText(/^Error al descargar/)).not.toBeInTheDocument();
    });

    it('a dialog that is gone while downloading cancels it and hands nothing to the system', async () => {
      const paquete = cuerpoControlado();
      servirPaquete(() => new HttpResponse(paquete.cuerpo, { headers: { 'Content-Length': '8' } }));
      const falsa = crearPlataformaFalsa();
      const { unmount } = mostrarDialogo(falsa);
      await userEvent.click(boton('Actualizar'));
      // Two of the eight declared bytes leave the download halfway when the dialog is unmounted.
      paquete.enviar(2);
      await waitFor(() => expect(falsa.estado.archivos.get(ARCHIVO)?.length).toBe(2));
      unmount();
      // The server never sends the rest; the download does not wait for it.
      await waitFor(() => expect(falsa.estado.descargasCanceladas).toBe(1));
      expect(falsa.estado.descargasTerminadas).toBe(0);
      expect(falsa.estado.instalados).toEqual([]);
    });
  });

  it('from Google Play, "Actualizar" opens the store listing and downloads nothing', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.formaActualizacion = 'tienda';
    mostrarDialogo(falsa);
    await userEvent.click(boton('Actualizar'));
    await waitFor(() => expect(falsa.estado.fichasAbiertas).toBe(1));
    // Comparing the complete list shows that opening the listing was the only recorded call, with
    // no download or install beside it.
    expect(falsa.estado.llamadas).toEqual(['actualizacion.abrirFicha']);
    expect(await screen.findByRole('button', { name: 'Actualizar' })).toBeEnabled();
  });

  describe('in a browser', () => {
    it('"Actualizar" loads the new version of the page and downloads no package', async () => {
      const falsa = crearPlataformaFalsa();
      falsa.estado.formaActualizacion = 'pagina';
      let pedidos = 0;
      // The requests are counted at the mock server, so a download made without going through the
      // platform would be noticed too.
      servirPaquete(() => {
        pedidos += 1;
        return new HttpResponse(new Uint8Array(4));
      });
      mostrarDialogo(falsa);
      await userEvent.click(boton('Actualizar'));
      await waitFor(() => expect(falsa.estado.recargas).toBe(1));
      expect(pedidos).toBe(0);
      expect(falsa.estado.llamadas).toEqual(['actualizacion.recargar']);
    });

    it('an update that cannot reach the backend shows the error line and offers to retry', async () => {
      const falsa = crearPlataformaFalsa();
      falsa.estado.formaActualizacion = 'pagina';
      falsa.estado.fallaEn.add('actualizacion.recargar');
      mostrarDialogo(falsa);
      await userEvent.click(boton('Actualizar'));
      expect(
        await screen.findByText(
          'Error al descargar: Error: falla simulada: actualizacion.recargar',
        ),
      ).toBeInTheDocument();
      // The simulated failure stays in force until cleared, so without this the retry would fail
      // in the same way.
      falsa.estado.fallaEn.clear();
      await userEvent.click(boton('Reintentar'));
      await waitFor(() => expect(falsa.estado.recargas).toBe(1));
    });
  });
});
