import { useMemo, useState } from 'react';
import { ContextoArranque } from '../ui/arranque';
import { PantallaBuscar } from '../screens/search/PantallaBuscar';
import { Icono, type NombreIcono } from '../ui/iconos';
import {
  PantallaDirectorioDiferida,
  PantallaFavoritosDiferida,
  PantallaOfertasDiferida,
} from './pestanasDiferidas';
import estilos from './PantallaPrincipal.module.css';
import { useTareasDeInicio } from './tareasDeInicio';

const pestanas: { etiqueta: string; icono: NombreIcono }[] = [
  { etiqueta: 'Buscar', icono: 'search' },
  { etiqueta: 'Directorio', icono: 'list_alt' },
  { etiqueta: 'Ofertas', icono: 'local_offer' },
  { etiqueta: 'Favoritos', icono: 'favorite' },
];

const FAVORITOS = 3;

/**
 * The main shell: four tabs, all created with it and kept alive (hidden, never unmounted), and
 * the bottom bar. Every tap on "Favoritos" recreates the favourites tab, which reloads them.
 */
export function PantallaPrincipal() {
  const [{ indiceTab, generacionFavoritos }, setEstado] = useState({
    indiceTab: 0,
    generacionFavoritos: 0,
  });
  const empezarTareas = useTareasDeInicio();
  const arranque = useMemo(() => ({ empezarTareas }), [empezarTareas]);

  const tocar = (i: number) => {
    setEstado((e) => ({
      indiceTab: i,
      generacionFavoritos: i === FAVORITOS ? e.generacionFavoritos + 1 : e.generacionFavoritos,
    }));
  };

  const tabs = [
    <PantallaBuscar key="buscar" />,
    <PantallaDirectorioDiferida key="directorio" />,
    <PantallaOfertasDiferida key="ofertas" />,
    <PantallaFavoritosDiferida key={`favoritos-${generacionFavoritos}`} />,
  ];

  return (
    <ContextoArranque.Provider value={arranque}>
      <div className={estilos.shell}>
        <div className={estilos.paneles}>
          {tabs.map((tab, i) => (
            <div
              key={pestanas[i]!.etiqueta}
              role="tabpanel"
              id={`panel-${i}`}
              aria-label={pestanas[i]!.etiqueta}
              inert={i !== indiceTab}
              className={estilos.panel}
              // Hidden tabs keep their layout size, so the map need not be measured again.
              style={{ visibility: i === indiceTab ? 'visible' : 'hidden' }}
            >
              {tab}
            </div>
          ))}
        </div>
        <BarraSecciones seleccionada={indiceTab} alTocar={tocar} />
      </div>
    </ContextoArranque.Provider>
  );
}

/** The bottom bar: one button per tab, icon over label, the selected one in the brand colour. */
function BarraSecciones(props: { seleccionada: number; alTocar: (i: number) => void }) {
  return (
    <nav aria-label="Secciones" className={estilos.barra}>
      {pestanas.map((p, i) => {
        const elegida = i === props.seleccionada;
        return (
          <button
            key={p.etiqueta}
            type="button"
            className={elegida ? `${estilos.accion} ${estilos.elegida}` : estilos.accion}
            onClick={() => props.alTocar(i)}
            aria-controls={`panel-${i}`}
          >
            <Icono nombre={p.icono} tamano={24} />
            <span className={estilos.etiqueta}>{p.etiqueta}</span>
          </button>
        );
      })}
    </nav>
  );
}
