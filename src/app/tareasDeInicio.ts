import { useCallback } from 'react';
import { usePlataforma } from '../platform/contexto';
import { useApi } from '../ui/contextoApi';
import { useNavegador } from '../ui/navegador';
import { codigoDiferido } from '../ui/codigoDiferido';
import { useHastaTenerRespuesta } from '../ui/hastaTenerRespuesta';

// Their code is fetched when they are due, after the first pins' code: no start waits for it.
const codigoVerificacion = codigoDiferido(() => import('./verificarVersion'));
const codigoNotificaciones = codigoDiferido(
  () => import('../notifications/registrarNotificaciones'),
);

const ignorar = () => undefined;

/**
 * The app's start-of-run tasks, begun one task after the search tab is created (it calls what
 * this gives through the shell's context): the opening statistic, the push set-up and, after
 * the next frame, the version check. None waits for another; each failure goes unnoticed. A
 * version check that got no answer is asked again, until one comes (`useHastaTenerRespuesta`).
 */
export function useTareasDeInicio(): () => () => void {
  const api = useApi();
  const plataforma = usePlataforma();
  const navegador = useNavegador();
  // Code that does not arrive is no answer either: the check is asked again as one that got none.
  const verificar = useHastaTenerRespuesta(async (senal) => {
    const { verificarVersion } = await codigoVerificacion();
    return verificarVersion({ api, navegador, actualizacion: plataforma.actualizacion, senal });
  });
  return useCallback(() => {
    // A task of their own: the search tab starts them as it is created, in the task that may
    // also build the map, which is long enough without their requests being set up in it.
    let cuadro: number | undefined;
    const tarea = setTimeout(() => {
      void api.registrarApertura().catch(ignorar);
      void codigoNotificaciones()
        .then((m) => m.registrarNotificaciones(plataforma, api))
        .catch(ignorar);
      cuadro = requestAnimationFrame(verificar);
    });
    return () => {
      clearTimeout(tarea);
      if (cuadro !== undefined) cancelAnimationFrame(cuadro);
    };
  }, [api, plataforma, verificar]);
}
