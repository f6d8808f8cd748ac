import { CargandoCentrado, TextoVacio } from '../../ui/comunes';
import { componenteDiferido } from '../../ui/paginaDiferida';
import estilos from './PantallaDirectorio.module.css';

/** The directory's virtual list, fetched when the directory first has businesses to show. */
export const ListaDirectorioDiferida = componenteDiferido(
  () => import('./ListaDirectorio').then((m) => m.ListaDirectorio),
  <CargandoCentrado />,
  <div className={estilos.vacio}>
    <TextoVacio>No se pudo cargar el directorio</TextoVacio>
  </div>,
);
