/*
 * Draws a box of the size the caller gives with a storefront icon inside; numeric sizes become
 * pixels, while strings pass through as CSS lengths.
 */
import { Icono } from '../../ui/iconos';
import estilos from './negocio.module.css';

const RADIO_REDONDEADO = 12;

/** Stands in for a business picture that is missing or does not load; decorative only. */
export function ImagenNegocioVacia(props: {
  ancho: number | string;
  alto: number | string;
  tamanoIcono?: number;
  forma?: 'circulo' | 'redondeado' | 'recto';
  radio?: number;
}) {
  const { ancho, alto, tamanoIcono = 24, forma = 'recto', radio } = props;
  // `radio` counts only for 'redondeado': left out it gives '12px', while 0 stays '0px' because
  // `??` replaces only null and undefined.
  const borde =
    forma === 'circulo' ? '50%' : forma === 'redondeado' ? `${radio ?? RADIO_REDONDEADO}px` : 0;
  return (
    <div
      aria-hidden
      data-testid="imagen-negocio-vacia"
      className={estilos.vacia}
      style={{ width: ancho, height: alto, borderRadius: borde }}
    >
      <Icono nombre="storefront" tamano={tamanoIcono} className={estilos.iconoVacia} />
    </div>
  );
}
