import { paginaDiferida } from '../../ui/paginaDiferida';

/** The categories explorer, fetched on its first opening. */
export const PantallaCategoriasDiferida = paginaDiferida(
  () => import('./PantallaCategorias').then((m) => m.PantallaCategorias),
  'No se pudieron cargar las categorías',
);
