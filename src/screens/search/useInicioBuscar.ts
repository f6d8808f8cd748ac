import type { RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Negocio } from '../../data/modelos';
import { obtenerPosicionInicial, seguirPosicion } from '../../location/ubicacion';
import { cargarZonas } from '../../location/ZonaColonia';
import { usePlataforma } from '../../platform/contexto';
import type { Posicion } from '../../platform/tipos';
import { useArranque } from '../../ui/arranque';
import { useApi } from '../../ui/contextoApi';
import { useCarga, type Carga } from '../../ui/useCarga';
import type { AccionBuscar, EstadoBuscar } from './estadoBuscar';
import type { InicioBuscar } from './inicioBuscar';
import { useCargadorMapa } from './mapa/contextoMapa';

const ignorar = () => undefined;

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
 * The search tab's start, once for the life of the tab: the app's start-of-run tasks, then the
 * first fix, the first list (the spinner ends with it, loaded or not), the position stream, and
 * the categories, colonias and boundaries together, after which the colonia is detected.
 *
 * Those three downloads are asked for again, until each succeeds once, whenever the connection
 * returns, the app comes back or any "Reintentar" is tapped; boundaries or colonias that arrive
 * that way detect the colonia again.
 */
export function useInicioBuscar(opciones: {
  inicio: InicioBuscar | undefined;
  actual: RefObject<EstadoBuscar>;
  despachar: (a: AccionBuscar) => void;
  negocios: Pick<Carga<readonly Negocio[]>, 'recargar' | 'cargarCon'>;
  alNuevaPosicion: (p: Posicion) => void;
}): void {
  const { inicio, actual, despachar, alNuevaPosicion } = opciones;
  const { recargar: recargarNegocios, cargarCon: cargarNegociosCon } = opciones.negocios;
  const api = useApi();
  const { ubicacion } = usePlataforma();
  const arranque = useArranque();
  const cargarMapa = useCargadorMapa();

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

  useCarga(
    async (senal) => {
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
    },
    [
      inicio,
      ubicacion,
      arranque,
      cargarMapa,
      despachar,
      actual,
      cargarNegociosCon,
      recargarNegocios,
      alNuevaPosicion,
      pedirCategorias,
      pedirColonias,
      pedirZonas,
    ],
    { reintentar: false },
  );
}
