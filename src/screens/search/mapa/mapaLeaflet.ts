import {
  dejarDeRecibirEventos,
  enElPanel,
  L,
  MarcadorOrdenado,
  recibirEventos,
  trasElZoom,
  zoomAnimado,
  type OpcionesMapaGirable,
} from './interiorLeaflet';
import 'leaflet/dist/leaflet.css';
import './mapaLeaflet.css';
import { azulUbicacion, colorMarca } from '../../../ui/theme/colores';
import { urlTeselas } from '../../../config';
import { tienePosicion, type Negocio } from '../../../data/modelos';
import type { Posicion } from '../../../platform/tipos';
import { colorCategoria } from '../../shared/CatalogoCategorias';
import { clasesBotonIcono } from '../../../ui/BotonIcono';
import { glifo } from './glifos';
import type { PinRecorrido } from './recorridoPines';
import { ZOOM_CENTRAR, ZOOM_MAXIMO_VER_TODOS, type ControladorMapa, type CrearMapa } from './tipos';

const ATRIBUCION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/** The deepest zoom the standard tiles are drawn at; deeper views enlarge its tiles. */
const ZOOM_NATIVO_TESELAS = 19;
/** How far the map lets the user zoom in: three levels of enlarged tiles. */
const ZOOM_MAXIMO = 22;

interface OpcionesIcono extends L.DivIconOptions {
  /** The accessible name of the marker, set as an attribute, never as markup. */
  etiqueta: string;
  rol?: string;
}

const IconoEtiquetado = L.DivIcon.extend({
  createIcon(this: L.DivIcon & { options: OpcionesIcono }, anterior?: HTMLElement) {
    const div = L.DivIcon.prototype.createIcon.call(this, anterior);
    div.setAttribute('aria-label', this.options.etiqueta);
    if (this.options.rol) div.setAttribute('role', this.options.rol);
    return div;
  },
}) as unknown as new (opciones: OpcionesIcono) => L.DivIcon;

const aLatLng = (p: Posicion): L.LatLngTuple => [p.latitud, p.longitud];

/** A business pin: where it stands and its element. */
type Pin = PinRecorrido;

/**
 * Every business pin of a list as one layer of plain elements in the marker pane: hundreds of
 * Leaflet markers would each be set up as a layer of their own (options, listeners, events,
 * one insertion each), the longest work of a first start. The pins are placed as the markers
 * are, after each zoom (animated too), reset and turn of the map; taps and keys on them come
 * through the map's own routing, so a drag that ends on a pin is no tap.
 */
class CapaPines extends L.Layer {
  /**
   * Holds the pins, built off the page, and joins the pane in one insertion: the browser then
   * tracks one change, not one for each pin. It has no box and no position of its own, so the
   * pins stand and stack in the pane as markers do, under or over the user's marker.
   */
  private readonly caja = document.createElement('div');

  constructor(private readonly pines: readonly Pin[]) {
    super();
    L.setOptions(this, { pane: 'markerPane' });
    this.caja.className = 'capa-pines';
    this.caja.append(...pines.map((p) => p.elemento));
  }

  override getEvents() {
    const colocar = () => this.colocar();
    const eventos: Record<string, L.LeafletEventHandlerFn> = {
      zoom: colocar,
      viewreset: colocar,
      rotate: colocar,
    };
    if (zoomAnimado(this._map)) {
      eventos.zoomanim = (e) => this.animarZoom(e as L.ZoomAnimEvent);
    }
    return eventos;
  }

  override onAdd(): this {
    // An event on any pin reaches the layer: the map looks for a target from the pin up.
    recibirEventos(this, this.caja);
    this.colocar();
    this.getPane()!.append(this.caja);
    return this;
  }

  override onRemove(): this {
    this.caja.remove();
    dejarDeRecibirEventos(this, this.caja);
    return this;
  }

  private colocar() {
    for (const pin of this.pines) {
      this.poner(pin, this._map.latLngToLayerPoint(pin.posicion).round());
    }
  }

  private animarZoom(e: L.ZoomAnimEvent) {
    for (const pin of this.pines) {
      this.poner(pin, trasElZoom(this._map, pin.posicion, e.zoom, e.center).round());
    }
  }

  private poner(pin: Pin, punto: L.Point) {
    L.DomUtil.setPosition(pin.elemento, enElPanel(this._map, punto));
  }
}

/**
 * One pin element per colour, cloned for each business: a keyboard-reachable box (its name set
 * as an attribute, never as markup) around the glyph, sized and anchored by the style sheet.
 * Everything the pins share is on the model, so a clone needs only its own name, state and order.
 */
function fabricaPines(mapa: L.Map) {
  // Moved along with an animated zoom, as Leaflet's markers are, or hidden during one.
  const claseZoom = zoomAnimado(mapa) ? 'leaflet-zoom-animated' : 'leaflet-zoom-hide';
  const modelos = new Map<string, HTMLElement>();
  return (negocio: Negocio, orden: number, presionado: boolean): HTMLElement => {
    const color = colorCategoria(negocio.categoria_icono);
    let modelo = modelos.get(color);
    if (!modelo) {
      modelo = document.createElement('div');
      modelo.className = `leaflet-marker-icon pin-negocio leaflet-interactive ${claseZoom}`;
      // Reached by the map's keyboard walk, not by Tab: the map is the pins' one Tab stop.
      modelo.tabIndex = -1;
      modelo.setAttribute('role', 'button');
      modelo.append(glifo('location_on', 40, color));
      modelos.set(color, modelo);
    }
    const pin = modelo.cloneNode(true) as HTMLElement;
    pin.setAttribute('aria-label', negocio.nombre);
    pin.setAttribute('aria-pressed', String(presionado));
    if (presionado) pin.classList.add('pin-elegido');
    // Later pins cover earlier ones, whatever their latitude.
    pin.style.zIndex = String(orden);
    return pin;
  };
}

/** The street map of the search tab, drawn with Leaflet and its rotation plugin. */
export const crearMapaLeaflet: CrearMapa = (contenedor, opciones) => {
  const opcionesMapa: OpcionesMapaGirable = {
    center: aLatLng(opciones.centro),
    zoom: opciones.zoom,
    bearing: 0,
    rotate: true,
    touchRotate: true,
    touchZoom: true,
    rotateControl: false,
    zoomControl: false,
    attributionControl: true,
    maxZoom: ZOOM_MAXIMO,
  };
  const mapa = L.map(contenedor, opcionesMapa);
  // The library's default prefix carries a flag; the map names only the library and the data.
  mapa.attributionControl.setPrefix('<a href="https://leafletjs.com">Leaflet</a>');
  // Credited from the first frame, not when the tile layer is added.
  mapa.attributionControl.addAttribution(ATRIBUCION);
  const teselas = L.tileLayer(urlTeselas, {
    maxNativeZoom: ZOOM_NATIVO_TESELAS,
    maxZoom: ZOOM_MAXIMO,
    // Asked for as an open answer (OpenStreetMap's servers allow any origin): the web app's
    // service worker keeps the tiles seen for an offline start, which an opaque answer, its
    // size unknown, would not let it do.
    crossOrigin: true,
  });
  // The tiles are asked for one task later: pins drawn with the map (a first list already
  // there) reach the screen without waiting for a dozen images to be set up.
  const ponerTeselas = setTimeout(() => teselas.addTo(mapa));
  // Leaflet keeps a tile that failed as it is, for as long as it stays in view: without this,
  // a map started offline stays grey after the connection returns.
  const fallidas = new Map<HTMLImageElement, L.Coords>();
  teselas.on('tileerror', (e: L.TileErrorEvent) => {
    if (e.tile instanceof HTMLImageElement) fallidas.set(e.tile, e.coords);
  });
  const olvidar = (e: L.TileEvent) => {
    if (e.tile instanceof HTMLImageElement) fallidas.delete(e.tile);
  };
  teselas.on('tileload', olvidar);
  teselas.on('tileunload', olvidar);
  const zona = L.layerGroup().addTo(mapa);
  let capaPines: CapaPines | null = null;
  /** The pins of the list on the map, in its order. */
  let pines: readonly Pin[] = [];
  let usuario: L.Marker | null = null;
  const pinDe = fabricaPines(mapa);
  const marcadores = new Map<number, Pin>();
  const negociosPorPin = new WeakMap<Element, Negocio>();
  /** The business of a pin's element (or of an element inside it). */
  const negocioEn = (objetivo: EventTarget | null) => {
    const elemento = objetivo instanceof Element ? objetivo.closest('.pin-negocio') : null;
    return elemento ? negociosPorPin.get(elemento) : undefined;
  };
  /** Shows the card of the business whose pin holds `objetivo`, if any. */
  const tocarEn = (objetivo: EventTarget | null) => {
    const negocio = negocioEn(objetivo);
    if (negocio) opciones.alTocarNegocio(negocio);
  };
  let elegido: number | null = null;

  // "Ver todos los resultados" is offered for what the user did, never for what the app did by
  // itself (the first view and list, a recentring on a new position, a reload on a new
  // colonia): the nearby list never fits the first view, and a pill at every start says
  // nothing. Either the pins come from the user's doing (a search, a chip, the switch, "Abierto
  // ahora"), or the user has moved the view since the app last set it.
  let pinesDelUsuario = false;
  let vistaDelUsuario = false;
  /** What the next pins put are (`atribuirPines`), until they are put. */
  let origenSiguientes: boolean | null = null;
  // The view changes the app causes are not the user's: a recentring runs until its moveend
  // (it may be animated); a new size is applied at once.
  let moviendoLaApp = false;
  let ajustandoTamano = false;
  mapa.on('dragstart', () => {
    vistaDelUsuario = true;
  });
  mapa.on('zoomstart movestart', () => {
    if (!moviendoLaApp && !ajustandoTamano) vistaDelUsuario = true;
  });

  // Every move below is the user's own tap; the map still never moves by itself.
  const botonCentrar = botonSobreMapa('bottomright', 'Centrar en mi ubicación');
  botonCentrar.boton.append(glifo('my_location', 24, 'currentColor'));
  botonCentrar.boton.addEventListener('click', () => {
    const p = opciones.posicionUsuario?.();
    if (p) mapa.setView(aLatLng(p), ZOOM_CENTRAR);
  });
  botonCentrar.control.addTo(mapa);

  // A pill at the top centre of the map, where Leaflet has no corner of its own.
  const arriba = L.DomUtil.create('div', 'contenedor-ver-todos', contenedor);
  const botonVerTodos = { boton: L.DomUtil.create('button', 'boton-mapa boton-ver-todos', arriba) };
  botonVerTodos.boton.type = 'button';
  botonVerTodos.boton.hidden = true;
  L.DomEvent.disableClickPropagation(arriba);
  botonVerTodos.boton.textContent = 'Ver todos los resultados';
  botonVerTodos.boton.addEventListener('click', () => {
    const posiciones = [...marcadores.values()].map((p) => p.posicion);
    if (posiciones.length === 0) return;
    // Room for the buttons over the map at the top and bottom.
    mapa.fitBounds(L.latLngBounds(posiciones), {
      paddingTopLeft: [24, 64],
      paddingBottomRight: [24, 72],
      maxZoom: ZOOM_MAXIMO_VER_TODOS,
    });
  });

  /** The pill shows while a pin lies outside the view, when the user is the cause. */
  const revisarVista = () => {
    const vista = mapa.getBounds();
    const fuera =
      (pinesDelUsuario || vistaDelUsuario) &&
      [...marcadores.values()].some((p) => !vista.contains(p.posicion));
    botonVerTodos.boton.hidden = !fuera;
  };
  mapa.on('moveend zoomend resize', revisarVista);

  /** Pins are drawn with their state; a change of card repaints only the two pins concerned. */
  const pintar = (id: number | null) => {
    const icono = id === null ? undefined : marcadores.get(id)?.elemento;
    if (!icono) return;
    icono.classList.toggle('pin-elegido', id === elegido);
    icono.setAttribute('aria-pressed', String(id === elegido));
  };

  // The map is one Tab stop: its arrow keys walk the pins, nearest the middle first, and Enter
  // or Space on a pin shows its card. The pins are reached by that walk only, so its code comes
  // when the map first takes the focus (its keyboard handler tells) and stays out of the
  // start-up download.
  mapa.once('focus', () => {
    void import('./recorridoPines').then((m) =>
      m.escucharTeclas(mapa, contenedor, () => pines, tocarEn),
    );
  });

  // The card under the map changes the map's height; the view keeps its centre.
  const observador = new ResizeObserver(() => {
    ajustandoTamano = true;
    try {
      mapa.invalidateSize();
    } finally {
      ajustandoTamano = false;
    }
  });
  observador.observe(contenedor);

  return {
    mover(centro, zoom) {
      vistaDelUsuario = false;
      moviendoLaApp = true;
      mapa.once('moveend', () => {
        moviendoLaApp = false;
      });
      mapa.setView(aLatLng(centro), zoom);
      revisarVista();
    },
    atribuirPines(delUsuario) {
      origenSiguientes = delUsuario;
    },
    ponerUsuario(posicion) {
      if (usuario) {
        usuario.setLatLng(aLatLng(posicion));
        return;
      }
      const html = glifo('my_location', 30, azulUbicacion);
      usuario = new MarcadorOrdenado(aLatLng(posicion), {
        orden: 0,
        interactive: false,
        keyboard: false,
        autoPanOnFocus: false,
        icon: new IconoEtiquetado({
          html,
          className: 'marcador-usuario',
          iconSize: [40, 40],
          iconAnchor: [20, 20],
          etiqueta: 'Tu ubicación',
          rol: 'img',
        }),
      }).addTo(mapa);
    },
    ponerNegocios(negocios: readonly Negocio[]) {
      if (origenSiguientes !== null) {
        pinesDelUsuario = origenSiguientes;
        origenSiguientes = null;
      }
      capaPines?.remove();
      marcadores.clear();
      const lista: Pin[] = [];
      for (const negocio of negocios) {
        if (!tienePosicion(negocio)) continue;
        const pin: Pin = {
          posicion: L.latLng(negocio.latitud, negocio.longitud),
          elemento: pinDe(negocio, lista.length + 1, negocio.id === elegido),
        };
        lista.push(pin);
        marcadores.set(negocio.id, pin);
        negociosPorPin.set(pin.elemento, negocio);
      }
      pines = lista;
      capaPines = new CapaPines(lista);
      capaPines.on('click', (e) => tocarEn((e as L.LeafletMouseEvent).originalEvent.target));
      capaPines.addTo(mapa);
      revisarVista();
    },
    marcarElegido(id) {
      if (id === elegido) return;
      const antes = elegido;
      elegido = id;
      pintar(antes);
      pintar(id);
    },
    ponerZona(anillos) {
      zona.clearLayers();
      for (const anillo of anillos ?? []) {
        L.polygon(anillo.map(aLatLng), {
          className: 'zona-colonia',
          color: colorMarca,
          weight: 3,
          fillColor: colorMarca,
          fillOpacity: 0.12,
          interactive: false,
        }).addTo(zona);
      }
    },
    reintentarTeselas() {
      for (const [imagen, coordenadas] of fallidas) {
        fallidas.delete(imagen);
        imagen.src = teselas.getTileUrl(coordenadas);
      }
    },
    destruir() {
      clearTimeout(ponerTeselas);
      observador.disconnect();
      mapa.off('moveend zoomend resize', revisarVista);
      mapa.remove();
      usuario = null;
    },
  } satisfies ControladorMapa;
};

/** The app's round icon button, as a white disc over the map, in one of Leaflet's corners. */
function botonSobreMapa(posicion: L.ControlPosition, etiqueta: string) {
  const boton = L.DomUtil.create('button', `${clasesBotonIcono('claro')} boton-sobre-mapa`);
  boton.type = 'button';
  boton.setAttribute('aria-label', etiqueta);
  // Taps and drags on the button never reach the map beneath.
  L.DomEvent.disableClickPropagation(boton);
  const control = new L.Control({ position: posicion });
  control.onAdd = () => boton;
  return { boton, control };
}
