import type {
  decodificarCategoria,
  decodificarColonia,
  decodificarNegocio,
  decodificarOferta,
} from './decodificadores';

/**
 * The backend's records, immutable once decoded. Fields are named by their JSON keys; each
 * record is what its decoder gives, so its fields are written once, in the decoder.
 */
export type Negocio = ReturnType<typeof decodificarNegocio>;
export type Categoria = ReturnType<typeof decodificarCategoria>;
export type Colonia = ReturnType<typeof decodificarColonia>;
export type Oferta = ReturnType<typeof decodificarOferta>;

/** The version announcement: both texts non-empty. */
export interface AnuncioVersion {
  readonly version: string;
  readonly apk_url: string;
}

/** A business has a map position only when both coordinates hold a value. */
export function tienePosicion(
  n: Negocio,
): n is Negocio & { readonly latitud: number; readonly longitud: number } {
  return n.latitud !== null && n.longitud !== null;
}
