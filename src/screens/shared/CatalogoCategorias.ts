/*
 * Turns a category's icon key into the text, icon and colour the app draws for it. A table of rows
 * is indexed once into a map when the module loads, and each lookup goes through one function that
 * falls back to a neutral row, so callers get a usable look whatever key arrives. The background
 * tint is computed from the colour found that way rather than stored, so it follows any change to
 * the table.
 */
import { colorMarca } from '../../ui/theme/colores';
import type { NombreIcono } from '../../ui/iconosPantallas';

/** How the app draws one kind of business: the backend sends only the icon key. */
export interface FilaCategoria {
  readonly descripcion: string;
  /**
   * Limited to the names in `NombreIcono`, so a row with any other name does not compile.
   */
  readonly icono: NombreIcono;
  /** CSS '#RRGGBB'. */
  readonly color: string;
}

/**
 * Each row is key, description, icon, colour. Keys must be unique: the map built below keeps only
 * the last row of a repeated key, without an error. Descriptions, icons and colours may repeat, as
 * `set_meal` does. Colours need all six hex digits, because the tint reads them by position.
 */
const FILAS: readonly (readonly [string, string, NombreIcono, string])[] = [
  ['basket', 'Tiendas y minisupers', 'shopping_basket', '#4CAF50'],
  ['meat', 'Carne fresca y de calidad', 'restaurant', colorMarca],
  ['nails', 'Manicura y nail art', 'back_hand', '#E91E63'],
  ['beauty', 'Cortes, tintes y más', 'face_retouching_natural', '#9C27B0'],
  ['bread', 'Pan y repostería fresca', 'bakery_dining', '#FF9800'],
  ['coffee', 'Café y algo más', 'coffee', '#795548'],
  ['paper', 'Todo para la escuela y oficina', 'article', '#607D8B'],
  ['pet', 'Cuidado para tus mascotas', 'pets', '#009688'],
  ['car', 'Servicio y refacciones', 'directions_car', '#3F51B5'],
  ['pharmacy', 'Medicinas y salud', 'local_pharmacy', '#03A9F4'],
  ['tortilla', 'Tortillas hechas al momento', 'grain', '#FF8F00'],
  ['ferreteria', 'Herramientas y materiales', 'hardware', '#455A64'],
  ['lavanderia', 'Lavado y tintorería', 'local_laundry_service', '#0288D1'],
  ['optica', 'Lentes y examen de la vista', 'visibility', '#673AB7'],
  ['medico', 'Consultas y atención médica', 'medical_services', '#EF5350'],
  ['dentista', 'Salud dental', 'health_and_safety', '#00BCD4'],
  ['florista', 'Flores y arreglos', 'local_florist', '#F06292'],
  ['ropa', 'Moda para toda la familia', 'checkroom', '#FF5722'],
  ['zapatos', 'Calzado para todos', 'shopping_bag', '#8D6E63'],
  ['joyeria', 'Joyas y relojes', 'diamond', '#FFA000'],
  ['mueble', 'Muebles para el hogar', 'chair', '#6D4C41'],
  ['dulces', 'Dulces y golosinas', 'icecream', '#EC407A'],
  ['pollo', 'Pollo fresco todos los días', 'egg_alt', '#F57C00'],
  ['fruta', 'Frutas y verduras frescas', 'eco', '#43A047'],
  ['pescado', 'Pescados y mariscos', 'set_meal', '#1E88E5'],
  ['lavado_auto', 'Lavado y encerado de tu auto', 'local_car_wash', '#42A5F5'],
  ['cerrajeria', 'Llaves y copias al instante', 'key', '#616161'],
  ['electricista', 'Electricidad y plomería', 'plumbing', '#546E7A'],
  ['imprenta', 'Impresiones y copias', 'print', '#5C6BC0'],
  ['gimnasio', 'Entrena cerca de casa', 'fitness_center', '#E64A19'],
  ['spa', 'Relájate y consiéntete', 'spa', '#4DB6AC'],
  ['guarderia', 'Cuidado para los más pequeños', 'child_care', '#F48FB1'],
  ['fiestas', 'Renta de salones y equipo', 'celebration', '#BA68C8'],
  ['tapiceria', 'Tapizado y reparación de muebles', 'chair_alt', '#A1887F'],
  ['vidrieria', 'Vidrios y cristales a medida', 'window', '#4FC3F7'],
  ['celulares', 'Accesorios y reparación', 'smartphone', '#78909C'],
  ['taller_auto', 'Servicio automotriz completo', 'car_repair', '#3949AB'],
  ['laminado_pintura', 'Hojalatería y pintura', 'format_paint', '#F4511E'],
  ['mecanico', 'Reparación mecánica', 'build', '#757575'],
  ['llantas', 'Venta y reparación de llantas', 'tire_repair', '#212121'],
  ['cremeria', 'Quesos, cremas y lácteos', 'egg', '#FFD54F'],
  ['regalos', 'Detalles para toda ocasión', 'card_giftcard', '#AB47BC'],
  ['limpieza', 'Productos de limpieza para el hogar', 'cleaning_services', '#64B5F6'],
  ['ciber', 'Internet, copias e impresiones', 'computer', '#607D8B'],
  ['electronica', 'Reparación de TV y electrónicos', 'electrical_services', '#FFB300'],
  ['tacos', 'Taquería de barrio', 'lunch_dining', '#FF7043'],
  ['tortas', 'Tortas al momento', 'fastfood', '#795548'],
  ['jugos', 'Jugos, licuados y aguas frescas', 'local_bar', '#689F38'],
  ['pizza', 'Pizza recién horneada', 'local_pizza', '#E53935'],
  ['mariscos', 'Mariscos y cocteles', 'set_meal', '#00897B'],
  ['antojitos', 'Antojitos mexicanos', 'tapas', '#FF8A65'],
  ['comida_corrida', 'Comida casera del día', 'rice_bowl', '#FF8F00'],
  ['rosticeria', 'Pollo rostizado', 'outdoor_grill', '#5D4037'],
  ['birria', 'Birria y consomé', 'soup_kitchen', '#C62828'],
  ['fonda', 'Comida corrida y guisados', 'dinner_dining', '#EF6C00'],
  ['helados', 'Helados y nieves', 'ac_unit', '#29B6F6'],
  ['pastel', 'Pasteles y repostería', 'cake', '#F06292'],
];

/** Icon key → look. Keys match exactly: no trimming, no case or accent folding. */
export const catalogoCategorias: ReadonlyMap<string, FilaCategoria> = new Map(
  FILAS.map(([clave, descripcion, icono, color]) => [clave, { descripcion, icono, color }]),
);

/** Keys the app does not know (new ones on the backend) still show, with a neutral look. */
export const filaGenerica: FilaCategoria = {
  descripcion: 'Negocios de tu barrio',
  icono: 'storefront',
  color: colorMarca,
};

/**
 * Null, undefined and the empty text skip the lookup, and a key not in the map gives undefined, so
 * all of them end at the neutral row. The result is the shared row object itself, not a copy.
 */
function fila(clave: string | null | undefined): FilaCategoria {
  return (clave && catalogoCategorias.get(clave)) || filaGenerica;
}

export function descripcionCategoria(clave: string | null | undefined): string {
  return fila(clave).descripcion;
}

export function iconoCategoria(clave: string | null | undefined): NombreIcono {
  return fila(clave).icono;
}

export function colorCategoria(clave: string | null | undefined): string {
  return fila(clave).color;
}

/**
 * Share of white in the mix, from 0 (the plain colour) to 1 (pure white). The tests hold exact
 * tints, so changing it means updating them.
 */
const MEZCLA_BLANCO = 0.82;

/** The category colour taken 82 % of the way to white, for tinted backgrounds. */
export function fondoCategoria(clave: string | null | undefined): string {
  // Goes through the same fallback, so an unknown key gets a tint of the brand colour.
  const color = colorCategoria(clave);
  // 1, 3 and 5 are where the red, green and blue pairs start after the '#'. A short form such as
  // '#FFF' would leave the last pair empty and put NaN in the result.
  const canales = [1, 3, 5].map((i) => {
    const c = parseInt(color.slice(i, i + 2), 16) / 255;
    // Each channel keeps 18 % of its own value and gains 82 % of full white. For '#4CAF50', red is
    // 76, and 76 × 0.18 + 255 × 0.82 = 222.78, which rounds to 223, or DF; the whole colour
    // becomes '#DFF1E0'. Even a channel at 0 comes out as 209, so the darkest category still gives
    // a light background.
    const mezcla = Math.min(1, Math.max(0, c * (1 - MEZCLA_BLANCO) + 1 * MEZCLA_BLANCO));
    return Math.round(mezcla * 255)
      .toString(16)
      .padStart(2, '0');
  });
  // Upper case matches the way the table writes its colours, and the tests compare the text
  // exactly.
  return `#${canales.join('').toUpperCase()}`;
}
