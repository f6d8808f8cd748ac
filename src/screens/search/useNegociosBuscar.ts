import { useCallback, useMemo, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Negocio } from '../../data/modelos';
import type { ServicioApi } from '../../data/ServicioApi';
import { useCargas } from '../../ui/hooks';
import type { AccionBuscar, EstadoBuscar } from './estadoBuscar';

/**
 * The search tab's load policy: which request the controls call for, and latest request wins.
 * Loads read the controls from `actual`, the tab's state as of the last change, because they
 * also start from callbacks that outlive a render (the start-up sequence, the position stream).
 */
export function useNegociosBuscar(
  api: ServicioApi,
  actual: RefObject<EstadoBuscar>,
  despachar: (a: AccionBuscar) => void,
) {
  const cargas = useCargas();

  /** Replaces the pins, unless a newer load started meanwhile. */
  const aplicar = useCallback(
    async (pedir: () => Promise<readonly Negocio[]>, primera = false) => {
      const boleto = cargas.nueva();
      try {
        const negocios = await pedir();
        // Synchronous: the pins go before the hidden tabs' results, which render as
        // transitions (a plain update would wait for them). The first list also ends the
        // spinner in the same commit, so the map is built straight away with its pins.
        if (boleto.vigente()) flushSync(() => despachar({ tipo: 'negocios', negocios, primera }));
      } catch {
        // The previous pins stay; with none on the map, a notice offers to try again.
        if (boleto.vigente()) despachar({ tipo: 'fallo' });
      }
    },
    [cargas, despachar],
  );

  /** The list by the switch, the detected colonia and the category. */
  const cargarNegocios = useCallback(
    (primera = false) => {
      const { soloMiColonia, coloniaDetectadaId, categoriaSeleccionada, posicionUsuario } =
        actual.current;
      return aplicar(async () => {
        if (soloMiColonia && coloniaDetectadaId !== null) {
          return api.buscarNegocios(categoriaSeleccionada, coloniaDetectadaId, null);
        }
        const cerca = await api.negociosCercanos(posicionUsuario.latitud, posicionUsuario.longitud);
        return categoriaSeleccionada === null
          ? cerca
          : cerca.filter((n) => n.categoria_id === categoriaSeleccionada);
      }, primera);
    },
    [actual, aplicar, api],
  );

  /** The text search: by name within the category, with neither colonia nor distance. */
  const buscarTexto = useCallback(
    (texto: string) =>
      aplicar(() => api.buscarNegocios(actual.current.categoriaSeleccionada, null, texto)),
    [actual, aplicar, api],
  );

  return useMemo(
    () => ({ aplicar, cargarNegocios, buscarTexto }),
    [aplicar, cargarNegocios, buscarTexto],
  );
}
