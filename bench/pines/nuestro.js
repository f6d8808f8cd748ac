/* global document, window, performance */
// The search tab's own map component, with its real Leaflet controller, given new lists.
// (Plain JavaScript: the node side's type check has no JSX; the app's types cover the code.)
import { createElement, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MapaNegocios } from '../../src/screens/search/MapaNegocios.tsx';
import { CENTRO, listaNegocios, trasPintar } from './lista.ts';

let poner = () => undefined;
let controlador = { current: null };

function Banco() {
  const [negocios, setNegocios] = useState([]);
  const ref = useRef(null);
  controlador = ref;
  poner = (lista) => flushSync(() => setNegocios(lista));
  return createElement(MapaNegocios, {
    posicionUsuario: CENTRO,
    negocios,
    zona: null,
    alTocarNegocio: () => undefined,
    controladorRef: ref,
  });
}

createRoot(document.getElementById('raiz')).render(createElement(Banco));

/** @type {import('./lista.ts').PaginaBench} */
window.bench = {
  listo: () => controlador.current !== null,
  async ronda(vuelta) {
    const lista = listaNegocios(vuelta);
    const inicio = performance.now();
    poner(lista);
    await trasPintar();
    return performance.now() - inicio;
  },
  pines: () => document.querySelectorAll('.pin-negocio').length,
};
