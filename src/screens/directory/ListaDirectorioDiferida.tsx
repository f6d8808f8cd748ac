import { CargandoCentrado } from '../../ui/comunes';
import { CodigoNoCargado, componenteDiferido } from '../../ui/paginaDiferida';
import estilos from './PantallaDirectorio.module.css';

/** The directory's virtual list, fetched when the directory first has businesses to show. */
export const ListaDirectorioDiferida = componenteDiferido(
  () => import('./ListaDirectorio').then((m) => m.ListaDirectorio),
  <CargandoCentrado />,
  (alReintentar) => (
    <div className={estilos.vacio}>
      <CodigoNoCargado texto="No se pudo cargar el directorio" alReintentar={alReintentar} />
    </div>
  ),
);
