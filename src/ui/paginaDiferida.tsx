import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { BarraTitulo, CargandoCentrado, Pagina } from './comunes';
import { useNavegador } from './navegador';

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
        (componente) => ({ default: componente }),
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
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {props.texto}
        </Typography>
      </Box>
    </Pagina>
  );
}

/** What stands in for a page whose code is on its way: a blank page with the centred spinner. */
export const PaginaEsperando = (
  <Pagina>
    <CargandoCentrado />
  </Pagina>
);

/** A page fetched on its first opening: a blank page with the centred spinner until then. */
export function paginaDiferida<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  textoFallo: string,
): ComponentType<P> {
  return componenteDiferido(cargar, PaginaEsperando, <PaginaNoCargada texto={textoFallo} />);
}
