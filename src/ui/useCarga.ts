import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type DependencyList,
} from 'react';
import { flushSync } from 'react-dom';
import { useReanudar } from './reanudar';

/**
 * Where a load stands:
 * - `cargando`: nothing has settled yet;
 * - `cargada`: the last load that counts succeeded;
 * - `fallida`: it failed, and nothing loaded earlier is there to show;
 * - `anterior`: what is shown is older than asked for (the last load failed after an earlier
 *   one succeeded, or it gave a record kept from before for lack of an answer).
 */
export type EstadoCarga = 'cargando' | 'cargada' | 'fallida' | 'anterior';

/**
 * How a result is rendered: `inmediata` in the very next frame, before any pending transition
 * (the search tab's pins); `transicion` behind urgent work (tabs hidden at start-up).
 */
export type Urgencia = 'inmediata' | 'normal' | 'transicion';

/** A load: its signal aborts once the result would no longer count. */
export type Cargador<T> = (senal: AbortSignal) => Promise<T>;

export interface OpcionesCarga<T> {
  /**
   * While true (the default) the load runs when the component mounts and whenever the
   * dependencies change; while false, only `recargar` runs it.
   */
  activa?: boolean;
  urgencia?: Urgencia;
  /** Runs with each result that counts, in the same update that shows it. */
  alCargar?: (datos: T) => void;
  /** The result stands for older data (a record kept from before, shown for lack of an answer). */
  desactualizado?: (datos: T) => boolean;
  /**
   * Whether a load that failed (or gave older data) runs again when the connection returns,
   * the app comes back to the foreground or any "Reintentar" is tapped, and by itself while the
   * app is on screen and online (after 5 s, 15 s, 30 s, then every 60 s). Default true.
   */
  reintentar?: boolean;
}

export interface Carga<T> {
  /** The last result that counted; kept through later failures. */
  datos: T | undefined;
  estado: EstadoCarga;
  /** A load is on its way. */
  pendiente: boolean;
  /** Why the last load failed; undefined once one succeeds. */
  error: unknown;
  /** Runs the load again (the loader of the last render); resolves when it has settled. */
  recargar(): Promise<void>;
  /** Runs this load once with another request in place of the usual one. */
  cargarCon(pedir: Cargador<T>): Promise<void>;
  /**
   * Shows a result already in hand as the newest load's (a running load no longer counts), as
   * an ordinary update.
   */
  mostrar(datos: T): void;
}

interface Vista<T> {
  datos: T | undefined;
  estado: EstadoCarga;
  pendiente: boolean;
  error: unknown;
}

function aplicarCon(urgencia: Urgencia, cambio: () => void): void {
  if (urgencia === 'inmediata') flushSync(cambio);
  else if (urgencia === 'transicion') startTransition(cambio);
  else cambio();
}

/**
 * The app's one way to load data into a screen. The newest load wins: an older answer that
 * arrives late is dropped, and its signal aborts. A load started by the component's mount runs
 * once under StrictMode (its start waits for the commit to settle), and nothing is applied once
 * the component is gone. A failure keeps what was loaded before and says so (`anterior`), and is
 * asked again when the app may be back in business (see `Reanudar`).
 *
 * The dependencies are the loader's, checked by the hooks lint rule like an effect's. As with an
 * effect, a dependency made afresh at every render (an object a getter builds) starts the load
 * again and aborts the running one at every render: depend on what stays the same (the whole
 * platform, not a piece a getter hands out).
 */
export function useCarga<T>(
  cargar: Cargador<T>,
  deps: DependencyList,
  opciones: OpcionesCarga<T> = {},
): Carga<T> {
  const activa = opciones.activa ?? true;
  const [vista, setVista] = useState<Vista<T>>(() => ({
    datos: undefined,
    estado: 'cargando',
    pendiente: activa,
    error: undefined,
  }));
  // What was last set, for decisions taken in callbacks; the view renders from `vista`.
  const actual = useRef(vista);
  const poner = useCallback((cambio: (v: Vista<T>) => Vista<T>) => {
    actual.current = cambio(actual.current);
    setVista(actual.current);
  }, []);

  // The loader and options of the last render, read when a load starts or settles.
  const ultimo = useRef({ cargar, opciones });
  useLayoutEffect(() => {
    ultimo.current = { cargar, opciones };
  });

  // Aborted when the component unmounts or the dependencies change.
  const periodo = useRef<AbortController | null>(null);
  // The newest load; starting another aborts it. Its signal also aborts with the period,
  // even after it settled: what it left running (a subscription) ends with the component.
  const corrida = useRef<{ control: AbortController; soltar: () => void } | null>(null);

  /** The running load no longer counts: its signal aborts and its answer will be dropped. */
  const dejarCorrida = useCallback(() => {
    corrida.current?.control.abort();
    corrida.current?.soltar();
    corrida.current = null;
  }, []);

  const reanudar = useReanudar();
  // What failed is tried again by itself, a little later each time, until it succeeds. The
  // schedule lives as long as the component; `reintentarSolo` is set once `ejecutar` exists.
  const reintentarSolo = useRef(() => {});
  const [programa] = useState(() => reanudar.programar(() => reintentarSolo.current()));
  useEffect(() => () => programa.cancelar(), [programa]);
  /** A load that counts failed, or gave older data: it is to be tried again, if it may. */
  const faltaAlgo = useCallback(() => {
    if (ultimo.current.opciones.reintentar ?? true) programa.fallo();
  }, [programa]);

  /** A result that counts, handed on and shown. */
  const ponerResultado = useCallback(
    (datos: T) => {
      const { alCargar, desactualizado } = ultimo.current.opciones;
      alCargar?.(datos);
      const anterior = desactualizado?.(datos) ?? false;
      poner(() => ({
        datos,
        estado: anterior ? 'anterior' : 'cargada',
        pendiente: false,
        error: undefined,
      }));
      if (anterior) faltaAlgo();
      else programa.cancelar();
    },
    [poner, faltaAlgo, programa],
  );

  const ejecutar = useCallback(
    async (pedir?: Cargador<T>, porSiSolo = false) => {
      const vigente = periodo.current;
      if (!vigente || vigente.signal.aborted) return;
      // Asked for some other way than by the schedule: the tries by itself start over.
      if (!porSiSolo) programa.cancelar();
      dejarCorrida();
      const esta = new AbortController();
      const alTerminar = () => esta.abort();
      vigente.signal.addEventListener('abort', alTerminar, { once: true });
      corrida.current = {
        control: esta,
        soltar: () => vigente.signal.removeEventListener('abort', alTerminar),
      };
      const urgencia = ultimo.current.opciones.urgencia ?? 'normal';
      if (!actual.current.pendiente) {
        aplicarCon(urgencia === 'transicion' ? urgencia : 'normal', () =>
          poner((v) => ({ ...v, pendiente: true })),
        );
      }
      try {
        const datos = await (pedir ?? ultimo.current.cargar)(esta.signal);
        if (esta.signal.aborted) return;
        aplicarCon(urgencia, () => ponerResultado(datos));
      } catch (error) {
        if (esta.signal.aborted) return;
        aplicarCon(urgencia, () =>
          poner((v) => ({
            ...v,
            estado: v.datos === undefined ? 'fallida' : 'anterior',
            pendiente: false,
            error,
          })),
        );
        faltaAlgo();
      }
    },
    [poner, dejarCorrida, ponerResultado, faltaAlgo, programa],
  );

  useEffect(() => {
    const este = new AbortController();
    periodo.current = este;
    if (activa) {
      queueMicrotask(() => {
        if (!este.signal.aborted) void ejecutar();
      });
    } else if (actual.current.pendiente) {
      // A load of the previous dependencies was cut short, and none follows it.
      poner((v) => ({ ...v, pendiente: false }));
    }
    return () => este.abort();
    // The caller's list, checked where the hook is called (`additionalHooks`).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, activa]);

  /** Asks again what failed or shows older data; what succeeded, or is on its way, stays. */
  const pedirLoQueFalta = useCallback(
    (porSiSolo: boolean) => {
      const { pendiente, estado } = actual.current;
      const quiere = ultimo.current.opciones.reintentar ?? true;
      if (quiere && !pendiente && (estado === 'fallida' || estado === 'anterior')) {
        void ejecutar(undefined, porSiSolo);
      }
    },
    [ejecutar],
  );
  useLayoutEffect(() => {
    reintentarSolo.current = () => pedirLoQueFalta(true);
  }, [pedirLoQueFalta]);
  useEffect(
    () =>
      reanudar.suscribir(() => {
        // A moment of its own to try again: the schedule by itself starts over after it.
        programa.cancelar();
        pedirLoQueFalta(false);
      }),
    [reanudar, programa, pedirLoQueFalta],
  );

  const mostrar = useCallback(
    (datos: T) => {
      dejarCorrida();
      // An ordinary update: from a layout effect it is drawn before the frame is painted.
      ponerResultado(datos);
    },
    [dejarCorrida, ponerResultado],
  );

  // Stable for the life of the component, so other hooks may list them as dependencies.
  const recargar = useCallback(() => ejecutar(), [ejecutar]);
  const cargarCon = useCallback((pedir: Cargador<T>) => ejecutar(pedir), [ejecutar]);
  return useMemo(
    () => ({ ...vista, recargar, cargarCon, mostrar }),
    [vista, recargar, cargarCon, mostrar],
  );
}
