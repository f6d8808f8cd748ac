import { startTransition, useEffect, useEffectEvent, useState } from 'react';
import type { InicioBuscar } from '../screens/search/inicioBuscar';
import { useApi } from '../ui/contextoApi';
import { usePlataforma } from '../platform/contexto';
import { useCargadorMapa } from '../screens/search/mapa/contextoMapa';
import { useNavegador } from '../ui/navegador';
import { Cargando } from '../ui/Cargando';
import { abrirEnlaceInicial } from './enlaceInicial';
import estilos from './PantallaArranque.module.css';
import { PantallaPrincipal } from './PantallaPrincipal';
import { empezarSecuenciaInicio, useSecuenciaInicio } from './secuenciaInicio';

/**
 * The home of the app: a spinner for at least one turn of the event loop, then the device
 * check, then the main shell in its place. There is no way back to this page.
 */
export function PantallaArranque() {
  const plataforma = usePlataforma();
  const api = useApi();
  const cargarMapa = useCargadorMapa();
  const navegador = useNavegador();
  const secuencia = useSecuenciaInicio();

  const [dispositivoNoSeguro, setDispositivoNoSeguro] = useState(false);

  /** `null`: the device failed the check; `undefined`: the search tab starts its own requests. */
  const pasarAlShell = useEffectEvent((inicio: InicioBuscar | null | undefined) => {
    if (inicio === null) {
      setDispositivoNoSeguro(true);
      return;
    }
    navegador.reemplazar(<PantallaPrincipal inicio={inicio} />);
    abrirEnlaceInicial(navegador);
  });

  useEffect(() => {
    let dejada = false;
    // Begun once the commit has settled, so StrictMode's trial mount starts nothing.
    queueMicrotask(() => {
      if (dejada) return;
      // Usually started by `main` already; it waits one turn of the event loop before the check.
      const pendiente = secuencia ?? empezarSecuenciaInicio(plataforma, api, cargarMapa);
      // The shell mounts as a transition: the work is cut into slices, so the spinner keeps
      // turning and the page answers input meanwhile. Opening requests that could not even be
      // started leave them to the search tab.
      const pasar = (inicio: InicioBuscar | null | undefined) => {
        if (!dejada) startTransition(() => pasarAlShell(inicio));
      };
      pendiente.then(pasar, () => pasar(undefined));
    });
    return () => {
      dejada = true;
    };
  }, [secuencia, plataforma, api, cargarMapa]);

  if (dispositivoNoSeguro) return <AvisoDispositivoNoSeguro />;
  return (
    <div className={estilos.centro}>
      <Cargando />
    </div>
  );
}

function AvisoDispositivoNoSeguro() {
  return (
    <div role="alert" className={`${estilos.centro} ${estilos.aviso}`}>
      <h1 className={estilos.titulo}>Dispositivo no compatible</h1>
      <p className={estilos.texto}>
        Por tu seguridad, Tiendalia no puede usarse en un dispositivo con acceso root o con las
        opciones de desarrollador activadas.
      </p>
    </div>
  );
}
