import { ErrorDescarga, TEXTO_REDIRECCION_AJENA, textoEstado } from './descargas';

// Only the Android shell reads these: apart from the web app's start-up code.

/** The text of a download that stopped because the dialog went away. */
export const TEXTO_CANCELADA = 'Descarga cancelada';

/** The texts of the native download's and installer's refusals, by their code. */
const TEXTOS_NATIVOS: Record<string, string> = {
  REDIRECCION_AJENA: TEXTO_REDIRECCION_AJENA,
  REDIRECCIONES: 'Demasiadas redirecciones',
  RED: 'No se pudo conectar con el servidor',
  TIEMPO: 'El servidor dejó de responder',
  CANCELADA: TEXTO_CANCELADA,
  ARCHIVO: 'No se pudo guardar el paquete',
  ARGUMENTOS: 'No se pudo guardar el paquete',
  PAQUETE_INVALIDO: 'El paquete descargado no es válido',
  PAQUETE_EN_CONFLICTO: 'El paquete no corresponde a la app instalada',
  PAQUETE_INCOMPATIBLE: 'La actualización no es compatible con este teléfono',
  SIN_ESPACIO: 'No hay espacio suficiente para instalar la actualización',
  INSTALACION_BLOQUEADA: 'El sistema bloqueó la instalación',
  INSTALACION: 'No se pudo instalar la actualización',
};

/**
 * The failure the dialog shows for a refusal of the native download or installer: the status
 * for ESTADO, a text of ours for every other code (the native message is English and the
 * system's); an unknown code reads as a failed install with its code.
 */
export function errorDeDescargaNativa(error: unknown): Error {
  const { code, data } = (error ?? {}) as { code?: unknown; data?: { estado?: unknown } };
  if (code === 'ESTADO' && Number.isInteger(data?.estado)) {
    return new ErrorDescarga(textoEstado(data!.estado as number));
  }
  const texto = typeof code === 'string' ? TEXTOS_NATIVOS[code] : undefined;
  if (texto !== undefined) return new ErrorDescarga(texto);
  if (typeof code === 'string') return new ErrorDescarga(`${TEXTOS_NATIVOS.INSTALACION} (${code})`);
  return error instanceof Error ? error : new ErrorDescarga(String(error));
}
