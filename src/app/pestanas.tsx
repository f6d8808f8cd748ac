import type { ComponentType } from 'react';
import type { InicioBuscar } from '../screens/search/inicioBuscar';
import { PantallaBuscar } from '../screens/search/PantallaBuscar';
import { Pagina } from '../ui/comunes';
import type { NombreIcono } from '../ui/iconos';
import {
  CodigoNoCargado,
  componenteDiferido,
  PaginaEsperando,
  type ComponenteDiferido,
} from '../ui/paginaDiferida';

/** What the tab created with the shell is given: the search tab's opening requests, under way. */
export interface PropsPestanaInicial {
  inicio?: InicioBuscar;
}

interface PestanaComun {
  /** Stable for the life of the app: the key of its screen and of its button. */
  id: string;
  etiqueta: string;
  icono: NombreIcono;
  /** Every tap on its button creates its screen afresh, which loads it again. */
  recreadaAlTocar: boolean;
}

/**
 * One tab of the shell. The first is created with the shell and its code is in the start-up
 * download. Every other one is created hidden right after the first pins are drawn (or at its
 * first tap, if that comes first), with its code fetched then.
 */
export type Pestana = PestanaComun &
  (
    | { creacion: 'conElShell'; Pantalla: ComponentType<PropsPestanaInicial> }
    | { creacion: 'trasLosPrimerosPines'; Pantalla: ComponenteDiferido<object> }
  );

/**
 * A tab created after the first pins: its code stays out of the start-up download, and when it
 * cannot be fetched the tab says `textoNoCargada` with a way to try again. Such tabs draw with
 * plain style sheets, as the start-up screens do: a styling engine would compile its styles
 * while the user starts to move the map (the start-up budget checks the modules this file
 * fetches, and what they fetch later from their own folder).
 */
function pestanaDiferida(
  cargar: () => Promise<ComponentType<object>>,
  textoNoCargada: string,
): ComponenteDiferido<object> {
  return componenteDiferido(cargar, PaginaEsperando, (alReintentar) => (
    <Pagina>
      <CodigoNoCargado texto={textoNoCargada} alReintentar={alReintentar} />
    </Pagina>
  ));
}

/**
 * The shell's tabs, in the order of the bottom bar. The shell, its bar and the start-up budget
 * all read this list: a new tab is one entry here.
 */
export const PESTANAS: readonly Pestana[] = [
  {
    id: 'buscar',
    etiqueta: 'Buscar',
    icono: 'search',
    creacion: 'conElShell',
    recreadaAlTocar: false,
    Pantalla: PantallaBuscar,
  },
  {
    id: 'directorio',
    etiqueta: 'Directorio',
    icono: 'list_alt',
    creacion: 'trasLosPrimerosPines',
    recreadaAlTocar: false,
    Pantalla: pestanaDiferida(
      () => import('../screens/directory/PantallaDirectorio').then((m) => m.PantallaDirectorio),
      'No se pudo cargar el directorio',
    ),
  },
  {
    id: 'ofertas',
    etiqueta: 'Ofertas',
    icono: 'local_offer',
    creacion: 'trasLosPrimerosPines',
    recreadaAlTocar: false,
    Pantalla: pestanaDiferida(
      () => import('../screens/offers/PantallaOfertas').then((m) => m.PantallaOfertas),
      'No se pudieron cargar las ofertas',
    ),
  },
  {
    id: 'favoritos',
    etiqueta: 'Favoritos',
    icono: 'favorite',
    creacion: 'trasLosPrimerosPines',
    // The favourites are read afresh at every tap on their tab.
    recreadaAlTocar: true,
    Pantalla: pestanaDiferida(
      () => import('../screens/favourites/PantallaFavoritos').then((m) => m.PantallaFavoritos),
      'No se pudieron cargar los favoritos',
    ),
  },
];
