/**
 * What the map takes from Leaflet's insides and from its rotation plugin, in one place. None of
 * it is Leaflet's documented interface: `interiorLeaflet.test.ts` checks each piece against the
 * installed packages, so an upgrade that moves any of it fails that test, not the map.
 */
import L from './leafletGlobal';
// Extends the global `L` set by leafletGlobal, which runs first in this chunk.
import 'leaflet-rotate';

export { L };

/** Options of the rotation plugin, which Leaflet's own types do not know. */
export interface OpcionesMapaGirable extends L.MapOptions {
  rotate: boolean;
  bearing: number;
  touchRotate: boolean;
  rotateControl: boolean;
}

/** What the map reads of Leaflet's inside and of the plugin's turned map. */
interface MapaInterno extends L.Map {
  _zoomAnimated: boolean;
  _rotate?: boolean;
  rotatedPointToMapPanePoint(punto: L.Point): L.Point;
  _latLngToNewLayerPoint(posicion: L.LatLng, zoom: number, centro: L.LatLng): L.Point;
}

const interno = (mapa: L.Map) => mapa as MapaInterno;

/** The map animates its zooms (its panes move with CSS), rather than jumping to each. */
export const zoomAnimado = (mapa: L.Map): boolean => interno(mapa)._zoomAnimated;

/**
 * Where a point of the layers' plane stands in the map's pane, which the plugin turns with
 * the map: what an element placed by hand in a pane is given.
 */
export function enElPanel(mapa: L.Map, punto: L.Point): L.Point {
  const m = interno(mapa);
  return m._rotate ? m.rotatedPointToMapPanePoint(punto) : punto;
}

/** Where a position will stand in the layers' plane once a zoom to `zoom` around `centro` ends. */
export const trasElZoom = (
  mapa: L.Map,
  posicion: L.LatLng,
  zoom: number,
  centro: L.LatLng,
): L.Point => interno(mapa)._latLngToNewLayerPoint(posicion, zoom, centro);

/**
 * The map's own event routing hands `capa` the taps, keys and drags on `elemento` and what it
 * holds, as it does for a marker's icon (so a drag that ends there is no tap).
 */
export function recibirEventos(capa: L.Layer, elemento: HTMLElement): void {
  capa.addInteractiveTarget(elemento);
}

export function dejarDeRecibirEventos(capa: L.Layer, elemento: HTMLElement): void {
  capa.removeInteractiveTarget(elemento);
}

/** A marker's options, with the place it takes in the pane's stack. */
export interface OpcionesMarcadorOrdenado extends L.MarkerOptions {
  /** Stacking order: later markers cover earlier ones, whatever their latitude. */
  orden: number;
}

/**
 * A marker that stacks in the order it is given: Leaflet stacks markers by latitude (the user's
 * marker goes under the business pins, which stack in the order of their list).
 */
export const MarcadorOrdenado = L.Marker.extend({
  _updateZIndex(this: { _icon?: HTMLElement; options: OpcionesMarcadorOrdenado }) {
    if (this._icon) this._icon.style.zIndex = String(this.options.orden);
  },
}) as unknown as new (posicion: L.LatLngExpression, opciones: OpcionesMarcadorOrdenado) => L.Marker;
