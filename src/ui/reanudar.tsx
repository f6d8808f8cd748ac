import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { usePlataforma } from '../platform/contexto';
import type { Sistema } from '../platform/tipos';
import {
  programarReintentos,
  SIN_REINTENTOS,
  type ProgramaReintentos,
} from './reintentoAutomatico';

/**
 * The moments when what failed may work again: the connection came back, the app returned to
 * the foreground, or the user tapped any "Reintentar". Every load that failed (and every
 * start-of-run download) listens and asks again; what already succeeded does nothing. Between
 * those moments, while the app is on screen and online, each failure is also tried again by
 * itself, a little later each time (`programar`).
 */
export interface Reanudar {
  /** Returns the function that stops listening. */
  suscribir(escucha: () => void): () => void;
  /** The user asked to try again: every failed load tries again, not only the one tapped. */
  reintentar(): void;
  /** The tries by itself of one thing that failed: `intento` asks for it again. */
  programar(intento: () => void): ProgramaReintentos;
}

function crearReanudar(sistema: Pick<Sistema, 'conectado' | 'enPrimerPlano'> | null): Reanudar {
  const escuchas = new Set<() => void>();
  return {
    suscribir(escucha) {
      escuchas.add(escucha);
      return () => void escuchas.delete(escucha);
    },
    reintentar() {
      for (const escucha of [...escuchas]) escucha();
    },
    programar: (intento) =>
      sistema
        ? programarReintentos(intento, () => sistema.enPrimerPlano() && sistema.conectado())
        : SIN_REINTENTOS,
  };
}

const ContextoReanudar = createContext<Reanudar>(crearReanudar(null));

/**
 * One bus for the whole app, fed by the platform's own "may work again" moments. Without
 * `reintentosSolos` nothing is tried again by itself (component tests, whose clock is real:
 * the schedule's own tests set the clock).
 */
export function ProveedorReanudar(props: { children: ReactNode; reintentosSolos?: boolean }) {
  const { sistema } = usePlataforma();
  const solos = props.reintentosSolos ?? true;
  const [reanudar] = useState(() => crearReanudar(solos ? sistema : null));
  useEffect(() => sistema.alReanudar(() => reanudar.reintentar()), [sistema, reanudar]);
  return <ContextoReanudar.Provider value={reanudar}>{props.children}</ContextoReanudar.Provider>;
}

export function useReanudar(): Reanudar {
  return useContext(ContextoReanudar);
}
