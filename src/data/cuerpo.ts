/**
 * The text of an answer's body, read by the character set its Content-Type names. A JSON type
 * without a charset is UTF-8; UTF-8, ISO-8859-1 and US-ASCII are honoured under their usual
 * names; anything else is read as ISO-8859-1.
 */
export function textoDelCuerpo(tipoContenido: string | null, bytes: Uint8Array): string {
  switch (juegoDeCaracteres(tipoContenido)) {
    case 'utf-8':
      return UTF8.decode(bytes);
    case 'us-ascii':
      return textoAscii(bytes);
    case 'iso-8859-1':
      return textoLatin1(bytes);
  }
}

const UTF8 = new TextDecoder('utf-8');
const UTF16 = new TextDecoder('utf-16le');

type Juego = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const NOMBRES: Readonly<Record<string, Juego>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  iso646us: 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

function juegoDeCaracteres(tipoContenido: string | null): Juego {
  const [tipo = '', ...parametros] = (tipoContenido ?? '').split(';');
  for (const parametro of parametros) {
    const igual = parametro.indexOf('=');
    if (igual < 0 || parametro.slice(0, igual).trim().toLowerCase() !== 'charset') continue;
    const nombre = parametro
      .slice(igual + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return Object.hasOwn(NOMBRES, nombre) ? NOMBRES[nombre]! : 'iso-8859-1';
  }
  return esTipoJson(tipo.trim().toLowerCase()) ? 'utf-8' : 'iso-8859-1';
}

/** application/json and the structured types built on it, such as application/geo+json. */
function esTipoJson(tipo: string): boolean {
  return tipo === 'application/json' || (tipo.startsWith('application/') && tipo.endsWith('+json'));
}

/**
 * Each byte is the code point of the same value. TextDecoder's "iso-8859-1" is windows-1252,
 * which differs in 0x80–0x9F; widening every byte to a UTF-16 code unit is exact and native.
 */
function textoLatin1(bytes: Uint8Array): string {
  return UTF16.decode(new Uint16Array(bytes));
}

/** Bytes above 0x7F are no ASCII: they read as the replacement character, as UTF-8 errors do. */
function textoAscii(bytes: Uint8Array): string {
  return textoLatin1(bytes).replace(/[\x80-\xff]/g, '\ufffd');
}
