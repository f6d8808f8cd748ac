import { hostMapas, hostWhatsApp } from '../../config';
import { textoDecimal } from '../../data/formato';
import type { LanzadorEnlaces, ModoApertura } from '../../platform/tipos';

/** Hands a link to the system only when something there can open it; otherwise nothing. */
async function entregar(enlaces: LanzadorEnlaces, url: string, modo: ModoApertura) {
  if (await enlaces.puedeAbrir(url)) await enlaces.abrir(url, modo);
}

/** The dialler gets the number exactly as the business wrote it, blanks and signs included. */
export function llamarNegocio(enlaces: LanzadorEnlaces, telefono: string): Promise<void> {
  return entregar(enlaces, `tel:${telefono}`, 'predeterminado');
}

/**
 * The chat number with Mexico's country code. Numbers often arrive already written with it
 * (+52 …) or with the old mobile prefix (+52 1 …); adding 52 again would point the chat at a
 * number that does not exist.
 */
export function numeroWhatsApp(whatsapp: string): string {
  const digitos = whatsapp.replace(/[^0-9]/g, '');
  if (digitos.length === 12 && digitos.startsWith('52')) return digitos;
  if (digitos.length === 13 && digitos.startsWith('521')) return `52${digitos.slice(3)}`;
  return `52${digitos}`;
}

export function escribirWhatsApp(enlaces: LanzadorEnlaces, whatsapp: string): Promise<void> {
  return entregar(enlaces, `${hostWhatsApp}/${numeroWhatsApp(whatsapp)}`, 'aplicacionExterna');
}

export function abrirIndicaciones(
  enlaces: LanzadorEnlaces,
  latitud: number,
  longitud: number,
): Promise<void> {
  const destino = `${textoDecimal(latitud)},${textoDecimal(longitud)}`;
  return entregar(
    enlaces,
    `${hostMapas}/maps/dir/?api=1&destination=${destino}`,
    'aplicacionExterna',
  );
}
