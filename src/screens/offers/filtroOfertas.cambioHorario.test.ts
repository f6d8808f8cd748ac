/// <reference types="node" />
import { diasRestantes } from './filtroOfertas';

/**
 * Days left across a change of the clocks: the day the clocks go forward has 23 hours, so
 * counting hours between local midnights and truncating would give one day too few. The zone
 * is set for this file only; Node applies a new TZ to every Date made after the assignment.
 */
describe.each([
  // New York moves its clocks forward on 8 March 2026.
  { zona: 'America/New_York', anio: 2026, mes: 2, diaCambio: 8 },
  // Mexico City's last change was on 3 April 2022.
  { zona: 'America/Mexico_City', anio: 2022, mes: 3, diaCambio: 3 },
])('in $zona', ({ zona, anio, mes, diaCambio }) => {
  const zonaAnterior = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zona;
  });
  afterAll(() => {
    if (zonaAnterior === undefined) delete process.env.TZ;
    else process.env.TZ = zonaAnterior;
  });

  const fecha = (dia: number) =>
    `${anio}-${String(mes + 1).padStart(2, '0')}-${String(dia).padStart(2, '0')}`;

  it('the day of the change really is 23 hours long here', () => {
    const horas =
      (new Date(anio, mes, diaCambio + 1).getTime() - new Date(anio, mes, diaCambio).getTime()) /
      3_600_000;
    expect(horas).toBe(23);
  });

  it.each([
    { hoy: 0, fin: 1, dias: 1 },
    { hoy: -1, fin: 1, dias: 2 },
    { hoy: -1, fin: 0, dias: 1 },
    { hoy: 1, fin: 0, dias: -1 },
    { hoy: -3, fin: 7, dias: 10 },
  ])('today at change day $hoy, ending at change day $fin: $dias days', ({ hoy, fin, dias }) => {
    for (const hora of [0, 1, 12, 23]) {
      const ahora = new Date(anio, mes, diaCambio + hoy, hora, 30);
      expect(diasRestantes(fecha(diaCambio + fin), ahora)).toBe(dias);
    }
  });
});
