import type { ServicioApi } from '../../data/ServicioApi';
import type { Negocio } from '../../data/modelos';
import { centroPorDefecto, obtenerPosicionInicial } from '../../location/ubicacion';
import type { Posicion, ServicioUbicacion } from '../../platform/tipos';

/** The search tab's first fix and first nearby list, asked for before the tab is drawn. */
export interface InicioBuscar {
  /** The first fix, or null without one (see `obtenerPosicionInicial`). */
  posicion: Promise<Posicion | null>;
  /** The businesses near that fix, or near the default centre without one. */
  cercanos: Promise<readonly Negocio[]>;
  /** The first fix once it has settled (null inside: none was found); undefined before. */
  fijoConocido(): { posicion: Posicion | null } | undefined;
  /** The nearby list once it has arrived; undefined before, and for a list that failed. */
  cercanosConocidos(): readonly Negocio[] | undefined;
}

/**
 * Starts the search tab's opening requests at once, so the location and the network work while
 * the shell is being drawn rather than after it.
 */
export function empezarInicioBuscar(
  ubicacion: ServicioUbicacion,
  api: Pick<ServicioApi, 'negociosCercanos'>,
): InicioBuscar {
  const posicion = obtenerPosicionInicial(ubicacion);
  let conocido: { posicion: Posicion | null } | undefined;
  let lista: readonly Negocio[] | undefined;
  void posicion.then((p) => (conocido = { posicion: p }));
  const cercanos = posicion.then((p) => {
    const donde = p ?? centroPorDefecto;
    return api.negociosCercanos(donde.latitud, donde.longitud);
  });
  // A failure is the tab's to handle when it reads the list; it must not surface before that.
  void cercanos.then(
    (l) => (lista = l),
    () => undefined,
  );
  return { posicion, cercanos, fijoConocido: () => conocido, cercanosConocidos: () => lista };
}
