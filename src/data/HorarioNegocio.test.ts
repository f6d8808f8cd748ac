/*
 * Checks how opening times and the weekdays named in a business's hours text become a state and a
 * status line. A faked clock replaces the device's: a test sets the moment with `aLas` or `elDia`,
 * then calls the functions, which read that clock themselves. Tables fix the edges minute by
 * minute, and generated texts compare one business's reading with a simpler one's at the same
 * moment. The last two groups read and format times without depending on the clock.
 */
import fc from 'fast-check';
import { negocioDePrueba } from '../testing/fabricas';
import {
  estaAbierto,
  formatoHora12,
  leerHora,
  lineaEstado,
  soloAbiertos,
  textoProximoCambio,
} from './HorarioNegocio';

/**
 * Sets the clock on Tuesday 10 March 2026; months count from 0, so 2 is March. The date is built
 * from local parts and the code reads local hours back, so the hour given here is the hour it
 * sees.
 */
function aLas(hora: number, minuto: number, segundo = 0) {
  vi.setSystemTime(new Date(2026, 2, 10, hora, minuto, segundo));
}

// `setSystemTime` is used with the fake timers on. The faked clock stands still between calls, so
// two readings in one test see the same moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('estaAbierto and lineaEstado', () => {
  // The opening minute counts as open and the closing minute as closed. For 18:00 to 02:00 the
  // opening is minute 1080 and the closing 120, so 1:59 (119) is still open and 2:00 (120) is not.
  // Equal times are open all day, yet still name a closing hour.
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

  // One unreadable time is enough to leave the business without hours: "9" and "21" have no
  // minutes after a colon, and "xx" is no number. The result is 'sinHorario', not 'cerrado'.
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

/** 8 to 14 March 2026 run from Sunday to Saturday. */
const DIAS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];

function elDia(dia: string, hora: number, minuto: number) {
  // Without this check a misspelt name would go unnoticed: `indexOf` gives -1 and the clock lands
  // on 7 March, a Saturday. For 'mar' the index is 2, which makes 10 March.
  expect(DIAS).toContain(dia);
  vi.setSystemTime(new Date(2026, 2, 8 + DIAS.indexOf(dia), hora, minuto, 30));
}

describe('hours whose text names their days', () => {
  // The weekday is left out when the business opens later today, or tomorrow after a named day.
  // Friday at 14:00 with "Lunes a sábado" needs none; Thursday at 18:00 with "Viernes a domingo"
  // says "el viernes", since Thursday is not named. When hours cross midnight, the day before
  // decides the small hours: Saturday at 1:00 is open because Friday, (6 + 6) % 7 = 5, is named,
  // and Sunday at 1:00 is closed because Saturday is not.
  it.each([
    // Open and close on the same day.
    [
      'Lunes a sábado de 8:30 a 14:00',
      '08:30',
      '14:00',
      'dom',
      10,
      0,
      'Cerrado · Abre el lunes a las 8:30 AM',
    ],
    [
      'Lunes a sábado de 8:30 a 14:00',
      '08:30',
      '14:00',
      'lun',
      8,
      29,
      'Cerrado · Abre a las 8:30 AM',
    ],
    [
      'Lunes a sábado de 8:30 a 14:00',
      '08:30',
      '14:00',
      'lun',
      8,
      30,
      'Abierto · Cierra a las 2:00 PM',
    ],
    [
      'Lunes a sábado de 8:30 a 14:00',
      '08:30',
      '14:00',
      'vie',
      14,
      0,
      'Cerrado · Abre a las 8:30 AM',
    ],
    [
      'Lunes a sábado de 8:30 a 14:00',
      '08:30',
      '14:00',
      'sáb',
      13,
      59,
      'Abierto · Cierra a las 2:00 PM',
    ],
    [
      'Lunes a sábado de 8:30 a 14:00',
      '08:30',
      '14:00',
      'sáb',
      14,
      0,
      'Cerrado · Abre el lunes a las 8:30 AM',
    ],
    [
      'Martes a domingo 9:00 a 21:00',
      '09:00',
      '21:00',
      'dom',
      21,
      0,
      'Cerrado · Abre el martes a las 9:00 AM',
    ],
    [
      'Martes a domingo 9:00 a 21:00',
      '09:00',
      '21:00',
      'lun',
      12,
      0,
      'Cerrado · Abre el martes a las 9:00 AM',
    ],
    [
      'Viernes a domingo',
      '10:00',
      '18:00',
      'mié',
      9,
      0,
      'Cerrado · Abre el viernes a las 10:00 AM',
    ],
    [
      'Viernes a domingo',
      '10:00',
      '18:00',
      'jue',
      18,
      0,
      'Cerrado · Abre el viernes a las 10:00 AM',
    ],
    // Closes after midnight: the small hours belong to the night it opened.
    [
      'Lunes a viernes de 18:00 a 2:00',
      '18:00',
      '02:00',
      'lun',
      1,
      0,
      'Cerrado · Abre a las 6:00 PM',
    ],
    [
      'Lunes a viernes de 18:00 a 2:00',
      '18:00',
      '02:00',
      'mar',
      1,
      0,
      'Abierto · Cierra a las 2:00 AM',
    ],
    [
      'Lunes a viernes de 18:00 a 2:00',
      '18:00',
      '02:00',
      'vie',
      23,
      0,
      'Abierto · Cierra a las 2:00 AM',
    ],
    [
      'Lunes a viernes de 18:00 a 2:00',
      '18:00',
      '02:00',
      'sáb',
      1,
      59,
      'Abierto · Cierra a las 2:00 AM',
    ],
    [
      'Lunes a viernes de 18:00 a 2:00',
      '18:00',
      '02:00',
      'sáb',
      2,
      0,
      'Cerrado · Abre el lunes a las 6:00 PM',
    ],
    [
      'Lunes a viernes de 18:00 a 2:00',
      '18:00',
      '02:00',
      'sáb',
      18,
      0,
      'Cerrado · Abre el lunes a las 6:00 PM',
    ],
    [
      'Lunes a viernes de 18:00 a 2:00',
      '18:00',
      '02:00',
      'dom',
      1,
      0,
      'Cerrado · Abre el lunes a las 6:00 PM',
    ],
    // Equal times: open all day on the days named.
    ['Sábados y domingos', '00:00', '00:00', 'sáb', 0, 0, 'Abierto · Cierra a las 12:00 AM'],
    ['Sábados y domingos', '00:00', '00:00', 'dom', 23, 59, 'Abierto · Cierra a las 12:00 AM'],
    [
      'Sábados y domingos',
      '00:00',
      '00:00',
      'lun',
      0,
      0,
      'Cerrado · Abre el sábado a las 12:00 AM',
    ],
    [
      'Sábados y domingos',
      '00:00',
      '00:00',
      'vie',
      23,
      59,
      'Cerrado · Abre el sábado a las 12:00 AM',
    ],
    // Every day named: the same as hours for the whole week.
    ['Diario de 22:00 a 3:00', '22:00', '03:00', 'dom', 2, 0, 'Abierto · Cierra a las 3:00 AM'],
    ['Todos los días', '09:00', '21:00', 'sáb', 21, 0, 'Cerrado · Abre a las 9:00 AM'],
  ])('%s, %s–%s, %s %i:%i: %s', (horario, apertura, cierre, dia, h, m, texto) => {
    elDia(dia, h, m);
    const n = negocioDePrueba({ horario, hora_apertura: apertura, hora_cierre: cierre });
    const estado = texto.startsWith('Abierto') ? 'abierto' : 'cerrado';
    expect(estaAbierto(n)).toBe(estado);
    expect(lineaEstado(n)).toEqual({ estado, texto });
    // 'Cerrado · ' has the same ten characters as 'Abierto · ', so one length strips either start.
    expect(textoProximoCambio(n)).toBe(texto.slice('Abierto · '.length));
    // The open-now filters read the same state.
    expect(soloAbiertos([n])).toEqual(estado === 'abierto' ? [n] : []);
  });

  // Which weekdays a 09:00–21:00 business is open at noon, Sunday first ("." closed).
  it.each([
    ['Lunes a viernes de 9 a 21', '.LMMJV.'],
    ['LUNES A SABADO', '.LMMJVS'],
    ['  de  Lunes\ta\u00a0viernes, 9:00 a 21:00', '.LMMJV.'],
    ['De martes a domingo', 'D.MMJVS'],
    ['viernes a DOMINGO.', 'D....VS'],
    ['sabados y domingos', 'D.....S'],
    ['Todos los dias', 'DLMMJVS'],
    ['Diario', 'DLMMJVS'],
    // Times and the words that join them after the form add nothing to it.
    ['Lunes a viernes de 9:00 a 18:00 hrs.', '.LMMJV.'],
    ['Lunes a sábado, de 8 a 14 y de 16 a 20 horas', '.LMMJVS'],
    ['Lunes a viernes 9 a.m. a 6 p.m.', '.LMMJV.'],
    ['Martes a domingo 9h-21h', 'D.MMJVS'],
    ['Lunes a viernes 9–18', '.LMMJV.'],
    // Any other word after the form says more than we read, so every day as before: another
    // day in any spelling or language, a closure, an exception, a condition.
    ['Lunes a viernes 9-18, Sa 9-14', 'DLMMJVS'],
    ['Lunes a viernes 9-18, S 10-14', 'DLMMJVS'],
    ['Lunes a viernes 9-18, sá 10-14', 'DLMMJVS'],
    ['Lunes a viernes 9-18, Sat 10-14', 'DLMMJVS'],
    ['Lunes a viernes 9-18, weekend 10-14', 'DLMMJVS'],
    ['Lunes a sábado 8-20, Dgo 9-14', 'DLMMJVS'],
    ['Lunes a sábado 8-20, Do 9-14', 'DLMMJVS'],
    ['Lunes a viernes cerrado por remodelación', 'DLMMJVS'],
    ['Lunes a viernes excepto festivos', 'DLMMJVS'],
    ['Lunes a viernes, previa cita', 'DLMMJVS'],
    ['Lunes a viernes (9 a 18)', 'DLMMJVS'],
    // Not recognised either: another day named after the form, a form not on the list,
    // abbreviations, the form anywhere but at the start, a longer word.
    ['Lunes a viernes de 9 a 18, sábados de 9 a 14', 'DLMMJVS'],
    ['Lunes a viernes; fines de semana con cita', 'DLMMJVS'],
    ['Martes a domingo, lunes cerrado', 'DLMMJVS'],
    ['Lunes a jueves', 'DLMMJVS'],
    ['Sábado y domingo', 'DLMMJVS'],
    ['Lun a Vie 9-21', 'DLMMJVS'],
    ['Lunes-viernes', 'DLMMJVS'],
    ['Horario: lunes a viernes', 'DLMMJVS'],
    ['Lunes a sábados', 'DLMMJVS'],
    ['Con cita previa', 'DLMMJVS'],
    [null, 'DLMMJVS'],
  ])('%j is open on %s', (horario, semana) => {
    // Noon lies inside 09:00 to 21:00, so the day alone decides the state. "Lunes a sábados" is
    // not recognised because a letter follows "sabado", and "(9 a 18)" because a bracket is not
    // among the signs allowed around times; both then fall back to all seven days.
    const n = negocioDePrueba({ horario, hora_apertura: '09:00', hora_cierre: '21:00' });
    const abiertos = DIAS.map((dia, i) => {
      elDia(dia, 12, 0);
      return estaAbierto(n) === 'abierto' ? 'DLMMJVS'[i] : '.';
    });
    expect(abiertos.join('')).toBe(semana);
  });
});

describe('hours whose text names their days, for any text', () => {
  /** The words that may join times after a form, and say nothing more than the times. */
  const UNIONES = ['a', 'de', 'las', 'y', 'hrs', 'h', 'am', 'pm', 'horas'];
  // The module recognises each of these despite capitals, accents or a leading "de", so a
  // different reading can come only from the words added after it.
  const FORMAS = [
    'Lunes a viernes',
    'de lunes a sábado',
    'Martes a domingo',
    'VIERNES A DOMINGO',
    'Sábados y domingos',
    'Todos los días',
    'Diario',
  ];
  // The module does not export its own version. NFD splits "á" into a letter and a mark, and the
  // mark is dropped, so "á" counts as the joining word "a".
  const sinAcentos = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  /** A time or a number: digits with ":", "." or "-" between them. */
  const esHora = (t: string) => /^[\d:.-]+$/.test(t);
  const esUnion = (palabra: string) => esHora(palabra) || UNIONES.includes(sinAcentos(palabra));

  const hora = fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
    .map(([h, m]) => `${h}:${String(m).padStart(2, '0')}`);
  // The random letters can spell a joining word such as "h" by chance, so whether a text holds
  // only such words is judged on the words themselves, not on which generator made them.
  const palabra = fc.oneof(
    fc.constantFrom(...UNIONES, 'DE', 'Hrs', 'á'),
    hora,
    fc.constantFrom('9-14', '10', '8.30'),
    // What residents write after the days, and what a text may say that we do not read.
    fc.constantFrom('Sa', 'S', 'sá', 'Sat', 'weekend', 'Dgo', 'Do', 'domingos', 'cerrado'),
    fc.constantFrom('excepto', 'previa', 'cita', 'festivos', 'm', ';', '/', '(', '&'),
    fc.stringMatching(/^[a-zA-ZáéíóúñÁÉÍÓÚÑ]{1,9}$/),
  );
  // Each separator holds a blank, so an added word cannot run into the form; a letter straight
  // after the form would stop it from matching.
  const texto = fc.record({
    forma: fc.constantFrom(...FORMAS),
    extras: fc.array(fc.tuple(fc.constantFrom(' ', ', ', '  ', ' , '), palabra), {
      minLength: 1,
      maxLength: 6,
    }),
  });
  // The two times are drawn independently, so closing may fall before, at or after opening and
  // each branch of the rule can be reached.
  const negocioYMomento = fc.record({
    texto,
    apertura: hora,
    cierre: hora,
    dia: fc.integer({ min: 0, max: 6 }),
    h: fc.integer({ min: 0, max: 23 }),
    m: fc.integer({ min: 0, max: 59 }),
  });
  const conHorario = (horario: string | null, apertura: string, cierre: string) =>
    negocioDePrueba({ horario, hora_apertura: apertura, hora_cierre: cierre });

  it('never reads closed where the one pair of times reads open, unless only times follow the form', () => {
    fc.assert(
      fc.property(negocioYMomento, ({ texto: { forma, extras }, apertura, cierre, dia, h, m }) => {
        // Discards draws where only times and joining words follow the form, since those can
        // narrow the days; the next property deals with that side. `fc.pre` skips the case instead
        // of failing it.
        fc.pre(!extras.every(([, p]) => esUnion(p)));
        elDia(DIAS[dia]!, h, m);
        const horario = forma + extras.map(([sep, p]) => sep + p).join('');
        const leido = conHorario(horario, apertura, cierre);
        const llano = conHorario(null, apertura, cierre);
        // Holds one way only: a text not read whole must not close a business its times leave
        // open. "Lunes a viernes excepto" on a Sunday at noon, with 9:00 to 21:00, stays open as
        // it would with no text.
        if (estaAbierto(llano) === 'abierto') expect(estaAbierto(leido)).toBe('abierto');
        // Indeed it reads as the plain rule in every way, the next change included.
        expect(lineaEstado(leido)).toEqual(lineaEstado(llano));
      }),
      { numRuns: 500 },
    );
  });

  it('reads the days of the form alone when only times and joining words follow it', () => {
    // Joining words come in any order, as in "Lunes a viernes, y 9:00 hrs": the reading asks which
    // words follow, not whether they make sense together.
    const soloUniones = fc.array(
      fc.tuple(fc.constantFrom(' ', ', ', '  '), fc.oneof(fc.constantFrom(...UNIONES), hora)),
      { maxLength: 6 },
    );
    fc.assert(
      fc.property(
        negocioYMomento,
        soloUniones,
        ({ texto: { forma }, apertura, cierre, dia, h, m }, extras) => {
          elDia(DIAS[dia]!, h, m);
          const horario = forma + extras.map(([sep, p]) => sep + p).join('');
          // Comparing the whole line makes the state, the hour and the day of the next change all
          // agree.
          expect(lineaEstado(conHorario(horario, apertura, cierre))).toEqual(
            lineaEstado(conHorario(forma, apertura, cierre)),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('leerHora', () => {
  // The shape is checked, not the range, so 25:70 is kept. `Number` would accept "0x1", "1e1" and
  // the empty pieces of ":", but the pattern of an optional sign and digits refuses them first.
  // The long run of nines is beyond the safe integers and gives null. `toEqual` tells -0 from 0,
  // so "-0:00" also shows that the sign of zero is dropped.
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
  // Hours 0 and 12 both leave remainder 0, shown as 12; AM or PM comes from the hour as given. So
  // 25 becomes 1 PM. For -1 the remainder is -1, and adding 12 before a second remainder makes it
  // 11, with AM since -1 is below 12.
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
