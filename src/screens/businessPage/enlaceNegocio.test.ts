import { enlaceNegocio, idDeRuta } from './enlaceNegocio';

describe('the page path of a business', () => {
  it.each([
    ['/negocio/7', 7],
    ['/negocio/7/', 7],
    ['/negocio/0', 0],
    ['/negocio/-3', -3],
    ['/negocio/9007199254740991', 9007199254740991],
    // Not an id the app writes: the page shows its error, and the text goes nowhere.
    ['/negocio/', null],
    ['/negocio/abc', null],
    ['/negocio/007', null],
    ['/negocio/7.0', null],
    ['/negocio/1e3', null],
    ['/negocio/+7', null],
    ['/negocio/%37', null],
    ['/negocio/7/fotos', null],
    ['/negocio/..%2Fapi%2Fofertas', null],
    ['/negocio/9007199254740993', null],
    // Not a business path at all.
    ['/', undefined],
    ['/negocios/7', undefined],
    ['/negocio', undefined],
  ])('%s gives %s', (ruta, id) => {
    expect(idDeRuta(ruta)).toBe(id);
  });

  it('every link the app shares leads back to its business', () => {
    for (const id of [0, 7, -3, Number.MAX_SAFE_INTEGER]) {
      const enlace = new URL(enlaceNegocio(id, 'https://tiendalia.example'));
      expect(enlace.origin).toBe('https://tiendalia.example');
      expect(idDeRuta(enlace.pathname)).toBe(id);
    }
  });
});
