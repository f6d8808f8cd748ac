import { lineaEstado } from '../../data/HorarioNegocio';
import type { Negocio } from '../../data/modelos';
import estilos from './negocio.module.css';

/**
 * The coloured open/closed line. Renders nothing without readable hours, so the host leaves
 * no gap. `envolver` lets the text wrap (the detail page); otherwise it stays on one line.
 */
export function IndicadorHorario(props: { negocio: Negocio; envolver?: boolean }) {
  const linea = lineaEstado(props.negocio);
  if (!linea) return null;
  const envolver = props.envolver ?? false;
  const tono = linea.estado === 'abierto' ? estilos.abierto : estilos.cerrado;
  return (
    <div className={`${estilos.horario} ${tono} ${envolver ? estilos.envuelto : ''}`}>
      <span aria-hidden className={estilos.punto} />
      <p className={estilos.textoHorario}>{linea.texto}</p>
    </div>
  );
}
