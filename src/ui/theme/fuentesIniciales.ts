/**
 * The faces of the app's font that the first screen (the search tab: its field, chips, bar and
 * map buttons) draws its text in.
 */
export const FUENTES_PRIMERA_PANTALLA = ['400 16px Roboto', '600 16px Roboto'] as const;

/**
 * Asks for the first screen's faces at once, while the gate's spinner shows. Text laid out before
 * its face has arrived is laid out in a fallback first and again when the face comes; finding the
 * fallback made the layout before the first pins take 75-130 ms in the start-up benchmark's
 * browser (CPU slowed four times), against 25-35 ms with the faces there. A face that fails to load
 * leaves the fallback, as before.
 */
export function cargarFuentesIniciales(fuentes: Pick<FontFaceSet, 'load'> | undefined): void {
  for (const fuente of FUENTES_PRIMERA_PANTALLA) {
    fuentes?.load(fuente).catch(() => undefined);
  }
}
