import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { usePlataforma } from '../platform/contexto';

/**
 * The moments when what failed may work again: the connection came back, the app returned to
 * the foreground, or the user tapped any "Reintentar". Every load that failed (and every
 * start-of-run download) listens and asks again; what already succeeded does nothing.
 */
export interface Reanudar {
  /** Returns the function that stops listening. */
  suscribir(escucha: () => void): () => void;
  /** The user asked to try again: every failed load tries again, not only the one tapped. */
  reintentar(): void;
}

function crearReanudar(): Reanudar {
  const escuchas = new Set<() => void>();
  return {
    suscribir(escucha) {
      escuchas.add(escucha);
      return () => void escuchas.delete(escucha);
    },
    reintentar() {
      for (const escucha of [...escuchas]) escucha();
    },
  };
}

const ContextoReanudar = createContext<Reanudar>(crearReanudar());

/** One bus for the whole app, fed by the platform's own "may work again" moments. */
export function ProveedorReanudar(props: { children: ReactNode }) {
  const { sistema } = usePlataforma();
  const [reanudar] = useState(crearReanudar);
  useEffect(() => sistema.alReanudar(() => reanudar.reintentar()), [sistema, reanudar]);
  return <ContextoReanudar.Provider value={reanudar}>{props.children}</ContextoReanudar.Provider>;
}

export function useReanudar(): Reanudar {
  return useContext(ContextoReanudar);
}
