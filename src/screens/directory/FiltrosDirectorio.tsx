import { useId } from 'react';
import type { Categoria, Colonia } from '../../data/modelos';
import { coloniasOfrecidas, municipiosOfrecidos } from './agrupar';
import { usePestanaAbierta } from '../../ui/pestanaAbierta';
import estilos from './FiltrosDirectorio.module.css';

export interface SeleccionDirectorio {
  categoria: number | null;
  municipio: string | null;
  colonia: number | null;
}

/**
 * The row of three choices. The first entry of each stands for "no choice"; a municipality
 * narrows the colonias offered. Each change is reported as the whole new selection.
 */
export function FiltrosDirectorio(props: {
  categorias: readonly Categoria[];
  colonias: readonly Colonia[];
  seleccion: SeleccionDirectorio;
  alCambiar: (seleccion: SeleccionDirectorio) => void;
}) {
  const { seleccion, alCambiar } = props;
  const municipios = municipiosOfrecidos(props.colonias);
  const colonias = coloniasOfrecidas(props.colonias, seleccion.municipio);
  return (
    <div className={estilos.fila}>
      <Eleccion
        etiqueta="Categoría"
        primera="Todas"
        valor={seleccion.categoria === null ? '' : String(seleccion.categoria)}
        opciones={props.categorias.map((c) => ({ valor: String(c.id), texto: c.nombre }))}
        alCambiar={(v) => alCambiar({ ...seleccion, categoria: v === '' ? null : Number(v) })}
      />
      <Eleccion
        etiqueta="Municipio"
        primera="Todos"
        valor={seleccion.municipio ?? ''}
        opciones={municipios.map((m) => ({ valor: m, texto: m }))}
        alCambiar={(v) =>
          alCambiar({ ...seleccion, municipio: v === '' ? null : v, colonia: null })
        }
      />
      <Eleccion
        etiqueta="Colonia"
        primera="Todas"
        valor={seleccion.colonia === null ? '' : String(seleccion.colonia)}
        opciones={colonias.map((c) => ({ valor: String(c.id), texto: c.nombre }))}
        alCambiar={(v) => alCambiar({ ...seleccion, colonia: v === '' ? null : Number(v) })}
      />
    </div>
  );
}

/**
 * A small grey label above a white drop-down; "" is the value of the first entry. The drop-down
 * is the browser's own: the system's list of choices opens on a phone, the keyboard works as
 * everywhere else, and the tab that holds it needs no styling engine. Its closed box cannot wrap
 * its text, so the chosen entry is written under it, on two lines where one is too narrow, and
 * the drop-down lies see-through over the whole box.
 */
function Eleccion(props: {
  etiqueta: string;
  primera: string;
  valor: string;
  opciones: { valor: string; texto: string }[];
  alCambiar: (valor: string) => void;
}) {
  const id = useId();
  // In a tab never opened, the label alone (see `usePestanaAbierta`).
  const abierta = usePestanaAbierta();
  const elegida = props.opciones.find((o) => o.valor === props.valor)?.texto ?? props.primera;
  return (
    <div className={estilos.eleccion}>
      <label htmlFor={id} className={estilos.etiqueta}>
        {props.etiqueta}
      </label>
      {abierta ? (
        <div className={estilos.caja}>
          <span aria-hidden className={estilos.elegida}>
            {elegida}
          </span>
          <select
            id={id}
            className={estilos.lista}
            value={props.valor}
            onChange={(e) => props.alCambiar(e.target.value)}
          >
            <option value="">{props.primera}</option>
            {props.opciones.map((o, i) => (
              // The position keeps keys apart even if the backend repeats an id.
              <option key={`${i}:${o.valor}`} value={o.valor}>
                {o.texto}
              </option>
            ))}
          </select>
        </div>
      ) : null}
    </div>
  );
}
