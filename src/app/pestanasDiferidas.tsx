import { CargandoCentrado, Pagina, TextoVacio } from '../ui/comunes';
import { componenteDiferido } from '../ui/paginaDiferida';

function PestanaNoCargada(props: { texto: string }) {
  return (
    <Pagina>
      <TextoVacio>{props.texto}</TextoVacio>
    </Pagina>
  );
}

const esperando = (
  <Pagina>
    <CargandoCentrado />
  </Pagina>
);

// The shell creates these tabs after the first pins (or on their first tap), so their code stays
// out of the start-up download.

export const PantallaDirectorioDiferida = componenteDiferido(
  () => import('../screens/discovery/PantallaDirectorio').then((m) => m.PantallaDirectorio),
  esperando,
  <PestanaNoCargada texto="No se pudo cargar el directorio" />,
);

export const PantallaOfertasDiferida = componenteDiferido(
  () => import('../screens/offers/PantallaOfertas').then((m) => m.PantallaOfertas),
  esperando,
  <PestanaNoCargada texto="No se pudieron cargar las ofertas" />,
);

export const PantallaFavoritosDiferida = componenteDiferido(
  () => import('../screens/favourites/PantallaFavoritos').then((m) => m.PantallaFavoritos),
  esperando,
  <PestanaNoCargada texto="No se pudieron cargar los favoritos" />,
);
