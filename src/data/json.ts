import { ErrorFormato } from './errores';

/**
 * A JSON number written with a fraction or an exponent whose value happens to be whole (15.0,
 * 1e3). As a plain number it could not be told from the integer 15, and integer fields must
 * reject it. Every other JSON number is read as a plain number: whole for integers, not whole
 * for the rest.
 */
export class FlotanteEntero {
  constructor(readonly valor: number) {}
}

/** A JSON object as `leerJson` gives it: not null, not a list, not a number. */
export function esObjetoJson(valor: unknown): valor is { readonly [clave: string]: unknown } {
  return (
    typeof valor === 'object' &&
    valor !== null &&
    !Array.isArray(valor) &&
    !(valor instanceof FlotanteEntero)
  );
}

/**
 * Parses JSON text keeping the one distinction `JSON.parse` loses: integer text versus
 * floating-point text. Integers are plain numbers (inexact beyond the safe range, which the
 * integer readers reject); floating-point numbers are plain numbers when not whole and
 * `FlotanteEntero` when whole. Text that is no JSON raises `ErrorFormato`.
 */
export function leerJson(texto: string): unknown {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new ErrorFormato('the answer is not JSON');
  }
  // The native parser is several times faster than any parser written in JavaScript, and its
  // result is already exact unless some floating-point number in the text is whole.
  return hayFlotanteEntero(texto) ? leerNumerosExactos(texto) : valor;
}

/**
 * Where a whole floating-point number may stand: a "." followed by 0 or 9 (with at most 15
 * integer digits a double lands on a whole number only when the fraction is within 1/16 of
 * one), a "." after 16 integer digits, or an exponent. Each hit is checked by its value. Hits
 * inside strings only cost the slower exact parse, never a wrong value.
 */
const SOSPECHOSO = /\d(?:\.(?:[09]|(?<=\d{16}\.))|[eE][-+\d])/g;

function hayFlotanteEntero(texto: string): boolean {
  SOSPECHOSO.lastIndex = 0;
  for (let m = SOSPECHOSO.exec(texto); m !== null; m = SOSPECHOSO.exec(texto)) {
    let inicio = m.index + 1;
    while (inicio > 0 && esCaracterNumero(texto.charCodeAt(inicio - 1))) inicio--;
    let fin = m.index + 2;
    while (fin < texto.length && esCaracterNumero(texto.charCodeAt(fin))) fin++;
    if (inicio === 0 || esAntesDeValor(texto.charCodeAt(inicio - 1))) {
      if (Number.isInteger(Number(texto.slice(inicio, fin)))) return true;
    }
    SOSPECHOSO.lastIndex = fin;
  }
  return false;
}

/** Digits, sign, point and exponent letter. */
function esCaracterNumero(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45
  );
}

/** What may come right before a JSON value: ":", ",", "[" or white space. */
function esAntesDeValor(c: number): boolean {
  return (
    c === 0x3a || c === 0x2c || c === 0x5b || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09
  );
}

function leerNumerosExactos(texto: string): unknown {
  try {
    return new LectorExacto(texto).leer();
  } catch {
    // JSON.parse accepted the text; what fails here is nesting deep enough to exhaust the stack
    throw new ErrorFormato('the answer is nested too deeply to read');
  }
}

const NUMERO = /-?\d+(\.\d+)?([eE][-+]?\d+)?/y;

/**
 * Reads text that `JSON.parse` has already accepted, as it does, except that each number is
 * judged by its own text. Being valid JSON, the text needs no checks: only the next character
 * tells what comes.
 */
class LectorExacto {
  private i = 0;
  constructor(private readonly texto: string) {}

  leer(): unknown {
    this.blancos();
    const c = this.texto[this.i];
    if (c === '{') return this.objeto();
    if (c === '[') return this.lista();
    if (c === '"') return this.cadena();
    if (c === 't' || c === 'f' || c === 'n') {
      const literal = c === 't' ? true : c === 'f' ? false : null;
      this.i += c === 'f' ? 5 : 4;
      return literal;
    }
    NUMERO.lastIndex = this.i;
    const [numero, fraccion, exponente] = NUMERO.exec(this.texto)!;
    this.i += numero.length;
    const valor = Number(numero);
    return (fraccion || exponente) && Number.isInteger(valor) ? new FlotanteEntero(valor) : valor;
  }

  private objeto(): Record<string, unknown> {
    const objeto: Record<string, unknown> = {};
    this.i++;
    this.blancos();
    if (this.texto[this.i] === '}') {
      this.i++;
      return objeto;
    }
    for (;;) {
      this.blancos();
      const clave = this.cadena();
      this.blancos();
      this.i++; // the colon
      const valor = this.leer();
      // As JSON.parse does, "__proto__" is a key like any other; the last of repeated keys wins.
      Object.defineProperty(objeto, clave, {
        value: valor,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.blancos();
      if (this.texto[this.i++] === '}') return objeto;
    }
  }

  private lista(): unknown[] {
    const lista: unknown[] = [];
    this.i++;
    this.blancos();
    if (this.texto[this.i] === ']') {
      this.i++;
      return lista;
    }
    for (;;) {
      lista.push(this.leer());
      this.blancos();
      if (this.texto[this.i++] === ']') return lista;
    }
  }

  /** A string token, its escapes decoded by the native parser. */
  private cadena(): string {
    const inicio = this.i++;
    while (this.texto[this.i] !== '"') this.i += this.texto[this.i] === '\\' ? 2 : 1;
    this.i++;
    return JSON.parse(this.texto.slice(inicio, this.i)) as string;
  }

  private blancos(): void {
    for (let c = this.texto[this.i]; c === ' ' || c === '\n' || c === '\r' || c === '\t';) {
      c = this.texto[++this.i];
    }
  }
}
