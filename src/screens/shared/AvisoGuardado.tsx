import { formatoHora12 } from '../../data/HorarioNegocio';
import estilos from './AvisoGuardado.module.css';

/**
 * Why a record kept from before stands in for the business: the device reports no connection,
 * or it does and the server gave no answer.
 */
export type CausaGuardado = 'sinConexion' | 'sinServidor';

const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * "Guardada el 2 de enero a las 10:42 AM.", by the device's clock; a record of another year
 * names it ("el 2 de enero de 2024").
 */
export function textoGuardada(guardadoEl: number, ahora: Date = new Date()): string {
  const fecha = new Date(guardadoEl);
  const anio = fecha.getFullYear() === ahora.getFullYear() ? '' : ` de ${fecha.getFullYear()}`;
  const hora = formatoHora12({ hora: fecha.getHours(), minuto: fecha.getMinutes() });
  return `Guardada el ${fecha.getDate()} de ${MESES[fecha.getMonth()]}${anio} a las ${hora}.`;
}

/** Over what is shown as last loaded because no answer came for it: why, and since when. */
export function AvisoGuardado(props: { causa: CausaGuardado; guardadoEl: number | null }) {
  return (
    <div role="status" className={estilos.aviso}>
      <p className={estilos.texto}>
        {props.causa === 'sinConexion'
          ? 'Sin conexión: mostrando la última información guardada.'
          : 'No pudimos conectar con el servidor: mostrando la última información guardada.'}
      </p>
      {props.guardadoEl !== null && (
        <p className={estilos.texto}>{textoGuardada(props.guardadoEl)}</p>
      )}
    </div>
  );
}
