import { createContext, useContext } from 'react';
import type { ServicioApi } from '../data/ServicioApi';
import type { Plataforma } from '../platform/tipos';
import { empezarInicioBuscar, type InicioBuscar } from '../screens/search/inicioBuscar';

/**
 * The gate's sequence: one turn of the event loop, the device check, then (for a device that
 * passes) the first tab's fix, nearby list and map code. Settles with those opening requests,
 * or null for a device that failed the check.
 */
export type SecuenciaInicio = Promise<InicioBuscar | null>;

/**
 * The map's code is run once the nearby list has been asked for: its evaluation is one long task,
 * and run before, it holds the location's answer and so the list's request behind it. A fix that
 * takes its time (a phone's first fix, a permission prompt) holds the code this long at most.
 */
export const ESPERA_CODIGO_MAPA_MS = 300;

/**
 * Starts the gate's sequence. `main` starts it before the first render, so the location and
 * the network work while the gate and the shell are being drawn, not after.
 */
export function empezarSecuenciaInicio(
  plataforma: Pick<Plataforma, 'integridad' | 'ubicacion'>,
  api: Pick<ServicioApi, 'negociosCercanos'>,
  cargarMapa: () => Promise<unknown>,
): SecuenciaInicio {
  return (async () => {
    await new Promise((r) => setTimeout(r, 0));
    let confiable = true;
    try {
      confiable = await plataforma.integridad.esConfiable();
    } catch {
      // A check that cannot answer does not lock the user out.
    }
    if (!confiable) return null;
    const inicio = empezarInicioBuscar(plataforma.ubicacion, api);
    let pedido = false;
    const pedirCodigo = () => {
      if (pedido) return;
      pedido = true;
      clearTimeout(limite);
      void cargarMapa().catch(() => undefined);
    };
    const limite = setTimeout(pedirCodigo, ESPERA_CODIGO_MAPA_MS);
    // Registered after the list's own request, so it runs once the list has been asked for.
    void inicio.posicion.then(pedirCodigo, pedirCodigo);
    return inicio;
  })();
}

/** The sequence `main` started; without one (a screen tested alone) the gate starts its own. */
export const ContextoSecuenciaInicio = createContext<SecuenciaInicio | null>(null);

export function useSecuenciaInicio(): SecuenciaInicio | null {
  return useContext(ContextoSecuenciaInicio);
}
