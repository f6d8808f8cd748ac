import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { grisCerrado, verdeAbierto } from '../../ui/tema/colores';
import type { Negocio } from '../../data/modelos';
import { Icono } from '../../ui/iconosPantallas';
import { ImagenConRespaldo } from '../business/ImagenConRespaldo';
import { ImagenNegocioVacia } from '../business/ImagenNegocioVacia';

const LADO_LOGO = 60;

/** One business in the directory list: logo, name, verified mark; the whole row opens it. */
export function FilaDirectorio(props: { negocio: Negocio; alAbrir: () => void }) {
  const { negocio } = props;
  const idNombre = useId();
  const idVerificado = useId();
  return (
    <ListItemButton
      onClick={props.alAbrir}
      aria-labelledby={idNombre}
      aria-describedby={negocio.verificado ? idVerificado : undefined}
      sx={{ gap: '12px', py: '8px', px: '16px' }}
    >
      <ImagenConRespaldo
        url={negocio.logo_url}
        ancho={LADO_LOGO}
        alto={LADO_LOGO}
        radio="50%"
        respaldo={<ImagenNegocioVacia ancho={LADO_LOGO} alto={LADO_LOGO} forma="circulo" />}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography id={idNombre} noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
          {negocio.nombre}
        </Typography>
        {negocio.verificado && (
          <Box
            id={idVerificado}
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: verdeAbierto }}
          >
            <Icono nombre="check_circle" tamano={14} />
            <Typography sx={{ fontSize: 12, fontWeight: 600, color: 'inherit' }}>
              Verificado
            </Typography>
          </Box>
        )}
      </Box>
      <Icono nombre="chevron_right" color={grisCerrado} />
    </ListItemButton>
  );
}
