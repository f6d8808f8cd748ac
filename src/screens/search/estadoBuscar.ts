import type { Categoria, Colonia, Negocio } from '../../data/modelos';
import { centroPorDefecto } from '../../location/ubicacion';
import { detectarZona, idColoniaDeZona, type ZonaColonia } from '../../location/ZonaColonia';
import type { Posicion } from '../../platform/tipos';

/** Everything the search tab shows and every control its loads read, in one value. */
export interface EstadoBuscar {
  posicionUsuario: Posicion;
  categorias: readonly Categoria[];
  colonias: readonly Colonia[];
  zonas: readonly ZonaColonia[];
  categoriaSeleccionada: number | null;
  negocioSeleccionado: Negocio | null;
  /** The start-up list has not ended yet. */
  cargando: boolean;
  /** The first fix has been asked for and settled (found or not): the map can be built. */
  posicionConocida: boolean;
  /** A fix of the device has come, the first or a later one: the position is the user's. */
  conFijo: boolean;
  /**
   * The text the list answers, or null for the list by the switch, the colonia and the
   * category. Typing sets it; any other reload clears it (the text stays in the field).
   */
  busqueda: string | null;
  /** The colonia has been detected once: boundaries or colonias arriving later detect again. */
  deteccionHecha: boolean;
  zonaDetectada: ZonaColonia | null;
  coloniaDetectadaId: number | null;
  mostrarZona: boolean;
  soloMiColonia: boolean;
  /** Only the businesses open now are drawn: a filter over the list, asked of no one. */
  soloAbiertos: boolean;
  texto: string;
  /**
   * The list asked for last (or its filter) comes from something the user did: a search, a
   * chip, the switch, "Abierto ahora", "Quitar filtros"; not from the app by itself (the
   * start-up list, a reload on a new colonia).
   */
  listaDelUsuario: boolean;
}

export const estadoInicialBuscar: EstadoBuscar = {
  posicionUsuario: centroPorDefecto,
  categorias: [],
  colonias: [],
  zonas: [],
  categoriaSeleccionada: null,
  negocioSeleccionado: null,
  cargando: true,
  posicionConocida: false,
  conFijo: false,
  busqueda: null,
  deteccionHecha: false,
  zonaDetectada: null,
  coloniaDetectadaId: null,
  mostrarZona: true,
  soloMiColonia: false,
  soloAbiertos: false,
  texto: '',
  listaDelUsuario: false,
};

/**
 * The state the tab starts with: a first fix that settled before the tab was drawn is taken at
 * once, so the map is built in the tab's first frame.
 */
export function estadoConFijo(fijo: { posicion: Posicion | null } | undefined): EstadoBuscar {
  return fijo
    ? reducirBuscar(estadoInicialBuscar, { tipo: 'primerFijo', ...fijo })
    : estadoInicialBuscar;
}

export type AccionBuscar =
  | { tipo: 'posicion'; posicion: Posicion }
  /** The first fix has settled, with this position or none. */
  | { tipo: 'primerFijo'; posicion: Posicion | null }
  /** The start-up list has ended, loaded or not. */
  | { tipo: 'finArranque' }
  /** The list goes back to the switch, the colonia and the category (a change of zone). */
  | { tipo: 'porControles' }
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
  /** Every filter back to its start: no text, "Todos", all businesses nearby, open or not. */
  | { tipo: 'quitarFiltros' }
  | { tipo: 'seleccionar'; negocio: Negocio };

export function reducirBuscar(e: EstadoBuscar, a: AccionBuscar): EstadoBuscar {
  switch (a.tipo) {
    case 'posicion':
      return { ...e, posicionUsuario: a.posicion, conFijo: true };
    case 'primerFijo':
      return {
        ...e,
        posicionUsuario: a.posicion ?? e.posicionUsuario,
        posicionConocida: true,
        conFijo: e.conFijo || a.posicion !== null,
      };
    case 'finArranque':
      return e.cargando ? { ...e, cargando: false } : e;
    case 'porControles':
      return { ...e, busqueda: null, listaDelUsuario: false };
    case 'categorias':
      return { ...e, categorias: a.categorias };
    case 'colonias':
      return detectarDeNuevo({ ...e, colonias: a.colonias });
    case 'zonas':
      return detectarDeNuevo({ ...e, zonas: a.zonas });
    case 'detectarColonia':
      return detectar({ ...e, deteccionHecha: true });
    case 'categoria':
      return { ...e, categoriaSeleccionada: a.id, busqueda: null, listaDelUsuario: true };
    case 'soloMiColonia':
      return { ...e, soloMiColonia: a.activo, busqueda: null, listaDelUsuario: true };
    case 'texto': {
      const busqueda = a.texto === '' ? null : a.texto;
      return { ...e, texto: a.texto, busqueda, listaDelUsuario: true };
    }
    case 'alternarZona':
      return { ...e, mostrarZona: !e.mostrarZona };
    case 'alternarAbiertos':
      return { ...e, soloAbiertos: !e.soloAbiertos, listaDelUsuario: true };
    case 'quitarFiltros':
      return {
        ...e,
        texto: '',
        busqueda: null,
        categoriaSeleccionada: null,
        soloMiColonia: false,
        soloAbiertos: false,
        listaDelUsuario: true,
      };
    case 'seleccionar':
      return { ...e, negocioSeleccionado: a.negocio };
  }
}

function detectar(e: EstadoBuscar): EstadoBuscar {
  const zona = detectarZona(e.posicionUsuario, e.zonas);
  return { ...e, zonaDetectada: zona, coloniaDetectadaId: idColoniaDeZona(zona, e.colonias) };
}

/** Boundaries or colonias that arrive after the first detection (a retry) detect again. */
function detectarDeNuevo(e: EstadoBuscar): EstadoBuscar {
  return e.deteccionHecha ? detectar(e) : e;
}
