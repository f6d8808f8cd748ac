/** A request the service refuses: answered with its status and `{"error": mensaje}`. */
export class ErrorSolicitud extends Error {
  constructor(
    readonly statusCode: number,
    mensaje: string,
  ) {
    super(mensaje);
  }
}

type Consulta = Record<string, unknown>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const ENTERO = /^[+-]?\d+$/;

/** One query value as text; a repeated key is refused rather than guessed at. */
function textoDe(consulta: Consulta, clave: string): string | undefined {
  const valor = consulta[clave];
  if (valor === undefined) return undefined;
  if (typeof valor !== 'string') throw new ErrorSolicitud(400, `"${clave}" aparece más de una vez`);
  return valor;
}

/** Decimal text as JavaScript would never read it loosely: no "", "0x10" or "Infinity". */
export function leerDecimal(texto: string, clave: string): number {
  const limpio = texto.trim();
  const valor = Number(limpio);
  if (!DECIMAL.test(limpio) || !Number.isFinite(valor)) {
    throw new ErrorSolicitud(400, `"${clave}" debe ser un número`);
  }
  return valor;
}

export function leerEntero(texto: string, clave: string): number {
  const limpio = texto.trim();
  const valor = Number(limpio);
  if (!ENTERO.test(limpio) || !Number.isSafeInteger(valor)) {
    throw new ErrorSolicitud(400, `"${clave}" debe ser un número entero`);
  }
  return valor;
}

export function decimalRequerido(
  consulta: Consulta,
  clave: string,
  minimo: number,
  maximo: number,
): number {
  const texto = textoDe(consulta, clave);
  if (texto === undefined) throw new ErrorSolicitud(400, `Falta "${clave}"`);
  const valor = leerDecimal(texto, clave);
  if (valor < minimo || valor > maximo) {
    throw new ErrorSolicitud(400, `"${clave}" debe estar entre ${minimo} y ${maximo}`);
  }
  return valor;
}

export function decimalOpcional(consulta: Consulta, clave: string): number | undefined {
  const texto = textoDe(consulta, clave);
  return texto === undefined ? undefined : leerDecimal(texto, clave);
}

export function enteroOpcional(consulta: Consulta, clave: string): number | null {
  const texto = textoDe(consulta, clave);
  return texto === undefined ? null : leerEntero(texto, clave);
}

export function textoOpcional(consulta: Consulta, clave: string): string | undefined {
  return textoDe(consulta, clave);
}
