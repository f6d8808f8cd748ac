import type { RefObject } from 'react';
import type { Negocio } from '../../data/modelos';
import type { ServicioApi } from '../../data/ServicioApi';
import { useCarga } from '../../ui/useCarga';
import type { EstadoBuscar } from './estadoBuscar';

/** The controls call for the businesses within 5 km (`pedirNegocios` below asks for them). */
export const pideCercanos = (e: EstadoBuscar) =>
  e.busqueda === null && !(e.soloMiColonia && e.coloniaDetectadaId !== null);

/** The request the controls call for, read as they stand when the load starts. */
async function pedirNegocios(api: ServicioApi, e: EstadoBuscar): Promise<readonly Negocio[]> {
  const { busqueda, soloMiColonia, coloniaDetectadaId, categoriaSeleccionada, posicionUsuario } = e;
  // The text search: by name within the category, with neither colonia nor distance.
  if (busqueda !== null) return api.buscarNegocios(categoriaSeleccionada, null, busqueda);
  if (soloMiColonia && coloniaDetectadaId !== null) {
    return api.buscarNegocios(categoriaSeleccionada, coloniaDetectadaId, null);
  }
  const cerca = await api.negociosCercanos(posicionUsuario.latitud, posicionUsuario.longitud);
  return categoriaSeleccionada === null
    ? cerca
    : cerca.filter((n) => n.categoria_id === categoriaSeleccionada);
}

/**
 * The search tab's pins: each reload asks for what the controls call for at that moment, and
 * the newest load wins. Loads read the controls from `actual`, the tab's state as of the last
 * change, because they also start from callbacks that outlive a render (the start-up sequence,
 * the position stream). Nothing loads by itself: the start-up sequence and the controls ask.
 */
export function useNegociosBuscar(api: ServicioApi, actual: RefObject<EstadoBuscar>) {
  // Synchronous: the pins go before the hidden tabs' results, which render as transitions.
  return useCarga(() => pedirNegocios(api, actual.current), [api, actual], {
    activa: false,
    urgencia: 'inmediata',
  });
}
