import { useLayoutEffect, useState, type RefObject } from 'react';

/** Whether the element is rendered visibly now (jsdom, which lays nothing out, says yes). */
function visible(elemento: Element): boolean {
  if (typeof elemento.checkVisibility !== 'function') return true;
  return elemento.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
}

/**
 * Whether the element has been on screen: false while it, or what holds it (a hidden tab), is
 * not shown, and true from the first moment it is, for good. What shows or hides it is an
 * attribute of one of its holders (a style, a class, `hidden`), so only those are watched.
 */
export function useMostradoAlgunaVez(ref: RefObject<Element | null>): boolean {
  const [mostrado, setMostrado] = useState(false);
  useLayoutEffect(() => {
    const elemento = ref.current;
    if (mostrado || !elemento) return;
    if (visible(elemento)) {
      setMostrado(true);
      return;
    }
    const observador = new MutationObserver(() => {
      if (visible(elemento)) setMostrado(true);
    });
    for (let n = elemento.parentElement; n; n = n.parentElement) {
      observador.observe(n, { attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
    }
    return () => observador.disconnect();
  }, [ref, mostrado]);
  return mostrado;
}
