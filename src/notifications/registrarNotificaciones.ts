import type { ServicioApi } from '../data/ServicioApi';
import { preguntaUbicacionResuelta } from '../location/ubicacion';
import type { Plataforma } from '../platform/tipos';
import { canalOfertas, iconoNotificaciones } from './canal';
import { mostrarNotificacionRecibida } from './mostrarNotificacionRecibida';

/** Prepares the offers channel, asks for permissions and registers the push token. */
export async function registrarNotificaciones(
  plataforma: Plataforma,
  api: ServicioApi,
): Promise<void> {
  const { notificaciones, push } = plataforma;
  try {
    await notificaciones.inicializar({ iconoPequeno: iconoNotificaciones });
    // An existing channel keeps whatever the user changed in the system settings.
    if (!(await notificaciones.existeCanal(canalOfertas.id))) {
      await notificaciones.crearCanal(canalOfertas);
    }
    // One permission dialog at a time: the location question of the start comes first.
    await preguntaUbicacionResuelta(plataforma.ubicacion);
    // Refused or not, the token is still worth registering: the user may allow it later.
    await notificaciones.solicitarPermiso();
    await push.alMensajeEnPrimerPlano((mensaje) => {
      void mostrarNotificacionRecibida(plataforma, mensaje);
    });
    await push.solicitarPermiso();
    const token = await push.obtenerToken();
    if (!token) return;
    await api.registrarTokenPush(token);
  } catch {
    // Any step that fails ends the set-up quietly; the next start tries again.
  }
}
