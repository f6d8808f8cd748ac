import { createContext, useContext } from 'react';
import type { ServicioApi } from '../data/ServicioApi';
import type { Plataforma } from '../platform/tipos';
import { empezarInicioBuscar, type InicioBuscar } from '../screens/search/inicioBuscar';

/**
 * The gate's sequence: one turn of the event loop, the device check, then (for a device that
 * passes) the search tab's opening requests (`screens/search/inicioBuscar.ts`). Settles with those opening requests,
 * or null for a device that failed the check.
 */
export type SecuenciaInicio = Promise<InicioBuscar | null>;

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
    return empezarInicioBuscar(plataforma.ubicacion, api, cargarMapa);
  })();
}

/** The sequence `main` started; without one (a screen tested alone) the gate starts its own. */
export const ContextoSecuenciaInicio = createContext<SecuenciaInicio | null>(null);

export function useSecuenciaInicio(): SecuenciaInicio | null {
  return useContext(ContextoSecuenciaInicio);
}
