import { ErrorFormato, ErrorRango, ErrorTipo } from './errores';
import { esObjetoJson, FlotanteEntero } from './json';

/**
 * Decoders from the backend's JSON to the app's records. They accept the values `leerJson`
 * produces (where a whole floating-point number is a `FlotanteEntero`) as well as ordinary
 * JavaScript values. Lenient about absence and about numbers sent as text, strict about kinds;
 * the first failing field ends the decoding.
 */

type ObjetoJson = { readonly [clave: string]: unknown };

function tipoDe(valor: unknown): string {
  if (valor === null || valor === undefined) return 'nothing';
  if (Array.isArray(valor)) return 'a list';
  if (valor instanceof FlotanteEntero) return 'a number';
  return `a ${typeof valor}`;
}

function objeto(valor: unknown, que: string): ObjetoJson {
  if (!esObjetoJson(valor)) throw new ErrorTipo(`${que}: expected an object, got ${tipoDe(valor)}`);
  return valor;
}

/** An exact integer, or the error that says why not. -0 reads as 0. */
function enteroExacto(valor: number, campo: string): number {
  if (!Number.isSafeInteger(valor))
    throw new ErrorFormato(`${campo}: ${valor} is no exact integer`);
  return valor || 0;
}

/**
 * An optional sign and decimal digits, blanks around allowed, as a number (inexact beyond the
 * safe range); null when the text is no integer.
 */
function enteroDeTexto(texto: string): number | null {
  const t = texto.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The whole trimmed text as a finite number, or null. */
function decimalDeTexto(texto: string): number | null {
  const t = texto.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function leerId(valor: unknown, campo: string): number {
  if (typeof valor === 'number') {
    if (!Number.isInteger(valor)) throw new ErrorFormato(`${campo}: ${valor} is no integer`);
    return enteroExacto(valor, campo);
  }
  if (typeof valor === 'string') {
    const n = enteroDeTexto(valor);
    if (n === null) throw new ErrorFormato(`${campo}: "${valor}" is no integer`);
    return enteroExacto(n, campo);
  }
  if (valor instanceof FlotanteEntero) {
    throw new ErrorFormato(`${campo}: ${valor.valor} was sent as a floating-point number`);
  }
  throw new ErrorTipo(`${campo}: expected an integer, got ${tipoDe(valor)}`);
}

/**
 * An integer or none, never a failure. A value the app cannot hold exactly (beyond the safe
 * integer range, also one sent as text) is none too: rounded, it could name another record.
 */
export function leerEnteroOpcional(valor: unknown): number | null {
  const n =
    typeof valor === 'number' ? valor : typeof valor === 'string' ? enteroDeTexto(valor) : null;
  return n !== null && Number.isSafeInteger(n) ? n || 0 : null;
}

/** A finite decimal or null: a coordinate that is not finite would break the map. */
export function leerDecimal(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (valor instanceof FlotanteEntero) return valor.valor;
  if (typeof valor === 'string') return decimalDeTexto(valor);
  return null;
}

export function leerTexto(valor: unknown, campo: string): string {
  if (valor === null || valor === undefined) return '';
  if (typeof valor === 'string') return valor;
  throw new ErrorTipo(`${campo}: expected text, got ${tipoDe(valor)}`);
}

export function leerTextoOpcional(valor: unknown, campo: string): string | null {
  if (valor === null || valor === undefined) return null;
  if (typeof valor === 'string') return valor;
  throw new ErrorTipo(`${campo}: expected text, got ${tipoDe(valor)}`);
}

/** Only the JSON boolean true: 1 and "true" are not. */
export function leerBandera(valor: unknown): boolean {
  return valor === true;
}

/** The date part (first ten characters) of a date or date-time; "" when absent. */
export function leerFecha(valor: unknown, campo: string): string {
  if (valor === null || valor === undefined) return '';
  let texto: string;
  if (typeof valor === 'string') texto = valor;
  else if (typeof valor === 'number' || typeof valor === 'boolean') texto = String(valor);
  else if (valor instanceof FlotanteEntero) texto = String(valor.valor);
  else throw new ErrorTipo(`${campo}: expected a date, got ${tipoDe(valor)}`);
  if (texto.length < 10) throw new ErrorRango(`${campo}: "${texto}" is too short for a date`);
  return texto.slice(0, 10);
}

/**
 * ISO 8601 date, optionally followed by "T" or a blank and a time of hours, hours and minutes,
 * or hours, minutes and seconds with an optional fraction, then an optional "Z" or numeric
 * offset. Date and time each come in the extended form (2025-03-31, 10:15:30) or the basic
 * one (20250331, 101530).
 */
const MOMENTO = new RegExp(
  [
    String.raw`^(?<anio>\d{4})(?<sepFecha>-?)(?<mes>\d{2})\k<sepFecha>(?<dia>\d{2})`,
    String.raw`(?:[Tt ](?<hora>\d{2})(?:(?<sepHora>:?)(?<minuto>\d{2})`,
    String.raw`(?:\k<sepHora>(?<segundo>\d{2})(?:[.,](?<fraccion>\d+))?)?)?`,
    String.raw`(?:(?<utc>[Zz])|(?<signo>[+-])(?<desfaseH>\d{2})(?::?(?<desfaseM>\d{2}))?)?)?$`,
  ].join(''),
);

/**
 * An ISO 8601 date or date-time: with a zone designator an instant, without one the device's
 * local time. Null for anything that does not parse (never raises).
 */
export function leerMomento(valor: unknown): Date | null {
  if (typeof valor !== 'string') return null;
  const g = MOMENTO.exec(valor)?.groups;
  if (!g) return null;
  const num = (parte: string | undefined) => Number(parte ?? 0);
  const [anio, mes, dia] = [num(g.anio), num(g.mes), num(g.dia)];
  const [hora, minuto, segundo] = [num(g.hora), num(g.minuto), num(g.segundo)];
  const ms = Number((g.fraccion ?? '').slice(0, 3).padEnd(3, '0'));
  if (hora > 23 || minuto > 59 || segundo > 59 || !esFechaReal(anio, mes, dia)) return null;
  const fecha = new Date(0);
  if (g.utc === undefined && g.signo === undefined) {
    // setFullYear, unlike the Date constructor, does not read years 0–99 as 1900–1999
    fecha.setFullYear(anio, mes - 1, dia);
    fecha.setHours(hora, minuto, segundo, ms);
    return fecha;
  }
  const [desfaseH, desfaseM] = [num(g.desfaseH), num(g.desfaseM)];
  if (desfaseH > 23 || desfaseM > 59) return null;
  const signo = g.signo === '-' ? -1 : 1;
  fecha.setUTCFullYear(anio, mes - 1, dia);
  fecha.setUTCHours(hora, minuto - signo * (desfaseH * 60 + desfaseM), segundo, ms);
  return fecha;
}

/** 2025-02-30 is no date: the calendar would roll it over into March. */
function esFechaReal(anio: number, mes: number, dia: number): boolean {
  const d = new Date(0);
  d.setUTCFullYear(anio, mes - 1, dia);
  return d.getUTCMonth() === mes - 1 && d.getUTCDate() === dia;
}

/** Each element must be an object; the result keeps the array's order. One bad element fails all. */
export function decodificarLista<T>(valor: unknown, decodificador: (valor: unknown) => T): T[] {
  if (!Array.isArray(valor)) throw new ErrorTipo(`expected a list, got ${tipoDe(valor)}`);
  const lista: T[] = new Array<T>(valor.length);
  for (let i = 0; i < valor.length; i++) lista[i] = decodificador(valor[i]);
  return lista;
}

const SIN_FOTOS: readonly ReturnType<typeof decodificarFoto>[] = Object.freeze([]);

function leerFotos(valor: unknown): readonly ReturnType<typeof decodificarFoto>[] {
  if (valor === null || valor === undefined) return SIN_FOTOS;
  return Object.freeze(decodificarLista(valor, decodificarFoto));
}

export function decodificarFoto(valor: unknown) {
  const o = objeto(valor, 'foto');
  return Object.freeze({
    id: leerId(o.id, 'id'),
    url: leerTexto(o.url, 'url'),
    orden: leerEnteroOpcional(o.orden) ?? 0,
  });
}

export function decodificarNegocio(valor: unknown) {
  const o = objeto(valor, 'negocio');
  return Object.freeze({
    id: leerId(o.id, 'id'),
    nombre: leerTexto(o.nombre, 'nombre'),
    categoria_id: leerEnteroOpcional(o.categoria_id),
    colonia_id: leerEnteroOpcional(o.colonia_id),
    direccion: leerTextoOpcional(o.direccion, 'direccion'),
    telefono: leerTextoOpcional(o.telefono, 'telefono'),
    whatsapp: leerTextoOpcional(o.whatsapp, 'whatsapp'),
    horario: leerTextoOpcional(o.horario, 'horario'),
    descripcion: leerTextoOpcional(o.descripcion, 'descripcion'),
    latitud: leerDecimal(o.latitud),
    longitud: leerDecimal(o.longitud),
    verificado: leerBandera(o.verificado),
    categoria_nombre: leerTextoOpcional(o.categoria_nombre, 'categoria_nombre'),
    categoria_icono: leerTextoOpcional(o.categoria_icono, 'categoria_icono'),
    colonia_nombre: leerTextoOpcional(o.colonia_nombre, 'colonia_nombre'),
    distancia_km: leerDecimal(o.distancia_km),
    fotos: leerFotos(o.fotos),
    hora_apertura: leerTextoOpcional(o.hora_apertura, 'hora_apertura'),
    hora_cierre: leerTextoOpcional(o.hora_cierre, 'hora_cierre'),
    logo_url: leerTextoOpcional(o.logo_url, 'logo_url'),
  });
}

export function decodificarCategoria(valor: unknown) {
  const o = objeto(valor, 'categoria');
  return Object.freeze({
    id: leerId(o.id, 'id'),
    nombre: leerTexto(o.nombre, 'nombre'),
    icono: leerTextoOpcional(o.icono, 'icono'),
  });
}

export function decodificarColonia(valor: unknown) {
  const o = objeto(valor, 'colonia');
  return Object.freeze({
    id: leerId(o.id, 'id'),
    nombre: leerTexto(o.nombre, 'nombre'),
    municipio: leerTexto(o.municipio, 'municipio'),
  });
}

export function decodificarOferta(valor: unknown) {
  const o = objeto(valor, 'oferta');
  return Object.freeze({
    id: leerId(o.id, 'id'),
    negocio_id: leerId(o.negocio_id, 'negocio_id'),
    titulo: leerTexto(o.titulo, 'titulo'),
    descripcion: leerTextoOpcional(o.descripcion, 'descripcion'),
    imagen_url: leerTextoOpcional(o.imagen_url, 'imagen_url'),
    // The date part YYYY-MM-DD, or "" when absent.
    fecha_inicio: leerFecha(o.fecha_inicio, 'fecha_inicio'),
    fecha_fin: leerFecha(o.fecha_fin, 'fecha_fin'),
    negocio_nombre: leerTextoOpcional(o.negocio_nombre, 'negocio_nombre'),
    categoria_nombre: leerTextoOpcional(o.categoria_nombre, 'categoria_nombre'),
    colonia_nombre: leerTextoOpcional(o.colonia_nombre, 'colonia_nombre'),
    creado_en: leerMomento(o.creado_en),
  });
}
