import { parse as parseSinPerdida } from 'lossless-json';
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
    return parseSinPerdida(texto, null, {
      parseNumber: numeroDeTexto,
      // the last of repeated keys wins, as with JSON.parse
      onDuplicateKey: ({ newValue }) => newValue,
    });
  } catch {
    // JSON.parse accepted the text; what fails here is nesting deep enough to exhaust the stack
    throw new ErrorFormato('the answer is nested too deeply to read');
  }
}

function numeroDeTexto(texto: string): unknown {
  const valor = Number(texto);
  const esEntero = !/[.eE]/.test(texto);
  return !esEntero && Number.isInteger(valor) ? new FlotanteEntero(valor) : valor;
}
