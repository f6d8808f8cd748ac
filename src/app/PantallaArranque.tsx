import { useApi } from '../ui/contextoApi';
import { usePlataforma } from '../platform/contexto';
import { useCargadorMapa } from '../screens/search/mapa/contextoMapa';
import { empezarInicioBuscar } from '../screens/search/inicioBuscar';
import { useNavegador } from '../ui/navegador';
import { Cargando } from '../ui/Cargando';
import { useCarga } from '../ui/useCarga';
import { abrirEnlaceInicial } from './enlaceInicial';
import estilos from './PantallaArranque.module.css';
import { PantallaPrincipal } from './PantallaPrincipal';

/**
 * The home of the app: a spinner for at least one turn of the event loop, then the device
 * check, then the main shell in its place. There is no way back to this page.
 */
export function PantallaArranque() {
  const { integridad, ubicacion } = usePlataforma();
  const api = useApi();
  const cargarMapa = useCargadorMapa();
  const navegador = useNavegador();

  const { datos: confiable } = useCarga(
    async (senal) => {
      await new Promise((r) => setTimeout(r, 0));
      senal.throwIfAborted();
      try {
        return await integridad.esConfiable();
      } catch {
        // A check that cannot answer does not lock the user out.
        return true;
      }
    },
    [integridad],
    {
      // The shell mounts as a transition: the work is cut into slices, so the spinner keeps
      // turning and the page answers input meanwhile.
      urgencia: 'transicion',
      reintentar: false,
      alCargar: (esConfiable) => {
        if (!esConfiable) return;
        // The first tab's location, nearby list and map code are on their way while the shell
        // is drawn.
        const inicio = empezarInicioBuscar(ubicacion, api);
        void cargarMapa().catch(() => undefined);
        navegador.reemplazar(<PantallaPrincipal inicio={inicio} />);
        abrirEnlaceInicial(navegador);
      },
    },
  );

  if (confiable === false) return <AvisoDispositivoNoSeguro />;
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
