import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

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
