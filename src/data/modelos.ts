/** The backend's records, immutable once decoded. Fields are named by their JSON keys. */

export interface FotoNegocio {
  readonly id: number;
  readonly url: string;
  readonly orden: number;
}

export interface Negocio {
  readonly id: number;
  readonly nombre: string;
  readonly categoria_id: number | null;
  readonly colonia_id: number | null;
  readonly direccion: string | null;
  readonly telefono: string | null;
  readonly whatsapp: string | null;
  readonly horario: string | null;
  readonly descripcion: string | null;
  readonly latitud: number | null;
  readonly longitud: number | null;
  readonly verificado: boolean;
  readonly categoria_nombre: string | null;
  readonly categoria_icono: string | null;
  readonly colonia_nombre: string | null;
  readonly distancia_km: number | null;
  readonly fotos: readonly FotoNegocio[];
  readonly hora_apertura: string | null;
  readonly hora_cierre: string | null;
  readonly logo_url: string | null;
}

export interface Categoria {
  readonly id: number;
  readonly nombre: string;
  readonly icono: string | null;
}

export interface Colonia {
  readonly id: number;
  readonly nombre: string;
  readonly municipio: string;
}

export interface Oferta {
  readonly id: number;
  readonly negocio_id: number;
  readonly titulo: string;
  readonly descripcion: string | null;
  readonly imagen_url: string | null;
  /** Date part YYYY-MM-DD, or "" when absent. */
  readonly fecha_inicio: string;
  /** Date part YYYY-MM-DD, or "" when absent. */
  readonly fecha_fin: string;
  readonly negocio_nombre: string | null;
  readonly categoria_nombre: string | null;
  readonly colonia_nombre: string | null;
  readonly creado_en: Date | null;
}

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
