import { useId, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { Negocio } from '../../data/modelos';
import type { Posicion } from '../../platform/tipos';
import controles from '../../ui/controles.module.css';
import { Icono } from '../../ui/iconos';
import { useNavegador } from '../../ui/navegador';
import { verdeAbierto } from '../../ui/theme/colores';
import { FotoNegocio } from '../shared/FotoNegocio';
import { IndicadorHorario } from '../shared/IndicadorHorario';
import { PantallaNegocioDiferida } from '../businessPage/PantallaNegocioDiferida';
import estilos from './ListaResultados.module.css';
import { formatoDistanciaLista, ordenarPorCercania, type FilaResultado } from './resultados';

const LADO_FOTO = 64;

/**
 * The search tab's results as a list, nearest first: the same businesses the map is given,
 * and those it cannot place (no position) at the end. A row opens the business; the list is
 * kept, scrolled where it was, under the page. It goes back to the top whenever `pregunta`
 * changes (the user changed what it answers).
 */
export function ListaResultados(props: {
  negocios: readonly Negocio[];
  desde: Posicion;
  pregunta: string;
  /** A notice at the top of the list (nothing found, or the list could not load). */
  aviso: ReactNode;
  /**
   * The rows are an older answer than the controls ask for (the notice says so): no count line,
   * which would read as the answer to the current search.
   */
  anteriores?: boolean;
}) {
  const { negocios, desde, pregunta } = props;
  const desplazable = useRef<HTMLElement>(null);
  const filas = useMemo(() => ordenarPorCercania(negocios, desde), [negocios, desde]);
  const cuenta = filas.length === 1 ? '1 negocio' : `${filas.length} negocios`;

  useLayoutEffect(() => {
    if (desplazable.current) desplazable.current.scrollTop = 0;
  }, [pregunta]);

  return (
    <section ref={desplazable} aria-label="Lista de negocios" className={estilos.lista}>
      {props.aviso}
      {filas.length > 0 && (
        <>
          {!props.anteriores && (
            <p role="status" className={estilos.resumen}>
              {cuenta}, del más cercano al más lejano
            </p>
          )}
          <ul className={estilos.filas}>
            {filas.map((f) => (
              <li key={f.clave}>
                <Fila fila={f} />
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}

/** One business: the card's picture, name, category, open/closed line and distance. */
function Fila({ fila }: { fila: FilaResultado }) {
  const { negocio, km } = fila;
  const navegador = useNavegador();
  const boton = useRef<HTMLButtonElement>(null);
  const idNombre = useId();
  const idDatos = useId();
  const idDistancia = useId();

  const abrir = async () => {
    await navegador.empujar(<PantallaNegocioDiferida id={negocio.id} />);
    // Back on the list: the keyboard carries on from the row it left, the list stays put.
    boton.current?.focus({ preventScroll: true });
  };

  return (
    <button
      ref={boton}
      type="button"
      className={estilos.fila}
      onClick={() => void abrir()}
      aria-labelledby={idNombre}
      aria-describedby={km === null ? idDatos : `${idDistancia} ${idDatos}`}
    >
      <FotoNegocio negocio={negocio} lado={LADO_FOTO} tamanoIcono={28} />
      <span className={estilos.cuerpo}>
        <span className={estilos.linea}>
          <span id={idNombre} className={`${estilos.nombre} ${controles.unaLinea}`}>
            {negocio.nombre}
          </span>
          {negocio.verificado && (
            <Icono nombre="verified" tamano={16} color={verdeAbierto} titleAccess="Verificado" />
          )}
        </span>
        <span id={idDatos} className={estilos.datos}>
          <span className={estilos.linea}>
            <Icono nombre="storefront" tamano={14} />
            <span className={`${estilos.dato} ${controles.unaLinea}`}>
              {negocio.categoria_nombre ?? ''}
            </span>
          </span>
          <IndicadorHorario negocio={negocio} />
        </span>
      </span>
      {km !== null && (
        <span id={idDistancia} className={estilos.distancia}>
          {formatoDistanciaLista(km)}
        </span>
      )}
    </button>
  );
}
