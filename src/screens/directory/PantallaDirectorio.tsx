import { useCallback, useMemo, useState } from 'react';
import { urlBase } from '../../config';
import { useApi } from '../../ui/contextoApi';
import type { Negocio } from '../../data/modelos';
import { usePlataforma } from '../../platform/contexto';
import {
  AvisoReintentar,
  BarraTitulo,
  CargandoCentrado,
  EstadoError,
  Pagina,
  TextoVacio,
} from '../../ui/comunes';
import { CampoBusqueda } from '../../ui/CampoBusqueda';
import controles from '../../ui/controles.module.css';
import { Interruptor } from '../../ui/Interruptor';
import { useReanudar } from '../../ui/reanudar';
import { useCarga } from '../../ui/useCarga';
import { useAbiertosAhora } from '../shared/useAbiertosAhora';
import { useNavegador } from '../../ui/navegador';
import { PaginaEmpujada } from '../../ui/paginaEmpujada';
import { PantallaNegocioDiferida } from '../businessPage/PantallaNegocioDiferida';
import { agruparNegocios } from './agrupar';
import { FiltrosDirectorio, type SeleccionDirectorio } from './FiltrosDirectorio';
import { ListaDirectorioDiferida } from './ListaDirectorioDiferida';
import estilos from './PantallaDirectorio.module.css';

interface Filtros extends SeleccionDirectorio {
  texto: string;
}

const sinNegocios: readonly Negocio[] = [];
const sinFiltros: Filtros = { categoria: null, municipio: null, colonia: null, texto: '' };

/**
 * The directory tab: every business the backend lists for the chosen category, colonia and
 * name text, sorted by name and grouped by initial. The backend filters; the tab only sorts.
 * Given a `categoria`, it is a page over the tabs (from the search tab) that starts with that
 * category chosen, and its back arrow closes it.
 */
export function PantallaDirectorio(props: { categoria?: number }) {
  const enPagina = props.categoria !== undefined;
  const api = useApi();
  const { enlaces } = usePlataforma();
  const { empujar, cerrar } = useNavegador();
  const { reintentar } = useReanudar();
  const [filtros, setFiltros] = useState<Filtros>(() => ({
    ...sinFiltros,
    categoria: props.categoria ?? null,
  }));
  // The user typed or chose something: the list is loaded for it even if the start failed.
  const [tocado, setTocado] = useState(false);

  // Results render as a transition: at start-up this tab is hidden and the map's pins go
  // first; typing in the field stays urgent.
  const listas = useCarga(
    async () => {
      const categorias = await api.obtenerCategorias();
      const colonias = await api.obtenerColonias();
      return { categorias, colonias };
    },
    [api],
    { urgencia: 'transicion' },
  );
  // Every business at first, once the choices have arrived; then each change of the controls.
  const carga = useCarga(
    () =>
      api.buscarNegocios(
        filtros.categoria,
        filtros.colonia,
        filtros.texto === '' ? null : filtros.texto,
      ),
    [api, filtros],
    { activa: listas.estado === 'cargada' || tocado, urgencia: 'transicion' },
  );

  const cambiarFiltros = (cambios: Partial<Filtros>) => {
    setFiltros((f) => ({ ...f, ...cambios }));
    setTocado(true);
    // Choices that failed at the start are asked for again with every load.
    if (listas.estado === 'fallida' && !listas.pendiente) void listas.recargar();
  };

  const abrirSitio = () => {
    // Nothing waits for the browser; a device that cannot open it simply does nothing.
    enlaces.abrir(urlBase, 'aplicacionExterna').catch(() => undefined);
  };

  const abrirNegocio = useCallback(
    (negocio: Negocio) => void empujar(<PantallaNegocioDiferida id={negocio.id} />),
    [empujar],
  );

  // Open now: a filter over the list shown, asked of no one and computed again each minute.
  const [abiertos, setAbiertos] = useState(false);
  const conFiltros =
    abiertos ||
    filtros.texto !== '' ||
    filtros.categoria !== null ||
    filtros.municipio !== null ||
    filtros.colonia !== null;

  // Every choice back to its first entry, the field emptied, open or not: one load, if any.
  const quitarFiltros = () => {
    setAbiertos(false);
    cambiarFiltros(sinFiltros);
  };
  const mostrados = useAbiertosAhora(carga.datos ?? sinNegocios, abiertos);
  const grupos = useMemo(() => agruparNegocios(mostrados), [mostrados]);
  const cargando = carga.pendiente || (listas.pendiente && !tocado);
  // Nothing to show, because what was asked for failed: the start or the first list.
  const fallo =
    carga.estado === 'fallida' || (carga.estado === 'cargando' && listas.estado === 'fallida');

  return (
    <Pagina>
      <BarraTitulo
        titulo="Directorio"
        alVolver={enPagina ? () => cerrar() : undefined}
        etiquetaVolver="Volver"
      />
      <div className={estilos.invitacion}>
        <button type="button" className={estilos.enlace} onClick={abrirSitio}>
          ¿Tienes un negocio? Regístralo gratis y descarga la app aquí
        </button>
      </div>
      <div className={estilos.busqueda}>
        <CampoBusqueda
          valor={filtros.texto}
          alCambiar={(texto) => cambiarFiltros({ texto })}
          pista="Buscar por nombre..."
        />
      </div>
      <FiltrosDirectorio
        categorias={listas.datos?.categorias ?? []}
        colonias={listas.datos?.colonias ?? []}
        seleccion={filtros}
        alCambiar={({ categoria, municipio, colonia }) =>
          cambiarFiltros({ categoria, municipio, colonia })
        }
      />
      <div className={estilos.abiertos}>
        <Interruptor activo={abiertos} alCambiar={setAbiertos} etiqueta="Solo abiertos ahora" />
        <span className={estilos.textoAbiertos}>Solo abiertos ahora</span>
      </div>
      {!cargando && carga.estado === 'anterior' && <AvisoReintentar alReintentar={reintentar} />}
      {cargando ? (
        <CargandoCentrado />
      ) : fallo ? (
        <EstadoError alReintentar={reintentar} />
      ) : grupos.length === 0 ? (
        <div className={estilos.vacio}>
          <TextoVacio margen={conFiltros ? 16 : undefined}>No se encontraron negocios</TextoVacio>
          {conFiltros && (
            <button
              type="button"
              className={`${controles.boton} ${controles.contorno}`}
              onClick={quitarFiltros}
            >
              Quitar filtros
            </button>
          )}
        </div>
      ) : (
        <ListaDirectorioDiferida grupos={grupos} alAbrir={abrirNegocio} />
      )}
    </Pagina>
  );
}

/**
 * The directory as a page over the tabs, opened with a category chosen: the tab's screen, with
 * what every pushed page does with the keyboard (the focus on opening, Escape).
 */
export function PaginaDirectorio(props: { categoria: number }) {
  return (
    <PaginaEmpujada>
      <PantallaDirectorio categoria={props.categoria} />
    </PaginaEmpujada>
  );
}
