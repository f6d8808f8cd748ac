import fc from 'fast-check';
import { parse } from 'lossless-json';
import { ErrorFormato } from './errores';
import { FlotanteEntero, leerJson } from './json';

/** The slow, obviously exact reading: every number token judged by its own text. */
function lecturaExacta(texto: string): unknown {
  return parse(texto, null, {
    parseNumber: (t) => {
      const n = Number(t);
      return /[.eE]/.test(t) && Number.isInteger(n) ? new FlotanteEntero(n) : n;
    },
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

describe('leerJson', () => {
  it.each([
    ['15', 15],
    ['15.0', new FlotanteEntero(15)],
    ['-0.0', new FlotanteEntero(-0)],
    ['1e3', new FlotanteEntero(1000)],
    ['2.5', 2.5],
    ['15.00000000000000001', new FlotanteEntero(15)],
    ['4503599627370496.5', new FlotanteEntero(4503599627370496)],
    ['0.9999999999999999999', new FlotanteEntero(1)],
    ['[1, 2.0]', [1, new FlotanteEntero(2)]],
    ['{"id":7,"id":7.0}', { id: new FlotanteEntero(7) }],
    ['{"nombre":"v1.0","id":7}', { nombre: 'v1.0', id: 7 }],
    [
      ' [ 1.0 ,\t{ "a\\"\u00e9" :\r\n 2E0 }, [], {} ] ',
      [new FlotanteEntero(1), { 'a"é': new FlotanteEntero(2) }, [], {}],
    ],
    ['{"__proto__":1.0}', { ['__proto__']: new FlotanteEntero(1) }],
  ])('tells integer text from floating-point text: %s', (texto, esperado) => {
    expect(leerJson(texto)).toStrictEqual(esperado);
  });

  it.each(['<!DOCTYPE html><html></html>', '', '{"a":1', '{"a":01}', "{'a':1}", 'NaN'])(
    'raises a format error for text that is no JSON: %j',
    (texto) => {
      expect(() => leerJson(texto)).toThrow(ErrorFormato);
    },
  );

  it('raises a format error, not a crash, for a whole float nested deeper than the stack', () => {
    const texto = `${'['.repeat(100_000)}1.0${']'.repeat(100_000)}`;
    expect(() => leerJson(texto)).toThrow(ErrorFormato);
  });

  it('reads any JSON text exactly as the slow exact reading does', () => {
    // integer tokens rewritten into the forms JSON.stringify never writes
    const formas = [
      (d: string) => d,
      (d: string) => `${d}.0`,
      (d: string) => `${d}E+2`,
      (d: string) => `${d}.5e-1`,
      (d: string) => `${d}.0000000000000000001`,
      (d: string) => `${d}.9999999999999999`,
      // digits after a leading 0 would not be JSON at all
      (d: string) => (/^-?0$/.test(d) ? d : `${d}0000000000000000.5`),
      (d: string) => `${d}.25`,
    ];
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.array(fc.nat(formas.length - 1), { minLength: 1 }),
        (valor, elecciones) => {
          let i = 0;
          const texto = JSON.stringify(valor).replace(/(?<=^|[:,[])-?\d+(?=$|[,\]}])/g, (d) =>
            formas[elecciones[i++ % elecciones.length]!]!(d),
          );
          expect(leerJson(texto)).toStrictEqual(lecturaExacta(texto));
        },
      ),
      { numRuns: 1000 },
    );
  });
});
