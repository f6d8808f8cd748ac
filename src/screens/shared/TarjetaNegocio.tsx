/*
 * Lays out one business record as a card and leads from it to the detail page. The photo and the
 * hours line receive the whole record and settle their own missing data, while the card itself
 * handles the verified mark, category and distance. Pressing the button pushes the detail page
 * onto the navigator with the business id alone, not the record already held here.
 */
import type { ReactNode } from 'react';
import type { Negocio } from '../../data/modelos';
import controles from '../../ui/controles.module.css';
import { Icono } from '../../ui/iconos';
import { useNavegador } from '../../ui/navegador';
import { verdeAbierto } from '../../ui/theme/colores';
import { PantallaNegocioDiferida } from '../businessPage/PantallaNegocioDiferida';
import { FotoNegocio } from './FotoNegocio';
import { IndicadorHorario } from './IndicadorHorario';
import estilos from './TarjetaNegocio.module.css';

const LADO_FOTO = 90;

/** "0.8 km": always one decimal digit. */
export function formatoDistancia(km: number): string {
  // `toFixed` rounds as well as pads: 12 gives "12.0 km" and 0.04 gives "0.0 km". It cannot take
  // null, so the card checks before calling.
  return `${km.toFixed(1)} km`;
}

/**
 * The summary card of one business under the search map; "Ver" opens its detail page.
 * `children` go last inside the card, which is positioned, so a host may place a control of
 * its own over a corner.
 */
export function TarjetaNegocio(props: { negocio: Negocio; children?: ReactNode }) {
  const { negocio } = props;
  const navegador = useNavegador();

  const abrir = () => {
    // The promise from `empujar` is dropped on purpose: the card uses no result from the page.
    void navegador.empujar(<PantallaNegocioDiferida id={negocio.id} />);
  };

  // Distance is compared with null, not tested for truthiness, so 0 still shows. A null category
  // keeps its row, with the icon beside empty text.
  return (
    <article aria-label={negocio.nombre} className={estilos.tarjeta}>
      <FotoNegocio negocio={negocio} lado={LADO_FOTO} tamanoIcono={32} />
      <div className={estilos.cuerpo}>
        <div className={estilos.fila}>
          <h2 className={`${estilos.nombre} ${controles.unaLinea}`}>{negocio.nombre}</h2>
          {negocio.verificado && (
            <Icono nombre="verified" tamano={18} color={verdeAbierto} titleAccess="Verificado" />
          )}
        </div>
        <div className={estilos.fila}>
          <Icono nombre="storefront" tamano={14} />
          <p className={`${estilos.dato} ${controles.unaLinea}`}>
            {negocio.categoria_nombre ?? ''}
          </p>
        </div>
        {negocio.distancia_km !== null && (
          <p className={estilos.dato}>{formatoDistancia(negocio.distancia_km)}</p>
        )}
        <IndicadorHorario negocio={negocio} />
        <button
          type="button"
          className={`${controles.boton} ${controles.lleno} ${controles.anchoCompleto} ${estilos.ver}`}
          onClick={abrir}
        >
          <span className={controles.iconoInicio}>
            <Icono nombre="arrow_forward" tamano={16} />
          </span>
          Ver
        </button>
      </div>
      {props.children}
    </article>
  );
}
