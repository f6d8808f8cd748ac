import { useMemo } from 'react';
import { soloAbiertos } from '../../data/HorarioNegocio';
import type { Negocio } from '../../data/modelos';
import { useMinuto } from '../../ui/hooks';

/**
 * The filter "open now" over a list already loaded: while `activo`, only the businesses open
 * at this minute, computed again at each turn of the clock's minute; otherwise the list itself.
 * It asks the backend for nothing.
 */
export function useAbiertosAhora(
  negocios: readonly Negocio[],
  activo: boolean,
): readonly Negocio[] {
  const minuto = useMinuto(activo);
  return useMemo(
    () => (activo ? soloAbiertos(negocios) : negocios),
    // The minute is a dependency on purpose: the open ones change with the clock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [negocios, activo, minuto],
  );
}
