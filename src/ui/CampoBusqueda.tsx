import estilos from './CampoBusqueda.module.css';
import { Icono } from './iconos';
import { usePestanaAbierta } from './pestanaAbierta';

/**
 * The single-line search field of the app's screens: the hint, a leading search icon in the
 * secondary colour and no clear button, on a white rounded field. Every change of the text is
 * reported at once.
 */
export function CampoBusqueda(props: {
  valor: string;
  alCambiar: (texto: string) => void;
  pista: string;
  /** The accessible name; the hint without its trailing dots when not given. */
  etiqueta?: string;
  pequeno?: boolean;
}) {
  const grande = props.pequeno === false;
  // In a tab never opened, the field's box alone (see `usePestanaAbierta`).
  const abierta = usePestanaAbierta();
  return (
    <div className={estilos.campo}>
      <span className={estilos.adorno}>
        <Icono nombre="search" />
      </span>
      {abierta ? (
        <input
          className={grande ? `${estilos.entrada} ${estilos.grande}` : estilos.entrada}
          type="text"
          value={props.valor}
          onChange={(e) => props.alCambiar(e.target.value)}
          placeholder={props.pista}
          aria-label={props.etiqueta ?? props.pista.replace(/\.+$/, '')}
          enterKeyHint="search"
        />
      ) : null}
    </div>
  );
}
