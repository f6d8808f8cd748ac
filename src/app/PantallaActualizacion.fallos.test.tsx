/*
 * Covers the update dialog against a backend that answers the package request with a server error
 * and an HTML body. The mock server takes the answer from `respuestaAveriada`, the dialog is
 * rendered over a fake platform, and the fake's record then tells what reached the file system and
 * the installer.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { PantallaActualizacion } from './PantallaActualizacion';
import { servidor, URL_PRUEBAS } from '../testing/msw';
import { renderizar } from '../testing/renderizar';
import { respuestaAveriada, vigilarConsola } from '../testing/averias';

const RUTA_PAQUETE = '/descargas/tiendalia.apk';

vigilarConsola();

describe('update download when the backend fails', () => {
  it('a package answered 500 with an HTML page shows the code and offers to retry', async () => {
    servidor.use(
      http.get(URL_PRUEBAS + RUTA_PAQUETE, () => respuestaAveriada('status 500 with an HTML page')),
    );
    const { falsa } = renderizar(
      <PantallaActualizacion urlBase={URL_PRUEBAS} apkUrl={RUTA_PAQUETE} version="1.1.0" />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(
      await screen.findByText('Error al descargar: Exception: No se pudo descargar (codigo 500)'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeEnabled();
    // The bar is rendered only while the download is pending, so its absence shows that the failed
    // attempt has really ended.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Nothing of the error page is written or handed to the installer.
    expect(falsa.estado.llamadas).not.toContain('actualizacion.escribirArchivo');
    expect(falsa.estado.instalados).toEqual([]);
  });
});
