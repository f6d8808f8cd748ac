import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { CrearMapa } from './tipos';

let cargaLeaflet: Promise<CrearMapa> | null = null;
let leafletListo: CrearMapa | null = null;

/**
 * Fetches the map's code (once), and says whether it has already arrived: a map whose code is
 * there is built in the same frame as the screen that shows it.
 */
export interface CargadorMapa {
  (): Promise<CrearMapa>;
  listo(): CrearMapa | null;
}

/**
 * The Leaflet map lives in its own chunk, fetched the first time a map is wanted (the search
 * tab asks for it while it waits for the first list). A failed fetch may be tried again.
 */
function cargarMapaLeaflet(): Promise<CrearMapa> {
  cargaLeaflet ??= import('./mapaLeaflet').then(
    (m) => (leafletListo = m.crearMapaLeaflet),
    (error: unknown) => {
      cargaLeaflet = null;
      throw error;
    },
  );
  return cargaLeaflet;
}

/** The app's own map loader (Leaflet), also started by `main` for a cold start. */
export const cargadorLeaflet: CargadorMapa = Object.assign(cargarMapaLeaflet, {
  listo: () => leafletListo,
});

const ContextoMapa = createContext<CargadorMapa>(cargadorLeaflet);

/** Gives the screens below another map (component tests give a fake one). */
export function ProveedorMapa(props: { crear: CrearMapa; children: ReactNode }) {
  const { crear } = props;
  const cargar = useMemo(
    // Built as the app builds a map whose code is still on its way: after the first commit.
    () => Object.assign(() => Promise.resolve(crear), { listo: () => null }),
    [crear],
  );
  return <ContextoMapa.Provider value={cargar}>{props.children}</ContextoMapa.Provider>;
}

/** The loader of the map in use. */
export function useCargadorMapa(): CargadorMapa {
  return useContext(ContextoMapa);
}
