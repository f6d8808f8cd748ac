import type { Colonia, Negocio } from '../data/modelos';

/** A decoded business for tests; every field may be overridden. */
export function negocioDePrueba(cambios: Partial<Negocio> = {}): Negocio {
  return {
    id: 1,
    nombre: 'Abarrotes Paty',
    categoria_id: 1,
    colonia_id: 1,
    direccion: 'Av. Juárez 120',
    telefono: '33 1234 5678',
    whatsapp: '33 1234 5678',
    horario: 'Lunes a domingo de 9:00 a 21:00',
    descripcion: 'La tienda de la esquina.',
    latitud: 20.625,
    longitud: -103.32,
    verificado: false,
    categoria_nombre: 'Tiendas',
    categoria_icono: 'basket',
    colonia_nombre: 'Centro',
    distancia_km: null,
    fotos: [],
    hora_apertura: '09:00',
    hora_cierre: '21:00',
    logo_url: null,
    ...cambios,
  };
}

/** The JSON object the backend would send for a business (what MSW answers with). */
export function negocioJson(cambios: Record<string, unknown> = {}): Record<string, unknown> {
  const { fotos, ...resto } = negocioDePrueba();
  return { ...resto, fotos: fotos.map((f) => ({ ...f })), ...cambios };
}

export function coloniaDePrueba(cambios: Partial<Colonia> = {}): Colonia {
  return { id: 1, nombre: 'Centro', municipio: 'Rovederidov', ...cambios };
}

export function ofertaJson(cambios: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    negocio_id: 1,
    titulo: '2x1 en pan dulce',
    descripcion: null,
    imagen_url: null,
    fecha_inicio: '2026-03-01',
    fecha_fin: '2026-03-20',
    negocio_nombre: 'Panadería La Espiga',
    categoria_nombre: 'Panaderías',
    colonia_nombre: 'Centro',
    creado_en: '2026-03-01T10:00:00Z',
    ...cambios,
  };
}

/** A closed GeoJSON ring ([lng, lat]) of a square box around a centre. */
export function anilloCaja(lat: number, lng: number, medio = 0.005): number[][] {
  return [
    [lng - medio, lat - medio],
    [lng + medio, lat - medio],
    [lng + medio, lat + medio],
    [lng - medio, lat + medio],
    [lng - medio, lat - medio],
  ];
}
