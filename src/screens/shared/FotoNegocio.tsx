import type { Negocio } from '../../data/modelos';
import { ImagenConRespaldo } from './ImagenConRespaldo';
import { ImagenNegocioVacia } from './ImagenNegocioVacia';

const RADIO = 12;

/**
 * The picture of a business in the card and the search tab's list: its first photo, a rounded
 * square `lado` pixels wide, or the placeholder when it has none or it fails to load (never the
 * logo).
 */
export function FotoNegocio(props: { negocio: Negocio; lado: number; tamanoIcono: number }) {
  const { negocio, lado, tamanoIcono } = props;
  return (
    <ImagenConRespaldo
      url={negocio.fotos[0]?.url}
      ancho={lado}
      alto={lado}
      radio={`${RADIO}px`}
      respaldo={
        <ImagenNegocioVacia
          ancho={lado}
          alto={lado}
          tamanoIcono={tamanoIcono}
          forma="redondeado"
          radio={RADIO}
        />
      }
    />
  );
}
