import { useState, type ReactNode } from 'react';
import estilos from './negocio.module.css';

/**
 * A network picture of a business that gives way to `respaldo` when there is no address or
 * the image fails to load. The failure belongs to the address, so a host that is reused for
 * another business tries the new picture afresh.
 */
export function ImagenConRespaldo(props: {
  url: string | null | undefined;
  ancho: number;
  alto: number;
  /** CSS border radius, such as '12px' or '50%'. */
  radio: string;
  respaldo: ReactNode;
}) {
  const [fallida, setFallida] = useState<string | null>(null);
  const { url } = props;
  // An empty address can only fail (and React warns about it): skip straight to the stand-in.
  if (!url || fallida === url) return <>{props.respaldo}</>;
  return (
    <img
      className={estilos.imagen}
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFallida(url)}
      style={{ width: props.ancho, height: props.alto, borderRadius: props.radio }}
    />
  );
}
