/**
 * A failure of the package download described the way the update dialog shows it:
 * "Exception: ...".
 */
export class ErrorDescarga extends Error {
  override name = 'Exception';
}

/** The text of the failure when the package would come from another server. */
export const TEXTO_REDIRECCION_AJENA = 'La descarga fue redirigida a otro servidor';

/** The text of the failure for an answer other than 200. */
export const textoEstado = (estado: number) => `No se pudo descargar (codigo ${estado})`;

/**
 * A GET through `pedir` (the page's fetch) that refuses a response reached through a redirect
 * to another origin. The browser has already followed the redirects; only where they ended
 * can still be judged.
 */
export async function pedirEnElOrigen(pedir: typeof fetch, url: string): Promise<Response> {
  const respuesta = await pedir(url);
  if (respuesta.redirected && respuesta.url !== '') {
    if (new URL(respuesta.url).origin !== new URL(url).origin) {
      void respuesta.body?.cancel().catch(() => undefined);
      throw new ErrorDescarga(TEXTO_REDIRECCION_AJENA);
    }
  }
  return respuesta;
}
