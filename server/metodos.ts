import { METHODS } from 'node:http';

/** How Allow names them: the usual ones first, OPTIONS (which every path takes) last. */
const ORDEN = [
  ...['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  ...METHODS.filter(
    (m) => !['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'].includes(m),
  ),
  'OPTIONS',
];

/**
 * The methods each path of the service takes, gathered from its routes as they are added, so
 * that a known path asked with another method answers 405 naming them. Paths are matched as
 * the router does: `:name` stands for one segment, a final `*` for the rest.
 */
export function metodosPorRuta() {
  const fijas = new Map<string, Set<string>>();
  const patrones: { patron: RegExp; metodos: Set<string> }[] = [];
  const porPatron = new Map<string, Set<string>>();

  function anotar(url: string, metodos: string[]): void {
    if (url === '*') return;
    const variable = /[:*]/.test(url);
    const mapa = variable ? porPatron : fijas;
    let suyos = mapa.get(url);
    if (!suyos) {
      suyos = new Set();
      mapa.set(url, suyos);
      if (variable) {
        const fuente = url
          .split('/')
          .map((s) => (s === '*' ? '.*' : s.startsWith(':') ? '[^/]+' : escapar(s)))
          .join('/');
        patrones.push({ patron: new RegExp(`^${fuente}$`), metodos: suyos });
      }
    }
    for (const m of metodos) suyos.add(m);
    if (suyos.has('GET')) suyos.add('HEAD');
  }

  /** The methods this path takes, OPTIONS included; null for a path no route knows. */
  function permitidos(ruta: string): string[] | null {
    const todos = new Set(fijas.get(ruta));
    for (const { patron, metodos } of patrones) {
      if (patron.test(ruta)) for (const m of metodos) todos.add(m);
    }
    if (todos.size === 0) return null;
    todos.add('OPTIONS');
    return ORDEN.filter((m) => todos.has(m));
  }

  /** Every method some path takes, OPTIONS included. */
  function todos(): string[] {
    const suyos = new Set(['OPTIONS']);
    for (const mapa of [fijas, porPatron]) {
      for (const metodos of mapa.values()) for (const m of metodos) suyos.add(m);
    }
    return ORDEN.filter((m) => suyos.has(m));
  }

  return { anotar, permitidos, todos };
}

function escapar(texto: string): string {
  return texto.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}
