// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servidorDePrueba, type ServidorDePrueba } from './servidorDePrueba';

/** The tile of zoom z holding a position (Web Mercator, as the map draws it). */
function tesela(lat: number, lng: number, z: number): [number, number] {
  // At zoom 15, n is 32768, so (20.625, -103.32) falls in column floor(0.213 × 32768) = 6979 and
  // row floor(0.44143 × 32768) = 14464. Rows count from the north.
  const n = 2 ** z;
  const seno = Math.sin((lat * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + seno) / (1 - seno)) / (4 * Math.PI)) * n;
  return [Math.floor(((lng + 180) / 360) * n), Math.floor(y)];
}

let s: ServidorDePrueba;
beforeAll(async () => {
  s = await servidorDePrueba({ teselasLocales: true });
});
afterAll(() => s.cerrar());

const pedir = (url: string) => s.app.inject(url);

describe('local map tiles', () => {
  it('draw the colonia under the default centre with its name, as an SVG image', async () => {
    const [x, y] = tesela(20.625, -103.32, 15);
    // The route's pattern for the last segment drops the ending, so the three forms must give the
    // same kind of answer, SVG even for .png.
    for (const final of ['.png', '.svg', '']) {
      const r = await pedir(`/teselas/15/${x}/${y}${final}`);
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" [^>]*>.*<\/svg>$/);
      expect(r.body).toContain('>Centro</text>');
      expect(r.body).toMatch(/<path d="M[-\d. L]+Z/);
      expect(r.body).not.toMatch(/<(script|image|foreignObject)\b/);
    }
  });

  it('name every colonia somewhere at zoom 15, accents intact', async () => {
    const colonias = (await pedir('/api/colonias')).json().colonias as { nombre: string }[];
    const [x0, y0] = tesela(20.67, -103.39, 15);
    const [x1, y1] = tesela(20.58, -103.24, 15);
    // A set, because a label up to 200 pixels beside a tile or 30 above or below it is drawn there
    // too, so one name can turn up in several tiles.
    const nombres = new Set<string>();
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        const cuerpo = (await pedir(`/teselas/15/${x}/${y}.png`)).body;
        for (const [, nombre] of cuerpo.matchAll(/<text [^>]*>([^<]*)<\/text>/g)) {
          nombres.add(nombre!);
        }
      }
    }
    expect([...nombres].sort()).toEqual(colonias.map((c) => c.nombre).sort());
  });

  it('leave out names when zoomed out, and the colonias where there are none', async () => {
    const [x, y] = tesela(20.625, -103.32, 12);
    const lejos = await pedir(`/teselas/12/${x}/${y}.png`);
    expect(lejos.body).toContain('<path');
    expect(lejos.body).not.toContain('<text');
    // Far from the colonias the tile is still valid: it is answered with the background and two
    // empty groups.
    const [mx, my] = tesela(40.4, -3.7, 15);
    const vacia = (await pedir(`/teselas/15/${mx}/${my}.png`)).body;
    expect(vacia).not.toMatch(/<(path|text)\b/);
    expect(vacia).toContain('<rect');
  });

  // At zoom 3 columns and rows run from 0 to 7, so 8 is just outside. Text that the digit patterns
  // refuse becomes NaN, which fails the range check.
  it.each([
    '/teselas/15/abc/1.png',
    '/teselas/3/8/1.png',
    '/teselas/3/1/8.png',
    '/teselas/23/0/0.png',
    '/teselas/15/1/1.jpg',
    '/teselas/-1/0/0.png',
  ])('%s is not a tile: 404', async (url) => {
    const r = await pedir(url);
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ error: expect.any(String) });
  });

  it('exist only when asked for', async () => {
    // The shared server does answer this path, as 1 is below 32768, so the 404 comes from leaving
    // the option out.
    const sin = await servidorDePrueba();
    try {
      expect((await sin.app.inject('/teselas/15/1/1.png')).statusCode).toBe(404);
    } finally {
      // afterAll closes the shared server, not this second one.
      await sin.cerrar();
    }
  });
});
