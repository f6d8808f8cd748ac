import { useEffect, useRef, type ReactNode } from 'react';
import { useNavegador } from './navegador';

/** What takes the focus on a page that opens when it has no main heading. */
const CONTROLES = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Where the focus goes in a page that has just opened: its main heading (made focusable), else
 * its first control; null while it has neither (its content is still on its way).
 */
export function destinoDelFoco(pagina: ParentNode): HTMLElement | null {
  const titulo = pagina.querySelector<HTMLElement>('h1');
  if (titulo) {
    if (!titulo.hasAttribute('tabindex')) titulo.tabIndex = -1;
    return titulo;
  }
  return pagina.querySelector<HTMLElement>(CONTROLES);
}

/**
 * Around a page pushed over the app, with its code (so none of this joins the start-up
 * download). When the page opens, the focus (left on nothing, or on the page beneath, now inert)
 * goes to its main heading, or to its first control, as soon as the page draws one: a screen
 * reader says where the user is, and the keyboard goes on from there; nothing moves a focus the
 * user has put somewhere already. Escape goes back, as the back button does, unless a menu or
 * dialog of the page takes the key first; a page with another over it (inert) does not answer.
 * It lays out nothing itself.
 */
export function PaginaEmpujada(props: { children: ReactNode }) {
  const { cerrar } = useNavegador();
  const caja = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const pagina = caja.current;
    if (!pagina) return;
    const enfocar = () => {
      // The opener keeps the focus for a moment after the page beneath turned inert.
      const actual = document.activeElement;
      const libre = !actual || actual === document.body || actual.closest('[inert]') !== null;
      const destino = libre ? destinoDelFoco(pagina) : null;
      destino?.focus({ preventScroll: true });
      if (!libre || destino) observador.disconnect();
    };
    const observador = new MutationObserver(enfocar);
    observador.observe(pagina, { childList: true, subtree: true });
    enfocar();
    return () => observador.disconnect();
  }, []);

  useEffect(() => {
    const alTecla = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && !caja.current?.closest('[inert]')) {
        cerrar();
      }
    };
    addEventListener('keydown', alTecla);
    return () => removeEventListener('keydown', alTecla);
  }, [cerrar]);

  return (
    <div ref={caja} style={{ display: 'contents' }}>
      {props.children}
    </div>
  );
}
