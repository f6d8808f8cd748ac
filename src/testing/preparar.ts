import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { servidor } from './msw';

// findBy…/waitFor give up after this long: a limit for a stuck test on a busy machine, not a
// measure of speed (the library's 1 s default failed whole runs when the machine was loaded).
configure({ asyncUtilTimeout: 15_000 });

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
