import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { BarraTitulo, CargandoCentrado, Pagina } from './comunes';
import { useNavegador } from './navegador';
import estilos from './comunes.module.css';

/**
 * A component whose code is fetched the first time it is shown, so that it stays out of the
 * start-up download. `espera` stands in until it arrives. When the fetch fails (a web visit that
 * went offline), that showing renders `fallo`, and the next one tries again.
 */
export function componenteDiferido<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  espera: ReactNode,
  fallo: ReactNode,
): ComponentType<P> {
  const Fallida: ComponentType<P> = () => fallo;
  const crear = (): ComponentType<P> =>
    lazy(() =>
      cargar().then(
        (Componente) => ({ default: Componente }),
        () => {
          actual = crear();
          return { default: Fallida };
        },
      ),
    );
  let actual = crear();

  function Diferido(props: P) {
    // Each showing keeps the loader it started with, so a retry never swaps a mounted view.
    const [Cargado] = useState(() => actual);
    return (
      <Suspense fallback={espera}>
        <Cargado {...props} />
      </Suspense>
    );
  }
  return Diferido;
}

/** The page left when its code could not be fetched: a way back and why it is empty. */
function PaginaNoCargada(props: { texto: string }) {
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
): ComponentType<P> {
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
