import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { colorMarca, colorTextoSecundario } from '../../ui/tema/colores';
import { versionApp } from '../../config';

const urlLogo = `${import.meta.env.BASE_URL}assets/logo.png`;

/** The search tab's centred header: logo (or the name), slogan, colonia line and version. */
export function CabeceraBuscar(props: { colonia: string | null }) {
  const [sinLogo, setSinLogo] = useState(false);
  return (
    <Box component="header" sx={{ textAlign: 'center', pt: 1, px: 2 }}>
      <Box component="h1" sx={{ m: 0, fontSize: 28, fontWeight: 700, color: colorMarca }}>
        {sinLogo ? (
          'Tiendalia'
        ) : (
          <Box
            component="img"
            src={urlLogo}
            alt="Tiendalia"
            onError={() => setSinLogo(true)}
            sx={{ height: 44, width: 'auto', display: 'block', mx: 'auto' }}
          />
        )}
      </Box>
      <Typography sx={{ fontSize: 13, color: colorTextoSecundario }}>
        Tu barrio, todo en uno.
      </Typography>
      <Typography role="status" sx={{ fontSize: 13, fontWeight: 600, color: colorMarca }}>
        {props.colonia === null ? 'Colonia: no detectada' : `Colonia: ${props.colonia}`}
      </Typography>
      <Typography sx={{ fontSize: 10, color: colorTextoSecundario }}>v{versionApp}</Typography>
    </Box>
  );
}
