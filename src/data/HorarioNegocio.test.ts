import { negocioDePrueba } from '../pruebas/fabricas';
import {
  estaAbierto,
  formatoHora12,
  leerHora,
  lineaEstado,
  textoProximoCambio,
} from './HorarioNegocio';

function aLas(hora: number, minuto: number, segundo = 0) {
  vi.setSystemTime(new Date(2026, 2, 10, hora, minuto, segundo));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('estaAbierto and lineaEstado', () => {
  it.each([
    ['09:00', '21:00', 8, 59, 'cerrado', 'Cerrado · Abre a las 9:00 AM'],
    ['09:00', '21:00', 9, 0, 'abierto', 'Abierto · Cierra a las 9:00 PM'],
    ['09:00', '21:00', 20, 59, 'abierto', 'Abierto · Cierra a las 9:00 PM'],
    ['09:00', '21:00', 21, 0, 'cerrado', 'Cerrado · Abre a las 9:00 AM'],
    ['18:00', '02:00', 23, 30, 'abierto', 'Abierto · Cierra a las 2:00 AM'],
    ['18:00', '02:00', 1, 59, 'abierto', 'Abierto · Cierra a las 2:00 AM'],
    ['18:00', '02:00', 2, 0, 'cerrado', 'Cerrado · Abre a las 6:00 PM'],
    ['18:00', '02:00', 17, 59, 'cerrado', 'Cerrado · Abre a las 6:00 PM'],
    ['22:00', '03:00', 23, 15, 'abierto', 'Abierto · Cierra a las 3:00 AM'],
    ['22:00', '03:00', 4, 0, 'cerrado', 'Cerrado · Abre a las 10:00 PM'],
    ['00:00', '00:00', 0, 0, 'abierto', 'Abierto · Cierra a las 12:00 AM'],
    ['00:00', '00:00', 13, 37, 'abierto', 'Abierto · Cierra a las 12:00 AM'],
    ['00:00', '00:00', 23, 59, 'abierto', 'Abierto · Cierra a las 12:00 AM'],
    ['08:00:00', '17:30:00', 17, 29, 'abierto', 'Abierto · Cierra a las 5:30 PM'],
    ['08:00:00', '17:30:00', 17, 30, 'cerrado', 'Cerrado · Abre a las 8:00 AM'],
    [' 09 : 00 ', ' 21:00 ', 9, 0, 'abierto', 'Abierto · Cierra a las 9:00 PM'],
  ])('%s–%s at %i:%i is %s: %s', (apertura, cierre, h, m, estado, texto) => {
    aLas(h, m, 59); // seconds never count
    const n = negocioDePrueba({ hora_apertura: apertura, hora_cierre: cierre });
    expect(estaAbierto(n)).toBe(estado);
    expect(lineaEstado(n)).toEqual({ estado, texto });
  });

  it.each([
    ['9', '21:00'],
    ['9am', '21:00'],
    ['', '21:00'],
    [null, '21:00'],
    ['09:00', null],
    ['09:00', '21'],
    ['09:00', '21:xx'],
  ])('opening %j, closing %j: no hours, no line', (apertura, cierre) => {
    aLas(12, 0);
    const n = negocioDePrueba({ hora_apertura: apertura, hora_cierre: cierre });
    expect(estaAbierto(n)).toBe('sinHorario');
    expect(textoProximoCambio(n)).toBeNull();
    expect(lineaEstado(n)).toBeNull();
  });

  it('reads the clock afresh on every call', () => {
    const n = negocioDePrueba({ hora_apertura: '09:00', hora_cierre: '21:00' });
    aLas(8, 0);
    expect(textoProximoCambio(n)).toBe('Abre a las 9:00 AM');
    aLas(10, 0);
    expect(textoProximoCambio(n)).toBe('Cierra a las 9:00 PM');
  });
});

describe('leerHora', () => {
  it.each([
    ['09:00', { hora: 9, minuto: 0 }],
    ['09:00:00', { hora: 9, minuto: 0 }],
    ['25:70', { hora: 25, minuto: 70 }],
    [' 7 : 05 ', { hora: 7, minuto: 5 }],
    ['+8:-5', { hora: 8, minuto: -5 }],
    ['-0:00', { hora: 0, minuto: 0 }],
    ['9', null],
    ['9am', null],
    ['', null],
    [':', null],
    ['9:3.5', null],
    ['0x1:00', null],
    ['1e1:00', null],
    ['99999999999999999999:00', null],
    [null, null],
  ])('%j → %j', (texto, esperado) => {
    expect(leerHora(texto)).toEqual(esperado);
  });
});

describe('formatoHora12', () => {
  it.each([
    [9, 0, '9:00 AM'],
    [0, 30, '12:30 AM'],
    [12, 5, '12:05 PM'],
    [21, 0, '9:00 PM'],
    [7, 5, '7:05 AM'],
    [25, 70, '1:70 PM'],
    [-1, 0, '11:00 AM'],
  ])('%i:%i → %s', (hora, minuto, texto) => {
    expect(formatoHora12({ hora, minuto })).toBe(texto);
  });
});
