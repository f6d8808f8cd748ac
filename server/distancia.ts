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

/** Degrees of latitude that `km` spans along a meridian. */
export function gradosLatitud(km: number): number {
  return (km / RADIO_TIERRA_KM) * (180 / Math.PI);
}
