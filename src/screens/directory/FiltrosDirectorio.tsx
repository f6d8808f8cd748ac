import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { colorTextoSecundario } from '../../ui/tema/colores';
import type { Categoria, Colonia } from '../../data/modelos';
import { coloniasOfrecidas, municipiosOfrecidos } from './agrupar';

export interface SeleccionDirectorio {
  categoria: number | null;
  municipio: string | null;
  colonia: number | null;
}

/**
 * The row of three choices. The first entry of each stands for "no choice"; a municipality
 * narrows the colonias offered. Each change is reported as the whole new selection.
 */
export function FiltrosDirectorio(props: {
  categorias: readonly Categoria[];
  colonias: readonly Colonia[];
  seleccion: SeleccionDirectorio;
  alCambiar: (seleccion: SeleccionDirectorio) => void;
}) {
  const { seleccion, alCambiar } = props;
  const municipios = municipiosOfrecidos(props.colonias);
  const colonias = coloniasOfrecidas(props.colonias, seleccion.municipio);
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: '8px',
        px: '16px',
        pb: '8px',
      }}
    >
      <Eleccion
        etiqueta="Categoría"
        primera="Todas"
        valor={seleccion.categoria === null ? '' : String(seleccion.categoria)}
        opciones={props.categorias.map((c) => ({ valor: String(c.id), texto: c.nombre }))}
        alCambiar={(v) => alCambiar({ ...seleccion, categoria: v === '' ? null : Number(v) })}
      />
      <Eleccion
        etiqueta="Municipio"
        primera="Todos"
        valor={seleccion.municipio ?? ''}
        opciones={municipios.map((m) => ({ valor: m, texto: m }))}
        alCambiar={(v) =>
          alCambiar({ ...seleccion, municipio: v === '' ? null : v, colonia: null })
        }
      />
      <Eleccion
        etiqueta="Colonia"
        primera="Todas"
        valor={seleccion.colonia === null ? '' : String(seleccion.colonia)}
        opciones={colonias.map((c) => ({ valor: String(c.id), texto: c.nombre }))}
        alCambiar={(v) => alCambiar({ ...seleccion, colonia: v === '' ? null : Number(v) })}
      />
    </Box>
  );
}

/** A small grey label above a white drop-down; "" is the value of the first entry. */
function Eleccion(props: {
  etiqueta: string;
  primera: string;
  valor: string;
  opciones: { valor: string; texto: string }[];
  alCambiar: (valor: string) => void;
}) {
  const idEtiqueta = useId();
  return (
    <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Typography
        id={idEtiqueta}
        sx={{ color: colorTextoSecundario, fontSize: 11, fontWeight: 600 }}
      >
        {props.etiqueta}
      </Typography>
      <Select
        labelId={idEtiqueta}
        value={props.valor}
        displayEmpty
        size="small"
        fullWidth
        onChange={(e) => props.alCambiar(e.target.value)}
        sx={{ fontSize: 14 }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
      >
        <MenuItem value="">{props.primera}</MenuItem>
        {props.opciones.map((o, i) => (
          // The position keeps keys apart even if the backend repeats an id.
          <MenuItem key={`${i}:${o.valor}`} value={o.valor}>
            {o.texto}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
