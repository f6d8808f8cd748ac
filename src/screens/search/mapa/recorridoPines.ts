import type L from 'leaflet';

/** A business pin as the walk sees it: where it stands and its element. */
export interface PinRecorrido {
  posicion: L.LatLng;
  elemento: HTMLElement;
}

/** What the walk needs of the map: its view, and moving it so that a pin shows. */
type MapaRecorrido = Pick<L.Map, 'getCenter' | 'panInside'>;

/** The keys of the walk; Leaflet would move the view with the arrows. */
const TECLAS = /^(Arrow|Home$|End$|Escape$)/;

/**
 * Makes the map's arrow keys, Home, End and Escape walk its pins (see `recorrerPines`), on the
 * map itself or on a pin, instead of moving the view (+ and - still zoom), and Enter or Space on
 * a pin press it (`tocar`, as a tap does); `pines` gives the pins on the map now. Alt with an
 * arrow is left to the browser (back and forward). The map then says so to a screen reader.
 */
export function escucharTeclas(
  mapa: MapaRecorrido,
  contenedor: HTMLElement,
  pines: () => readonly PinRecorrido[],
  tocar: (pin: EventTarget | null) => void,
): void {
  contenedor.addEventListener('keydown', (e) => {
    if ((e.key === 'Enter' || e.key === ' ') && esPin(e.target)) {
      e.preventDefault();
      tocar(e.target);
      return;
    }
    if (e.altKey || !TECLAS.test(e.key)) return;
    // Before Leaflet's own handler, on the document, which would move the view.
    e.preventDefault();
    e.stopPropagation();
    recorrerPines(e, mapa, pines(), contenedor);
  });
  contenedor.setAttribute('aria-description', 'Usa las flechas para recorrer los negocios.');
}

const esPin = (objetivo: EventTarget | null) =>
  objetivo instanceof Element && objetivo.classList.contains('pin-negocio');

/** Room kept between a pin brought into view and the map's edges (and its buttons). */
const MARGEN_PIN = 56;

/** The pins nearest first to `centro`; pins at the same distance keep their list order. */
export function porCercania(pines: readonly PinRecorrido[], centro: L.LatLng): PinRecorrido[] {
  return pines
    .map((pin, i) => ({ pin, i, d: centro.distanceTo(pin.posicion) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((x) => x.pin);
}

/** Where a key takes the walk from the pin at `i` (-1: from the map itself) of `n`, or null. */
export function pasoDelRecorrido(tecla: string, i: number, n: number): number | null {
  if (n === 0) return null;
  switch (tecla) {
    case 'ArrowDown':
    case 'ArrowRight':
      return Math.min(i + 1, n - 1);
    case 'ArrowUp':
    case 'ArrowLeft':
      return Math.max(i - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return n - 1;
    default:
      return null;
  }
}

/** The walk under way on each map: the list of pins it was made for, in the order it takes them. */
const recorridos = new WeakMap<object, { de: readonly PinRecorrido[]; orden: PinRecorrido[] }>();

/**
 * One key of the map's keyboard walk, pressed on the map itself or on a pin (keys pressed on the
 * map's buttons do nothing). From the map itself, a walk starts at the pin nearest the middle of
 * the view and goes outwards; each step moves the view just enough to show the pin and focuses
 * it. Escape on a pin goes back to the map.
 */
export function recorrerPines(
  e: Pick<KeyboardEvent, 'key' | 'target'>,
  mapa: MapaRecorrido,
  pines: readonly PinRecorrido[],
  contenedor: HTMLElement,
): void {
  const desde = e.target;
  const enPin = esPin(desde);
  if (!enPin && desde !== contenedor) return;
  if (e.key === 'Escape') {
    if (enPin) contenedor.focus({ preventScroll: true });
    return;
  }
  let recorrido = recorridos.get(mapa);
  if (!recorrido || desde === contenedor || recorrido.de !== pines) {
    recorrido = { de: pines, orden: porCercania(pines, mapa.getCenter()) };
    recorridos.set(mapa, recorrido);
  }
  const { orden } = recorrido;
  const destino = pasoDelRecorrido(
    e.key,
    orden.findIndex((p) => p.elemento === desde),
    orden.length,
  );
  const pin = destino === null ? undefined : orden[destino];
  if (!pin) return;
  mapa.panInside(pin.posicion, { padding: [MARGEN_PIN, MARGEN_PIN] });
  // The map's box must not scroll to the pin: Leaflet places everything in it itself.
  pin.elemento.focus({ preventScroll: true });
}
