import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { codigoDiferido, type CodigoDiferido } from '../../../ui/codigoDiferido';
import type { CrearMapa } from './tipos';

/** Fetches the map's code (once), and says whether it has already arrived. */
export type CargadorMapa = CodigoDiferido<CrearMapa>;

/**
 * The app's own map (Leaflet) lives in its own chunk, fetched the first time a map is wanted
 * (`main` asks for it for a cold start, the search tab while it waits for the first list): a map
 * whose code is there is built in the same frame as the screen that shows it.
 */
export const cargadorLeaflet: CargadorMapa = codigoDiferido(() =>
  import('./mapaLeaflet').then((m) => m.crearMapaLeaflet),
);

const ContextoMapa = createContext<CargadorMapa>(cargadorLeaflet);

/**
 * A map whose code is here at once, but counts as arrived only once a map that shows it has
 * asked: it is built as the app builds a map whose code is still on its way, after the first
 * commit of that map, however early the tab asked for it.
 */
function codigoTrasElPrimerDibujo(crear: CrearMapa): CargadorMapa {
  const codigo = codigoDiferido(() => Promise.resolve(crear));
  let mapas = 0;
  return Object.assign(() => (mapas > 0 ? codigo() : Promise.resolve(crear)), {
    listo: codigo.listo,
    fase: codigo.fase,
    suscribir(escucha: () => void) {
      mapas += 1;
      const dejar = codigo.suscribir(escucha);
      return () => {
        mapas -= 1;
        dejar();
      };
    },
  });
}

/** Gives the screens below another map (component tests give a fake one). */
export function ProveedorMapa(props: { crear: CrearMapa; children: ReactNode }) {
  const { crear } = props;
  const cargar = useMemo(() => codigoTrasElPrimerDibujo(crear), [crear]);
  return <ContextoMapa.Provider value={cargar}>{props.children}</ContextoMapa.Provider>;
}

/** The loader of the map in use. */
export function useCargadorMapa(): CargadorMapa {
  return useContext(ContextoMapa);
}
