/*
 * Checks the decoders that turn parsed backend JSON into frozen records, from single-value readers
 * up to whole lists. The rule tables run through `casos`, where `leer` parses a JSON text and
 * reduces an expected failure to its error class, so values and errors can share a column. Inputs
 * are mostly written as JSON text because the readers tell 15 from 15.0, a difference that plain
 * JavaScript numbers lose. After the tables come complete records, their defaults and the order in
 * which fields fail. The last group feeds random input to the record decoders and checks only what
 * must hold for any outcome.
 */
import fc from 'fast-check';
import { negocioDePrueba, negocioJson, ofertaJson } from '../testing/fabricas';
import {
  decodificarCategoria,
  decodificarColonia,
  decodificarFoto,
  decodificarLista,
  decodificarNegocio,
  decodificarOferta,
  leerBandera,
  leerDecimal,
  leerEnteroOpcional,
  leerFecha,
  leerId,
  leerMomento,
  leerTexto,
  leerTextoOpcional,
} from './decodificadores';
import { ErrorFormato, ErrorRango, ErrorTipo } from './errores';
import { leerJson } from './json';
import type { Negocio } from './modelos';

/** Reads one JSON text (undefined stands for an absent key) and gives the value or error class. */
function leer(lector: (valor: unknown) => unknown, texto: string | undefined): unknown {
  try {
    // undefined is passed straight to the reader, since no JSON text can express it.
    return lector(texto === undefined ? undefined : leerJson(texto));
  } catch (error) {
    if (error instanceof ErrorFormato) return ErrorFormato;
    if (error instanceof ErrorTipo) return ErrorTipo;
    if (error instanceof ErrorRango) return ErrorRango;
    // An error of another kind is not an allowed outcome, so it escapes and fails the test instead
    // of being compared.
    throw error;
  }
}

/**
 * Registers one test per row, so it has to be called while a `describe` body is being collected,
 * not inside a test.
 */
function casos(lector: (valor: unknown) => unknown, tabla: [string | undefined, unknown][]) {
  // A function in the second column is either an error class, kept as the expected value, or an
  // arrow function that builds a local date, called here. They are told apart by `prototype`: an
  // arrow function has none, so `instanceof Error` is false for it.
  it.each(tabla)('%s → %s', (texto, fila) => {
    // local times are built inside the test, under the time zone it sets
    const esperado =
      typeof fila === 'function' && !(fila.prototype instanceof Error) ? fila() : fila;
    const obtenido = leer(lector, texto);
    // Two dates for the same instant are distinct objects and need `toEqual`. The rest uses
    // `toBe`, which separates 0 from -0, so a row such as -0 → 0 also proves that the sign is
    // dropped.
    if (esperado instanceof Date) expect(obtenido).toEqual(esperado);
    else expect(obtenido).toBe(esperado);
  });
}

describe('reading rules', () => {
  describe('id', () => {
    // The notation counts, not just the value: 15.0 and 1.5e1 both equal 15 yet fail. Text may
    // have surrounding spaces and a sign. 9007199254740993 is 2^53 + 1, which a double would
    // silently round to ...992, so it is refused rather than becoming another record's id. Absence
    // is an error because an id has no default.
    casos(
      (v) => leerId(v, 'id'),
      [
        ['15', 15],
        ['"15"', 15],
        ['" -7 "', -7],
        ['"+3"', 3],
        ['-0', 0],
        ['15.0', ErrorFormato],
        ['1.5e1', ErrorFormato],
        ['15.5', ErrorFormato],
        ['"15.0"', ErrorFormato],
        ['"quince"', ErrorFormato],
        ['""', ErrorFormato],
        ['9007199254740993', ErrorFormato],
        ['"9007199254740993"', ErrorFormato],
        [undefined, ErrorTipo],
        ['null', ErrorTipo],
        ['true', ErrorTipo],
        ['[15]', ErrorTipo],
        ['{"id":15}', ErrorTipo],
      ],
    );
  });

  describe('optional integer', () => {
    // Accepts the same integers as an id, but whatever does not read becomes null instead of
    // raising. The limit is inclusive: -9007199254740991 is the lowest safe integer and still
    // passes.
    casos(leerEnteroOpcional, [
      ['7', 7],
      ['"7"', 7],
      ['" 7 "', 7],
      ['7.0', null],
      ['7.5', null],
      ['"siete"', null],
      ['"7.0"', null],
      [undefined, null],
      ['null', null],
      ['true', null],
      ['[7]', null],
      ['"-0"', 0],
      ['-9007199254740991', -9007199254740991],
      // beyond what the app holds exactly, as a number or as text, and beyond 64 bits
      ['9007199254740993', null],
      ['"9007199254740993"', null],
      ['"99999999999999999999"', null],
      ['1' + '0'.repeat(400), null],
    ]);
  });

  describe('decimal', () => {
    // The text rows rule out the built-in conversions used alone. `Number` would turn "" into 0
    // and "0x10" into 16, and `parseFloat` would read "20.6abc" as 20.6. 1e400 overflows a double
    // to Infinity, so it gives null both as a number and as text.
    casos(leerDecimal, [
      ['20', 20],
      ['20.0', 20],
      ['20.6401', 20.6401],
      ['"20.6401 "', 20.6401],
      ['" -103.32"', -103.32],
      ['"1e2"', 100],
      ['".5"', 0.5],
      ['"20.6abc"', null],
      ['"20,64"', null],
      ['""', null],
      ['"0x10"', null],
      ['"NaN"', null],
      ['"Infinity"', null],
      ['"-Infinity"', null],
      ['1e400', null],
      ['"1e400"', null],
      [undefined, null],
      ['null', null],
      ['true', null],
      ['[20.6]', null],
    ]);
  });

  describe('text, default empty', () => {
    // Absent and null both become empty text, but other kinds raise: a number is not converted, so
    // 5 fails instead of reading as "5".
    casos(
      (v) => leerTexto(v, 'nombre'),
      [
        ['"Tacos Don Güero"', 'Tacos Don Güero'],
        ['""', ''],
        [undefined, ''],
        ['null', ''],
        ['5', ErrorTipo],
        ['5.0', ErrorTipo],
        ['false', ErrorTipo],
        ['["x"]', ErrorTipo],
        ['{}', ErrorTipo],
      ],
    );
  });

  describe('optional text', () => {
    // Here absence stays null, distinct from text that is present but blank; " " comes back
    // untrimmed.
    casos(
      (v) => leerTextoOpcional(v, 'telefono'),
      [
        ['"3312345678"', '3312345678'],
        ['" "', ' '],
        [undefined, null],
        ['null', null],
        ['3312345678', ErrorTipo],
        ['true', ErrorTipo],
        ['{}', ErrorTipo],
      ],
    );
  });

  describe('flag', () => {
    // Only the JSON literal true counts, so 1 and "true" give false without an error.
    casos(leerBandera, [
      ['true', true],
      ['false', false],
      ['1', false],
      ['"true"', false],
      ['"1"', false],
      ['null', false],
      [undefined, false],
    ]);
  });

  describe('date part', () => {
    // The result is the first ten characters, so a time after the day is cut off whatever
    // separates the two. Anything shorter raises `ErrorRango`: "31/03/25" has eight characters,
    // and the unquoted 20250331 is also reported as out of range, not as the wrong kind. Absence
    // gives empty text, but an empty string that was sent is too short.
    casos(
      (v) => leerFecha(v, 'fecha_fin'),
      [
        ['"2025-03-31T23:59:59.000Z"', '2025-03-31'],
        ['"2025-03-31"', '2025-03-31'],
        ['"2025-03-31 08:00"', '2025-03-31'],
        [undefined, ''],
        ['null', ''],
        ['"31/03/25"', ErrorRango],
        ['""', ErrorRango],
        ['20250331', ErrorRango],
        ['["2025-03-31"]', ErrorTipo],
      ],
    );
  });

  describe('creation time', () => {
    // a zone other than UTC, so that local time and UTC differ
    const zonaOriginal = process.env.TZ;
    // Node applies a change of TZ to later local dates. This hook runs after the table has been
    // collected, which is why rows without an offset give a function: a date built during
    // collection would use the earlier zone.
    beforeAll(() => (process.env.TZ = 'America/Mexico_City'));
    afterAll(() => (process.env.TZ = zonaOriginal));
    // An offset is subtracted to reach UTC: 10:15:30-06:00 is 16:15:30Z, and 10:15+0530 is 04:45Z.
    // Without one the time is local, even for a bare date, which `new Date("2025-03-31")` would
    // take as UTC. Fractions are cut to milliseconds, .123456 giving 123. Basic and extended forms
    // may not be mixed, and impossible dates such as 29 February 2025 give null instead of rolling
    // over into March. Months in the expected dates count from zero, so 2 is March.
    casos(leerMomento, [
      ['"2025-03-31T10:15:30Z"', new Date(Date.UTC(2025, 2, 31, 10, 15, 30))],
      ['"2025-03-31T10:15:30.25z"', new Date(Date.UTC(2025, 2, 31, 10, 15, 30, 250))],
      ['"2025-03-31T10:15:30.123456+00:00"', new Date(Date.UTC(2025, 2, 31, 10, 15, 30, 123))],
      ['"2025-03-31T10:15:30-06:00"', new Date(Date.UTC(2025, 2, 31, 16, 15, 30))],
      ['"2025-03-31 10:15+0530"', new Date(Date.UTC(2025, 2, 31, 4, 45))],
      ['"2025-03-31T10:15:30"', () => new Date(2025, 2, 31, 10, 15, 30)],
      ['"2025-03-31 10:15:30.5"', () => new Date(2025, 2, 31, 10, 15, 30, 500)],
      ['"2025-03-31"', () => new Date(2025, 2, 31)],
      ['"2024-02-29T00:00:00Z"', new Date(Date.UTC(2024, 1, 29))],
      ['"2025-03-31T10:15:30+05"', new Date(Date.UTC(2025, 2, 31, 5, 15, 30))],
      // hours alone, and the basic form without separators
      ['"2025-03-31T10"', () => new Date(2025, 2, 31, 10)],
      ['"2025-03-31T10Z"', new Date(Date.UTC(2025, 2, 31, 10))],
      ['"20250331T101530Z"', new Date(Date.UTC(2025, 2, 31, 10, 15, 30))],
      ['"20250331T101530,5-0600"', new Date(Date.UTC(2025, 2, 31, 16, 15, 30, 500))],
      ['"20250331 1015"', () => new Date(2025, 2, 31, 10, 15)],
      ['"20250331"', () => new Date(2025, 2, 31)],
      ['"2025-0331"', null],
      ['"2025-03-31T10:1530"', null],
      ['"2025-03-31T1"', null],
      ['"2025-03-31Z"', null],
      ['"2025-02-29T00:00:00Z"', null],
      ['"2025-13-01"', null],
      ['"2025-03-31T24:00:00"', null],
      ['"2025-03-31T10:15:30+25:00"', null],
      ['"ayer"', null],
      ['""', null],
      ['" 2025-03-31"', null],
      ['20250331', null],
      ['{}', null],
      ['null', null],
      [undefined, null],
    ]);
  });
});

describe('decodificarNegocio', () => {
  it('reads every field of a complete business, in the app’s own form', () => {
    // The sample goes through text and `leerJson`, so the decoder meets numbers in the form that
    // parser produces. The photos are sent with `orden` 2 before 1 and expected back in that same
    // sequence.
    const n = decodificarNegocio(
      leerJson(
        JSON.stringify(
          negocioJson({
            fotos: [
              { id: 9, url: 'https://tiendalia.mx/b.jpg', orden: 2 },
              { id: 8, url: 'https://tiendalia.mx/a.jpg', orden: 1 },
            ],
          }),
        ),
      ),
    );
    expect(n).toEqual(
      negocioDePrueba({
        fotos: [
          { id: 9, url: 'https://tiendalia.mx/b.jpg', orden: 2 },
          { id: 8, url: 'https://tiendalia.mx/a.jpg', orden: 1 },
        ],
      }),
    );
    // `Object.freeze` is shallow, so the record, its photo list and a photo are each checked.
    expect(Object.isFrozen(n) && Object.isFrozen(n.fotos) && Object.isFrozen(n.fotos[0])).toBe(
      true,
    );
  });

  it('falls back on absence: text id, null name, no position, not verified, no photos', () => {
    const n = decodificarNegocio(leerJson('{"id":"15","nombre":null,"fotos":null}'));
    expect(n).toMatchObject({
      id: 15,
      nombre: '',
      latitud: null,
      longitud: null,
      verificado: false,
      fotos: [],
    });
    // The default list must be frozen as well, or code that works on a complete business could
    // change the photos of one that has none.
    expect(Object.isFrozen(n.fotos)).toBe(true);
    // A missing key gives the same empty list as the null above.
    expect(decodificarNegocio({ id: 1 }).fotos).toEqual([]);
  });

  // Optional does not mean lenient: a phone or a photo list may be absent, but one of the wrong
  // kind fails the whole business, and so does a single bad photo.
  it.each([
    ['an id of 15.0', '{"id":15.0}', ErrorFormato],
    ['no id', '{"nombre":"Tienda"}', ErrorTipo],
    ['a phone sent as a number', '{"id":1,"telefono":3312345678}', ErrorTipo],
    ['photos that are no list', '{"id":1,"fotos":{"id":1}}', ErrorTipo],
    ['a photo that is no object', '{"id":1,"fotos":[7]}', ErrorTipo],
    ['a photo without id', '{"id":1,"fotos":[{"url":"a.jpg"}]}', ErrorTipo],
    // fields are read in order: the bad id is met before the bad name
    ['a bad id and a bad name', '{"nombre":5,"id":"x"}', ErrorFormato],
    ['a list in place of the object', '[{"id":1}]', ErrorTipo],
  ])('fails on %s', (_caso, texto, clase) => {
    expect(() => decodificarNegocio(leerJson(texto))).toThrow(clase);
  });

  it('keeps a phone sent as text as it stands, and only true verifies', () => {
    const n = decodificarNegocio(leerJson('{"id":1,"telefono":"3312345678","verificado":"true"}'));
    expect(n.telefono).toBe('3312345678');
    expect(n.verificado).toBe(false);
  });

  // Each coordinate is read by itself, so the readable longitude survives beside a null latitude.
  // Code that needs a position has to check both.
  it('gives no position when one coordinate does not read', () => {
    const n = decodificarNegocio(leerJson('{"id":1,"latitud":"norte","longitud":"-103.32"}'));
    expect([n.latitud, n.longitud]).toEqual([null, -103.32]);
  });
});

describe('the other records', () => {
  it('decodes a photo whose orden is missing as orden 0', () => {
    // A photo needs only its id; a null `url` becomes empty text.
    expect(decodificarFoto(leerJson('{"id":"3","url":null}'))).toEqual({
      id: 3,
      url: '',
      orden: 0,
    });
  });

  it('decodes a category and a colonia without municipio', () => {
    // The missing-value defaults differ by field: `icono` stays null, while the `municipio` of the
    // colonia below becomes empty text.
    expect(decodificarCategoria(leerJson('{"id":4,"nombre":"Farmacias","icono":null}'))).toEqual({
      id: 4,
      nombre: 'Farmacias',
      icono: null,
    });
    expect(decodificarColonia(leerJson('{"id":12,"nombre":"Centro"}'))).toEqual({
      id: 12,
      nombre: 'Centro',
      municipio: '',
    });
  });

  it('decodes an offer, cutting its dates to the day', () => {
    // The bad `creado_en` costs only that field, which becomes null, while a malformed `fecha_fin`
    // fails the whole offer in the table below.
    const o = decodificarOferta(
      leerJson(
        JSON.stringify(
          ofertaJson({ fecha_fin: '2025-03-31T23:59:59.000Z', fecha_inicio: null, creado_en: 'x' }),
        ),
      ),
    );
    expect(o).toMatchObject({ fecha_fin: '2025-03-31', fecha_inicio: '', creado_en: null });
    expect(Object.isFrozen(o)).toBe(true);
  });

  // Each row spoils one field of an otherwise complete sample, so the error can only come from
  // that field. `negocio_id` follows the rule for ids and has no default.
  it.each([
    ['a null negocio_id', { negocio_id: null }, ErrorTipo],
    ['an eight-character end date', { fecha_fin: '31/03/25' }, ErrorRango],
    ['a title sent as a number', { titulo: 2 }, ErrorTipo],
  ])('fails an offer with %s', (_caso, cambios, clase) => {
    expect(() => decodificarOferta(leerJson(JSON.stringify(ofertaJson(cambios))))).toThrow(clase);
  });
});

describe('decodificarLista', () => {
  it('keeps the order received', () => {
    const lista = decodificarLista(leerJson('[{"id":3},{"id":1},{"id":2}]'), decodificarCategoria);
    expect(lista.map((c) => c.id)).toEqual([3, 1, 2]);
  });

  // There is no partial result: the id 2.5 rejects the list although its neighbours 1 and 3 are
  // readable.
  it.each([
    ['no list', '{"id":1}', ErrorTipo],
    ['null', 'null', ErrorTipo],
    ['one element that is no object', '[{"id":1},"x"]', ErrorTipo],
    ['one element with an id that is no integer', '[{"id":1},{"id":2.5},{"id":3}]', ErrorFormato],
  ])('fails as a whole on %s', (_caso, texto, clase) => {
    expect(() => decodificarLista(leerJson(texto), decodificarColonia)).toThrow(clase);
  });

  it('keeps every business when an optional integer is out of range, giving none for it', () => {
    // Contrast with a bad id: `categoria_id` and `colonia_id` are optional integers, so
    // 9007199254740993 and the 24-digit text turn into null, and the businesses that hold them
    // stay in the list.
    const lista = decodificarLista(
      leerJson(
        '[{"id":1,"categoria_id":9007199254740993},' +
          '{"id":2,"colonia_id":"123456789012345678901234"},{"id":3,"categoria_id":4}]',
      ),
      decodificarNegocio,
    );
    expect(lista.map((n) => [n.id, n.categoria_id, n.colonia_id])).toEqual([
      [1, null, null],
      [2, null, null],
      [3, 4, null],
    ]);
  });
});

describe('any input from the backend', () => {
  const decodificadores = [
    decodificarNegocio,
    decodificarFoto,
    decodificarCategoria,
    decodificarColonia,
    decodificarOferta,
  ];
  // Drawing keys from the real field names makes generated objects reach the field readers; purely
  // random keys would nearly all be ignored.
  const CAMPOS = Object.keys(negocioJson()).concat(Object.keys(ofertaJson()), 'url', 'orden');

  /** Raw number texts that JSON.stringify never writes, spliced into the answer as they stand. */
  const NUMEROS = ['15', '15.0', '-0', '1e3', '2.5E-1', '9007199254740993', '20.6401', '1e400'];
  const MARCA = '\u0000num:';
  // Mixes arbitrary JSON with values close to the rules' edges, such as " 7 " or "20.6abc", and
  // with photo-like lists, so that both the accepting and the refusing branches are reached.
  const valorCampo = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(...NUMEROS).map((n) => MARCA + n),
    fc.constantFrom('15', ' 7 ', '20.6abc', 'NaN', '2025-03-31', '2025-03-31T10:00:00Z', '31/03'),
    fc.array(fc.dictionary(fc.constantFrom('id', 'url', 'orden'), fc.jsonValue({ maxDepth: 1 }))),
  );
  const textoRegistro = fc
    .dictionary(fc.constantFrom(...CAMPOS), valorCampo)
    .map((o) => JSON.stringify(o).replace(/"\\u0000num:([^"]*)"/g, (_m, numero: string) => numero));

  // States what holds whatever the input: either one of the three known errors, or a frozen record
  // whose numbers are usable.
  function esperarRegistroOError(decodificar: (v: unknown) => unknown, valor: unknown) {
    let registro: unknown;
    try {
      registro = decodificar(valor);
    } catch (error) {
      // A `TypeError` from reading a property of null, for example, would fail here, since callers
      // are only meant to meet these three classes.
      expect([ErrorFormato, ErrorTipo, ErrorRango].some((c) => error instanceof c)).toBe(true);
      return;
    }
    expect(Object.isFrozen(registro)).toBe(true);
    for (const [clave, campo] of Object.entries(registro as Record<string, unknown>)) {
      // These fields have no null form, so they must hold a safe integer in any record that
      // contains them; other numeric fields may be null.
      if (clave === 'id' || clave === 'negocio_id' || clave === 'orden') {
        expect(Number.isSafeInteger(campo)).toBe(true);
      }
      // Catches an Infinity left by 1e400, or a NaN, in fields such as the coordinates.
      if (typeof campo === 'number') expect(Number.isFinite(campo)).toBe(true);
    }
    // Only a business has photos; for the other records this is undefined and the check is
    // skipped.
    const fotos = (registro as Partial<Negocio>).fotos;
    if (fotos) expect(Object.isFrozen(fotos) && fotos.every((f) => Object.isFrozen(f))).toBe(true);
  }

  it('yields a record or one of the three errors, for any JSON value', () => {
    // These values skip `leerJson`, so the decoders also meet ordinary JavaScript numbers, along
    // with top levels that are no object at all.
    fc.assert(
      fc.property(fc.constantFrom(...decodificadores), fc.jsonValue(), (decodificar, valor) =>
        esperarRegistroOError(decodificar, valor),
      ),
      { numRuns: 500 },
    );
  });

  it('yields a record or one of the three errors, for any answer shaped like a record', () => {
    // Goes through `leerJson`, so the spliced number texts reach the decoders with their notation
    // intact. It gets more runs because record-shaped input has many more combinations of fields
    // to try.
    fc.assert(
      fc.property(fc.constantFrom(...decodificadores), textoRegistro, (decodificar, texto) =>
        esperarRegistroOError(decodificar, leerJson(texto)),
      ),
      { numRuns: 1000 },
    );
  });
});
