import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { usePlataforma } from '../platform/contexto';

/**
 * A small page stack: push (resolving with the popped page's result), replace and pop. Every
 * page below the top stays mounted, hidden and inert. The browser's back button and the
 * system back action (Android) pop the top page; on the bottom page the system back leaves
 * the app. A popped page gives the focus back to the control that had it when the page was
 * pushed (what a page does with the keyboard while it is open: `PaginaEmpujada`).
 */
export interface Navegador {
  /** `url`, when given, is the address the browser shows while the page is on top. */
  empujar<T = unknown>(pagina: ReactNode, url?: string): Promise<T | undefined>;
  reemplazar(pagina: ReactNode): void;
  /** Pops the top page; the opener's push resolves with `resultado`. */
  cerrar(resultado?: unknown): void;
  /** While held (a blocking dialog), every back action is ignored. Returns the release. */
  bloquearAtras(): () => void;
  /** Shows a modal layer over every page (the update dialog). Returns its removal. */
  mostrarModal(nodo: ReactNode): () => void;
}

interface Pagina {
  clave: number;
  nodo: ReactNode;
  resolver?: (valor: unknown) => void;
  resultado?: unknown;
  /** What had the focus when the page was pushed. */
  abridor?: Element | null;
}

const ContextoNavegador = createContext<Navegador | null>(null);

export function useNavegador(): Navegador {
  const n = useContext(ContextoNavegador);
  if (!n) throw new Error('useNavegador needs a PilaPaginas above it');
  return n;
}

type EstadoHistoria = { tiendalia: number; guarda?: boolean };

function profundidadDe(estado: unknown): number {
  const p = (estado as EstadoHistoria | null)?.tiendalia;
  return typeof p === 'number' ? p : 0;
}

export function PilaPaginas(props: { inicial: ReactNode }) {
  const { sistema } = usePlataforma();
  const siguienteClave = useRef(1);
  const [paginas, setPaginas] = useState<Pagina[]>(() => [{ clave: 0, nodo: props.inicial }]);
  const paginasRef = useRef(paginas);
  const bloqueos = useRef(0);
  /** The control that takes the focus back once the popped pages are gone. */
  const devolverFoco = useRef<Element | null | undefined>(null);
  const [modales, setModales] = useState<{ clave: number; nodo: ReactNode }[]>([]);

  const quitarHasta = useCallback((profundidad: number) => {
    const actuales = paginasRef.current;
    if (actuales.length - 1 <= profundidad) return;
    const quitadas = actuales.slice(profundidad + 1).reverse();
    const restantes = actuales.slice(0, profundidad + 1);
    paginasRef.current = restantes;
    setPaginas(restantes);
    devolverFoco.current = quitadas.at(-1)!.abridor;
    for (const p of quitadas) p.resolver?.(p.resultado);
  }, []);

  // Once the page below is no longer inert.
  useLayoutEffect(() => {
    (devolverFoco.current as HTMLElement | null | undefined)?.focus?.({ preventScroll: true });
    devolverFoco.current = null;
  }, [paginas]);

  useEffect(() => {
    history.replaceState({ tiendalia: 0 } satisfies EstadoHistoria, '');
    const alVolver = (e: PopStateEvent) => {
      if (bloqueos.current > 0) {
        history.pushState(
          { tiendalia: paginasRef.current.length - 1, guarda: true } satisfies EstadoHistoria,
          '',
        );
        return;
      }
      quitarHasta(profundidadDe(e.state));
    };
    window.addEventListener('popstate', alVolver);
    return () => window.removeEventListener('popstate', alVolver);
  }, [quitarHasta]);

  const navegador = useMemo<Navegador>(() => {
    const cerrar = (resultado?: unknown) => {
      const actuales = paginasRef.current;
      const tope = actuales[actuales.length - 1];
      if (actuales.length <= 1 || !tope) return;
      tope.resultado = resultado;
      // The history entry of the page goes too; popstate then removes the page itself.
      if (profundidadDe(history.state) === actuales.length - 1) history.back();
      else quitarHasta(actuales.length - 2);
    };
    return {
      empujar<T>(nodo: ReactNode, url?: string) {
        return new Promise<T | undefined>((resolver) => {
          const pagina: Pagina = {
            clave: siguienteClave.current++,
            nodo,
            resolver: resolver as (v: unknown) => void,
            abridor: document.activeElement,
          };
          const nuevas = [...paginasRef.current, pagina];
          paginasRef.current = nuevas;
          setPaginas(nuevas);
          history.pushState({ tiendalia: nuevas.length - 1 } satisfies EstadoHistoria, '', url);
        });
      },
      reemplazar(nodo: ReactNode) {
        const actuales = paginasRef.current;
        const nuevas = [...actuales.slice(0, -1), { clave: siguienteClave.current++, nodo }];
        paginasRef.current = nuevas;
        setPaginas(nuevas);
      },
      cerrar,
      mostrarModal(nodo: ReactNode) {
        const clave = siguienteClave.current++;
        setModales((m) => [...m, { clave, nodo }]);
        return () => setModales((m) => m.filter((x) => x.clave !== clave));
      },
      bloquearAtras() {
        bloqueos.current += 1;
        history.pushState(
          { tiendalia: paginasRef.current.length - 1, guarda: true } satisfies EstadoHistoria,
          '',
        );
        let liberado = false;
        return () => {
          if (liberado) return;
          liberado = true;
          bloqueos.current -= 1;
        };
      },
    };
  }, [quitarHasta]);

  useEffect(
    () =>
      sistema.alAtras(() => {
        if (bloqueos.current > 0) return;
        if (paginasRef.current.length > 1) navegador.cerrar();
        else sistema.salir();
      }),
    [sistema, navegador],
  );

  return (
    <ContextoNavegador.Provider value={navegador}>
      {paginas.map((p, i) => {
        const arriba = i === paginas.length - 1;
        return (
          <div
            key={p.clave}
            className={i > 0 ? 'pagina pagina-empujada' : 'pagina'}
            inert={!arriba}
            aria-hidden={arriba ? undefined : true}
            style={{ visibility: arriba ? 'visible' : 'hidden' }}
          >
            {p.nodo}
          </div>
        );
      })}
      {modales.map((m) => (
        <Fragment key={m.clave}>{m.nodo}</Fragment>
      ))}
    </ContextoNavegador.Provider>
  );
}
