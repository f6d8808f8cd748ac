const RADIO_TIERRA_KM = 6371.0088;

const radianes = (grados: number) => (grados * Math.PI) / 180;

/** Great-circle distance in kilometres between two WGS 84 positions (haversine). */
export function distanciaKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radianes(lat2 - lat1);
  const dLng = radianes(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radianes(lat1)) * Math.cos(radianes(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * RADIO_TIERRA_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A range of longitudes, west to east, that never crosses the antimeridian. */
export type TramoLongitud = [oeste: number, este: number];

export interface Caja {
  latMin: number;
  latMax: number;
  /** One range, or two where the box crosses the antimeridian. */
  longitudes: TramoLongitud[];
}

/** About a centimetre: room for rounding, so a point exactly at the radius is never left out. */
const HOLGURA_GRADOS = 1e-7;

/**
 * The smallest latitude/longitude box that holds every point within `km` of a position: the
 * circle's northern and southern tips, and its widest reach east and west (at the latitude
 * where a meridian touches it, not at the centre's). Where the circle holds a pole every
 * longitude is in.
 */
export function cajaAlrededor(lat: number, lng: number, km: number): Caja {
  const angulo = km / RADIO_TIERRA_KM;
  const margenLat = (angulo * 180) / Math.PI + HOLGURA_GRADOS;
  const latMin = lat - margenLat;
  const latMax = lat + margenLat;
  if (latMin <= -90 || latMax >= 90) {
    return {
      latMin: Math.max(latMin, -90),
      latMax: Math.min(latMax, 90),
      longitudes: [[-180, 180]],
    };
  }
  const margenLng =
    (Math.asin(Math.min(1, Math.sin(angulo) / Math.cos(radianes(lat)))) * 180) / Math.PI +
    HOLGURA_GRADOS;
  const oeste = lng - margenLng;
  const este = lng + margenLng;
  const longitudes: TramoLongitud[] =
    oeste < -180
      ? [
          [oeste + 360, 180],
          [-180, este],
        ]
      : este > 180
        ? [
            [oeste, 180],
            [-180, este - 360],
          ]
        : [[oeste, este]];
  return { latMin, latMax, longitudes };
}
