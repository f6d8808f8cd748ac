import { Pagina } from '../ui/comunes';
import { CodigoNoCargado, componenteDiferido, PaginaEsperando } from '../ui/paginaDiferida';

/** A tab whose code did not arrive: why it is empty, and a way to try again. */
const pestanaNoCargada = (texto: string) => (alReintentar: () => void) => (
  <Pagina>
    <CodigoNoCargado texto={texto} alReintentar={alReintentar} />
  </Pagina>
);

// The shell creates these tabs after the first pins (or on their first tap), so their code stays
// out of the start-up download. They draw with plain style sheets, as the start-up screens do: a
// styling engine would compile its styles while the user starts to move the map.

const cargarDirectorio = () =>
  import('../screens/directory/PantallaDirectorio').then((m) => m.PantallaDirectorio);
const cargarOfertas = () =>
  import('../screens/offers/PantallaOfertas').then((m) => m.PantallaOfertas);
const cargarFavoritos = () =>
  import('../screens/favourites/PantallaFavoritos').then((m) => m.PantallaFavoritos);

export const PantallaDirectorioDiferida = componenteDiferido(
  cargarDirectorio,
  PaginaEsperando,
  pestanaNoCargada('No se pudo cargar el directorio'),
);

export const PantallaOfertasDiferida = componenteDiferido(
  cargarOfertas,
  PaginaEsperando,
  pestanaNoCargada('No se pudieron cargar las ofertas'),
);

export const PantallaFavoritosDiferida = componenteDiferido(
  cargarFavoritos,
  PaginaEsperando,
  pestanaNoCargada('No se pudieron cargar los favoritos'),
);

/** The tabs the shell creates after the first one, in the order of the bar. */
export const PESTANAS_DIFERIDAS = [
  PantallaDirectorioDiferida,
  PantallaOfertasDiferida,
  PantallaFavoritosDiferida,
] as const;

/** Fetches the three tabs' code at once, so each is ready when its turn to be created comes. */
export function precargarPestanas(): void {
  for (const pestana of PESTANAS_DIFERIDAS) void pestana.precargar();
}
