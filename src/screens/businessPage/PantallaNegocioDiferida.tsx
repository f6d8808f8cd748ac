import { paginaDiferida } from '../../ui/paginaDiferida';

/** The business page, with its gallery, fetched on its first opening. */
export const PantallaNegocioDiferida = paginaDiferida(
  () => import('./PantallaNegocio').then((m) => m.PantallaNegocio),
  'No se pudo cargar el negocio',
);
