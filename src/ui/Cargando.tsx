import estilos from './Cargando.module.css';

/**
 * Material's circular progress in the brand colour, as a plain element: 40 px unless `tamano`
 * says. Without `avance` it is the indeterminate spinner in its "no shrink" form: the arc keeps
 * its length and only turns. A growing and shrinking arc is redrawn by the page itself in every
 * frame, which took about a third of the main thread of a browser with its CPU slowed four
 * times, the whole time the gate showed; a turn is left to the compositor. With `avance` (0 to
 * 100) the arc stands still, from the top, that much of the way round.
 */
export function Cargando(props: {
  etiqueta?: string;
  tamano?: number;
  grosor?: number;
  avance?: number;
}) {
  const grosor = props.grosor ?? 3.6;
  const radio = (44 - grosor) / 2;
  const { avance } = props;
  const vuelta = 2 * Math.PI * radio;
  const lado =
    props.tamano === undefined ? undefined : { width: props.tamano, height: props.tamano };
  return (
    <span
      className={avance === undefined ? estilos.raiz : `${estilos.raiz} ${estilos.quieto}`}
      style={lado}
      role="progressbar"
      aria-label={props.etiqueta ?? 'Cargando'}
      aria-valuemin={avance === undefined ? undefined : 0}
      aria-valuemax={avance === undefined ? undefined : 100}
      aria-valuenow={avance}
    >
      <svg className={estilos.svg} viewBox="22 22 44 44">
        <circle
          className={estilos.circulo}
          cx="44"
          cy="44"
          r={radio}
          fill="none"
          strokeWidth={grosor}
          style={
            avance === undefined
              ? undefined
              : {
                  strokeDasharray: vuelta.toFixed(3),
                  strokeDashoffset: `${(((100 - avance) / 100) * vuelta).toFixed(3)}px`,
                }
          }
        />
      </svg>
    </span>
  );
}
