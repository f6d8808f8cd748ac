import estilos from './Interruptor.module.css';

/**
 * Material's switch as a plain element: a checkbox input with the switch role over the thumb
 * and track, so Space toggles it and it is named by `etiqueta`.
 */
export function Interruptor(props: {
  activo: boolean;
  alCambiar: (activo: boolean) => void;
  etiqueta: string;
}) {
  return (
    <span className={estilos.raiz}>
      <span className={props.activo ? `${estilos.base} ${estilos.activo}` : estilos.base}>
        <input
          className={estilos.entrada}
          type="checkbox"
          role="switch"
          checked={props.activo}
          onChange={(e) => props.alCambiar(e.target.checked)}
          aria-label={props.etiqueta}
        />
        <span className={estilos.pulgar} />
      </span>
      <span className={estilos.pista} />
    </span>
  );
}
