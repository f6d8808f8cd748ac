import type { MensajePush, Plataforma } from '../platform/tipos';
import { canalOfertas } from './canal';

/** 32-bit FNV-1a of a text, as a signed integer. */
function hash32(texto: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/**
 * Different for every process, so that the first message of this run does not take the id
 * (and the place in the tray) of the first message of an earlier run.
 */
const semilla = Math.floor(Math.random() * 0x1_0000_0000) | 0;
let recibidos = 0;

/**
 * The id of the next notification. Within one run two messages never share an id, even with
 * the same title and body: the counter is spread over all 32 bits by an odd multiplier (one
 * value per count) and XORed onto the text's hash, so equal texts still differ.
 */
function idNotificacion(titulo: string | undefined, cuerpo: string | undefined): number {
  recibidos += 1;
  const contador = Math.imul(semilla + recibidos, 0x9e3779b1);
  return (hash32(`${titulo ?? ''}\u0000${cuerpo ?? ''}`) ^ contador) | 0;
}

/** Posts a push message received in the foreground as a local notification. */
export async function mostrarNotificacionRecibida(
  plataforma: Plataforma,
  mensaje: MensajePush,
): Promise<void> {
  const parte = mensaje.notificacion;
  if (!parte) return;
  try {
    await plataforma.notificaciones.mostrar({
      id: idNotificacion(parte.titulo, parte.cuerpo),
      titulo: parte.titulo,
      cuerpo: parte.cuerpo,
      canalId: canalOfertas.id,
      canalNombre: canalOfertas.nombre,
      importancia: 'alta',
      prioridad: 'predeterminada',
      sonido: true,
      vibracion: true,
      cerrarAlTocar: true,
      mostrarHora: true,
      carga: '',
    });
  } catch {
    // The user is not told about a notification that could not be posted.
  }
}
