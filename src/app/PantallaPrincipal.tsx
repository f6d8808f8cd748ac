import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { ContextoArranque } from '../ui/arranque';
import { ContextoPestanaAbierta } from '../ui/pestanaAbierta';
import type { InicioBuscar } from '../screens/search/inicioBuscar';
import { Icono } from '../ui/iconos';
import { PESTANAS, type Pestana } from './pestanas';
import estilos from './PantallaPrincipal.module.css';
import { useTareasDeInicio } from './tareasDeInicio';

/** The tabs (created, or opened) with `id` among them: the same set when it already is. */
const con = (ids: ReadonlySet<string>, id: string) => (ids.has(id) ? ids : new Set([...ids, id]));

const primera = PESTANAS[0]!;

/** A tab's code is fetched now, if it comes later and has not arrived; settles quietly. */
const precargar = (p: Pestana) =>
  p.creacion === 'trasLosPrimerosPines' ? p.Pantalla.precargar() : Promise.resolve();

/**
 * The other tabs are created at the latest this long after the shell, should the first tab's
 * first list never settle (a backend that never answers).
 */
export const ESPERA_MAXIMA_OTRAS_PESTANAS_MS = 3000;

/**
 * The main shell: its tabs (`PESTANAS`) kept alive (hidden, never unmounted) and the bottom
 * bar. The first tab is created with the shell; the others right after its first pins are drawn
 * (or when tapped, if that comes first), so a cold start draws the map without waiting for them.
 * A tap on a tab that is recreated at every tap (the favourites) creates its screen afresh.
 */
export function PantallaPrincipal({ inicio }: { inicio?: InicioBuscar }) {
  const [elegida, setElegida] = useState(primera.id);
  // How many times each tab recreated at every tap has been tapped: its screen's key.
  const [generaciones, setGeneraciones] = useState<Readonly<Record<string, number>>>({});
  // Tabs already created; once created, a tab stays until the shell goes.
  const [creadas, setCreadas] = useState<ReadonlySet<string>>(
    () => new Set(PESTANAS.filter((p) => p.creacion === 'conElShell').map((p) => p.id)),
  );
  // Tabs the user has opened; once opened, a tab counts as such until the shell goes.
  const [abiertas, setAbiertas] = useState<ReadonlySet<string>>(() => new Set([primera.id]));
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
    const siguiente = PESTANAS.find((p) => !creadas.has(p.id));
    if (!crearResto || !siguiente) return;
    // Every tab's fetch starts with the first one's turn; each later turn finds its code fetched
    // or on its way.
    for (const p of PESTANAS) void precargar(p);
    let vigente = true;
    let cuadro: number | undefined;
    let tarea: ReturnType<typeof setTimeout> | undefined;
    void precargar(siguiente).then(() => {
      if (!vigente) return;
      cuadro = requestAnimationFrame(() => {
        tarea = setTimeout(() => startTransition(() => setCreadas((c) => con(c, siguiente.id))));
      });
    });
    return () => {
      vigente = false;
      if (cuadro !== undefined) cancelAnimationFrame(cuadro);
      clearTimeout(tarea);
    };
  }, [crearResto, creadas]);

  const tocar = (p: Pestana) => {
    // A tab whose code failed to arrive fetches it again when it is opened again.
    void precargar(p);
    setCreadas((c) => con(c, p.id));
    setAbiertas((a) => con(a, p.id));
    setElegida(p.id);
    if (p.recreadaAlTocar) setGeneraciones((g) => ({ ...g, [p.id]: (g[p.id] ?? 0) + 1 }));
  };

  // The same elements from one render to the next: a tap on the bar draws the bar and the
  // panels again, not the screens in them (the map's among them).
  const pantallas = useMemo(
    () =>
      PESTANAS.map((p) => {
        const key = `${p.id}-${generaciones[p.id] ?? 0}`;
        return p.creacion === 'conElShell' ? (
          <p.Pantalla key={key} inicio={inicio} />
        ) : (
          <p.Pantalla key={key} />
        );
      }),
    [inicio, generaciones],
  );

  return (
    <ContextoArranque.Provider value={arranque}>
      <div className={estilos.shell}>
        <div className={estilos.paneles}>
          {PESTANAS.map((p, i) => (
            <div
              key={p.id}
              role="tabpanel"
              id={`panel-${i}`}
              aria-label={p.etiqueta}
              inert={p.id !== elegida}
              className={estilos.panel}
              // Hidden tabs keep their layout size, so the map need not be measured again. The
              // open tab inherits, so it hides with the shell when a page is pushed over it. The
              // browser skips the style, layout and paint of what a hidden tab holds: the tabs
              // created hidden at start-up, and what changes in them later, cost no frame's work
              // until they are shown, and a tab shown before keeps its layout for the next time.
              style={
                p.id === elegida
                  ? { visibility: 'inherit' }
                  : { visibility: 'hidden', contentVisibility: 'hidden' }
              }
            >
              <ContextoPestanaAbierta.Provider value={abiertas.has(p.id)}>
                {creadas.has(p.id) ? pantallas[i] : null}
              </ContextoPestanaAbierta.Provider>
            </div>
          ))}
        </div>
        <BarraSecciones elegida={elegida} alTocar={tocar} />
      </div>
    </ContextoArranque.Provider>
  );
}

/**
 * The bottom bar: one button per tab, icon over label, the selected one in the brand colour and
 * announced as the current page.
 */
function BarraSecciones(props: { elegida: string; alTocar: (p: Pestana) => void }) {
  return (
    <nav aria-label="Secciones" className={estilos.barra}>
      {PESTANAS.map((p, i) => {
        const elegida = p.id === props.elegida;
        return (
          <button
            key={p.id}
            type="button"
            className={elegida ? `${estilos.accion} ${estilos.elegida}` : estilos.accion}
            onClick={() => props.alTocar(p)}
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
