import type { Negocio } from '../../../data/modelos';
import type { Posicion } from '../../../platform/tipos';

/**
 * What the search tab asks of its map. The tab never touches the map library: the real map
 * (Leaflet, loaded on demand) and the fake of component tests both take these orders.
 */
export interface ControladorMapa {
  /** Centres the view; the only way the map moves by itself. */
  mover(centro: Posicion, zoom: number): void;
  /** Puts the user's marker at the position (it is always drawn). */
  ponerUsuario(posicion: Posicion): void;
  /** Replaces every business pin: one per business with both coordinates, in list order. */
  ponerNegocios(negocios: readonly Negocio[]): void;
  /** Outlines these rings, or nothing for null. */
  ponerZona(anillos: readonly (readonly Posicion[])[] | null): void;
  /** Draws the pin of this business as the chosen one (larger, outlined), or none for null. */
  marcarElegido(id: number | null): void;
  /** Asks again for the tiles that failed to load (the connection is back). */
  reintentarTeselas(): void;
  /** Releases the map, its layers and its listeners. */
  destruir(): void;
}

export interface OpcionesMapa {
  centro: Posicion;
  zoom: number;
  alTocarNegocio(negocio: Negocio): void;
  /** Where the user's marker is now, for the "back to me" button. */
  posicionUsuario?(): Posicion;
}

/** The zoom at which "back to me" shows the user's surroundings. */
export const ZOOM_CENTRAR = 15;
/** Fitting the view to every pin never zooms in further than this. */
export const ZOOM_MAXIMO_VER_TODOS = 17;

export type CrearMapa = (contenedor: HTMLElement, opciones: OpcionesMapa) => ControladorMapa;

/** Zoom of the first view and of every recentring on a new position. */
export const ZOOM_MAPA = 15;
