import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { colorTextoSecundario } from './tema/colores';
import { Icono } from './iconos';

/**
 * The single-line search field of the app's screens: the hint, a leading search icon in the
 * secondary colour and no clear button. Every change of the text is reported at once. It is the
 * bare outlined input (the theme's white filled look) rather than a whole text field, whose
 * label and select machinery the field never uses.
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
    <OutlinedInput
      fullWidth
      value={props.valor}
      onChange={(e) => props.alCambiar(e.target.value)}
      placeholder={props.pista}
      size={props.pequeno === false ? 'medium' : 'small'}
      slotProps={{
        input: {
          'aria-label': props.etiqueta ?? props.pista.replace(/\.+$/, ''),
          enterKeyHint: 'search',
        },
      }}
      startAdornment={
        <InputAdornment position="start">
          <Icono nombre="search" color={colorTextoSecundario} />
        </InputAdornment>
      }
    />
  );
}
