import type { ServicioApi } from '../data/ServicioApi';
import type { ActualizacionApp } from '../platform/tipos';
import { hastaTenerRespuesta } from '../ui/hastaTenerRespuesta';
import type { Navegador } from '../ui/navegador';
import type { Reanudar } from '../ui/reanudar';
import { esVersionMasNueva, urlPaquete } from './version';

/** What the version check needs from the screen that starts it. */
export interface ContextoVerificacion {
  api: ServicioApi;
  navegador: Navegador;
  /** How this shell takes a new version. */
  actualizacion: ActualizacionApp;
  /** Aborts once the screen that started the check is gone. */
  senal: AbortSignal;
}

/**
 * Asks the backend for the current version and blocks the app with the update dialog. Resolves
 * with whether an announcement came (false: no answer, or one that could not be read), so that
 * a check that got nothing can be tried again; it never fails.
 */
export async function verificarVersion(contexto: ContextoVerificacion): Promise<boolean> {
  const { api, navegador, actualizacion, senal } = contexto;
  const anuncio = await api.consultarVersion();
  if (!anuncio) return false;
  let nueva: boolean;
  try {
    nueva = esVersionMasNueva(anuncio.version);
  } catch {
    // An unreadable version leaves the app usable: checking is a courtesy of the start-up.
    return true;
  }
  // A package path that leaves the backend makes the whole announcement untrustworthy.
  if (!nueva || urlPaquete(api.urlBase, anuncio.apk_url) === null || senal.aborted) return true;
  // A web app that reloaded for this version and is still older cannot do more: a backend that
  // announces a version it does not serve must not lock the browser's user out.
  if (actualizacion.forma === 'pagina' && actualizacion.yaRecargadaPara(anuncio.version)) {
    return true;
  }
  let piezas;
  try {
    // Fetched only when an update is due: an up-to-date app never downloads the dialog.
    piezas = await Promise.all([
      import('./PantallaActualizacion'),
      import('../ui/theme/ConTemaMui'),
    ]);
  } catch {
    // The dialog's code did not arrive (the connection dropped): the check is tried again.
    return false;
  }
  if (senal.aborted) return true;
  const [{ PantallaActualizacion }, { ConTemaMui }] = piezas;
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
  return true;
}

/**
 * The version check of a run: asked until an announcement comes (`hastaTenerRespuesta`), then
 * never again. Returns what ends it, for a shell that goes.
 */
export function vigilarVersion(
  contexto: Omit<ContextoVerificacion, 'senal'> & { reanudar: Reanudar },
): () => void {
  const { reanudar, ...resto } = contexto;
  return hastaTenerRespuesta((senal) => verificarVersion({ ...resto, senal }), reanudar);
}
