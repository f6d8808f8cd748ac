/**
 * How long after a failure the app tries again by itself: 5 s, 15 s, 30 s, and then every
 * 60 s for as long as it keeps failing.
 */
export const ESPERAS_REINTENTO_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000];

/** The tries by itself of one thing that failed (a load, a piece of code). */
export interface ProgramaReintentos {
  /** It failed (again), or still shows older data: the next try is set, a little later each time. */
  fallo(): void;
  /**
   * It succeeded, is asked again another way or is gone: nothing is set, and the next failure
   * starts the schedule over.
   */
  cancelar(): void;
}

/** For what must never be asked again by itself. */
export const SIN_REINTENTOS: ProgramaReintentos = { fallo() {}, cancelar() {} };

/**
 * Tries `intento` again after each failure, on the schedule above, while `puede()` holds (the
 * app is on screen and the device reports a connection). A try that finds it cannot go ends the
 * schedule: the app's return to the foreground, or the connection's, asks again on its own.
 */
export function programarReintentos(intento: () => void, puede: () => boolean): ProgramaReintentos {
  let fallos = 0;
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const cancelar = () => {
    clearTimeout(temporizador);
    temporizador = undefined;
    fallos = 0;
  };
  return {
    fallo() {
      clearTimeout(temporizador);
      const espera = ESPERAS_REINTENTO_MS[Math.min(fallos, ESPERAS_REINTENTO_MS.length - 1)]!;
      fallos += 1;
      temporizador = setTimeout(() => {
        temporizador = undefined;
        if (puede()) intento();
        else cancelar();
      }, espera);
    },
    cancelar,
  };
}
