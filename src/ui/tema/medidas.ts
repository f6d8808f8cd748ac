/** The app's sizes and type, each written once (pixels unless said otherwise). */
export const fuenteApp = 'Roboto, system-ui, sans-serif';
/** Corner radius of cards, buttons and fields. */
export const radioForma = 12;
/** Corner radius of the search field. */
export const radioCampo = 14;
/** @public read by the style sheets only: the height of the shell's bottom bar. */
export const altoBarraInferior = 56;
