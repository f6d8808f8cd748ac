import { useCallback, useRef, useState } from 'react';
import type { Negocio } from '../../data/modelos';
import type { Posicion } from '../../platform/tipos';
import { Aviso, AvisoReintentar, CargandoCentrado, EstadoError, Pagina } from '../../ui/comunes';
import { CampoBusqueda } from '../../ui/CampoBusqueda';
import { BotonIcono } from '../../ui/BotonIcono';
import { Chip } from '../../ui/Chip';
import { useApi } from '../../ui/contextoApi';
import { useEstadoActual } from '../../ui/hooks';
import { useNavegador } from '../../ui/navegador';
import { useReanudar } from '../../ui/reanudar';
import { codigoDiferido, useCodigo } from '../../ui/codigoDiferido';
import controles from '../../ui/controles.module.css';
import { TarjetaNegocio } from '../shared/TarjetaNegocio';
import { useAbiertosAhora } from '../shared/useAbiertosAhora';
import { PantallaCategoriasDiferida } from '../categories/PantallaCategoriasDiferida';
import { PaginaDirectorioDiferida } from '../directory/PaginaDirectorioDiferida';
import { CabeceraBuscar } from './CabeceraBuscar';
import { estadoConFijo, reducirBuscar } from './estadoBuscar';
import { FilaCategorias } from './FilaCategorias';
import { useInicioBuscar, type InicioBuscar } from './inicioBuscar';
import { MapaNegocios } from './MapaNegocios';
import { ZOOM_MAPA, type ControladorMapa } from './mapa/tipos';
import estilos from './PantallaBuscar.module.css';
import { Interruptor } from '../../ui/Interruptor';
import { avisoResultados, type AvisoResultados } from './resultados';
import { pideCercanos, useNegociosBuscar } from './useNegociosBuscar';

const sinNegocios: readonly Negocio[] = [];

const codigoLista = codigoDiferido(() =>
  import('./ListaResultados').then((m) => m.ListaResultados),
);

/**
 * The first tab: the businesses around the user on a street map, a text search, the category
 * row and the "only my colonia" switch. Its creation also starts the app's start-of-run tasks.
 * Its first fix and first list may have been asked for before it was drawn (`inicio`): how the
 * first list reaches the screen is `inicioBuscar.ts`, top to bottom.
 */
export function PantallaBuscar({ inicio }: { inicio?: InicioBuscar }) {
  const api = useApi();
  const navegador = useNavegador();
  const { reintentar } = useReanudar();

  const [estado, despachar, actual] = useEstadoActual(
    reducirBuscar,
    estadoConFijo(inicio?.fijoConocido()),
  );
  const negocios = useNegociosBuscar(api, actual);
  const { recargar: cargarNegocios } = negocios;

  const controladorMapa = useRef<ControladorMapa | null>(null);
  // The results as a list over the map, which stays built beneath it as it was.
  const [enLista, setEnLista] = useState(false);
  // The list's code stays out of the start-up download: it is fetched the first time the list
  // is asked for (a small piece, from the app's own files).
  const { codigo: Lista, fallido: listaFallida } = useCodigo(codigoLista, enLista);

  const alNuevaPosicion = useCallback(
    (p: Posicion) => {
      const antes = actual.current.zonaDetectada?.nombre ?? null;
      despachar({ tipo: 'posicion', posicion: p });
      controladorMapa.current?.mover(p, ZOOM_MAPA);
      despachar({ tipo: 'detectarColonia' });
      if ((actual.current.zonaDetectada?.nombre ?? null) !== antes) {
        despachar({ tipo: 'porControles' });
        void cargarNegocios();
      }
    },
    [actual, cargarNegocios, despachar],
  );

  useInicioBuscar({ inicio, actual, despachar, negocios, alNuevaPosicion });

  const seleccionarCategoria = (id: number | null) => {
    despachar({ tipo: 'categoria', id });
    void cargarNegocios();
  };

  const explorarCategorias = async () => {
    const id = await navegador.empujar<number>(<PantallaCategoriasDiferida />);
    if (typeof id === 'number') seleccionarCategoria(id);
  };

  const cambiarTexto = (texto: string) => {
    despachar({ tipo: 'texto', texto });
    void cargarNegocios();
  };

  const cambiarSoloMiColonia = (activo: boolean) => {
    despachar({ tipo: 'soloMiColonia', activo });
    void cargarNegocios();
  };

  const quitarFiltros = () => {
    despachar({ tipo: 'quitarFiltros' });
    void cargarNegocios();
  };

  // The whole directory's businesses of the category chosen here, on a page over the tab.
  const verEnDirectorio = () => {
    const categoria = estado.categoriaSeleccionada;
    if (categoria !== null)
      void navegador.empujar(<PaginaDirectorioDiferida categoria={categoria} />);
  };

  // Open now: the pins of the current list whose business is open, computed again each minute.
  const pinesVisibles = useAbiertosAhora(negocios.datos ?? sinNegocios, estado.soloAbiertos);

  const {
    posicionUsuario,
    categorias,
    categoriaSeleccionada,
    negocioSeleccionado,
    cargando,
    posicionConocida,
    conFijo,
    zonaDetectada,
    mostrarZona,
    soloMiColonia,
    soloAbiertos: abiertos,
    texto,
    listaDelUsuario,
  } = estado;

  // One notice at a time, over the map or at the top of the list.
  const aviso = cargando
    ? null
    : avisoResultados(negocios, pinesVisibles, {
        cercanos: pideCercanos(estado),
        categoria: categoriaSeleccionada !== null,
      });
  const avisoComo = (forma: 'tarjeta' | 'franja') =>
    aviso && (
      <AvisoBuscar
        tipo={aviso}
        forma={forma}
        className={forma === 'tarjeta' ? estilos.aviso : undefined}
        alReintentar={reintentar}
        alQuitarFiltros={quitarFiltros}
        alVerEnDirectorio={verEnDirectorio}
      />
    );
  // What the list answers: when the user changes it, the list goes back to its top.
  const pregunta = JSON.stringify([texto, categoriaSeleccionada, soloMiColonia, abiertos]);

  return (
    <Pagina>
      <CabeceraBuscar colonia={zonaDetectada?.nombre ?? null} />
      {/* The map, the marker and the distances stand at the town's centre until a fix comes. */}
      {posicionConocida && !conFijo && (
        <p role="status" className={estilos.sinFijo}>
          Sin tu ubicación: mostrando negocios cerca del centro.
        </p>
      )}
      <div className={estilos.campo}>
        <CampoBusqueda
          valor={texto}
          alCambiar={cambiarTexto}
          pista="¿Qué estás buscando?"
          etiqueta="¿Qué estás buscando?"
        />
      </div>
      <FilaCategorias
        categorias={categorias}
        seleccionada={categoriaSeleccionada}
        alElegir={seleccionarCategoria}
        alExplorar={() => void explorarCategorias()}
      />
      <div className={estilos.filaZona}>
        <Interruptor
          activo={soloMiColonia}
          alCambiar={cambiarSoloMiColonia}
          etiqueta="Solo mi colonia"
        />
        <p className={`${estilos.textoZona} ${controles.unaLinea}`}>
          {soloMiColonia ? 'Solo mi colonia' : 'Todos los negocios cerca'}
        </p>
        {/* A filter over whatever the list is, not a category: beside the other switch. */}
        <span className={estilos.abiertos}>
          <Chip
            etiqueta="Abierto ahora"
            seleccionado={abiertos}
            alTocar={() => despachar({ tipo: 'alternarAbiertos' })}
            tamanoLetra={12}
          />
        </span>
        <BotonIcono
          icono={mostrarZona ? 'visibility' : 'visibility_off'}
          etiqueta={mostrarZona ? 'Ocultar zona' : 'Mostrar zona'}
          alTocar={() => despachar({ tipo: 'alternarZona' })}
        />
      </div>
      <div className={estilos.zonaMapa}>
        {/* First in the reading order, so the keyboard reaches the list before every pin. */}
        {!cargando && (
          <div className={estilos.conmutador}>
            <Chip
              etiqueta={enLista ? 'Ver mapa' : 'Ver lista'}
              icono={enLista ? 'map_outlined' : 'list_alt'}
              alTocar={() => setEnLista(!enLista)}
            />
          </div>
        )}
        {/* Built as soon as the first fix is known, while the first list travels: laid out
            under the spinner, so its code and tiles are ready when the pins arrive. */}
        {posicionConocida && (
          <div
            className={`${estilos.capaMapa} ${enLista ? estilos.oculta : ''}`}
            aria-hidden={cargando || enLista}
            inert={cargando || enLista}
          >
            <MapaNegocios
              posicionUsuario={posicionUsuario}
              negocios={pinesVisibles}
              zona={mostrarZona && zonaDetectada ? zonaDetectada.poligonos : null}
              alTocarNegocio={(negocio) => despachar({ tipo: 'seleccionar', negocio })}
              elegido={negocioSeleccionado?.id ?? null}
              delUsuario={listaDelUsuario}
              controladorRef={controladorMapa}
            />
          </div>
        )}
        {cargando ? (
          <div className={estilos.cubierta}>
            <CargandoCentrado />
          </div>
        ) : enLista ? (
          Lista ? (
            <Lista
              negocios={pinesVisibles}
              desde={posicionUsuario}
              pregunta={pregunta}
              aviso={aviso !== 'sinUbicacion' && avisoComo('franja')}
              anteriores={aviso === 'noActualizados'}
            />
          ) : listaFallida ? (
            <div className={estilos.cubierta}>
              <EstadoError alReintentar={reintentar} />
            </div>
          ) : (
            <div className={estilos.cubierta}>
              <CargandoCentrado />
            </div>
          )
        ) : (
          avisoComo('tarjeta')
        )}
      </div>
      {negocioSeleccionado && !enLista && (
        <div className={estilos.tarjeta}>
          <TarjetaNegocio negocio={negocioSeleccionado} />
        </div>
      )}
    </Pagina>
  );
}

/** The notice of the search tab's results, as a card over the map or a strip over the list. */
function AvisoBuscar(props: {
  tipo: AvisoResultados;
  forma: 'tarjeta' | 'franja';
  className?: string;
  alReintentar: () => void;
  alQuitarFiltros: () => void;
  alVerEnDirectorio: () => void;
}) {
  const { tipo, forma, className, alReintentar } = props;
  switch (tipo) {
    case 'noCargados':
      return (
        <AvisoReintentar
          forma={forma}
          className={className}
          texto="No pudimos cargar los negocios."
          alReintentar={alReintentar}
        />
      );
    case 'noActualizados':
      return <AvisoReintentar forma={forma} className={className} alReintentar={alReintentar} />;
    case 'ninguno':
      return (
        <Aviso
          forma={forma}
          className={className}
          texto="Ningún negocio coincide con la búsqueda."
          accion={{ etiqueta: 'Quitar filtros', alTocar: props.alQuitarFiltros }}
        />
      );
    case 'ningunoCerca':
      return (
        <Aviso
          forma={forma}
          className={className}
          texto="No hay negocios a menos de 5 km de tu ubicación."
        />
      );
    case 'ningunoDeLaCategoria':
      return (
        <Aviso
          forma={forma}
          className={className}
          texto="No hay negocios de esta categoría a menos de 5 km."
          accion={{ etiqueta: 'Ver en el directorio', alTocar: props.alVerEnDirectorio }}
        />
      );
    case 'sinUbicacion':
      return (
        <Aviso
          forma={forma}
          className={className}
          texto="Los negocios encontrados no tienen ubicación en el mapa; están en la lista."
        />
      );
  }
}
