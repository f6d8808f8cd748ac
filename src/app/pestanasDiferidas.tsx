import { Pagina, TextoVacio } from '../ui/comunes';
import { componenteDiferido, PaginaEsperando } from '../ui/paginaDiferida';

function PestanaNoCargada(props: { texto: string }) {
  return (
    <Pagina>
      <TextoVacio>{props.texto}</TextoVacio>
    </Pagina>
  );
}

// The three other tabs' code is fetched when the shell creates them, apart from the start-up
// script, so the first tab is drawn without waiting for it.

const cargarDirectorio = () =>
  import('../screens/directory/PantallaDirectorio').then((m) => m.PantallaDirectorio);
const cargarOfertas = () =>
  import('../screens/offers/PantallaOfertas').then((m) => m.PantallaOfertas);
const cargarFavoritos = () =>
  import('../screens/favourites/PantallaFavoritos').then((m) => m.PantallaFavoritos);

export const PantallaDirectorioDiferida = componenteDiferido(
  cargarDirectorio,
  PaginaEsperando,
  <PestanaNoCargada texto="No se pudo cargar el directorio" />,
);

export const PantallaOfertasDiferida = componenteDiferido(
  cargarOfertas,
  PaginaEsperando,
  <PestanaNoCargada texto="No se pudieron cargar las ofertas" />,
);

export const PantallaFavoritosDiferida = componenteDiferido(
  cargarFavoritos,
  PaginaEsperando,
  <PestanaNoCargada texto="No se pudieron cargar los favoritos" />,
);
