import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Negocio } from '../../data/modelos';
import type { Posicion } from '../../platform/tipos';
import { useCargadorMapa } from './mapa/contextoMapa';
import { ZOOM_MAPA, type ControladorMapa } from './mapa/tipos';
import estilos from './PantallaBuscar.module.css';

/**
 * The map of the search tab: tiles, the detected zone's outline, the user's marker and one pin
 * per business. It is built once, at the position the tab has then, and afterwards only follows
 * what it is given; moving it is the tab's business, through `controlador`.
 */
export function MapaNegocios(props: {
  posicionUsuario: Posicion;
  negocios: readonly Negocio[];
  zona: readonly (readonly Posicion[])[] | null;
  alTocarNegocio: (negocio: Negocio) => void;
  /** The business whose card is shown: its pin stands out. */
  elegido?: number | null;
  controlador: RefObject<ControladorMapa | null>;
}) {
  const { posicionUsuario, negocios, zona, alTocarNegocio, controlador } = props;
  const elegido = props.elegido ?? null;
  const cargarMapa = useCargadorMapa();
  const contenedor = useRef<HTMLDivElement>(null);
  const [mapa, setMapa] = useState<ControladorMapa | null>(null);
  // Read when the map is built (the first view) and on every tap, without rebuilding it.
  const ultimos = useRef({ posicionUsuario, alTocarNegocio });
  useEffect(() => {
    ultimos.current = { posicionUsuario, alTocarNegocio };
  });

  useEffect(() => {
    let vivo = true;
    let creado: ControladorMapa | null = null;
    cargarMapa().then(
      (crear) => {
        if (!vivo || !contenedor.current) return;
        creado = crear(contenedor.current, {
          centro: ultimos.current.posicionUsuario,
          zoom: ZOOM_MAPA,
          alTocarNegocio: (n) => ultimos.current.alTocarNegocio(n),
          posicionUsuario: () => ultimos.current.posicionUsuario,
        });
        controlador.current = creado;
        // Synchronous: a plain update would wait behind the hidden tabs' transitions.
        flushSync(() => setMapa(creado));
      },
      // Without its code (an offline start that never fetched it) the map stays blank.
      () => undefined,
    );
    return () => {
      vivo = false;
      if (creado) {
        if (controlador.current === creado) controlador.current = null;
        creado.destruir();
      }
    };
  }, [cargarMapa, controlador]);

  // Applied in the same commit as the new state, so the pins change in the very next frame.
  useLayoutEffect(() => mapa?.ponerZona(zona), [mapa, zona]);
  useLayoutEffect(() => mapa?.ponerUsuario(posicionUsuario), [mapa, posicionUsuario]);
  useLayoutEffect(() => mapa?.ponerNegocios(negocios), [mapa, negocios]);
  useLayoutEffect(() => mapa?.marcarElegido(elegido), [mapa, elegido, negocios]);

  return (
    <div ref={contenedor} role="region" aria-label="Mapa de negocios" className={estilos.mapa} />
  );
}
