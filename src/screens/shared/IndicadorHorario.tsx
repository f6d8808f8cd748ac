import { lineaEstado } from '../../data/HorarioNegocio';
import type { Negocio } from '../../data/modelos';
import estilos from './negocio.module.css';

/**
 * The coloured open/closed line. Renders nothing without readable hours, so the host leaves
 * no gap. Its text wraps onto a second line where the row is narrow, never cut before its time.
 */
export function IndicadorHorario(props: { negocio: Negocio }) {
  const linea = lineaEstado(props.negocio);
  if (!linea) return null;
  const tono = linea.estado === 'abierto' ? estilos.abierto : estilos.cerrado;
  return (
    <div className={`${estilos.horario} ${tono}`}>
      <span aria-hidden className={estilos.punto} />
      <p className={estilos.textoHorario}>{linea.texto}</p>
    </div>
  );
}
