import {
  useLayoutEffect,
  useRef,
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';

/**
 * A row of buttons that is one Tab stop, as a toolbar is: the arrow keys (stopping at the ends),
 * Home and End move the focus along it, Enter and Space press the button (as any button's), and
 * Tab leaves the row. The stop is the button focused last, else the one pressed, else the first.
 * The buttons are read from the page at every render, so it works for whatever the row holds,
 * the buttons its host puts in among them too.
 */
export function useFocoItinerante(fila: RefObject<HTMLElement | null>) {
  const ultimo = useRef<EventTarget | null>(null);
  const botones = () => [...(fila.current?.querySelectorAll('button') ?? [])];
  const repartir = () => {
    const todos = botones();
    const parada =
      todos.find((b) => b === ultimo.current) ??
      todos.find((b) => b.ariaPressed === 'true') ??
      todos[0];
    for (const b of todos) {
      const indice = b === parada ? 0 : -1;
      if (b.tabIndex !== indice) b.tabIndex = indice;
    }
  };
  useLayoutEffect(repartir);
  return {
    onFocus: (e: FocusEvent) => {
      ultimo.current = e.target;
      repartir();
    },
    onKeyDown: (e: KeyboardEvent) => {
      const todos = botones();
      const n = todos.length - 1;
      const i = todos.indexOf(e.target as HTMLButtonElement);
      const destino = { ArrowRight: i + 1, ArrowLeft: i - 1, Home: 0, End: n }[e.key];
      // Alt with an arrow is the browser's back and forward.
      if (destino === undefined || e.altKey) return;
      e.preventDefault();
      todos[Math.min(Math.max(destino, 0), n)]?.focus();
    },
  };
}
