import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { ContextoArranque } from '../ui/arranque';
import { ContextoPestanaAbierta } from '../ui/pestanaAbierta';
import type { InicioBuscar } from '../screens/search/inicioBuscar';
import { PantallaBuscar } from '../screens/search/PantallaBuscar';
import { Icono, type NombreIcono } from '../ui/iconos';
import {
  PantallaDirectorioDiferida,
  PantallaFavoritosDiferida,
  PantallaOfertasDiferida,
  PESTANAS_DIFERIDAS,
  precargarPestanas,
} from './pestanasDiferidas';
import estilos from './PantallaPrincipal.module.css';
import { useTareasDeInicio } from './tareasDeInicio';

const pestanas: { etiqueta: string; icono: NombreIcono }[] = [
  { etiqueta: 'Buscar', icono: 'search' },
  { etiqueta: 'Directorio', icono: 'list_alt' },
  { etiqueta: 'Ofertas', icono: 'local_offer' },
  { etiqueta: 'Favoritos', icono: 'favorite' },
];

const FAVORITOS = 3;

/** The tabs (created, or opened) with tab `i` among them: the same list when it already is. */
const conTab = (tabs: readonly boolean[], i: number) =>
  tabs[i] ? tabs : tabs.map((x, j) => x || j === i);

/**
 * The other tabs are created at the latest this long after the shell, should the first tab's
 * first list never settle (a backend that never answers).
 */
export const ESPERA_MAXIMA_OTRAS_PESTANAS_MS = 3000;

/**
 * The main shell: four tabs kept alive (hidden, never unmounted) and the bottom bar. The first
 * tab is created with the shell; the other three right after its first pins are drawn (or when
 * tapped, if that comes first), so a cold start draws the map without waiting for them. Every
 * tap on "Favoritos" recreates the favourites tab, which reloads them.
 */
export function PantallaPrincipal({ inicio }: { inicio?: InicioBuscar }) {
  const [{ indiceTab, generacionFavoritos }, setEstado] = useState({
    indiceTab: 0,
    generacionFavoritos: 0,
  });

  // Tabs already created; once created, a tab stays until the shell goes.
  const [creadas, setCreadas] = useState<readonly boolean[]>([true, false, false, false]);
  // Tabs the user has opened; once opened, a tab counts as such until the shell goes.
  const [abiertas, setAbiertas] = useState<readonly boolean[]>([true, false, false, false]);
  const [crearResto, setCrearResto] = useState(false);
  const crearLasDemas = useCallback(() => setCrearResto(true), []);
  const empezarTareas = useTareasDeInicio();
  const arranque = useMemo(
    () => ({ empezarTareas, primeraCargaLista: crearLasDemas }),
    [empezarTareas, crearLasDemas],
  );

  useEffect(() => {
    const t = setTimeout(crearLasDemas, ESPERA_MAXIMA_OTRAS_PESTANAS_MS);
    return () => clearTimeout(t);
  }, [crearLasDemas]);

  // One tab at a time, each once its code is here, after a frame and as a transition of its
  // own: the page never blocks for long, the first pins are painted before any of them, and no
  // tab's content waits behind a stand-in to be revealed together with the others'.
  useEffect(() => {
    const siguiente = creadas.indexOf(false);
    if (!crearResto || siguiente < 0) return;
    // All three fetches start with the first tab's turn; each later turn finds its code fetched
    // or on its way.
    precargarPestanas();
    let vigente = true;
    let cuadro: number | undefined;
    let tarea: ReturnType<typeof setTimeout> | undefined;
    void PESTANAS_DIFERIDAS[siguiente - 1]!.precargar().then(() => {
      if (!vigente) return;
      cuadro = requestAnimationFrame(() => {
        tarea = setTimeout(() => startTransition(() => setCreadas((c) => conTab(c, siguiente))));
      });
    });
    return () => {
      vigente = false;
      if (cuadro !== undefined) cancelAnimationFrame(cuadro);
      clearTimeout(tarea);
    };
  }, [crearResto, creadas]);

  const tocar = (i: number) => {
    // A tab whose code failed to arrive fetches it again when it is opened again.
    if (i > 0) void PESTANAS_DIFERIDAS[i - 1]!.precargar();
    setCreadas((c) => conTab(c, i));
    setAbiertas((a) => conTab(a, i));
    setEstado((e) => ({
      indiceTab: i,
      generacionFavoritos: i === FAVORITOS ? e.generacionFavoritos + 1 : e.generacionFavoritos,
    }));
  };

  // The same elements from one render to the next: a tap on the bar draws the bar and the
  // panels again, not the screens in them (the map's among them).
  const tabs = useMemo(
    () => [
      <PantallaBuscar key="buscar" inicio={inicio} />,
      <PantallaDirectorioDiferida key="directorio" />,
      <PantallaOfertasDiferida key="ofertas" />,
      <PantallaFavoritosDiferida key={`favoritos-${generacionFavoritos}`} />,
    ],
    [inicio, generacionFavoritos],
  );

  return (
    <ContextoArranque.Provider value={arranque}>
      <div className={estilos.shell}>
        <div className={estilos.paneles}>
          {tabs.map((tab, i) => (
            <div
              key={pestanas[i]!.etiqueta}
              role="tabpanel"
              id={`panel-${i}`}
              aria-label={pestanas[i]!.etiqueta}
              inert={i !== indiceTab}
              className={estilos.panel}
              // Hidden tabs keep their layout size, so the map need not be measured again. The
              // open tab inherits, so it hides with the shell when a page is pushed over it. The
              // browser skips the style, layout and paint of what a hidden tab holds: the tabs
              // created hidden at start-up, and what changes in them later, cost no frame's work
              // until they are shown, and a tab shown before keeps its layout for the next time.
              style={
                i === indiceTab
                  ? { visibility: 'inherit' }
                  : { visibility: 'hidden', contentVisibility: 'hidden' }
              }
            >
              <ContextoPestanaAbierta.Provider value={abiertas[i]!}>
                {creadas[i] ? tab : null}
              </ContextoPestanaAbierta.Provider>
            </div>
          ))}
        </div>
        <BarraSecciones seleccionada={indiceTab} alTocar={tocar} />
      </div>
    </ContextoArranque.Provider>
  );
}

/**
 * The bottom bar: one button per tab, icon over label, the selected one in the brand colour and
 * announced as the current page.
 */
function BarraSecciones(props: { seleccionada: number; alTocar: (i: number) => void }) {
  return (
    <nav aria-label="Secciones" className={estilos.barra}>
      {pestanas.map((p, i) => {
        const elegida = i === props.seleccionada;
        return (
          <button
            key={p.etiqueta}
            type="button"
            className={elegida ? `${estilos.accion} ${estilos.elegida}` : estilos.accion}
            onClick={() => props.alTocar(i)}
            aria-controls={`panel-${i}`}
            aria-current={elegida ? 'page' : undefined}
          >
            <Icono nombre={p.icono} tamano={24} />
            <span className={estilos.etiqueta}>{p.etiqueta}</span>
          </button>
        );
      })}
    </nav>
  );
}
