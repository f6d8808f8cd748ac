import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { colorTextoSecundario } from '../app/colores';
import { Icono } from './iconos';

/**
 * The single-line search field of the app's screens: the hint, a leading search icon in the
 * secondary colour and no clear button. Every change of the text is reported at once.
 */
export function CampoBusqueda(props: {
  valor: string;
  alCambiar: (texto: string) => void;
  pista: string;
  /** The accessible name; the hint without its trailing dots when not given. */
  etiqueta?: string;
  pequeno?: boolean;
}) {
  return (
    <TextField
      value={props.valor}
      onChange={(e) => props.alCambiar(e.target.value)}
      placeholder={props.pista}
      size={props.pequeno === false ? 'medium' : 'small'}
      slotProps={{
        htmlInput: {
          'aria-label': props.etiqueta ?? props.pista.replace(/\.+$/, ''),
          enterKeyHint: 'search',
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icono nombre="search" color={colorTextoSecundario} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
