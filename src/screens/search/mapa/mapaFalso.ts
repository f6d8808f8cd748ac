import { tienePosicion, type Negocio } from '../../../data/modelos';
import type { Posicion } from '../../../platform/tipos';
import type { ControladorMapa, CrearMapa } from './tipos';

/**
 * A map for component tests (jsdom cannot run Leaflet): it records every order and draws each
 * pin as a plain button named by the business, so tests can read and tap the pins.
 */
export function crearMapaFalso() {
  const registro = {
    creados: 0,
    destruidos: 0,
    vistas: [] as { centro: Posicion; zoom: number }[],
    usuario: null as Posicion | null,
    zona: null as readonly (readonly Posicion[])[] | null,
    elegido: null as number | null,
    negocios: [] as (readonly Negocio[])[],
    reintentosTeselas: 0,
  };

  const crear: CrearMapa = (contenedor, opciones) => {
    registro.creados += 1;
    registro.vistas.push({ centro: opciones.centro, zoom: opciones.zoom });
    const capa = document.createElement('div');
    contenedor.append(capa);
    const controlador: ControladorMapa = {
      mover(centro, zoom) {
        registro.vistas.push({ centro, zoom });
      },
      ponerUsuario(posicion) {
        registro.usuario = posicion;
      },
      ponerNegocios(negocios) {
        registro.negocios.push(negocios);
        capa.replaceChildren(
          ...negocios.filter(tienePosicion).map((n) => {
            const boton = document.createElement('button');
            boton.setAttribute('aria-label', n.nombre);
            boton.addEventListener('click', () => opciones.alTocarNegocio(n));
            return boton;
          }),
        );
      },
      ponerZona(anillos) {
        registro.zona = anillos;
      },
      marcarElegido(id) {
        registro.elegido = id;
      },
      reintentarTeselas() {
        registro.reintentosTeselas += 1;
      },
      destruir() {
        registro.destruidos += 1;
        capa.remove();
      },
    };
    return controlador;
  };

  return { crear, registro };
}
