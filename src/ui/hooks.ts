import { useEffect, useMemo, useRef } from 'react';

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
