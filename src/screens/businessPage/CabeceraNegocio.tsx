/*
 * Builds the top of a business page: a photo gallery or placeholder, with round buttons and the
 * logo disc laid over it. The header is the positioned box that the buttons and disc are placed
 * against. It keeps no state: the host owns `favorito` and receives each tap through a callback,
 * so the heart changes only when the host passes a new value.
 */
import Box from '@mui/material/Box';
import { blanco, colorFondo, colorMarca, sombraSuave } from '../../ui/theme/colores';
import type { Negocio } from '../../data/modelos';
import { iconoCategoria } from '../shared/CatalogoCategorias';
import { ImagenConRespaldo } from '../shared/ImagenConRespaldo';
import { ImagenNegocioVacia } from '../shared/ImagenNegocioVacia';
import { BotonIcono } from '../../ui/BotonIcono';
import { Icono, type NombreIcono } from '../../ui/iconosPantallas';
import { GaleriaFotos } from './GaleriaFotos';

/**
 * The gallery and the placeholder both fill 100% of their parent, so the header needs this fixed
 * height to give them one.
 */
export const ALTO_CABECERA = 260;
/**
 * Outer diameter of the disc, border included. With a border of 4 on each side, the picture inside
 * measures 72 - 8 = 64.
 */
const LOGO = 72;
const BORDE_LOGO = 4;
/** A round button's width (24 icon and 8 padding each side) and the gap between two of them. */
const LADO_BOTON = 40;
const ENTRE_BOTONES = 8;

/**
 * The photos (or the storefront panel), the close, share and heart buttons and the hanging
 * logo.
 */
export function CabeceraNegocio(props: {
  negocio: Negocio;
  favorito: boolean;
  alCerrar: () => void;
  alCompartir: () => void;
  alAlternarFavorito: () => void;
}) {
  const { negocio } = props;
  // The disc reaches 36 pixels up into the header, so the dots sit 12 + 36 = 48 from the bottom,
  // 12 clear of it. The share button is shifted by 40 + 8 = 48, which puts it 64 from the right
  // edge, while the heart sits at 16. The heart's label names what a tap will do, not the current
  // state.
  return (
    <Box component="header" sx={{ position: 'relative', height: ALTO_CABECERA, flexShrink: 0 }}>
      {negocio.fotos.length > 0 ? (
        // The logo disc covers the bottom centre, where the dots would sit hidden behind it.
        <GaleriaFotos urls={negocio.fotos.map((f) => f.url)} margenPuntos={12 + LOGO / 2} />
      ) : (
        <ImagenNegocioVacia ancho="100%" alto="100%" tamanoIcono={64} />
      )}
      <BotonRedondo lado="izquierda" icono="close" etiqueta="Cerrar" alTocar={props.alCerrar} />
      <BotonRedondo
        lado="derecha"
        desplazamiento={LADO_BOTON + ENTRE_BOTONES}
        icono="share"
        etiqueta="Compartir"
        alTocar={props.alCompartir}
      />
      <BotonRedondo
        lado="derecha"
        icono={props.favorito ? 'favorite' : 'favorite_border'}
        etiqueta={props.favorito ? 'Quitar de favoritos' : 'Agregar a favoritos'}
        alTocar={props.alAlternarFavorito}
      />
      <DiscoLogo negocio={negocio} />
    </Box>
  );
}

function BotonRedondo(props: {
  lado: 'izquierda' | 'derecha';
  /** How far further in from the edge than the outermost button. */
  desplazamiento?: number;
  icono: NombreIcono;
  etiqueta: string;
  alTocar: () => void;
}) {
  // The computed key sets either `left` or `right`, never both, which would leave the position
  // overdetermined. Without `desplazamiento` the button sits 16 from its edge.
  return (
    <BotonIcono
      icono={<Icono nombre={props.icono} />}
      etiqueta={props.etiqueta}
      alTocar={props.alTocar}
      tono="claro"
      style={{
        position: 'absolute',
        top: 16,
        [props.lado === 'izquierda' ? 'left' : 'right']: 16 + (props.desplazamiento ?? 0),
      }}
    />
  );
}

function DiscoLogo(props: { negocio: Negocio }) {
  // Used when the logo cannot be shown; it fills the picture's box so that the category icon stays
  // centred in the disc.
  const icono = (
    <Box
      aria-hidden
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icono
        nombre={iconoCategoria(props.negocio.categoria_icono)}
        tamano={32}
        color={colorMarca}
      />
    </Box>
  );
  // Half of the disc, 36 pixels, hangs below the header, so whatever follows must leave that room.
  // Hiding the header's overflow would cut it off. `border-box` keeps the border within the 72,
  // which the picture's size of 64 relies on.
  return (
    <Box
      data-testid="logo-negocio"
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: -LOGO / 2,
        transform: 'translateX(-50%)',
        width: LOGO,
        height: LOGO,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${BORDE_LOGO}px solid ${blanco}`,
        bgcolor: colorFondo,
        boxShadow: `0 2px 8px ${sombraSuave}`,
        overflow: 'hidden',
        zIndex: 1,
      }}
    >
      <ImagenConRespaldo
        url={props.negocio.logo_url}
        ancho={LOGO - 2 * BORDE_LOGO}
        alto={LOGO - 2 * BORDE_LOGO}
        radio="50%"
        respaldo={icono}
      />
    </Box>
  );
}
