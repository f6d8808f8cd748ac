import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out: giving every element a height lets the virtual list draw its rows.
 * Call once at the top of a test file.
 */
export function conAltoDeLista(alto = 800) {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get: () => alto,
    });
  });
  afterAll(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
  });
}
