import { screen, within } from '@testing-library/react';
import { useMemo } from 'react';
import { useTareasDeInicio } from '../app/tareasDeInicio';
import { ProveedorMapa } from '../screens/search/mapa/contextoMapa';
import { crearMapaFalso } from '../screens/search/mapa/mapaFalso';
import type { InicioBuscar } from '../screens/search/inicioBuscar';
import { PantallaBuscar } from '../screens/search/PantallaBuscar';
import { ContextoArranque } from '../ui/arranque';

/**
 * The search tab as the shell holds it, on the test map: its creation starts the app's
 * start-of-run tasks, as in the app.
 */
export function buscarDePrueba(inicio?: InicioBuscar) {
  const mapa = crearMapaFalso();
  return { mapa, pantalla: <BuscarConArranque crearMapa={mapa.crear} inicio={inicio} /> };
}

function BuscarConArranque(props: {
  crearMapa: ReturnType<typeof crearMapaFalso>['crear'];
  inicio?: InicioBuscar;
}) {
  const empezarTareas = useTareasDeInicio();
  const arranque = useMemo(
    () => ({ empezarTareas, primeraCargaLista: () => undefined }),
    [empezarTareas],
  );
  return (
    <ContextoArranque.Provider value={arranque}>
      <ProveedorMapa crear={props.crearMapa}>
        <PantallaBuscar inicio={props.inicio} />
      </ProveedorMapa>
    </ContextoArranque.Provider>
  );
}

/** The names of the pins on the map, in drawing order. */
export function pines() {
  const mapa = screen.queryByRole('region', { name: 'Mapa de negocios' });
  return mapa
    ? within(mapa)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
    : [];
}

export const campoBuscar = () => screen.getByRole('textbox', { name: '¿Qué estás buscando?' });
export const interruptorColonia = () => screen.getByRole('switch', { name: 'Solo mi colonia' });
export const chip = (nombre: string) =>
  within(screen.getByRole('toolbar', { name: 'Categorías' })).getByRole('button', { name: nombre });
/** "Abierto ahora": a filter of its own beside the colonia switch, not a chip of the row. */
export const abiertoAhora = () => screen.getByRole('button', { name: 'Abierto ahora' });
