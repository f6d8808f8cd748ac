import estilos from './Cargando.module.css';

/**
 * Material's indeterminate circular spinner (40 px unless `tamano` says, brand colour) in its "no shrink" form, as a
 * plain element: the arc keeps its length and only turns. A growing and shrinking arc is redrawn
 * by the page itself in every frame, which took about a third of the main thread of a browser
 * with its CPU slowed four times, the whole time the gate showed; a turn is left to the
 * compositor.
 */
export function Cargando(props: { etiqueta?: string; tamano?: number; grosor?: number }) {
  const grosor = props.grosor ?? 3.6;
  const lado =
    props.tamano === undefined ? undefined : { width: props.tamano, height: props.tamano };
  return (
    <span
      className={estilos.raiz}
      style={lado}
      role="progressbar"
      aria-label={props.etiqueta ?? 'Cargando'}
    >
      <svg className={estilos.svg} viewBox="22 22 44 44">
        <circle
          className={estilos.circulo}
          cx="44"
          cy="44"
          r={(44 - grosor) / 2}
          fill="none"
          strokeWidth={grosor}
        />
      </svg>
    </span>
  );
}
