/*
 * Lays out a business's address and opening hours as cards of equal width in one row, and passes
 * taps on their buttons to the caller's callbacks. The fields of the business decide what is
 * drawn: an address or hours field without text drops its whole card, while a missing position,
 * schedule state or phone drops only the part that depends on it. Nothing is loaded and no state
 * is kept here, so opening the map or placing the call is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { beigeVacio, blanco, bordeBeige, colorMarca } from '../../ui/theme/colores';
import { estaAbierto } from '../../data/HorarioNegocio';
import { tieneTexto } from '../../data/formato';
import { tienePosicion, type Negocio } from '../../data/modelos';
import { Icono, type NombreIcono } from '../../ui/iconosPantallas';
import { IndicadorHorario } from '../shared/IndicadorHorario';

/** The address and hours cards side by side; each appears only when the business has it. */
export function TarjetasInformacion(props: {
  negocio: Negocio;
  alVerEnMapa: (latitud: number, longitud: number) => void;
  alLlamar: (telefono: string) => void;
}) {
  const { negocio } = props;
  // The checks in the markup narrow these constants, and a narrowed constant stays narrowed inside
  // the click callbacks. Read again from `props` there, the phone would lose its narrowing to a
  // text.
  const { direccion, horario, telefono } = negocio;
  // The printed hours and this state are separate: when the answer is 'sinHorario' the hours text
  // still shows, only without the indicator under it.
  const estado = estaAbierto(negocio);
  return (
    <Box
      data-testid="tarjetas-informacion"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', mx: '20px' }}
    >
      {tieneTexto(direccion) && (
        <Tarjeta icono="location_on_outlined" titulo="Dirección" cuerpo={direccion}>
          {tienePosicion(negocio) && (
            <BotonTarjeta
              icono="map_outlined"
              alTocar={() => props.alVerEnMapa(negocio.latitud, negocio.longitud)}
            >
              Ver en mapa
            </BotonTarjeta>
          )}
        </Tarjeta>
      )}
      {tieneTexto(horario) && (
        <Tarjeta icono="access_time" titulo="Horarios" cuerpo={horario}>
          {estado !== 'sinHorario' && (
            <Box sx={{ mt: '6px' }}>
              <IndicadorHorario negocio={negocio} />
            </Box>
          )}
          {tieneTexto(telefono) && (
            <BotonTarjeta icono="call" alTocar={() => props.alLlamar(telefono)}>
              Llamar
            </BotonTarjeta>
          )}
        </Tarjeta>
      )}
    </Box>
  );
}

/**
 * The zero flex basis splits the row evenly whatever the text lengths, and a card standing alone
 * takes the full width. `minWidth: 0` together with `overflowWrap` lets a long unbroken word wrap
 * instead of pushing the other card aside.
 */
function Tarjeta(props: {
  icono: NombreIcono;
  titulo: string;
  cuerpo: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={props.titulo}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        bgcolor: blanco,
        border: `1px solid ${bordeBeige}`,
        borderRadius: '16px',
        p: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: beigeVacio,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icono nombre={props.icono} tamano={16} color={colorMarca} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700 }}>
          {props.titulo}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
        {props.cuerpo}
      </Typography>
      {props.children}
    </Box>
  );
}

/**
 * The hover rule repeats the brand colour because the outlined button otherwise changes its border
 * colour under the pointer.
 */
function BotonTarjeta(props: { icono: NombreIcono; alTocar: () => void; children: string }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={props.alTocar}
      startIcon={<Icono nombre={props.icono} tamano={18} />}
      sx={{
        mt: '12px',
        color: colorMarca,
        borderColor: colorMarca,
        borderWidth: 1,
        borderRadius: '12px',
        py: '6px',
        '&:hover': { borderColor: colorMarca },
      }}
    >
      {props.children}
    </Button>
  );
}
