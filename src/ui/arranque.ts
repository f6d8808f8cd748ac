import { createContext, useContext } from 'react';

/** What the shell lends the first tab, which starts the run. */
export interface Arranque {
  /**
   * Starts the app's start-of-run tasks (opening statistic, push set-up, version check); the
   * returned function stops what has not started yet.
   */
  empezarTareas(): () => void;
  /**
   * The first tab has drawn its first list of businesses (or it failed): the shell then creates
   * the other tabs, so their work never delays the first pins.
   */
  primeraCargaLista(): void;
}

const sinArranque: Arranque = {
  empezarTareas: () => () => undefined,
  primeraCargaLista: () => undefined,
};

export const ContextoArranque = createContext<Arranque>(sinArranque);

export function useArranque(): Arranque {
  return useContext(ContextoArranque);
}
