// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { patronTeselas, teselasADesalojar, trabajadorServicio } from './trabajadorServicio.ts';

describe('teselasADesalojar', () => {
  const kib = (n: number) => n * 1024;
  const limites = { teselas: 3, bytes: kib(100) };
  it.each<[string, [string, number][], string[]]>([
    [
      'within both limits',
      [
        ['a', kib(20)],
        ['b', kib(20)],
        ['c', kib(20)],
      ],
      [],
    ],
    [
      'one tile too many',
      [
        ['a', 1],
        ['b', 1],
        ['c', 1],
        ['d', 1],
      ],
      ['a'],
    ],
    [
      'too many bytes',
      [
        ['a', kib(60)],
        ['b', kib(30)],
        ['c', kib(30)],
      ],
      ['a'],
    ],
    [
      'both, oldest first',
      [
        ['a', kib(10)],
        ['b', kib(80)],
        ['c', kib(5)],
        ['d', kib(50)],
      ],
      ['a', 'b'],
    ],
    ['one tile alone over the bytes', [['a', kib(150)]], ['a']],
  ])('%s', (_caso, entradas, fuera) => {
    expect(teselasADesalojar(entradas, limites)).toEqual(fuera);
  });
});

describe('patronTeselas', () => {
  it.each([
    [
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://tile.openstreetmap.org/15/7413/3650.png',
      true,
    ],
    [
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://tile.openstreetmap.org/15/7413/x.png',
      false,
    ],
    [
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://tileXopenstreetmap.org/1/2/3.png',
      false,
    ],
    ['https://{s}.tiles.example/{z}/{x}/{y}{r}.png', 'https://b.tiles.example/3/2/1@2x.png', true],
    ['/teselas/{z}/{x}/{y}.png', '/teselas/15/7413/3650.png', true],
    ['/teselas/{z}/{x}/{y}.png', '/teselas/15/7413/3650.png?otra=1', false],
  ])('%s takes %s: %s', (plantilla, url, toma) => {
    expect(new RegExp(`^${patronTeselas(plantilla)}$`).test(url)).toBe(toma);
  });
});

/** The worker as built, run against a fake of the browser's worker scope. */
function trabajador(plantillaTeselas: string, urlBase = '') {
  let fuente = '';
  const plugin = trabajadorServicio({ urlBase, plantillaTeselas });
  const generar = plugin.generateBundle as (this: unknown, o: unknown, b: object) => void;
  generar.call({ emitFile: (a: { source: string }) => (fuente = a.source) }, {}, {});
  const escuchas = new Map<string, (e: unknown) => void>();
  const abiertas: string[] = [];
  const origen = 'http://127.0.0.1:9';
  const alcance = {
    location: { origin: origen },
    registration: { scope: `${origen}/` },
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    addEventListener: (tipo: string, f: (e: unknown) => void) => escuchas.set(tipo, f),
  };
  const cache = {
    put: async () => undefined,
    match: async () => undefined,
    keys: async () => [],
    delete: async () => true,
  };
  const caches = {
    open: async (nombre: string) => (abiertas.push(nombre), cache),
    match: async () => undefined,
  };
  const fetch = async () => new Response('x', { status: 200 });
  new Function('self', 'caches', 'fetch', fuente)(alcance, caches, fetch);

  /** What the worker does with a request: answers it from which cache, or leaves it alone. */
  async function atender(url: string, method = 'GET') {
    let respuesta: Promise<unknown> | null = null;
    const esperas: Promise<unknown>[] = [];
    abiertas.length = 0;
    escuchas.get('fetch')!({
      request: { url: new URL(url, origen).href, method, mode: 'cors' },
      respondWith: (r: Promise<unknown>) => (respuesta = r),
      waitUntil: (p: Promise<unknown>) => esperas.push(p),
    });
    if (!respuesta) return 'la red';
    await respuesta;
    await Promise.all(esperas);
    return abiertas.length > 0 ? abiertas.join() : 'los archivos de la app';
  }
  return { atender };
}

describe('the service worker', () => {
  it.each([
    ['/teselas/15/7413/3650.png', 'GET', 'tiendalia-teselas'],
    ['/api/categorias', 'GET', 'tiendalia-datos'],
    ['/api/colonias', 'GET', 'tiendalia-datos'],
    ['/geo/rovederidov_colonias.geojson', 'GET', 'tiendalia-datos'],
    ['/api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0', 'GET', 'la red'],
    ['/api/negocios/7', 'GET', 'la red'],
    ['/api/ofertas?', 'GET', 'la red'],
    ['/api/version?app=usuario', 'GET', 'la red'],
    ['/media/negocios/1.jpg', 'GET', 'la red'],
    ['/api/estadisticas/apertura', 'POST', 'la red'],
    ['https://otro.example/api/categorias', 'GET', 'la red'],
    ['/assets/index-abc.js', 'GET', 'los archivos de la app'],
  ])('keeps %s (%s) in %s', async (url, metodo, destino) => {
    const { atender } = trabajador('/teselas/{z}/{x}/{y}.png');
    expect(await atender(url, metodo)).toBe(destino);
  });

  it("takes a tile server's tiles, and a backend on another origin's lists", async () => {
    const { atender } = trabajador(
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://api.example',
    );
    expect(await atender('https://tile.openstreetmap.org/3/2/1.png')).toBe('tiendalia-teselas');
    expect(await atender('https://api.example/api/categorias')).toBe('tiendalia-datos');
    expect(await atender('/api/categorias')).toBe('la red');
  });
});
