import { useEffect, useId, useRef } from 'react';
import type { Negocio } from '../../data/modelos';
import { BotonIcono } from '../../ui/BotonIcono';
import { ImagenConRespaldo } from '../shared/ImagenConRespaldo';
import { ImagenNegocioVacia } from '../shared/ImagenNegocioVacia';
import filaLista from '../../ui/filaLista.module.css';
import estilos from './FilaFavorito.module.css';

const LADO_FOTO = 50;
const RADIO_FOTO = 8;

/**
 * One favourite business: a tap on the row opens it, the heart removes it. `recuperarFoco`: the
 * row opened the page the user came back from; the list was drawn again meanwhile, so the row
 * takes the focus back itself (when nothing else holds it).
 */
export function FilaFavorito(props: {
  negocio: Negocio;
  alAbrir: () => void;
  alQuitar: () => void;
  recuperarFoco?: boolean;
}) {
  const { negocio, recuperarFoco } = props;
  const idNombre = useId();
  const boton = useRef<HTMLButtonElement>(null);
  const foto = negocio.fotos[0];

  useEffect(() => {
    if (recuperarFoco && document.activeElement === document.body) {
      boton.current?.focus({ preventScroll: true });
    }
  }, [recuperarFoco]);

  return (
    <li className={estilos.fila}>
      <button
        ref={boton}
        type="button"
        className={`${filaLista.fila} ${estilos.abrir}`}
        onClick={props.alAbrir}
        aria-labelledby={idNombre}
      >
        {foto ? (
          <ImagenConRespaldo
            url={foto.url}
            ancho={LADO_FOTO}
            alto={LADO_FOTO}
            radio={`${RADIO_FOTO}px`}
            // A photo that fails leaves a plain square: the business does have pictures.
            respaldo={<CuadroVacio />}
          />
        ) : (
          <ImagenNegocioVacia
            ancho={LADO_FOTO}
            alto={LADO_FOTO}
            forma="redondeado"
            radio={RADIO_FOTO}
          />
        )}
        {/* A long name wraps onto more lines; a word longer than the row breaks where it must. */}
        <span className={estilos.cuerpo}>
          <span id={idNombre} className={estilos.nombre}>
            {negocio.nombre}
          </span>
          <span className={estilos.categoria}>{negocio.categoria_nombre ?? ''}</span>
        </span>
      </button>
      <span className={estilos.quitar}>
        <BotonIcono
          icono="favorite"
          etiqueta="Quitar de favoritos"
          // Every row's heart has that name: the business tells them apart.
          describidoPor={idNombre}
          alTocar={props.alQuitar}
          tono="marca"
          borde="fin"
        />
      </span>
    </li>
  );
}

function CuadroVacio() {
  return (
    <span
      aria-hidden
      className={estilos.cuadroVacio}
      style={{ width: LADO_FOTO, height: LADO_FOTO, borderRadius: RADIO_FOTO }}
    />
  );
}
