import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, type ReactNode } from 'react';
import { colorMarca } from '../../ui/tema/colores';
import type { Negocio } from '../../data/modelos';
import type { GrupoDirectorio } from './agrupar';
import { FilaDirectorio } from './FilaDirectorio';

/** Room below the last row, so it can be scrolled clear of the bottom edge. */
export const ESPACIO_FINAL = 80;
const ALTO_CABECERA = 40;
const ALTO_FILA = 76;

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

/** A header or a row, as the list draws it. */
export function dibujarElemento(e: Elemento, alAbrir: (negocio: Negocio) => void): ReactNode {
  return e.tipo === 'cabecera' ? (
    <CabeceraGrupo texto={e.texto} />
  ) : (
    <FilaDirectorio negocio={e.negocio} alAbrir={() => alAbrir(e.negocio)} />
  );
}

/**
 * The directory's scrolling list: each group's header followed by its rows. Only the rows in
 * and near the viewport are in the page, so thousands of businesses scroll smoothly.
 */
export function ListaDirectorio(props: {
  grupos: readonly GrupoDirectorio[];
  alAbrir: (negocio: Negocio) => void;
}) {
  const elementos = useMemo(() => aplanar(props.grupos), [props.grupos]);
  return <ListaVirtual elementos={elementos} dibujar={(e) => dibujarElemento(e, props.alAbrir)} />;
}

interface PropsLista {
  elementos: readonly Elemento[];
  dibujar: (e: Elemento) => ReactNode;
}

function ListaVirtual({ elementos, dibujar }: PropsLista) {
  const desplazable = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads it on every render, nothing is memoised from it
  const virtual = useVirtualizer({
    count: elementos.length,
    getScrollElement: () => desplazable.current,
    estimateSize: (i) => (elementos[i]?.tipo === 'cabecera' ? ALTO_CABECERA : ALTO_FILA),
    getItemKey: (i) => elementos[i]?.clave ?? i,
    overscan: 6,
    paddingEnd: ESPACIO_FINAL,
  });
  return (
    <Box ref={desplazable} sx={estiloDesplazable}>
      <Box
        role="list"
        aria-label="Negocios"
        sx={{ position: 'relative', width: '100%', height: virtual.getTotalSize() }}
      >
        {virtual.getVirtualItems().map((v) => {
          const elemento = elementos[v.index]!;
          return (
            <Box
              key={v.key}
              ref={virtual.measureElement}
              data-index={v.index}
              role="listitem"
              aria-posinset={v.index + 1}
              aria-setsize={elementos.length}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              {dibujar(elemento)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

export const estiloDesplazable = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  contain: 'strict',
} as const;

function CabeceraGrupo(props: { texto: string }) {
  return (
    <Typography
      component="h2"
      sx={{ color: colorMarca, fontWeight: 700, fontSize: 16, px: '16px', pt: '12px', pb: '4px' }}
    >
      {props.texto}
    </Typography>
  );
}
