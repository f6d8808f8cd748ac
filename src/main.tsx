import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import 'virtual:tokens.css';
import './index.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppUsuario } from './app/AppUsuario';
import { empezarSecuenciaInicio } from './app/secuenciaInicio';
import { urlBase } from './config';
import { ServicioApi } from './data/ServicioApi';
import { cargadorLeaflet } from './screens/search/mapa/contextoMapa';
import { cargarFuentesIniciales } from './ui/theme/fuentesIniciales';
import { elegirPlataforma } from './platform/elegir';
import type { MensajePush, Plataforma } from './platform/tipos';

let plataformaActual: Plataforma | null = null;

/**
 * Entry for a push message received while the app has no visible UI: it only starts the push
 * core. The message itself is displayed by the push service.
 */
export async function _fcmBackgroundHandler(_mensaje: MensajePush): Promise<void> {
  const plataforma = plataformaActual ?? (await elegirPlataforma());
  await plataforma.push.inicializarNucleo();
}

export async function main(): Promise<void> {
  // The UI binding: the platform's bridge to the window is chosen before any service is used.
  const plataforma = await elegirPlataforma();
  plataformaActual = plataforma;
  try {
    await plataforma.push.inicializarNucleo();
    plataforma.push.registrarManejadorSegundoPlano(_fcmBackgroundHandler);
  } catch (error) {
    // Without the push core the app still starts, only without push features.
    console.warn('Tiendalia: sin notificaciones push', error);
  }
  // The first screen's faces travel with the gate, not with the first layout.
  cargarFuentesIniciales(document.fonts as FontFaceSet | undefined);
  const raiz = document.getElementById('root');
  if (!raiz) throw new Error('Falta el elemento #root');
  // The gate's sequence starts now: the location and the first list travel while the gate
  // and the shell are being drawn.
  const api = new ServicioApi(urlBase);
  const secuencia = empezarSecuenciaInicio(plataforma, api, cargadorLeaflet);
  const app = <AppUsuario plataforma={plataforma} api={api} secuencia={secuencia} />;
  // In development every effect is rehearsed (run, cleaned up, run again) to prove it cleans up.
  createRoot(raiz).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  if (!plataforma.nativa && import.meta.env.PROD && 'serviceWorker' in navigator) {
    // The web app keeps its own files, and what its map and lists need, for starting offline;
    // the Android app never does.
    const registrar = () =>
      void import('./platform/trabajadorServicio')
        .then((m) => m.instalarTrabajador(navigator.serviceWorker, performance))
        .catch(() => undefined);
    if (document.readyState === 'complete') registrar();
    else window.addEventListener('load', registrar, { once: true });
  }
}

void main();
