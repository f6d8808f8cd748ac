import { componenteDiferido, PaginaEsperando, PaginaNoCargada } from '../../ui/paginaDiferida';

/**
 * The directory as a page over the tabs, opened with a category chosen; the same code as the
 * directory tab, fetched on its first opening if the tab has not brought it yet. It draws with
 * plain style sheets, so no styling engine comes with it.
 */
export const PaginaDirectorioDiferida = componenteDiferido(
  () => import('./PantallaDirectorio').then((m) => m.PaginaDirectorio),
  PaginaEsperando,
  (alReintentar) => (
    <PaginaNoCargada texto="No se pudo cargar el directorio" alReintentar={alReintentar} />
  ),
);
