import type { ComponentType, ReactNode } from 'react';
import { codigoDiferido, useCodigo } from './codigoDiferido';
import { BarraTitulo, BotonReintentar, CargandoCentrado, Pagina } from './comunes';
import { precargarIconos } from './iconos';
import { useNavegador } from './navegador';
import { useReanudar } from './reanudar';
import estilos from './comunes.module.css';

/** A component fetched on first use (`componenteDiferido`). */
export type ComponenteDiferido<P extends object> = ComponentType<P> & {
  /**
   * Fetches the code now, if it has not arrived yet; settles, quietly, when the fetch ends. A
   * component created once the code is here draws its content in that same commit, with no
   * stand-in before it.
   */
  precargar(): Promise<void>;
};

/**
 * A component whose code is fetched the first time it is shown (`codigoDiferido`), so that it
 * stays out of the start-up download. `espera` stands in until it arrives. When the fetch fails
 * (a web visit that went offline), `fallo` stands in, with what tries again; the code is also
 * fetched again when the connection returns, the app comes back, by itself while online, and
 * by the next showing.
 */
export function componenteDiferido<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  espera: ReactNode,
  fallo: (alReintentar: () => void) => ReactNode,
): ComponenteDiferido<P> {
  // Its icons' drawings come with it, so it draws them in its first commit.
  const codigo = codigoDiferido(() =>
    Promise.all([cargar(), precargarIconos()]).then(([componente]) => componente),
  );
  function Diferido(props: P) {
    const { codigo: Componente, fallido } = useCodigo(codigo);
    const { reintentar } = useReanudar();
    if (Componente) return <Componente {...props} />;
    return fallido ? fallo(reintentar) : espera;
  }
  return Object.assign(Diferido, {
    precargar: () =>
      codigo().then(
        () => undefined,
        // The failure shows when the component is shown, which fetches again.
        () => undefined,
      ),
  });
}

/** What stands for code that could not be fetched: why it is empty, and a way to try again. */
export function CodigoNoCargado(props: { texto: string; alReintentar: () => void }) {
  return (
    <div className={estilos.noCargada}>
      <p role="alert">{props.texto}</p>
      <BotonReintentar alReintentar={props.alReintentar} />
    </div>
  );
}

/** The page left when its code could not be fetched: a way back, why it is empty, a retry. */
export function PaginaNoCargada(props: { texto: string; alReintentar: () => void }) {
  const navegador = useNavegador();
  return (
    <Pagina>
      <BarraTitulo alVolver={() => navegador.cerrar()} etiquetaVolver="Volver" />
      <CodigoNoCargado texto={props.texto} alReintentar={props.alReintentar} />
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
 * A page fetched on its first opening, with the MUI theme its controls use and what every
 * pushed page does with the keyboard (`PaginaEmpujada`), fetched along with it: a blank page with
 * the centred spinner until then.
 */
export function paginaDiferida<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  textoFallo: string,
): ComponenteDiferido<P> {
  const conTema = () =>
    Promise.all([cargar(), import('./theme/ConTemaMui')]).then(
      ([Componente, { ConTemaMui }]) =>
        function ConSuTema(props: P) {
          return (
            <ConTemaMui pagina>
              <Componente {...props} />
            </ConTemaMui>
          );
        },
    );
  return componenteDiferido(conTema, PaginaEsperando, (alReintentar) => (
    <PaginaNoCargada texto={textoFallo} alReintentar={alReintentar} />
  ));
}
