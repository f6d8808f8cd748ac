import { useCallback } from 'react';
import { registrarNotificaciones } from '../notifications/registrarNotificaciones';
import { usePlataforma } from '../platform/contexto';
import { useApi } from '../ui/contextoApi';
import { useNavegador } from '../ui/navegador';
import { verificarVersion } from './verificarVersion';

const ignorar = () => undefined;

/**
 * The app's start-of-run tasks, begun when the search tab is created (it calls what this gives
 * through the shell's context): the opening statistic, the push set-up and, after the first
 * frame, the version check. None waits for another; each failure goes unnoticed.
 */
export function useTareasDeInicio(): () => () => void {
  const api = useApi();
  const plataforma = usePlataforma();
  const navegador = useNavegador();
  return useCallback(() => {
    let vivo = true;
    void api.registrarApertura().catch(ignorar);
    void registrarNotificaciones(plataforma, api).catch(ignorar);
    const cuadro = requestAnimationFrame(() => {
      void verificarVersion({ api, navegador, montado: () => vivo }).catch(ignorar);
    });
    return () => {
      vivo = false;
      cancelAnimationFrame(cuadro);
    };
  }, [api, plataforma, navegador]);
}
