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

/** The texts of the native download's refusals, by their code. */
const TEXTOS_NATIVOS: Record<string, string> = {
  REDIRECCION_AJENA: TEXTO_REDIRECCION_AJENA,
  REDIRECCIONES: 'Demasiadas redirecciones',
  RED: 'No se pudo conectar con el servidor',
  ARCHIVO: 'No se pudo guardar el paquete',
};

/**
 * The failure the dialog shows for a refusal of the native download: the status for ESTADO,
 * a text of ours for every other code (the native message is English and the system's).
 */
export function errorDeDescargaNativa(error: unknown): Error {
  const { code, data } = (error ?? {}) as { code?: unknown; data?: { estado?: unknown } };
  if (code === 'ESTADO' && Number.isInteger(data?.estado)) {
    return new ErrorDescarga(textoEstado(data!.estado as number));
  }
  const texto = typeof code === 'string' ? TEXTOS_NATIVOS[code] : undefined;
  if (texto !== undefined) return new ErrorDescarga(texto);
  return error instanceof Error ? error : new ErrorDescarga(String(error));
}
