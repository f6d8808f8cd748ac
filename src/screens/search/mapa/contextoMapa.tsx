import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { CrearMapa } from './tipos';

let cargaLeaflet: Promise<CrearMapa> | null = null;

/**
 * The Leaflet map lives in its own chunk, fetched the first time a map is wanted (the search
 * tab asks for it while it waits for the first list). A failed fetch may be tried again.
 */
function cargarMapaLeaflet(): Promise<CrearMapa> {
  cargaLeaflet ??= import('./mapaLeaflet').then(
    (m) => m.crearMapaLeaflet,
    (error: unknown) => {
      cargaLeaflet = null;
      throw error;
    },
  );
  return cargaLeaflet;
}

const ContextoMapa = createContext<() => Promise<CrearMapa>>(cargarMapaLeaflet);

/** Gives the screens below another map (component tests give a fake one). */
export function ProveedorMapa(props: { crear: CrearMapa; children: ReactNode }) {
  const { crear } = props;
  const cargar = useMemo(() => () => Promise.resolve(crear), [crear]);
  return <ContextoMapa.Provider value={cargar}>{props.children}</ContextoMapa.Provider>;
}

/** The loader of the map in use. */
export function useCargadorMapa(): () => Promise<CrearMapa> {
  return useContext(ContextoMapa);
}
