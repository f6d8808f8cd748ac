import { createContext, useContext } from 'react';

/**
 * Told by the first tab once its first list of businesses has been drawn (or has failed): the
 * shell then creates the other tabs, so their work never delays the first pins.
 */
export const ContextoPrimeraCarga = createContext<() => void>(() => undefined);

export function useAvisarPrimeraCarga(): () => void {
  return useContext(ContextoPrimeraCarga);
}
