import { useCallback, useEffect, useState } from 'react';
import { usePlataforma } from '../platform/contexto';
import { useApi } from '../ui/contextoApi';
import { useNavegador } from '../ui/navegador';
import { codigoDiferido, useCodigo } from '../ui/codigoDiferido';
import { useReanudar } from '../ui/reanudar';

// Their code is fetched when they are due, after the first pins' code: no start waits for it.
const codigoVerificacion = codigoDiferido(() => import('./verificarVersion'));
const codigoNotificaciones = codigoDiferido(
  () => import('../notifications/registrarNotificaciones'),
);

const ignorar = () => undefined;

/**
 * The app's start-of-run tasks, begun one task after the search tab is created (it calls what
 * this gives through the shell's context): the opening statistic, the push set-up and, after
 * the next frame, the version check. None waits for another; each failure goes unnoticed. The
 * version check's code comes back like any code fetched later, and the check itself is asked
 * again until it has had an answer (`vigilarVersion`).
 */
export function useTareasDeInicio(): () => () => void {
  const api = useApi();
  const plataforma = usePlataforma();
  const navegador = useNavegador();
  const reanudar = useReanudar();
  const [verificar, setVerificar] = useState(false);
  const { codigo: verificacion } = useCodigo(codigoVerificacion, verificar);

  useEffect(() => {
    if (!verificacion) return;
    const { actualizacion } = plataforma;
    return verificacion.vigilarVersion({ api, navegador, actualizacion, reanudar });
  }, [verificacion, api, navegador, plataforma, reanudar]);

  return useCallback(() => {
    // A task of their own: the search tab starts them as it is created, in the task that may
    // also build the map, which is long enough without their requests being set up in it.
    let cuadro: number | undefined;
    const tarea = setTimeout(() => {
      void api.registrarApertura().catch(ignorar);
      void codigoNotificaciones()
        .then((m) => m.registrarNotificaciones(plataforma, api))
        .catch(ignorar);
      cuadro = requestAnimationFrame(() => setVerificar(true));
    });
    return () => {
      clearTimeout(tarea);
      if (cuadro !== undefined) cancelAnimationFrame(cuadro);
    };
  }, [api, plataforma]);
}
