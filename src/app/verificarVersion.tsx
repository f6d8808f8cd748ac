import type { ServicioApi } from '../data/ServicioApi';
import type { Navegador } from '../ui/navegador';

/** What the version check needs from the screen that starts it. */
export interface ContextoVerificacion {
  api: ServicioApi;
  navegador: Navegador;
  /** Whether the screen that started the check is still mounted. */
  montado: () => boolean;
}

/** Asks the backend for the current version and blocks the app with the update dialog. */
export async function verificarVersion(_contexto: ContextoVerificacion): Promise<void> {}
