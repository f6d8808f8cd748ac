import { act } from '@testing-library/react';
import { HttpResponse } from 'msw';

/**
 * The ways a backend answer goes wrong that every screen must survive: the connection is gone,
 * a proxy answers with its own error page, or the JSON is not what the request promises.
 */
export const averias = ['no network', 'status 500 with an HTML page', 'a wrong envelope'] as const;
export type Averia = (typeof averias)[number];

/** The answer for `averia`; `sobre` is the wrong envelope to send (an unknown key by default). */
export function respuestaAveriada(averia: Averia, sobre: unknown = { otra: [] }): Response {
  switch (averia) {
    case 'no network':
      return HttpResponse.error();
    case 'status 500 with an HTML page':
      return new HttpResponse('<!doctype html><title>500</title><h1>Internal Server Error</h1>', {
        status: 500,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    case 'a wrong envelope':
      return HttpResponse.json(sobre as Record<string, unknown>);
  }
}

/** A promise the test settles by hand, to hold an answer back until a newer one has landed. */
export function retenida() {
  let soltar!: () => void;
  const promesa = new Promise<void>((r) => (soltar = r));
  return { promesa, soltar };
}

/**
 * Lets an answer that was just released travel through the client and reach the screen, if it
 * were going to: a few turns of the event loop, inside act so that React applies what it gets.
 */
export function asentar() {
  return act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
  });
}

/**
 * Fails each test of the file in which anything reached console.error: React reports a screen
 * that crashed, or a state update it could not apply, there.
 */
export function vigilarConsola() {
  let errores: ReturnType<typeof vi.spyOn> | null = null;
  beforeEach(() => {
    errores = vi.spyOn(console, 'error');
  });
  afterEach(() => {
    expect(errores).not.toHaveBeenCalled();
  });
}
