import { useCallback, useRef } from 'react';
import type { Negocio } from '../../data/modelos';
import type { Posicion } from '../../platform/tipos';
import { AvisoReintentar, CargandoCentrado, Pagina } from '../../ui/comunes';
import { CampoBusqueda } from '../../ui/CampoBusqueda';
import { BotonIcono } from '../../ui/BotonIcono';
import { Chip } from '../../ui/Chip';
import { useApi } from '../../ui/contextoApi';
import { useEstadoActual } from '../../ui/hooks';
import { useNavegador } from '../../ui/navegador';
import { useReanudar } from '../../ui/reanudar';
import controles from '../../ui/controles.module.css';
import { TarjetaNegocio } from '../business/TarjetaNegocio';
import { useAbiertosAhora } from '../business/useAbiertosAhora';
import { PantallaCategoriasDiferida } from '../categories/PantallaCategoriasDiferida';
import { CabeceraBuscar } from './CabeceraBuscar';
import { estadoInicialBuscar, reducirBuscar } from './estadoBuscar';
import { FilaCategorias } from './FilaCategorias';
import type { InicioBuscar } from './inicioBuscar';
import { MapaNegocios } from './MapaNegocios';
import { ZOOM_MAPA, type ControladorMapa } from './mapa/tipos';
import estilos from './PantallaBuscar.module.css';
import { Interruptor } from '../../ui/Interruptor';
import { useInicioBuscar } from './useInicioBuscar';
import { useNegociosBuscar } from './useNegociosBuscar';

const sinNegocios: readonly Negocio[] = [];

/**
 * The first tab: the businesses around the user on a street map, a text search, the category
 * row and the "only my colonia" switch. Its creation also starts the app's start-of-run tasks.
 * Its first fix and first list may have been asked for before it was drawn (`inicio`).
 */
export function PantallaBuscar({ inicio }: { inicio?: InicioBuscar }) {
  const api = useApi();
  const navegador = useNavegador();
  const { reintentar } = useReanudar();

  const [estado, despachar, actual] = useEstadoActual(reducirBuscar, estadoInicialBuscar);
  const negocios = useNegociosBuscar(api, actual);
  const { recargar: cargarNegocios } = negocios;
  const controladorMapa = useRef<ControladorMapa | null>(null);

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

  // Open now: the pins of the current list whose business is open, computed again each minute.
  const pinesVisibles = useAbiertosAhora(negocios.datos ?? sinNegocios, estado.soloAbiertos);

  const {
    posicionUsuario,
    categorias,
    categoriaSeleccionada,
    negocioSeleccionado,
    cargando,
    posicionConocida,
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
      <div className={estilos.zonaMapa}>
        {/* Built as soon as the first fix is known, while the first list travels: laid out
            under the spinner, so its code and tiles are ready when the pins arrive. */}
        {posicionConocida && (
          <div className={estilos.capaMapa} aria-hidden={cargando} inert={cargando}>
            <MapaNegocios
              posicionUsuario={posicionUsuario}
              negocios={pinesVisibles}
              zona={mostrarZona && zonaDetectada ? zonaDetectada.poligonos : null}
              alTocarNegocio={(negocio) => despachar({ tipo: 'seleccionar', negocio })}
              elegido={negocioSeleccionado?.id ?? null}
              controladorRef={controladorMapa}
            />
          </div>
        )}
        {cargando ? (
          <div className={estilos.cubierta}>
            <CargandoCentrado />
          </div>
        ) : (
          <>
            {!negocios.pendiente && negocios.estado === 'fallida' && (
              <AvisoReintentar
                forma="tarjeta"
                className={estilos.aviso}
                texto="No pudimos cargar los negocios."
                alReintentar={reintentar}
              />
            )}
            {!negocios.pendiente && negocios.estado === 'anterior' && (
              <AvisoReintentar
                forma="tarjeta"
                className={estilos.aviso}
                alReintentar={reintentar}
              />
            )}
          </>
        )}
      </div>
      {negocioSeleccionado && (
        <div className={estilos.tarjeta}>
          <TarjetaNegocio negocio={negocioSeleccionado} />
        </div>
      )}
    </Pagina>
  );
}
