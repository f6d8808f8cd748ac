/** The app's sizes and type, each written once (pixels unless said otherwise). */
export const fuenteApp = 'Roboto, system-ui, sans-serif';
/** Corner radius of cards, buttons and fields. */
export const radioForma = 12;
/** Corner radius of the search field. */
export const radioCampo = 14;
/** @public read by the style sheets only: the height of the shell's bottom bar. */
export const altoBarraInferior = 56;
/**
 * @public read by the style sheets only: on a phone held sideways, the width of the column of
 * controls beside a tab's map or list (which takes the rest).
 */
export const anchoColumnaApaisada = 'clamp(280px, 45%, 420px)';
