import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type DependencyList,
  type RefObject,
} from 'react';

/** Whether the component is still mounted; results for a screen that is gone are dropped. */
export function useMontado(): () => boolean {
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return useMemo(() => () => montado.current, []);
}

export interface Boleto {
  /** True while no newer load has started and the screen is still mounted. */
  vigente(): boolean;
}

/**
 * Latest request wins: each load takes a ticket that supersedes every earlier one, and checks
 * it after every await; only the newest ticket may touch state.
 */
export function useCargas(): { nueva(): Boleto } {
  const ultimo = useRef(0);
  const montado = useMontado();
  return useMemo(
    () => ({
      nueva() {
        const numero = ++ultimo.current;
        return { vigente: () => montado() && numero === ultimo.current };
      },
    }),
    [montado],
  );
}

/**
 * State that callbacks outliving a render can read as it is now: every change goes through
 * `despachar`, which computes the next value, keeps it in `actual` and renders it. There is one
 * source: what `actual` holds is what was last rendered or is about to be.
 */
export function useEstadoActual<E, A>(
  reducir: (estado: E, accion: A) => E,
  inicial: E,
): [E, (accion: A) => void, RefObject<E>] {
  const actual = useRef(inicial);
  const [estado, setEstado] = useState(inicial);
  const despachar = useCallback(
    (accion: A) => {
      actual.current = reducir(actual.current, accion);
      setEstado(actual.current);
    },
    [reducir],
  );
  return [estado, despachar, actual];
}

/**
 * An effect that starts work (requests, subscriptions) once per mount. The start waits for the
 * commit to settle, so StrictMode's rehearsal (run, clean up, run again) starts it once; `senal`
 * aborts when the effect is cleaned up, and what `iniciar` returns runs then too.
 */
export function useEfectoDeInicio(
  iniciar: (senal: AbortSignal) => void | (() => void),
  deps: DependencyList,
): void {
  useEffect(() => {
    const control = new AbortController();
    let limpiar: void | (() => void);
    queueMicrotask(() => {
      if (!control.signal.aborted) limpiar = iniciar(control.signal);
    });
    return () => {
      control.abort();
      limpiar?.();
    };
    // The caller's dependencies are the effect's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * A number that changes at every turn of the clock's minute while `activo`: what depends on
 * the time of day (open or closed) is computed again each minute.
 */
export function useMinuto(activo: boolean): number {
  const [minuto, setMinuto] = useState(0);
  useEffect(() => {
    if (!activo) return;
    let reloj: ReturnType<typeof setTimeout>;
    const siguiente = () => {
      reloj = setTimeout(
        () => {
          setMinuto((m) => m + 1);
          siguiente();
        },
        60_000 - (Date.now() % 60_000),
      );
    };
    siguiente();
    return () => clearTimeout(reloj);
  }, [activo]);
  return minuto;
}
