import { glifosArranque } from './glifos';
import type { Trazo } from './glifosMui';
import { glifosPantallas } from './glifosPantallas';
import { DibujoIcono, type PropsIcono } from './iconos';

// The leaf of Material's "eco" glyph, which the icon package does not carry.
const glifosPropios = {
  eco: [
    {
      d: 'M6.05 8.05c-2.73 2.73-2.73 7.15-.02 9.88 1.47-3.4 4.09-6.24 7.36-7.93-2.77 2.34-4.71 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05z',
    },
  ],
  eco_outlined: [
    {
      d: 'M6.05 8.05c-2.73 2.73-2.73 7.15-.02 9.88 1.47-3.4 4.09-6.24 7.36-7.93-2.77 2.34-4.71 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05zm8.49 8.49c-1.13 1.13-2.69 1.68-4.3 1.5.4-1.63 1.17-3.16 2.25-4.46l-1.43-1.4c-1.1 1.2-1.98 2.57-2.6 4.05-1.08-1.81-.98-4.23.49-5.7 1.41-1.41 4.94-2.23 7.91-2.62-.39 2.96-1.22 6.43-2.32 7.63z',
    },
  ],
} satisfies Record<string, readonly Trazo[]>;

/**
 * Every icon the app draws, by its Material name: the categories' and those of the screens
 * fetched after start-up, besides the start-up screens' own. Names stay data (the category
 * catalogue keeps them as text). Start-up screens import `ui/iconos`, which carries only theirs.
 */
export type NombreIcono =
  keyof typeof glifosArranque | keyof typeof glifosPantallas | keyof typeof glifosPropios;

const glifos: Record<NombreIcono, readonly Trazo[]> = {
  ...glifosArranque,
  ...glifosPantallas,
  ...glifosPropios,
};

/** One icon of any screen; see `Icono` of `ui/iconos` for the props. */
export function Icono(props: PropsIcono & { nombre: NombreIcono }) {
  return <DibujoIcono {...props} trazos={glifos[props.nombre]} />;
}
