import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import estilos from './ArrastrarParaRecargar.module.css';
import { Cargando } from './Cargando';

/** How far the finger must pull (after resistance) before letting go reloads. */
const UMBRAL = 64;
const MAXIMO = 96;
/** The indicator follows the finger at half its travel, as a rubber band would. */
const RESISTENCIA = 0.5;
const DIAMETRO = 40;

/**
 * A scrolling area that reloads when pulled down from its top: a round indicator in the brand
 * colour follows the finger, and spins until `alRecargar` has finished. While `ocupado` (a
 * reload started some other way, its content kept on screen) it spins as well. `aviso` (a notice
 * about what the list shows) stands above the scrolling part and stays there; a pull that
 * starts on it reloads too.
 */
export function ArrastrarParaRecargar(props: {
  alRecargar: () => Promise<void>;
  ocupado?: boolean;
  aviso?: ReactNode;
  children: ReactNode;
}) {
  const ocupado = props.ocupado ?? false;
  const desplazable = useRef<HTMLDivElement>(null);
  const inicio = useRef<number | null>(null);
  const [tiron, setTironEstado] = useState(0);
  const tironActual = useRef(0);
  const [arrastrando, setArrastrando] = useState(false);
  const [recargando, setRecargando] = useState(false);

  const setTiron = (t: number) => {
    tironActual.current = t;
    setTironEstado(t);
  };

  const alEmpezar = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    // Only a pull that starts with the content at its top is a reload gesture.
    inicio.current =
      !recargando && !ocupado && y !== undefined && (desplazable.current?.scrollTop ?? 0) <= 0
        ? y
        : null;
    setArrastrando(inicio.current !== null);
  };

  const alMover = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (inicio.current === null || y === undefined) return;
    setTiron(Math.min(Math.max((y - inicio.current) * RESISTENCIA, 0), MAXIMO));
  };

  const alSoltar = () => {
    if (inicio.current === null) return;
    inicio.current = null;
    setArrastrando(false);
    if (tironActual.current < UMBRAL) {
      setTiron(0);
      return;
    }
    setTiron(UMBRAL);
    setRecargando(true);
    void props
      .alRecargar()
      .catch(() => undefined)
      .finally(() => {
        // After the area is gone these change nothing.
        setRecargando(false);
        setTiron(0);
      });
  };

  const girando = recargando || ocupado;
  const visible = tiron > 0 || girando;
  // While pulled, the arc grows with the pull until the threshold; while reloading, it turns.
  const avance = girando ? undefined : Math.min(Math.round((tiron / UMBRAL) * 100), 100);
  const desplazamiento = tiron > 0 ? tiron : girando ? UMBRAL : 0;
  return (
    <div
      className={estilos.area}
      onTouchStart={alEmpezar}
      onTouchMove={alMover}
      onTouchEnd={alSoltar}
      onTouchCancel={alSoltar}
    >
      {props.aviso}
      <div ref={desplazable} className={estilos.desplazable}>
        {props.children}
      </div>
      {visible && (
        <div
          aria-hidden={!girando}
          className={estilos.indicador}
          style={{
            transform: `translate(-50%, ${desplazamiento - DIAMETRO}px)`,
            transition: arrastrando ? 'none' : undefined,
          }}
        >
          <Cargando etiqueta="Actualizando" tamano={24} grosor={4} avance={avance} />
        </div>
      )}
    </div>
  );
}
