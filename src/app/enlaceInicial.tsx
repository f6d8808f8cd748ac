import { idDeRuta } from '../screens/businessPage/enlaceNegocio';
import { PantallaNegocioDiferida } from '../screens/businessPage/PantallaNegocioDiferida';
import type { Navegador } from '../ui/navegador';

/**
 * A web visit that starts at a business's link (/negocio/<id>) opens that business over the
 * shell. The shell's history entry takes the app's root address, so Back leaves the business
 * for the shell, and a reload there starts at the shell; the business keeps its link.
 */
export function abrirEnlaceInicial(navegador: Navegador): void {
  const { pathname, search, hash } = location;
  const id = idDeRuta(pathname);
  if (id === undefined) return;
  history.replaceState(history.state, '', import.meta.env.BASE_URL);
  void navegador.empujar(<PantallaNegocioDiferida id={id} />, pathname + search + hash);
}
