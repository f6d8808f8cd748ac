import { useCallback, useRef } from 'react';
import { flushSync } from 'react-dom';
import { obtenerPosicionInicial, seguirPosicion } from '../../location/ubicacion';
import { cargarZonas } from '../../location/ZonaColonia';
import { usePlataforma } from '../../platform/contexto';
import type { Posicion } from '../../platform/tipos';
import { useArranque } from '../../ui/arranque';
import { CargandoCentrado, Pagina } from '../../ui/comunes';
import { CampoBusqueda } from '../../ui/CampoBusqueda';
import { BotonIcono } from '../../ui/BotonIcono';
import { Chip } from '../../ui/Chip';
import { useApi } from '../../ui/contextoApi';
import { useEfectoDeInicio, useEstadoActual, useMontado } from '../../ui/hooks';
import { useNavegador } from '../../ui/navegador';
import controles from '../../ui/controles.module.css';
import { TarjetaNegocio } from '../business/TarjetaNegocio';
import { useAbiertosAhora } from '../business/useAbiertosAhora';
import { PantallaCategoriasDiferida } from '../categories/PantallaCategoriasDiferida';
import { CabeceraBuscar } from './CabeceraBuscar';
import { estadoInicialBuscar, reducirBuscar } from './estadoBuscar';
import { FilaCategorias } from './FilaCategorias';
import type { InicioBuscar } from './inicioBuscar';
import { MapaNegocios } from './MapaNegocios';
import { useCargadorMapa } from './mapa/contextoMapa';
import { ZOOM_MAPA, type ControladorMapa } from './mapa/tipos';
import estilos from './PantallaBuscar.module.css';
import { Interruptor } from '../../ui/Interruptor';
import { useNegociosBuscar } from './useNegociosBuscar';

const ignorar = () => undefined;

/**
 * The first tab: the businesses around the user on a street map, a text search, the category
 * row and the "only my colonia" switch. Its creation also starts the app's start-of-run tasks.
 * Its first fix and first list may have been asked for before it was drawn (`inicio`).
 */
export function PantallaBuscar({ inicio }: { inicio?: InicioBuscar }) {
  const api = useApi();
  const plataforma = usePlataforma();
  const navegador = useNavegador();
  const cargarMapa = useCargadorMapa();
  const montado = useMontado();
  const arranque = useArranque();

  const [estado, despachar, actual] = useEstadoActual(reducirBuscar, estadoInicialBuscar);
  const { aplicar, cargarNegocios, buscarTexto } = useNegociosBuscar(api, actual, despachar);
  const controladorMapa = useRef<ControladorMapa | null>(null);

  const alNuevaPosicion = useCallback(
    (p: Posicion) => {
      const antes = actual.current.zonaDetectada?.nombre ?? null;
      despachar({ tipo: 'posicion', posicion: p });
      controladorMapa.current?.mover(p, ZOOM_MAPA);
      despachar({ tipo: 'detectarColonia' });
      if ((actual.current.zonaDetectada?.nombre ?? null) !== antes) void cargarNegocios();
    },
    [actual, cargarNegocios, despachar],
  );

  // Start of the tab: none of these waits for another.
  useEfectoDeInicio((senal) => {
    const vivo = () => !senal.aborted;
    let dejarDeSeguir: (() => void) | null = null;

    async function arrancar() {
      const fijo = await (inicio?.posicion ?? obtenerPosicionInicial(plataforma.ubicacion));
      if (!vivo()) return;
      if (fijo) despachar({ tipo: 'posicion', posicion: fijo });
      const { soloMiColonia, categoriaSeleccionada } = actual.current;
      // The list asked for early is the one this load would ask for, unless a filter was set.
      if (inicio && !soloMiColonia && categoriaSeleccionada === null)
        await aplicar(() => inicio.cercanos, true);
      else await cargarNegocios(true);
      if (!vivo()) return;
      // A first list that failed, or was overtaken by a search typed meanwhile, leaves the
      // spinner to end here.
      flushSync(() => despachar({ tipo: 'finArranque' }));
      arranque.primeraCargaLista();
      const cerrar = await seguirPosicion(plataforma.ubicacion, (p) => {
        if (vivo()) alNuevaPosicion(p);
      });
      if (!vivo()) return cerrar();
      dejarDeSeguir = cerrar;
      await Promise.all([
        api.obtenerCategorias().then((categorias) => {
          if (vivo()) despachar({ tipo: 'categorias', categorias });
        }, ignorar),
        api.obtenerColonias().then((colonias) => {
          if (vivo()) despachar({ tipo: 'colonias', colonias });
        }, ignorar),
        api
          .descargarGeoColonias()
          .then((documento) => {
            if (vivo()) despachar({ tipo: 'zonas', zonas: cargarZonas(documento) });
          })
          .catch(ignorar),
      ]);
      if (vivo()) despachar({ tipo: 'detectarColonia' });
    }

    void arrancar();
    const pararTareas = arranque.empezarTareas();
    // Fetch the map's code while the first list loads.
    void cargarMapa().catch(ignorar);
    return () => {
      pararTareas();
      dejarDeSeguir?.();
    };
    // The tab starts once for the life of the shell.
  }, []);

  const seleccionarCategoria = (id: number | null) => {
    despachar({ tipo: 'categoria', id });
    void cargarNegocios();
  };

  const explorarCategorias = async () => {
    const id = await navegador.empujar<number>(<PantallaCategoriasDiferida />);
    if (montado() && typeof id === 'number') seleccionarCategoria(id);
  };

  const cambiarTexto = (texto: string) => {
    despachar({ tipo: 'texto', texto });
    if (texto === '') void cargarNegocios();
    else void buscarTexto(texto);
  };

  const cambiarSoloMiColonia = (activo: boolean) => {
    despachar({ tipo: 'soloMiColonia', activo });
    void cargarNegocios();
  };

  // Open now: the pins of the current list whose business is open, computed again each minute.
  const pinesVisibles = useAbiertosAhora(estado.negocios, estado.soloAbiertos);

  const {
    posicionUsuario,
    negocios,
    categorias,
    categoriaSeleccionada,
    negocioSeleccionado,
    cargando,
    fallo,
    zonaDetectada,
    mostrarZona,
    soloMiColonia,
    soloAbiertos: abiertos,
    texto,
  } = estado;

  return (
    <Pagina>
      <CabeceraBuscar colonia={zonaDetectada?.nombre ?? null} />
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
        extras={
          <Chip
            etiqueta="Abierto ahora"
            seleccionado={abiertos}
            alTocar={() => despachar({ tipo: 'alternarAbiertos' })}
          />
        }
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
        <BotonIcono
          icono={mostrarZona ? 'visibility' : 'visibility_off'}
          etiqueta={mostrarZona ? 'Ocultar zona' : 'Mostrar zona'}
          alTocar={() => despachar({ tipo: 'alternarZona' })}
        />
      </div>
      {cargando ? (
        <CargandoCentrado />
      ) : (
        <div className={estilos.zonaMapa}>
          <MapaNegocios
            posicionUsuario={posicionUsuario}
            negocios={pinesVisibles}
            zona={mostrarZona && zonaDetectada ? zonaDetectada.poligonos : null}
            alTocarNegocio={(negocio) => despachar({ tipo: 'seleccionar', negocio })}
            elegido={negocioSeleccionado?.id ?? null}
            controlador={controladorMapa}
          />
          {fallo && negocios.length === 0 && (
            <AvisoSinNegocios alReintentar={() => void cargarNegocios()} />
          )}
        </div>
      )}
      {negocioSeleccionado && (
        <div className={estilos.tarjeta}>
          <TarjetaNegocio negocio={negocioSeleccionado} />
        </div>
      )}
    </Pagina>
  );
}

/** Over the bottom of the map when no business could be loaded; the map stays usable. */
function AvisoSinNegocios(props: { alReintentar: () => void }) {
  return (
    <div role="alert" className={estilos.aviso}>
      <p className={estilos.textoAviso}>No pudimos cargar los negocios.</p>
      <button
        type="button"
        className={`${controles.boton} ${controles.contorno} ${controles.pequeno}`}
        onClick={props.alReintentar}
      >
        Reintentar
      </button>
    </div>
  );
}
