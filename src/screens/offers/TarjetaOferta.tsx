import { colorMarca } from '../../ui/theme/colores';
import type { Oferta } from '../../data/modelos';
import { Icono } from '../../ui/iconosPantallas';
import { textoPildora } from './filtroOfertas';
import estilos from './TarjetaOferta.module.css';

/** One offer: title, business, description and the days left; the whole card opens the business. */
export function TarjetaOferta(props: { oferta: Oferta; alAbrir: () => void }) {
  const { oferta } = props;
  return (
    <div className={estilos.tarjeta}>
      <button type="button" className={estilos.accion} onClick={props.alAbrir}>
        <span aria-hidden className={estilos.icono}>
          <Icono nombre="local_offer" tamano={26} color={colorMarca} />
        </span>
        <span className={estilos.cuerpo}>
          <h2 className={estilos.titulo}>{oferta.titulo}</h2>
          <span className={estilos.negocio}>{oferta.negocio_nombre ?? ''}</span>
          {oferta.descripcion && <span className={estilos.texto}>{oferta.descripcion}</span>}
          <span className={estilos.pildora}>{textoPildora(oferta.fecha_fin)}</span>
        </span>
      </button>
    </div>
  );
}
