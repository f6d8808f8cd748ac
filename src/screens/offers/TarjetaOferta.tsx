import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { beigeVacio, colorMarca, colorTextoSecundario, sombraSuave } from '../../ui/tema/colores';
import type { Oferta } from '../../data/modelos';
import { Icono } from '../../ui/iconosPantallas';
import { textoPildora } from './filtroOfertas';

/** One offer: title, business, description and the days left; the whole card opens the business. */
export function TarjetaOferta(props: { oferta: Oferta; alAbrir: () => void }) {
  const { oferta } = props;
  return (
    <Card
      elevation={0}
      sx={{ borderRadius: '16px', boxShadow: `0 2px 10px ${sombraSuave}`, overflow: 'hidden' }}
    >
      <CardActionArea
        onClick={props.alAbrir}
        // A button takes the browser's own font; everything in the card is in the app's.
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: '12px',
          p: '14px',
          fontFamily: 'inherit',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 54,
            height: 54,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: beigeVacio,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icono nombre="local_offer" tamano={26} color={colorMarca} />
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: '4px',
          }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {oferta.titulo}
          </Typography>
          <Typography sx={{ color: colorTextoSecundario, fontSize: 13 }}>
            {oferta.negocio_nombre ?? ''}
          </Typography>
          {oferta.descripcion && (
            <Typography sx={{ fontSize: 13 }}>{oferta.descripcion}</Typography>
          )}
          <Box
            component="span"
            sx={{
              mt: '4px',
              px: '10px',
              py: '4px',
              borderRadius: '12px',
              bgcolor: alpha(colorMarca, 0.1),
              color: colorMarca,
              fontSize: 11,
              fontWeight: 600,
            }}
          >
            {textoPildora(oferta.fecha_fin)}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
