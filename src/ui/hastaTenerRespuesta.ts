import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useReanudar, type Reanudar } from './reanudar';

/** A task that says whether it had its answer; its signal aborts once it no longer counts. */
export type TareaConRespuesta = (senal: AbortSignal) => Promise<boolean>;

interface Intentos {
  intentar(): void;
  terminar(): void;
}

function crearIntentos(tarea: TareaConRespuesta, reanudar: Reanudar): Intentos {
  let respondida = false;
  let terminada = false;
  let enCurso: AbortController | null = null;
  let dejarDeEscuchar: (() => void) | null = null;
  const programa = reanudar.programar(() => intentar());

  function intentar() {
    if (respondida || terminada || enCurso) return;
    const control = new AbortController();
    enCurso = control;
    void tarea(control.signal)
      // A task that throws had no answer either.
      .catch(() => false)
      .then((conRespuesta) => {
        if (control.signal.aborted) return;
        enCurso = null;
        if (conRespuesta) {
          respondida = true;
          programa.cancelar();
          dejarDeEscuchar?.();
          dejarDeEscuchar = null;
          return;
        }
        programa.fallo();
        dejarDeEscuchar ??= reanudar.suscribir(() => {
          // A moment of its own to try again: the tries by itself start over after it.
          programa.cancelar();
          intentar();
        });
      });
  }

  return {
    intentar,
    terminar() {
      terminada = true;
      enCurso?.abort();
      programa.cancelar();
      dejarDeEscuchar?.();
    },
  };
}

/**
 * A task that is done once it has had its answer (the version check: an announcement read, or
 * one that says there is nothing to do). The returned function starts it; until it has its
 * answer it runs again whenever what failed may work again (the connection returns, the app
 * comes back, any "Reintentar") and, while the app is on screen and online, by itself a little
 * later each time. One run at a time; the running one is aborted when the component goes.
 */
export function useHastaTenerRespuesta(tarea: TareaConRespuesta): () => void {
  const reanudar = useReanudar();
  const ultima = useRef(tarea);
  useLayoutEffect(() => {
    ultima.current = tarea;
  });
  const intentos = useRef<Intentos | null>(null);
  useEffect(() => {
    const estos = crearIntentos((senal) => ultima.current(senal), reanudar);
    intentos.current = estos;
    return () => {
      estos.terminar();
      intentos.current = null;
    };
  }, [reanudar]);
  return useCallback(() => intentos.current?.intentar(), []);
}
