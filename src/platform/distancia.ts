import type { Posicion } from './tipos';

const RADIO_TIERRA_M = 6_371_000;

/** Great-circle distance between two positions, in metres. */
export function distanciaMetros(a: Posicion, b: Posicion): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitud - a.latitud) * rad;
  const dLng = (b.longitud - a.longitud) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitud * rad) * Math.cos(b.latitud * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * RADIO_TIERRA_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Wraps a position listener so that it hears a position only once the device has moved at
 * least `metros` from the last position it heard (the first one always passes).
 */
export function conFiltroDistancia(
  metros: number,
  escucha: (p: Posicion) => void,
): (p: Posicion) => void {
  let ultima: Posicion | null = null;
  return (p) => {
    if (ultima !== null && distanciaMetros(ultima, p) < metros) return;
    ultima = p;
    escucha(p);
  };
}
