import type { ServicioApi } from '../data/ServicioApi';
import type { Navegador } from '../ui/navegador';
import { esVersionMasNueva, urlPaquete } from './version';

/** What the version check needs from the screen that starts it. */
export interface ContextoVerificacion {
  api: ServicioApi;
  navegador: Navegador;
  /** Whether the screen that started the check is still mounted. */
  montado: () => boolean;
}

/** Asks the backend for the current version and blocks the app with the update dialog. */
export async function verificarVersion(contexto: ContextoVerificacion): Promise<void> {
  const { api, navegador, montado } = contexto;
  try {
    const anuncio = await api.consultarVersion();
    if (!anuncio) return;
    if (!esVersionMasNueva(anuncio.version)) return;
    // A package path that leaves the backend makes the whole announcement untrustworthy.
    if (urlPaquete(api.urlBase, anuncio.apk_url) === null) return;
    if (!montado()) return;
    // Fetched only when an update is due: an up-to-date app never downloads the dialog.
    const [{ PantallaActualizacion }, { ConTemaMui }] = await Promise.all([
      import('./PantallaActualizacion'),
      import('../ui/tema/ConTemaMui'),
    ]);
    if (!montado()) return;
    navegador.mostrarModal(
      <ConTemaMui>
        <PantallaActualizacion
          urlBase={api.urlBase}
          apkUrl={anuncio.apk_url}
          version={anuncio.version}
        />
      </ConTemaMui>,
    );
    // Held for the life of the process: the dialog never closes.
    navegador.bloquearAtras();
  } catch {
    // Checking is a courtesy of the start-up: an unreadable announcement leaves the app usable.
  }
}
