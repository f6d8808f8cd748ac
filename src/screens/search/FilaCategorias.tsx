import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { blanco, colorMarca } from '../../ui/tema/colores';
import type { Categoria } from '../../data/modelos';
import { Icono } from '../../ui/iconos';

const estiloChip = (seleccionado: boolean) => ({
  flexShrink: 0,
  fontSize: 14,
  bgcolor: seleccionado ? colorMarca : blanco,
  color: seleccionado ? blanco : 'text.primary',
  border: 'none',
  boxShadow: '0 1px 2px rgba(0,0,0,0.12)',
  '&:hover, &.MuiChip-clickable:hover': { bgcolor: seleccionado ? colorMarca : blanco },
  '&.Mui-focusVisible': { bgcolor: seleccionado ? colorMarca : blanco },
});

/**
 * The sideways-scrolling category row: "Todos", the explorer's action chip, then one chip per
 * category. A selected chip is filled with the brand colour; tapping it again reloads.
 */
export function FilaCategorias(props: {
  categorias: readonly Categoria[];
  seleccionada: number | null;
  alElegir: (id: number | null) => void;
  alExplorar: () => void;
}) {
  const { categorias, seleccionada, alElegir, alExplorar } = props;
  return (
    <Box
      role="toolbar"
      aria-label="Categorías"
      sx={{
        height: 44,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Chip
        label="Todos"
        onClick={() => alElegir(null)}
        aria-pressed={seleccionada === null}
        sx={estiloChip(seleccionada === null)}
      />
      <Chip
        label="Buscar por categoría"
        icon={<Icono nombre="grid_view" tamano={18} color={colorMarca} />}
        onClick={alExplorar}
        sx={{ ...estiloChip(false), color: colorMarca, '& .MuiChip-icon': { color: colorMarca } }}
      />
      {categorias.map((c, i) => (
        <Chip
          // The backend's ids are not trusted to be unique.
          key={`${c.id}:${i}`}
          label={c.nombre}
          onClick={() => alElegir(c.id)}
          aria-pressed={seleccionada === c.id}
          sx={estiloChip(seleccionada === c.id)}
        />
      ))}
    </Box>
  );
}
