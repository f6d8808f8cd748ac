/**
 * The search tab's first list, from the app's start to the first pins, in the order it happens.
 *
 * 1. Before anything is drawn: `main` starts the gate's sequence (`app/secuenciaInicio.ts`),
 *    which after one turn of the event loop and the device check calls `empezarInicioBuscar`
 *    here. The first fix is asked for, the nearby list as soon as it settles, and the map's code
 *    once that list has been asked for.
 * 2. The shell creates the search tab with that `InicioBuscar`. The tab starts from the fix if
 *    it has settled (`PantallaBuscar`'s first state, so the map is built in its first commit),
 *    and `useInicioBuscar` draws a list that arrived while the tab was being drawn before the
 *    first frame.
 * 3. Once the tab is on screen, `useInicioBuscar` runs the rest, once for the life of the tab:
 *    the app's start-of-run tasks, the first list (the early one, unless a control was set
 *    meanwhile), the end of the spinner in the frame that first shows the pins, the position
 *    stream, and the categories, colonias and boundaries, after which the colonia is detected.
 */
import { useEffect, useEffectEvent, useLayoutEffect, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { ServicioApi } from '../../data/ServicioApi';
import type { Negocio } from '../../data/modelos';
import { centroPorDefecto, obtenerPosicionInicial, seguirPosicion } from '../../location/ubicacion';
import { cargarZonas } from '../../location/ZonaColonia';
import { usePlataforma } from '../../platform/contexto';
import type { Posicion, ServicioUbicacion } from '../../platform/tipos';
import { useArranque } from '../../ui/arranque';
import { useApi } from '../../ui/contextoApi';
import { useCarga, type Carga } from '../../ui/useCarga';
import type { AccionBuscar, EstadoBuscar } from './estadoBuscar';
import { useCargadorMapa } from './mapa/contextoMapa';

const ignorar = () => undefined;

// 1. Before anything is drawn.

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
 * The map's code is run once the nearby list has been asked for: its evaluation is one long task,
 * and run before, it holds the location's answer and so the list's request behind it. A fix that
 * takes its time (a phone's first fix, a permission prompt) holds the code this long at most.
 */
export const ESPERA_CODIGO_MAPA_MS = 300;

/**
 * Starts the search tab's opening requests at once, so the location and the network work while
 * the shell is being drawn rather than after it: the fix, the nearby list for it, then the map's
 * code.
 */
export function empezarInicioBuscar(
  ubicacion: ServicioUbicacion,
  api: Pick<ServicioApi, 'negociosCercanos'>,
  cargarMapa: () => Promise<unknown>,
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

  let codigoPedido = false;
  const pedirCodigoMapa = () => {
    if (codigoPedido) return;
    codigoPedido = true;
    clearTimeout(limite);
    void cargarMapa().catch(ignorar);
  };
  const limite = setTimeout(pedirCodigoMapa, ESPERA_CODIGO_MAPA_MS);
  // Registered after the list's own request, so it runs once the list has been asked for.
  void posicion.then(pedirCodigoMapa, pedirCodigoMapa);

  return { posicion, cercanos, fijoConocido: () => conocido, cercanosConocidos: () => lista };
}

// 3. Once the tab is on screen (2. is the first layout effect of `useInicioBuscar`).

/**
 * The value, one task later: the early list is read and checked in the task its answer arrives
 * in, and its pins are drawn in a task of their own, so neither holds the page long.
 */
const enOtraTarea = <T>(valor: T) =>
  new Promise<T>((resolver) => setTimeout(() => resolver(valor), 0));

/** A page that draws no frames (hidden) goes on after this long. */
const ESPERA_MAXIMA_CUADRO_MS = 200;

/**
 * Settles just before the next frame is drawn: what is done then is drawn in that frame, in the
 * frame's own task, not in the task that asked.
 */
const antesDelCuadro = () =>
  new Promise<void>((resolver) => {
    const listo = () => {
      cancelAnimationFrame(cuadro);
      clearTimeout(limite);
      resolver();
    };
    const cuadro = requestAnimationFrame(listo);
    const limite = setTimeout(listo, ESPERA_MAXIMA_CUADRO_MS);
  });

/**
 * The search tab's start (steps 2 and 3 above). The categories, colonias and boundaries are
 * asked for again, until each succeeds once, whenever what failed may work again; boundaries or
 * colonias that arrive that way detect the colonia again.
 */
export function useInicioBuscar(opciones: {
  inicio: InicioBuscar | undefined;
  actual: RefObject<EstadoBuscar>;
  despachar: (a: AccionBuscar) => void;
  negocios: Pick<Carga<readonly Negocio[]>, 'recargar' | 'cargarCon' | 'mostrar'>;
  alNuevaPosicion: (p: Posicion) => void;
}): void {
  const { inicio, actual, despachar, alNuevaPosicion } = opciones;
  const { recargar: recargarNegocios, cargarCon: cargarNegociosCon } = opciones.negocios;
  const { mostrar: mostrarNegocios } = opciones.negocios;
  const api = useApi();
  const { ubicacion } = usePlataforma();
  const arranque = useArranque();
  const cargarMapa = useCargadorMapa();

  // 2. A first list that arrived while the tab was being drawn is drawn before its first frame,
  // with the map, instead of after the tab's start-up work.
  useLayoutEffect(() => {
    const fijo = inicio?.fijoConocido();
    const lista = inicio?.cercanosConocidos();
    if (!fijo || !lista || !actual.current.cargando) return;
    if (!actual.current.posicionConocida) despachar({ tipo: 'primerFijo', ...fijo });
    mostrarNegocios(lista);
    despachar({ tipo: 'finArranque' });
  }, [inicio, actual, despachar, mostrarNegocios]);

  const { recargar: pedirCategorias } = useCarga(() => api.obtenerCategorias(), [api], {
    activa: false,
    alCargar: (categorias) => despachar({ tipo: 'categorias', categorias }),
  });
  const { recargar: pedirColonias } = useCarga(() => api.obtenerColonias(), [api], {
    activa: false,
    alCargar: (colonias) => despachar({ tipo: 'colonias', colonias }),
  });
  const { recargar: pedirZonas } = useCarga(
    async () => cargarZonas(await api.descargarGeoColonias()),
    [api],
    { activa: false, alCargar: (zonas) => despachar({ tipo: 'zonas', zonas }) },
  );

  // 3., top to bottom. Aborted when the tab goes.
  const arrancar = useEffectEvent(async (senal: AbortSignal) => {
    const pararTareas = arranque.empezarTareas();
    senal.addEventListener('abort', pararTareas, { once: true });
    // Fetch the map's code while the first list loads.
    void cargarMapa().catch(ignorar);

    const fijo = await (inicio?.posicion ?? obtenerPosicionInicial(ubicacion));
    senal.throwIfAborted();
    // Still loading, unless the first list arrived while the tab was drawn and came with it.
    if (actual.current.cargando) {
      despachar({ tipo: 'primerFijo', posicion: fijo });
      const { soloMiColonia, categoriaSeleccionada, busqueda } = actual.current;
      // The list asked for early is the one this load would ask for, unless a control was set.
      if (inicio && !soloMiColonia && categoriaSeleccionada === null && busqueda === null) {
        await cargarNegociosCon(() => inicio.cercanos.then(enOtraTarea));
      } else await recargarNegocios();
      // The spinner ends in the task of the frame that first shows the pins (they wait under
      // it until then), before any hidden tab's work; a list that failed, or was overtaken by
      // a search typed meanwhile, ends it too.
      await antesDelCuadro();
      senal.throwIfAborted();
      flushSync(() => despachar({ tipo: 'finArranque' }));
    }
    arranque.primeraCargaLista();

    const cerrar = await seguirPosicion(ubicacion, alNuevaPosicion);
    if (senal.aborted) return cerrar();
    senal.addEventListener('abort', cerrar, { once: true });

    // Each failure leaves its list empty; the others go on.
    await Promise.all([pedirCategorias(), pedirColonias(), pedirZonas()]);
    senal.throwIfAborted();
    despachar({ tipo: 'detectarColonia' });
  });

  useEffect(() => {
    const control = new AbortController();
    // Begun once the commit has settled, so StrictMode's trial mount starts nothing.
    queueMicrotask(() => {
      if (!control.signal.aborted) arrancar(control.signal).catch(ignorar);
    });
    return () => control.abort();
  }, []);
}
