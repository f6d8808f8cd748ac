import type { CanalNotificaciones } from '../platform/tipos';

/** The channel every offer notification is posted on. */
export const canalOfertas: CanalNotificaciones = {
  id: 'ofertas_channel_v2',
  nombre: 'Ofertas',
  descripcion: 'Notificaciones de nuevas ofertas',
  importancia: 4,
  insignia: true,
  sonido: true,
  vibracion: true,
  luz: false,
  usoAudio: 5,
};

/** The default small icon of posted notifications: the launcher icon. */
export const iconoNotificaciones = '@mipmap/ic_launcher';
