/*
 * Passes one platform object down the React tree, so components can use it without receiving it as
 * a prop.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Plataforma } from './tipos';

/**
 * Null means no provider above, which the hook turns into an error.
 */
const ContextoPlataforma = createContext<Plataforma | null>(null);

export function ProveedorPlataforma(props: { plataforma: Plataforma; children: ReactNode }) {
  return (
    <ContextoPlataforma.Provider value={props.plataforma}>
      {props.children}
    </ContextoPlataforma.Provider>
  );
}

export function usePlataforma(): Plataforma {
  const p = useContext(ContextoPlataforma);
  if (!p) throw new Error('usePlataforma needs a ProveedorPlataforma above it');
  return p;
}
