// The page of the directory benchmark (bench/directorio): the directory list of a big answer,
// drawn with and without virtualisation in the same page. Not part of the app's bundle.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import 'virtual:tokens.css';
import '../../src/index.css';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { crearTema } from '../../src/ui/theme/tema';
import { ServicioApi } from '../../src/data/ServicioApi';
import { agruparNegocios } from '../../src/screens/directory/agrupar';
import {
  aplanar,
  CLASE_DESPLAZABLE,
  ElementoLista,
  ESPACIO_FINAL,
  ListaDirectorio,
  type Elemento,
} from '../../src/screens/directory/ListaDirectorio';

const alAbrir = () => {};

/** The peer of the directory's list: the same headers and rows, every one in the page. */
function ListaCompleta({ elementos }: { elementos: readonly Elemento[] }) {
  return (
    <div className={CLASE_DESPLAZABLE}>
      <div role="list" aria-label="Negocios" style={{ paddingBottom: ESPACIO_FINAL }}>
        {elementos.map((e) => (
          <div key={e.clave} role="listitem">
            <ElementoLista elemento={e} alAbrir={alAbrir} conLogo />
          </div>
        ))}
      </div>
    </div>
  );
}

const tema = crearTema();
const raiz = createRoot(document.getElementById('root')!);
let respuesta = '{"negocios":[]}';

const despuesDelDibujo = () =>
  new Promise<void>((listo) => requestAnimationFrame(() => setTimeout(listo, 0)));

function mostrar(contenido: ReactNode) {
  flushSync(() =>
    raiz.render(
      <ThemeProvider theme={tema}>
        <CssBaseline />
        <Box sx={{ width: 412, height: 640, display: 'flex', flexDirection: 'column' }}>
          {contenido}
        </Box>
      </ThemeProvider>,
    ),
  );
}

const banco = {
  preparar(json: string) {
    respuesta = json;
  },
  /** Milliseconds from the answer's arrival to the list drawn on screen. */
  async medir(virtualizar: boolean): Promise<number> {
    mostrar(null);
    await despuesDelDibujo();
    let llegada = 0;
    const api = new ServicioApi(location.origin, async () => {
      llegada = performance.now();
      return new Response(respuesta, { headers: { 'Content-Type': 'application/json' } });
    });
    const negocios = await api.buscarNegocios(null, null, null);
    const grupos = agruparNegocios(negocios);
    mostrar(
      virtualizar ? (
        <ListaDirectorio grupos={grupos} alAbrir={alAbrir} />
      ) : (
        <ListaCompleta elementos={aplanar(grupos)} />
      ),
    );
    await despuesDelDibujo();
    if (!document.querySelector('[role="listitem"] button')) throw new Error('no rows');
    return performance.now() - llegada;
  },
  /** Scrolls the drawn list to its end, a screenful per frame; the longest task in ms. */
  async desplazar(pasoPx: number): Promise<{ tareaMasLarga: number; tareas: number }> {
    const lista = document.querySelector('[role="list"]')?.parentElement;
    if (!lista) throw new Error('no list');
    const duraciones: number[] = [];
    const observador = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) duraciones.push(e.duration);
    });
    observador.observe({ type: 'longtask' });
    while (lista.scrollTop + lista.clientHeight < lista.scrollHeight - 1) {
      lista.scrollTop += pasoPx;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await despuesDelDibujo();
    await new Promise((r) => setTimeout(r, 100));
    observador.disconnect();
    return { tareaMasLarga: Math.max(0, ...duraciones), tareas: duraciones.length };
  },
};

declare global {
  interface Window {
    bancoDirectorio: typeof banco;
  }
}
window.bancoDirectorio = banco;
