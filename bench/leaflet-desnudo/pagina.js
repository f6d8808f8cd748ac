/* global document, navigator, fetch, URLSearchParams */
// The peer of the app's cold start: a bare Leaflet page that asks for the location the same way
// (refused in the benchmark, so the default centre), fetches the same nearby businesses from the
// same backend and draws one keyboard-reachable pin per business with the same glyph and colour.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { colorCategoria } from '../../src/screens/shared/CatalogoCategorias.ts';
import { trazoLocationOn } from '../../src/screens/search/mapa/glifos.ts';

const CENTRO = { latitud: 20.625, longitud: -103.32 };

function posicion() {
  return new Promise((resolver) => {
    if (!navigator.geolocation) return resolver(CENTRO);
    navigator.geolocation.getCurrentPosition(
      (p) => resolver({ latitud: p.coords.latitude, longitud: p.coords.longitude }),
      () => resolver(CENTRO),
      { timeout: 8000 },
    );
  });
}

const donde = await posicion();
const mapa = L.map('mapa', { zoomControl: false }).setView([donde.latitud, donde.longitud], 15);
L.tileLayer('/teselas/{z}/{x}/{y}.png', { attribution: '&copy; OpenStreetMap' }).addTo(mapa);

const consulta = new URLSearchParams({
  lat: String(donde.latitud),
  lng: String(donde.longitud),
  radio_km: '5.0',
});
const respuesta = await fetch(`/api/negocios/cerca?${consulta}`);
const { negocios } = await respuesta.json();
for (const n of negocios) {
  if (typeof n.latitud !== 'number' || typeof n.longitud !== 'number') continue;
  const color = colorCategoria(n.categoria_icono ?? null);
  const html = `<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true"><path d="${trazoLocationOn}" fill="${color}"/></svg>`;
  L.marker([n.latitud, n.longitud], {
    title: n.nombre,
    icon: L.divIcon({ html, className: 'pin', iconSize: [44, 44], iconAnchor: [22, 22] }),
  }).addTo(mapa);
}
document.title = `${negocios.length} negocios`;
