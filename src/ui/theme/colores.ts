/**
 * The app's colours, each written once. Values are opaque sRGB. The MUI theme imports them; the
 * style sheets read each as a custom property of the same name (`colorMarca` → --color-marca,
 * see propiedadesCss.ts). A colour only the style sheets use is marked @public.
 */
export const colorMarca = '#B5342B';
export const colorFondo = '#FBF3EA';
export const colorTextoSecundario = '#6B5D54';
export const blanco = '#FFFFFF';

/** Open and closed status lines, verified marks. */
export const verdeAbierto = '#4CAF50';
export const grisCerrado = '#9E9E9E';
/** Light beige of picture placeholders and their warm orange icon. */
export const beigeVacio = '#F3E4D3';
/** @public read by the style sheets only, as --naranja-vacio */
export const naranjaVacio = '#E8A87C';
/** The update dialog's own red and its error line. */
export const rojoActualizacion = '#B03A2E';
export const rojoError = '#F44336';
/** The user's marker on the map (Material blue 500). */
export const azulUbicacion = '#2196F3';
/** WhatsApp's brand green. */
export const verdeWhatsApp = '#25D366';

/** @public read by the style sheets only: round buttons over photos and the map, white at 90 %. */
export const blancoBotonFoto = 'rgba(255, 255, 255, 0.9)';
/** @public read by the style sheets only: the gallery's round arrows, black at 30 %. */
export const negroFlechaFoto = 'rgba(0, 0, 0, 0.3)';
/** @public read by the style sheets only: the gallery's arrows under the pointer or focus. */
export const negroFlechaFotoActiva = 'rgba(0, 0, 0, 0.45)';
/** Gallery dots that are not the current photo, and the faint shadow under every dot. */
export const blancoPuntoFoto = 'rgba(255, 255, 255, 0.5)';
export const sombraPuntoFoto = 'rgba(0, 0, 0, 0.26)';
/** Soft shadows of the detail page's logo disc and round buttons. */
export const sombraSuave = 'rgba(0, 0, 0, 0.18)';
/** Thin border of the detail page's information cards and the lines of its ornament. */
export const bordeBeige = '#EADBC8';
