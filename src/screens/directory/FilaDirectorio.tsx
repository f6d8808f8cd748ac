import { memo, useId } from 'react';
import type { Negocio } from '../../data/modelos';
import { Icono } from '../../ui/iconosPantallas';
import { ImagenConRespaldo } from '../shared/ImagenConRespaldo';
import { ImagenNegocioVacia } from '../shared/ImagenNegocioVacia';
import filaLista from '../../ui/filaLista.module.css';
import estilos from './FilaDirectorio.module.css';

const LADO_LOGO = 60;

/**
 * One business in the directory list: logo, name, verified mark; the whole row opens it. A
 * plain button, drawn again only when its business or `conLogo` changes: while the list
 * scrolls, only the rows coming into view are rendered. Without `conLogo` (a list not yet on
 * screen) the logo's place stays empty and nothing is fetched for it.
 */
export const FilaDirectorio = memo(function FilaDirectorio(props: {
  negocio: Negocio;
  alAbrir: (negocio: Negocio) => void;
  conLogo?: boolean;
}) {
  const { negocio, alAbrir, conLogo = true } = props;
  const idNombre = useId();
  const idVerificado = useId();
  return (
    <button
      type="button"
      className={`${filaLista.fila} ${estilos.fila}`}
      onClick={() => alAbrir(negocio)}
      aria-labelledby={idNombre}
      aria-describedby={negocio.verificado ? idVerificado : undefined}
    >
      {conLogo ? (
        <ImagenConRespaldo
          url={negocio.logo_url}
          ancho={LADO_LOGO}
          alto={LADO_LOGO}
          radio="50%"
          respaldo={<ImagenNegocioVacia ancho={LADO_LOGO} alto={LADO_LOGO} forma="circulo" />}
        />
      ) : (
        <span className={estilos.logoPendiente} style={{ width: LADO_LOGO, height: LADO_LOGO }} />
      )}
      <span className={estilos.cuerpo}>
        <span id={idNombre} className={estilos.nombre}>
          {negocio.nombre}
        </span>
        {negocio.verificado && (
          <span id={idVerificado} className={estilos.verificado}>
            <Icono nombre="check_circle" tamano={14} />
            Verificado
          </span>
        )}
      </span>
      <Icono nombre="chevron_right" className={estilos.chevron} />
    </button>
  );
});
