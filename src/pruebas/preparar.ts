/*
 * Starts the mock server before the tests, undoes what each test leaves behind, and fills in
 * browser features that jsdom lacks. Everything that touches the page is skipped when there is no
 * `window`, so the same setup also serves tests run in plain Node.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { servidor } from './msw';

// A request without a handler fails its test run with an error instead of going out to the
// network.
beforeAll(() => servidor.listen({ onUnhandledRequest: 'error' }));
const hayNavegador = typeof window !== 'undefined';

afterEach(() => {
  servidor.resetHandlers();
  if (!hayNavegador) return;
  cleanup();
  localStorage.clear();
});
afterAll(() => servidor.close());

// jsdom lacks the layout observers that carousels and lists rely on.
if (hayNavegador) instalarSustitutos();

function instalarSustitutos() {
  class ObservadorNulo {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  // `??=` keeps an implementation the environment already has.
  globalThis.ResizeObserver ??= ObservadorNulo as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= ObservadorNulo as unknown as typeof IntersectionObserver;
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  window.scrollTo ??= () => {};
}
