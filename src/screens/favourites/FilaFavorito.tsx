import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { beigeVacio, colorTextoSecundario } from '../../ui/tema/colores';
import type { Negocio } from '../../data/modelos';
import { BotonIcono } from '../../ui/BotonIcono';
import { ImagenConRespaldo } from '../business/ImagenConRespaldo';
import { ImagenNegocioVacia } from '../business/ImagenNegocioVacia';

const LADO_FOTO = 50;
const RADIO_FOTO = 8;

/** One favourite business: a tap on the row opens it, the heart removes it. */
export function FilaFavorito(props: {
  negocio: Negocio;
  alAbrir: () => void;
  alQuitar: () => void;
}) {
  const { negocio } = props;
  const idNombre = useId();
  const foto = negocio.fotos[0];
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <BotonIcono
          icono="favorite"
          etiqueta="Quitar de favoritos"
          alTocar={props.alQuitar}
          tono="marca"
          borde="fin"
        />
      }
    >
      <ListItemButton
        onClick={props.alAbrir}
        aria-labelledby={idNombre}
        sx={{ gap: '16px', py: '8px' }}
      >
        {foto ? (
          <ImagenConRespaldo
            url={foto.url}
            ancho={LADO_FOTO}
            alto={LADO_FOTO}
            radio={`${RADIO_FOTO}px`}
            // A photo that fails leaves a plain square: the business does have pictures.
            respaldo={<CuadroVacio />}
          />
        ) : (
          <ImagenNegocioVacia
            ancho={LADO_FOTO}
            alto={LADO_FOTO}
            forma="redondeado"
            radio={RADIO_FOTO}
          />
        )}
        {/* A long name wraps onto more lines; a word longer than the row breaks where it must. */}
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography id={idNombre} sx={{ fontWeight: 600 }}>
            {negocio.nombre}
          </Typography>
          <Typography sx={{ fontSize: 12, color: colorTextoSecundario }}>
            {negocio.categoria_nombre ?? ''}
          </Typography>
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

function CuadroVacio() {
  return (
    <Box
      aria-hidden
      sx={{
        width: LADO_FOTO,
        height: LADO_FOTO,
        flexShrink: 0,
        bgcolor: beigeVacio,
        borderRadius: `${RADIO_FOTO}px`,
      }}
    />
  );
}
