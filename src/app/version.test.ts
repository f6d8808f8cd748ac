/*
 * Checks the two decisions an announced update goes through: whether its number beats the app's
 * own, and whether its package path stays on the backend. Both functions are pure, so the cases
 * need no set-up, but the comparisons hold only while `versionApp` in the config is '1.0.0'.
 */
import { esVersionMasNueva, urlPaquete } from './version';

describe('esVersionMasNueva (own version 1.0.0)', () => {
  it.each([
    ['1.0.0', false],
    ['1.0.1', true],
    ['1.1', true],
    ['2', true],
    ['0.9.9', false],
    ['1.0.0.5', false],
    ['01.0.0', false],
    ['1.0.10', true],
    ['10', true],
    ['1.0.99999999999999999999', true],
  ])('%s → %s', (anunciada, esperada) => {
    expect(esVersionMasNueva(anunciada)).toBe(esperada);
  });

  // Parts are all parsed before any is compared, so '1.0.x.9' throws although the fourth part
  // never counts.
  it.each(['1.0.0-beta', '1.a', '', '1..1', ' 1.0.1', '1.0.1 ', '+2', '-1', '1.0.x.9', '٢'])(
    'cannot read %j',
    (anunciada) => {
      expect(() => esVersionMasNueva(anunciada)).toThrow();
    },
  );
});

describe('urlPaquete', () => {
  const base = 'https://api.example';

  it.each([
    ['/descargas/a.apk', 'https://api.example/descargas/a.apk'],
    ['/descargas/tiendalia.apk?v=2', 'https://api.example/descargas/tiendalia.apk?v=2'],
    ['/@evil.example/x.apk', 'https://api.example/@evil.example/x.apk'],
  ])('keeps %j on the backend', (apk, esperada) => {
    expect(urlPaquete(base, apk)).toBe(esperada);
  });

  // Appended to the base as text, '.evil.example' would lengthen the host name and ':8443' would
  // add a port.
  it.each([
    '@evil.example/x.apk',
    '//evil.example/x.apk',
    '/\\evil.example/x.apk',
    '/\t/evil.example/x.apk',
    '/\n/evil.example/x.apk',
    'x.apk',
    '.evil.example/x.apk',
    ':8443/x.apk',
    'https://evil.example/x.apk',
    '',
  ])('refuses %j', (apk) => {
    expect(urlPaquete(base, apk)).toBeNull();
  });

  it('keeps a local backend with a port', () => {
    expect(urlPaquete('http://127.0.0.1:8080', '/descargas/a.apk')).toBe(
      'http://127.0.0.1:8080/descargas/a.apk',
    );
  });
});
