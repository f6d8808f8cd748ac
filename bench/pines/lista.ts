import type { Negocio } from '../../src/data/modelos';

const CLAVES = ['basket', 'bread', 'tacos', 'pharmacy', 'coffee', 'pet', 'car', 'ropa', 'pizza'];
export const CENTRO = { latitud: 20.625, longitud: -103.32 };

/** 500 businesses scattered within about 3 km of the centre; `vuelta` changes every one. */
export function listaNegocios(vuelta: number, cuantos = 500): Negocio[] {
  let semilla = 1000 + vuelta;
  const azar = () => (semilla = (semilla * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: cuantos }, (_, i) => ({
    id: vuelta * cuantos + i + 1,
    nombre: `Negocio ${vuelta}-${i}`,
    categoria_id: (i % CLAVES.length) + 1,
    colonia_id: 1,
    direccion: null,
    telefono: null,
    whatsapp: null,
    horario: null,
    descripcion: null,
    latitud: CENTRO.latitud + (azar() - 0.5) * 0.055,
    longitud: CENTRO.longitud + (azar() - 0.5) * 0.055,
    verificado: false,
    categoria_nombre: null,
    categoria_icono: CLAVES[i % CLAVES.length]!,
    colonia_nombre: null,
    distancia_km: null,
    fotos: [],
    hora_apertura: null,
    hora_cierre: null,
    logo_url: null,
  }));
}

/** Resolves once the frame that shows the latest DOM changes has been painted. */
export function trasPintar(): Promise<void> {
  return new Promise((resolver) => requestAnimationFrame(() => setTimeout(resolver, 0)));
}

export interface PaginaBench {
  listo(): boolean;
  /** Time in ms from handing over list number `vuelta` to its pins on screen. */
  ronda(vuelta: number): Promise<number>;
  pines(): number;
}
