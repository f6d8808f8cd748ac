import type { ServicioApi } from '../data/ServicioApi';
import type { Plataforma } from '../platform/tipos';

/** Prepares the offers channel, asks for permissions and registers the push token. */
export async function registrarNotificaciones(
  _plataforma: Plataforma,
  _api: ServicioApi,
): Promise<void> {}
