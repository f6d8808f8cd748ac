/**
 * The faces of the app's font that the first screen (the search tab: its field, chips, bar and
 * map buttons) draws its text in.
 */
export const FUENTES_PRIMERA_PANTALLA = ['400 16px Roboto', '600 16px Roboto'] as const;

/**
 * Asks for the first screen's faces at once, while the gate's spinner shows. Text laid out before
 * its face has arrived is laid out in a fallback first (finding one took most of the first
 * layout's time on a slow phone) and again when the face comes. A face that fails to load leaves
 * the fallback, as before.
 */
export function cargarFuentesIniciales(fuentes: Pick<FontFaceSet, 'load'> | undefined): void {
  for (const fuente of FUENTES_PRIMERA_PANTALLA) {
    fuentes?.load(fuente).catch(() => undefined);
  }
}
