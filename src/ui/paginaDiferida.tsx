import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { BarraTitulo, CargandoCentrado, Pagina } from './comunes';
import { useNavegador } from './navegador';
import estilos from './comunes.module.css';

/** A component fetched on first use (`componenteDiferido`). */
export type ComponenteDiferido<P extends object> = ComponentType<P> & {
  /**
   * Fetches the code now, if it has not arrived yet. A component created once the code is
   * here draws its content in that same commit, with no stand-in before it.
   */
  precargar(): Promise<void>;
};

/**
 * A component whose code is fetched the first time it is shown, so that it stays out of the
 * start-up download. `espera` stands in until it arrives. When the fetch fails (a web visit that
 * went offline), that showing renders `fallo`, and the next one tries again.
 */
export function componenteDiferido<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  espera: ReactNode,
  fallo: ReactNode,
): ComponenteDiferido<P> {
  const Fallida: ComponentType<P> = () => fallo;
  /** The code, once it has arrived. */
  let listo: ComponentType<P> | null = null;
  const traer = () =>
    cargar().then((Componente) => {
      listo = Componente;
      return Componente;
    });
  const crear = (): ComponentType<P> =>
    lazy(() =>
      traer().then(
        (Componente) => ({ default: Componente }),
        () => {
          actual = crear();
          return { default: Fallida };
        },
      ),
    );
  let actual = crear();

  function Diferido(props: P) {
    // Each showing keeps the loader it started with, so a retry never swaps a mounted view. A
    // lazy component suspends on its first showing even when its code is already here, and
    // React reveals suspended content in batches: code that has arrived is used as it is.
    const [Cargado] = useState(() => listo ?? actual);
    return (
      <Suspense fallback={espera}>
        <Cargado {...props} />
      </Suspense>
    );
  }
  /** The fetch under way or done, until one fails. */
  let precarga: Promise<void> | null = null;
  return Object.assign(Diferido, {
    precargar: () =>
      (precarga ??= traer().then(
        () => undefined,
        // The failure shows when the component is shown, which fetches again.
        () => {
          precarga = null;
        },
      )),
  });
}

/** The page left when its code could not be fetched: a way back and why it is empty. */
export function PaginaNoCargada(props: { texto: string }) {
  const navegador = useNavegador();
  return (
    <Pagina>
      <BarraTitulo alVolver={() => navegador.cerrar()} etiquetaVolver="Volver" />
      <div className={estilos.noCargada}>
        <p role="alert">{props.texto}</p>
      </div>
    </Pagina>
  );
}

/** What stands in for a page whose code is on its way: a blank page with the centred spinner. */
export const PaginaEsperando = (
  <Pagina>
    <CargandoCentrado />
  </Pagina>
);

/**
 * A page fetched on its first opening, with the MUI theme its controls use (fetched along with
 * it): a blank page with the centred spinner until then.
 */
export function paginaDiferida<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  textoFallo: string,
): ComponenteDiferido<P> {
  const conTema = () =>
    Promise.all([cargar(), import('./tema/ConTemaMui')]).then(
      ([Componente, { ConTemaMui }]) =>
        function ConSuTema(props: P) {
          return (
            <ConTemaMui>
              <Componente {...props} />
            </ConTemaMui>
          );
        },
    );
  return componenteDiferido(conTema, PaginaEsperando, <PaginaNoCargada texto={textoFallo} />);
}
