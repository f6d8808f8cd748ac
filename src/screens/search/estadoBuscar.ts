import type { Categoria, Colonia, Negocio } from '../../data/modelos';
import { centroPorDefecto } from '../../location/ubicacion';
import { detectarZona, idColoniaDeZona, type ZonaColonia } from '../../location/ZonaColonia';
import type { Posicion } from '../../platform/tipos';

/** Everything the search tab shows and every control its loads read, in one value. */
export interface EstadoBuscar {
  posicionUsuario: Posicion;
  negocios: readonly Negocio[];
  categorias: readonly Categoria[];
  colonias: readonly Colonia[];
  zonas: readonly ZonaColonia[];
  categoriaSeleccionada: number | null;
  negocioSeleccionado: Negocio | null;
  /** The start-up list has not ended yet. */
  cargando: boolean;
  /** The last load failed; shown only while no pins are there to show. */
  fallo: boolean;
  zonaDetectada: ZonaColonia | null;
  coloniaDetectadaId: number | null;
  mostrarZona: boolean;
  soloMiColonia: boolean;
  /** Only the businesses open now are drawn: a filter over the list, asked of no one. */
  soloAbiertos: boolean;
  texto: string;
}

export const estadoInicialBuscar: EstadoBuscar = {
  posicionUsuario: centroPorDefecto,
  negocios: [],
  categorias: [],
  colonias: [],
  zonas: [],
  categoriaSeleccionada: null,
  negocioSeleccionado: null,
  cargando: true,
  fallo: false,
  zonaDetectada: null,
  coloniaDetectadaId: null,
  mostrarZona: true,
  soloMiColonia: false,
  soloAbiertos: false,
  texto: '',
};

export type AccionBuscar =
  | { tipo: 'posicion'; posicion: Posicion }
  /** A list arrived; `primera` (the start-up list) also ends the spinner. */
  | { tipo: 'negocios'; negocios: readonly Negocio[]; primera: boolean }
  | { tipo: 'fallo' }
  | { tipo: 'finArranque' }
  | { tipo: 'categorias'; categorias: readonly Categoria[] }
  | { tipo: 'colonias'; colonias: readonly Colonia[] }
  | { tipo: 'zonas'; zonas: readonly ZonaColonia[] }
  /** The zone that holds the current position, and its colonia id. */
  | { tipo: 'detectarColonia' }
  | { tipo: 'categoria'; id: number | null }
  | { tipo: 'soloMiColonia'; activo: boolean }
  | { tipo: 'texto'; texto: string }
  | { tipo: 'alternarZona' }
  | { tipo: 'alternarAbiertos' }
  | { tipo: 'seleccionar'; negocio: Negocio };

export function reducirBuscar(e: EstadoBuscar, a: AccionBuscar): EstadoBuscar {
  switch (a.tipo) {
    case 'posicion':
      return { ...e, posicionUsuario: a.posicion };
    case 'negocios':
      return { ...e, negocios: a.negocios, fallo: false, cargando: a.primera ? false : e.cargando };
    case 'fallo':
      return { ...e, fallo: true };
    case 'finArranque':
      return e.cargando ? { ...e, cargando: false } : e;
    case 'categorias':
      return { ...e, categorias: a.categorias };
    case 'colonias':
      return { ...e, colonias: a.colonias };
    case 'zonas':
      return { ...e, zonas: a.zonas };
    case 'detectarColonia': {
      const zona = detectarZona(e.posicionUsuario, e.zonas);
      return { ...e, zonaDetectada: zona, coloniaDetectadaId: idColoniaDeZona(zona, e.colonias) };
    }
    case 'categoria':
      return { ...e, categoriaSeleccionada: a.id };
    case 'soloMiColonia':
      return { ...e, soloMiColonia: a.activo };
    case 'texto':
      return { ...e, texto: a.texto };
    case 'alternarZona':
      return { ...e, mostrarZona: !e.mostrarZona };
    case 'alternarAbiertos':
      return { ...e, soloAbiertos: !e.soloAbiertos };
    case 'seleccionar':
      return { ...e, negocioSeleccionado: a.negocio };
  }
}
