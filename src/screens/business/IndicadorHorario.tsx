import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lineaEstado } from '../../data/HorarioNegocio';
import type { Negocio } from '../../data/modelos';
import { grisCerrado, verdeAbierto } from '../../ui/tema/colores';

/**
 * The coloured open/closed line. Renders nothing without readable hours, so the host leaves
 * no gap. `envolver` lets the text wrap (the detail page); otherwise it stays on one line.
 */
export function IndicadorHorario(props: { negocio: Negocio; envolver?: boolean }) {
  const linea = lineaEstado(props.negocio);
  if (!linea) return null;
  const envolver = props.envolver ?? false;
  const color = linea.estado === 'abierto' ? verdeAbierto : grisCerrado;
  return (
    <Box sx={{ display: 'flex', alignItems: envolver ? 'flex-start' : 'center', gap: '6px' }}>
      <Box
        aria-hidden
        sx={{
          width: 8,
          height: 8,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: color,
          // centres the dot on the first line of 12px text when the text wraps
          mt: envolver ? '5px' : 0,
        }}
      />
      <Typography
        noWrap={!envolver}
        sx={{ fontSize: 12, fontWeight: 600, color, lineHeight: '18px', minWidth: 0 }}
      >
        {linea.texto}
      </Typography>
    </Box>
  );
}
