import estilos from './Cargando.module.css';

/** Material's indeterminate circular spinner (40 px, brand colour), as a plain element. */
export function Cargando(props: { etiqueta?: string }) {
  return (
    <span className={estilos.raiz} role="progressbar" aria-label={props.etiqueta ?? 'Cargando'}>
      <svg className={estilos.svg} viewBox="22 22 44 44">
        <circle
          className={estilos.circulo}
          cx="44"
          cy="44"
          r="20.2"
          fill="none"
          strokeWidth="3.6"
        />
      </svg>
    </span>
  );
}
