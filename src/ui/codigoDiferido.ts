import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useReanudar } from './reanudar';

/**
 * Where a piece of code loaded later stands: not asked for yet, on its way, here, or its last
 * fetch failed (and none has started since).
 */
export type FaseCodigo = 'sinPedir' | 'enCamino' | 'listo' | 'fallido';

/**
 * A piece of code kept out of the start-up download (a tab, a page, a list, the map), fetched
 * the first time it is wanted. Calling it fetches the code: at once with the code already here,
 * the same fetch while one is on its way, a new one after a failure. Every screen that shows it
 * hears when it arrives, whoever asked.
 */
export interface CodigoDiferido<T> {
  (): Promise<T>;
  /** The code, once it has arrived. */
  listo(): T | null;
  fase(): FaseCodigo;
  /** Hears every change of `fase`; returns the function that stops listening. */
  suscribir(escucha: () => void): () => void;
}

/** The app's one way to fetch code later: see `CodigoDiferido`. */
export function codigoDiferido<T>(traer: () => Promise<T>): CodigoDiferido<T> {
  let valor: T | null = null;
  let fase: FaseCodigo = 'sinPedir';
  let enCamino: Promise<T> | null = null;
  const escuchas = new Set<() => void>();
  const pasarA = (nueva: FaseCodigo) => {
    fase = nueva;
    for (const escucha of [...escuchas]) escucha();
  };
  const pedir = (): Promise<T> => {
    if (valor !== null) return Promise.resolve(valor);
    if (enCamino) return enCamino;
    enCamino = traer().then(
      (llegado) => {
        valor = llegado;
        enCamino = null;
        pasarA('listo');
        return llegado;
      },
      (error: unknown) => {
        // Forgotten: the next call fetches again (the browser keeps no failed module either).
        enCamino = null;
        pasarA('fallido');
        throw error;
      },
    );
    pasarA('enCamino');
    return enCamino;
  };
  return Object.assign(pedir, {
    listo: () => valor,
    fase: () => fase,
    suscribir(escucha: () => void) {
      escuchas.add(escucha);
      return () => void escuchas.delete(escucha);
    },
  });
}

const ignorar = () => undefined;

/**
 * The code for a screen that shows it: fetched while `activo` and not here (a new showing after
 * a failure fetches again), and after a failure fetched again when the connection returns, the
 * app comes back, any "Reintentar" is tapped, and by itself while the app is on screen and
 * online. `fallido` while the last fetch failed and no other is on its way.
 */
export function useCodigo<T>(
  codigo: CodigoDiferido<T>,
  activo = true,
): { codigo: T | null; fallido: boolean } {
  const fase = useSyncExternalStore(codigo.suscribir, codigo.fase, codigo.fase);
  const reanudar = useReanudar();
  const traer = useCallback(() => void codigo().catch(ignorar), [codigo]);
  const programa = useMemo(() => reanudar.programar(traer), [reanudar, traer]);
  useEffect(() => () => programa.cancelar(), [programa]);

  useEffect(() => {
    const ahora = codigo.fase();
    if (activo && (ahora === 'sinPedir' || ahora === 'fallido')) traer();
  }, [activo, codigo, traer]);

  useEffect(() => {
    if (fase === 'listo') programa.cancelar();
    if (!activo || fase !== 'fallido') return;
    programa.fallo();
    return reanudar.suscribir(() => {
      // A moment of its own to try again: the schedule by itself starts over after it.
      programa.cancelar();
      traer();
    });
  }, [activo, fase, programa, reanudar, traer]);

  return { codigo: fase === 'listo' ? codigo.listo() : null, fallido: fase === 'fallido' };
}
