import { useMemo, useState } from 'react';
import { useApi } from '../../ui/contextoApi';
import type { Oferta } from '../../data/modelos';
import { ArrastrarParaRecargar } from '../../ui/ArrastrarParaRecargar';
import {
  AvisoReintentar,
  BarraTitulo,
  CargandoCentrado,
  EstadoError,
  Pagina,
  TextoVacio,
} from '../../ui/comunes';
import { CampoBusqueda } from '../../ui/CampoBusqueda';
import { Chip } from '../../ui/Chip';
import { useNavegador } from '../../ui/navegador';
import { useReanudar } from '../../ui/reanudar';
import { useCarga } from '../../ui/useCarga';
import { PantallaNegocioDiferida } from '../businessPage/PantallaNegocioDiferida';
import { filtrarOfertas, filtrosTiempo, type _FiltroTiempo } from './filtroOfertas';
import { TarjetaOferta } from './TarjetaOferta';
import estilos from './PantallaOfertas.module.css';

const sinOfertas: readonly Oferta[] = [];

/**
 * The offers tab: every current offer, narrowed by the business name and by how soon it ends.
 * Pulling the list down loads the offers again; a failed load keeps what was shown, and says so.
 */
export function PantallaOfertas() {
  const api = useApi();
  const { empujar } = useNavegador();
  const { reintentar } = useReanudar();
  // The cards render as a transition: at start-up this tab is hidden and the map's pins go first.
  const carga = useCarga(() => api.obtenerOfertas(), [api], { urgencia: 'transicion' });
  const ofertas = carga.datos ?? sinOfertas;
  const [texto, setTexto] = useState('');
  const [filtro, setFiltro] = useState<_FiltroTiempo>('todas');

  // Days left are counted from the clock at the moment the filtering runs.
  const mostradas = useMemo(() => filtrarOfertas(ofertas, texto, filtro), [ofertas, texto, filtro]);

  return (
    <Pagina>
      <BarraTitulo titulo="Ofertas y promociones" />
      <div className={estilos.busqueda}>
        <CampoBusqueda valor={texto} alCambiar={setTexto} pista="Buscar por nombre de negocio..." />
      </div>
      <div role="group" aria-label="Filtrar por fecha" className={estilos.filtros}>
        {filtrosTiempo.map((f) => (
          <Chip
            key={f.valor}
            etiqueta={f.etiqueta}
            seleccionado={f.valor === filtro}
            alTocar={() => setFiltro(f.valor)}
            tamanoLetra={13}
          />
        ))}
      </div>
      <ArrastrarParaRecargar
        alRecargar={carga.recargar}
        aviso={carga.estado === 'anterior' && <AvisoReintentar alReintentar={reintentar} />}
      >
        {carga.pendiente ? (
          <div className={estilos.esperando}>
            <CargandoCentrado />
          </div>
        ) : carga.estado === 'fallida' ? (
          <EstadoError alReintentar={reintentar} />
        ) : mostradas.length === 0 ? (
          <TextoVacio>
            {'No hay ofertas que coincidan.\nIntenta cambiar el filtro o la búsqueda.'}
          </TextoVacio>
        ) : (
          <ul aria-label="Ofertas" className={estilos.lista}>
            {mostradas.map((o, i) => (
              // The position keeps keys apart even if the backend repeats an id.
              <li key={`${i}:${o.id}`}>
                <TarjetaOferta
                  oferta={o}
                  alAbrir={() => void empujar(<PantallaNegocioDiferida id={o.negocio_id} />)}
                />
              </li>
            ))}
          </ul>
        )}
      </ArrastrarParaRecargar>
    </Pagina>
  );
}
