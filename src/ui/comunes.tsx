import type { ReactNode } from 'react';
import { BotonIcono } from './BotonIcono';
import { Cargando } from './Cargando';
import estilos from './comunes.module.css';
import controles from './controles.module.css';

/** The app bar: cream, centred bold title in the brand colour, optional back arrow. */
export function BarraTitulo(props: {
  titulo?: string;
  alVolver?: () => void;
  etiquetaVolver?: string;
}) {
  return (
    <header className={estilos.barra}>
      <div className={estilos.barraFila}>
        {props.alVolver && (
          <BotonIcono
            icono="arrow_back"
            etiqueta={props.etiquetaVolver ?? 'Volver'}
            alTocar={props.alVolver}
            tono="marca"
            className={estilos.volver}
          />
        )}
        {props.titulo !== undefined && <h1 className={estilos.titulo}>{props.titulo}</h1>}
      </div>
    </header>
  );
}

/** The centred progress spinner that stands for a list while it loads. */
export function CargandoCentrado(props: { etiqueta?: string }) {
  return (
    <div className={estilos.centrado}>
      <Cargando etiqueta={props.etiqueta} />
    </div>
  );
}

/** The centred grey sentence shown for an empty list. */
export function TextoVacio(props: { children: ReactNode; margen?: number }) {
  return (
    <p role="status" className={estilos.vacio} style={{ margin: props.margen ?? 40 }}>
      {props.children}
    </p>
  );
}

/**
 * What a screen shows instead of its list when the list could not be loaded and nothing loaded
 * earlier is there to show: never an empty result, always a way to try again.
 */
export function EstadoError(props: { alReintentar: () => void; margen?: number }) {
  return (
    <div role="alert" className={estilos.error} style={{ margin: props.margen ?? 40 }}>
      <p className={estilos.textoError}>No pudimos cargar la información.</p>
      <BotonReintentar alReintentar={props.alReintentar} />
    </div>
  );
}

/** The outlined "Reintentar" of a screen or a piece that could not be loaded. */
export function BotonReintentar(props: { alReintentar: () => void }) {
  return (
    <button
      type="button"
      className={`${controles.boton} ${controles.contorno}`}
      onClick={props.alReintentar}
    >
      Reintentar
    </button>
  );
}

/**
 * A notice over a list or over the search tab's map, with at most one action. `urgente` for
 * what went wrong (read out at once, as an alert); otherwise it is read out politely.
 */
export function Aviso(props: {
  texto: string;
  accion?: { etiqueta: string; alTocar: () => void };
  urgente?: boolean;
  /** A card floating over a map, or a strip at the top of a list. */
  forma?: 'tarjeta' | 'franja';
  className?: string;
}) {
  const { accion } = props;
  const forma = props.forma ?? 'franja';
  return (
    <div
      role={props.urgente ? 'alert' : 'status'}
      className={`${forma === 'tarjeta' ? estilos.avisoTarjeta : estilos.avisoFranja} ${props.className ?? ''}`}
    >
      <p className={estilos.textoAviso}>{props.texto}</p>
      {accion && (
        <button
          type="button"
          className={`${controles.boton} ${controles.contorno} ${controles.pequeno}`}
          onClick={accion.alTocar}
        >
          {accion.etiqueta}
        </button>
      )}
    </div>
  );
}

/**
 * Over a list that stays on screen although the load asked for failed (or over the search
 * tab's map): the user must not take older results for fresh ones.
 */
export function AvisoReintentar(props: {
  alReintentar: () => void;
  texto?: string;
  forma?: 'tarjeta' | 'franja';
  className?: string;
}) {
  return (
    <Aviso
      urgente
      texto={props.texto ?? 'No pudimos actualizar los resultados.'}
      accion={{ etiqueta: 'Reintentar', alTocar: props.alReintentar }}
      forma={props.forma}
      className={props.className}
    />
  );
}

/** A full-height page column with the themed background. */
export function Pagina(props: { children: ReactNode }) {
  return <div className={estilos.pagina}>{props.children}</div>;
}
