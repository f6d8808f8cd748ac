import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { colorMarca, colorTextoSecundario } from './tema/colores';
import { estiloTituloBarra } from './tema/tema';
import { Icono } from './iconos';

/** The themed app bar: cream, centred bold title in the brand colour, optional back arrow. */
export function BarraTitulo(props: {
  titulo?: string;
  alVolver?: () => void;
  etiquetaVolver?: string;
}) {
  return (
    <AppBar component="header">
      <Toolbar sx={{ position: 'relative', minHeight: 56 }}>
        {props.alVolver && (
          <IconButton
            onClick={props.alVolver}
            aria-label={props.etiquetaVolver ?? 'Volver'}
            sx={{ position: 'absolute', left: 4, color: colorMarca }}
          >
            <Icono nombre="arrow_back" />
          </IconButton>
        )}
        {props.titulo !== undefined && (
          <Typography component="h1" sx={estiloTituloBarra}>
            {props.titulo}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}

/** The centred progress spinner that stands for a list while it loads. */
export function CargandoCentrado(props: { etiqueta?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
      <CircularProgress sx={{ color: colorMarca }} aria-label={props.etiqueta ?? 'Cargando'} />
    </Box>
  );
}

/** The centred grey sentence shown for an empty list. */
export function TextoVacio(props: { children: ReactNode; margen?: number }) {
  return (
    <Typography
      role="status"
      sx={{
        color: colorTextoSecundario,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        m: `${props.margen ?? 40}px`,
      }}
    >
      {props.children}
    </Typography>
  );
}

/**
 * What a screen shows instead of its list when the list could not be loaded and nothing loaded
 * earlier is there to show: never an empty result, always a way to try again.
 */
export function EstadoError(props: { alReintentar: () => void; margen?: number }) {
  return (
    <Box
      role="alert"
      sx={{
        m: `${props.margen ?? 40}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '16px',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ color: colorTextoSecundario }}>
        No pudimos cargar la información.
      </Typography>
      <Button variant="outlined" onClick={props.alReintentar}>
        Reintentar
      </Button>
    </Box>
  );
}

/** A full-height page column with the themed background. */
export function Pagina(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        overflow: 'hidden',
      }}
    >
      {props.children}
    </Box>
  );
}
