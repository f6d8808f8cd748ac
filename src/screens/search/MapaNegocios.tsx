import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Negocio } from '../../data/modelos';
import type { Posicion } from '../../platform/tipos';
import { useReanudar } from '../../ui/reanudar';
import { useCodigo } from '../../ui/codigoDiferido';
import { CodigoNoCargado } from '../../ui/paginaDiferida';
import { useCargadorMapa } from './mapa/contextoMapa';
import { ZOOM_MAPA, type ControladorMapa } from './mapa/tipos';
import estilos from './PantallaBuscar.module.css';

/**
 * The map of the search tab: tiles, the detected zone's outline, the user's marker and one pin
 * per business. It is built once, at the position the tab has then, and afterwards only follows
 * what it is given; moving it is the tab's business, through `controladorRef`.
 */
export function MapaNegocios(props: {
  posicionUsuario: Posicion;
  negocios: readonly Negocio[];
  zona: readonly (readonly Posicion[])[] | null;
  alTocarNegocio: (negocio: Negocio) => void;
  /** The business whose card is shown: its pin stands out. */
  elegido?: number | null;
  /** The pins come from something the user did, not from the app by itself. */
  delUsuario?: boolean;
  controladorRef: RefObject<ControladorMapa | null>;
}) {
  const { posicionUsuario, negocios, zona, alTocarNegocio, controladorRef } = props;
  const elegido = props.elegido ?? null;
  const delUsuario = props.delUsuario ?? false;
  const cargarMapa = useCargadorMapa();
  const reanudar = useReanudar();
  const contenedor = useRef<HTMLDivElement>(null);
  // The map's code: without it (an offline start that never fetched it) the map stays blank
  // until it is fetched again. Its arrival renders at once, ahead of the hidden tabs' work.
  const { codigo: crear, fallido } = useCodigo(cargarMapa);
  const { reintentar } = reanudar;
  const [mapa, setMapa] = useState<ControladorMapa | null>(null);
  // Read when the map is built (the first view) and on every tap, without rebuilding it.
  const ultimos = useRef({ posicionUsuario, alTocarNegocio });
  useEffect(() => {
    ultimos.current = { posicionUsuario, alTocarNegocio };
  });

  // Built as soon as its code is there, before the frame is painted.
  useLayoutEffect(() => {
    if (!crear || !contenedor.current) return;
    const creado = crear(contenedor.current, {
      centro: ultimos.current.posicionUsuario,
      zoom: ZOOM_MAPA,
      alTocarNegocio: (n) => ultimos.current.alTocarNegocio(n),
      posicionUsuario: () => ultimos.current.posicionUsuario,
    });
    controladorRef.current = creado;
    setMapa(creado);
    return () => {
      if (controladorRef.current === creado) controladorRef.current = null;
      creado.destruir();
    };
  }, [crear, controladorRef]);

  // Tiles that failed are asked for again when the connection returns.
  useEffect(() => {
    if (mapa) return reanudar.suscribir(() => mapa.reintentarTeselas());
  }, [mapa, reanudar]);

  // Applied in the same commit as the new state, so the pins change in the very next frame.
  useLayoutEffect(() => mapa?.ponerZona(zona), [mapa, zona]);
  useLayoutEffect(() => mapa?.ponerUsuario(posicionUsuario), [mapa, posicionUsuario]);
  // Said before the pins it describes are put (the same commit, for "Abierto ahora").
  useLayoutEffect(() => mapa?.atribuirPines(delUsuario), [mapa, delUsuario]);
  useLayoutEffect(() => mapa?.ponerNegocios(negocios), [mapa, negocios]);
  useLayoutEffect(() => mapa?.marcarElegido(elegido), [mapa, elegido, negocios]);

  return (
    <div ref={contenedor} role="region" aria-label="Mapa de negocios" className={estilos.mapa}>
      {fallido && (
        <div className={estilos.mapaNoCargado}>
          <CodigoNoCargado texto="No se pudo cargar el mapa" alReintentar={reintentar} />
        </div>
      )}
    </div>
  );
}
