/*
 * Checks the keyboard walk over the map's pins, from the pure ordering and step functions up to
 * the keydown listener that `escucharTeclas` installs. Tests that move focus attach real elements
 * to the document, because the walk's position is read from `document.activeElement`. The map is a
 * stub whose centre is CENTRO, the point from which the pins' offsets are measured.
 */
import L from 'leaflet';
import {
  escucharTeclas,
  pasoDelRecorrido,
  porCercania,
  recorrerPines,
  type PinRecorrido,
} from './recorridoPines';

const CENTRO = L.latLng(20.625, -103.32);

/** A pin `metros` north of the centre (about 111 km a degree), named by its element's id. */
function pin(id: string, metros: number, este = 0): PinRecorrido {
  const elemento = document.createElement('div');
  elemento.id = id;
  // `recorrerPines` knows a pin by this class; without it, a key on the element is ignored.
  elemento.className = 'pin-negocio';
  // A div takes focus from a script only if it has a tabindex.
  elemento.tabIndex = -1;
  return {
    posicion: L.latLng(CENTRO.lat + metros / 111_000, CENTRO.lng + este / 111_000),
    elemento,
  };
}

describe('porCercania', () => {
  it('orders the pins nearest the centre first, whichever way they lie; ties keep list order', () => {
    // `cerca` and `empate` are both 50 m away, south and north, so their list positions (1 and 3)
    // decide.
    const pines = [pin('lejos', 900), pin('cerca', -50), pin('medio', 0, 300), pin('empate', 50)];
    expect(porCercania(pines, CENTRO).map((p) => p.elemento.id)).toEqual([
      'cerca',
      'empate',
      'medio',
      'lejos',
    ]);
  });
});

describe('pasoDelRecorrido', () => {
  it.each([
    ['down from the map itself: the nearest', 'ArrowDown', -1, 0],
    ['right from the map itself: the nearest', 'ArrowRight', -1, 0],
    ['up from the map itself: the nearest', 'ArrowUp', -1, 0],
    ['down: the next', 'ArrowDown', 2, 3],
    ['right: the next', 'ArrowRight', 2, 3],
    ['up: the one before', 'ArrowUp', 2, 1],
    ['left: the one before', 'ArrowLeft', 2, 1],
    ['down on the last: stays', 'ArrowDown', 4, 4],
    ['up on the first: stays', 'ArrowUp', 0, 0],
    ['Home: the nearest', 'Home', 3, 0],
    ['End: the farthest', 'End', 1, 4],
    ['any other key: nothing', 'a', 1, null],
  ])('%s', (_caso, tecla, desde, esperado) => {
    // Five pins give indexes 0 to 4. From the map (-1), down gives min(0, 4) = 0 and up gives
    // max(-2, 0) = 0.
    expect(pasoDelRecorrido(tecla, desde, 5)).toBe(esperado);
  });

  it('has nowhere to go on a map without pins', () => {
    // Without the early return for n = 0, this step would be min(0, -1) = -1, not null.
    expect(pasoDelRecorrido('ArrowDown', -1, 0)).toBeNull();
  });
});

describe('recorrerPines', () => {
  function preparar() {
    const contenedor = document.createElement('div');
    contenedor.tabIndex = 0;
    // List order is b, a, c but walk order is a, b, c, so following the list would focus the wrong
    // pin.
    const pines = [pin('b', 200), pin('a', 10), pin('c', 500)];
    contenedor.append(...pines.map((p) => p.elemento));
    document.body.append(contenedor);
    // Walks are remembered per map object, so a new stub for each test starts without one.
    const mapa = { getCenter: () => CENTRO, panInside: vi.fn() };
    // The target is read at each call, so every key starts from wherever the previous one left the
    // focus.
    const tecla = (key: string) =>
      recorrerPines({ key, target: document.activeElement }, mapa as never, pines, contenedor);
    contenedor.focus();
    return { contenedor, mapa, tecla, pines };
  }
  afterEach(() => document.body.replaceChildren());

  it('walks from the map to the nearest pin and on, showing each; Escape goes back to the map', () => {
    const { contenedor, mapa, tecla, pines } = preparar();
    tecla('ArrowDown');
    expect(document.activeElement?.id).toBe('a');
    expect(mapa.panInside).toHaveBeenLastCalledWith(pines[1]!.posicion, expect.anything());
    tecla('ArrowDown');
    tecla('ArrowDown');
    expect(document.activeElement?.id).toBe('c');
    tecla('Home');
    expect(document.activeElement?.id).toBe('a');
    tecla('Escape');
    expect(document.activeElement).toBe(contenedor);
    // Escape on the map itself is not the walk's: nothing moves.
    tecla('Escape');
    expect(document.activeElement).toBe(contenedor);
  });

  it('leaves keys pressed on anything else in the map alone', () => {
    const { contenedor, mapa, pines } = preparar();
    const boton = document.createElement('button');
    contenedor.append(boton);
    boton.focus();
    // The button is neither a pin nor the container, so the call returns before it looks up a
    // walk.
    recorrerPines({ key: 'ArrowDown', target: boton }, mapa as never, pines, contenedor);
    expect(document.activeElement).toBe(boton);
    expect(mapa.panInside).not.toHaveBeenCalled();
  });
});

describe('escucharTeclas', () => {
  it('takes the walk keys from Leaflet, presses a pin with Enter or Space, leaves Alt+arrow to the browser, and says how', () => {
    const contenedor = document.createElement('div');
    contenedor.tabIndex = 0;
    const pines = [pin('a', 10)];
    contenedor.append(pines[0]!.elemento);
    document.body.append(contenedor);
    const leaflet = vi.fn();
    document.addEventListener('keydown', leaflet);
    const tocar = vi.fn();
    const mapa = { getCenter: () => CENTRO, panInside: vi.fn() };
    escucharTeclas(mapa as never, contenedor, () => pines, tocar);
    expect(contenedor.getAttribute('aria-description')).toMatch(/flechas/);
    // `dispatchEvent` returns false when a listener prevented the default, which requires
    // `cancelable`; `bubbles` lets the event reach the listeners on the container and the
    // document.
    const tecla = (objetivo: Element, key: string, altKey = false) =>
      objetivo.dispatchEvent(
        new KeyboardEvent('keydown', { key, altKey, bubbles: true, cancelable: true }),
      );

    contenedor.focus();
    expect(tecla(contenedor, 'ArrowDown')).toBe(false);
    expect(document.activeElement?.id).toBe('a');
    // Leaflet's own handler never saw the arrow; Alt with one, and + to zoom, reach it.
    expect(leaflet).not.toHaveBeenCalled();
    expect(tecla(pines[0]!.elemento, 'ArrowLeft', true)).toBe(true);
    tecla(contenedor, '+');
    // Counted before Space is pressed: that branch prevents the default but does not stop
    // propagation, so Space would reach this listener too.
    expect(leaflet).toHaveBeenCalledTimes(2);
    expect(tecla(pines[0]!.elemento, ' ')).toBe(false);
    expect(tocar).toHaveBeenCalledWith(pines[0]!.elemento);
    document.removeEventListener('keydown', leaflet);
  });
});
