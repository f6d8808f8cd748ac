import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef } from 'react';
import type { Negocio } from '../../data/modelos';
import type { GrupoDirectorio } from './agrupar';
import { FilaDirectorio } from './FilaDirectorio';
import estilos from './ListaDirectorio.module.css';
import { usePestanaAbierta } from '../../ui/pestanaAbierta';

/** Room below the last row, so it can be scrolled clear of the bottom edge. */
export const ESPACIO_FINAL = 80;
/** Every header and row has a fixed height, so the list never measures one. */
const ALTO_CABECERA = 40;
const ALTO_FILA = 76;
const altoDe = (e: Elemento | undefined) => (e?.tipo === 'cabecera' ? ALTO_CABECERA : ALTO_FILA);

/** The scrolling box of the list, for a page that draws the same rows in another way. */
export const CLASE_DESPLAZABLE = estilos.desplazable;

/** One entry of the list: a group's header or one business row. */
export type Elemento =
  | { tipo: 'cabecera'; texto: string; clave: string }
  | { tipo: 'fila'; negocio: Negocio; clave: string };

export function aplanar(grupos: readonly GrupoDirectorio[]): Elemento[] {
  const elementos: Elemento[] = [];
  for (const grupo of grupos) {
    elementos.push({ tipo: 'cabecera', texto: grupo.clave, clave: `g:${grupo.clave}` });
    for (const negocio of grupo.negocios) {
      // The position keeps keys apart even if the backend repeats an id.
      elementos.push({ tipo: 'fila', negocio, clave: `n:${elementos.length}:${negocio.id}` });
    }
  }
  return elementos;
}

/** A header or a row, as the list draws it; drawn again only when one of its props changes. */
export const ElementoLista = memo(function ElementoLista(props: {
  elemento: Elemento;
  alAbrir: (negocio: Negocio) => void;
  conLogo: boolean;
}) {
  const { elemento: e } = props;
  return e.tipo === 'cabecera' ? (
    <h2 className={estilos.cabecera}>{e.texto}</h2>
  ) : (
    <FilaDirectorio negocio={e.negocio} alAbrir={props.alAbrir} conLogo={props.conLogo} />
  );
});

/**
 * The directory's scrolling list: each group's header followed by its rows. Only the rows in
 * and near the viewport are in the page, so thousands of businesses scroll smoothly. A directory
 * made while its tab is hidden places no rows and loads no logo until the tab first opens.
 */
export function ListaDirectorio(props: {
  grupos: readonly GrupoDirectorio[];
  alAbrir: (negocio: Negocio) => void;
}) {
  const elementos = useMemo(() => aplanar(props.grupos), [props.grupos]);
  const desplazable = useRef<HTMLDivElement>(null);
  // In a tab never opened the list has no rows (placing them would measure the hidden tab)
  // and so fetches no logo.
  const abierta = usePestanaAbierta();
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads it on every render, nothing is memoised from it
  const virtual = useVirtualizer({
    enabled: abierta,
    count: elementos.length,
    getScrollElement: () => desplazable.current,
    estimateSize: (i) => altoDe(elementos[i]),
    getItemKey: (i) => elementos[i]?.clave ?? i,
    overscan: 6,
    paddingEnd: ESPACIO_FINAL,
  });
  return (
    <div ref={desplazable} className={estilos.desplazable}>
      <div
        role="list"
        aria-label="Negocios"
        className={estilos.lista}
        style={{ height: virtual.getTotalSize() }}
      >
        {virtual.getVirtualItems().map((v) => (
          <div
            key={v.key}
            role="listitem"
            aria-posinset={v.index + 1}
            aria-setsize={elementos.length}
            className={estilos.elemento}
            style={{ height: v.size, transform: `translateY(${v.start}px)` }}
          >
            <ElementoLista
              elemento={elementos[v.index]!}
              alAbrir={props.alAbrir}
              conLogo={abierta}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
