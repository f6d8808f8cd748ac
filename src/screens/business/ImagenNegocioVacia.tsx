import Box from '@mui/material/Box';
import { beigeVacio, naranjaVacio } from '../../ui/tema/colores';
import { Icono } from '../../ui/iconos';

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
  const borde =
    forma === 'circulo' ? '50%' : forma === 'redondeado' ? `${radio ?? RADIO_REDONDEADO}px` : 0;
  return (
    <Box
      aria-hidden
      data-testid="imagen-negocio-vacia"
      sx={{
        width: ancho,
        height: alto,
        flexShrink: 0,
        bgcolor: beigeVacio,
        borderRadius: borde,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icono nombre="storefront" tamano={tamanoIcono} color={naranjaVacio} />
    </Box>
  );
}
