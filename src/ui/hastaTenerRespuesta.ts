import type { Reanudar } from './reanudar';

/** A task that says whether it had its answer; its signal aborts once it no longer counts. */
export type TareaConRespuesta = (senal: AbortSignal) => Promise<boolean>;

/**
 * Runs `tarea` until it has had its answer (the version check: an announcement read, or one that
 * says there is nothing to do). Until then it runs again whenever what failed may work again (the
 * connection returns, the app comes back, any "Reintentar") and, while the app is on screen and
 * online, by itself a little later each time. One run at a time. Returns what ends it: the
 * running one is aborted and nothing more is tried.
 */
export function hastaTenerRespuesta(tarea: TareaConRespuesta, reanudar: Reanudar): () => void {
  let terminada = false;
  let enCurso: AbortController | null = null;
  let dejarDeEscuchar: (() => void) | null = null;
  const programa = reanudar.programar(() => intentar());

  function terminar() {
    terminada = true;
    enCurso?.abort();
    programa.cancelar();
    dejarDeEscuchar?.();
  }

  function intentar() {
    if (terminada || enCurso) return;
    const control = new AbortController();
    enCurso = control;
    void tarea(control.signal)
      // A task that throws had no answer either.
      .catch(() => false)
      .then((conRespuesta) => {
        if (control.signal.aborted) return;
        enCurso = null;
        if (conRespuesta) return terminar();
        programa.fallo();
        dejarDeEscuchar ??= reanudar.suscribir(() => {
          // A moment of its own to try again: the tries by itself start over after it.
          programa.cancelar();
          intentar();
        });
      });
  }

  intentar();
  return terminar;
}
