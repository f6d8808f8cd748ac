/* global document, window, performance */
// A bare Leaflet page: the same tiles and the same 500 markers, each a div icon holding the same
// glyph, added the way Leaflet's own examples do.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { colorCategoria } from '../../src/screens/shared/CatalogoCategorias.ts';
import { trazoLocationOn } from '../../src/screens/search/mapa/glifos.ts';
import { CENTRO, listaNegocios, trasPintar } from './lista.ts';

const mapa = L.map('mapa', { zoomControl: false }).setView([CENTRO.latitud, CENTRO.longitud], 15);
L.tileLayer('/teselas/{z}/{x}/{y}.png', { attribution: '&copy; OpenStreetMap' }).addTo(mapa);
const capa = L.layerGroup().addTo(mapa);

/** @type {import('./lista.ts').PaginaBench} */
window.bench = {
  listo: () => true,
  async ronda(vuelta) {
    const lista = listaNegocios(vuelta);
    const inicio = performance.now();
    capa.clearLayers();
    for (const n of lista) {
      const color = colorCategoria(n.categoria_icono);
      const html = `<svg viewBox="0 0 24 24" width="40" height="40"><path d="${trazoLocationOn}" fill="${color}"/></svg>`;
      L.marker([n.latitud, n.longitud], {
        title: n.nombre,
        icon: L.divIcon({ html, className: 'pin', iconSize: [44, 44], iconAnchor: [22, 22] }),
      }).addTo(capa);
    }
    await trasPintar();
    return performance.now() - inicio;
  },
  pines: () => document.querySelectorAll('.pin').length,
};
