// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { crearServidor } from './app';

describe('the built app is served compressed', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tiendalia-app-'));
  mkdirSync(path.join(dir, 'assets'));
  const codigo = `console.log(${JSON.stringify('Tiendalia '.repeat(500))});`;
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><title>Tiendalia</title>${' '.repeat(2000)}`,
  );
  writeFileSync(path.join(dir, 'assets', 'index-abc.js'), codigo);

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('as %s when the browser accepts it, with the same content', async (codificacion, abrir) => {
    const app = await crearServidor({ dirApp: dir });
    const r = await app.inject({
      url: '/assets/index-abc.js',
      headers: { 'accept-encoding': codificacion },
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(codificacion);
    expect(r.headers['cache-control']).toContain('immutable');
    expect(abrir(r.rawPayload).toString()).toBe(codigo);
    await app.close();
  });

  it('plain to a client that accepts no compression; the page itself is never kept', async () => {
    const app = await crearServidor({ dirApp: dir });
    const js = await app.inject({ url: '/assets/index-abc.js' });
    expect(js.headers['content-encoding']).toBeUndefined();
    expect(js.body).toBe(codigo);
    const pagina = await app.inject({ url: '/directorio' });
    expect(pagina.statusCode).toBe(200);
    expect(pagina.headers['cache-control']).toBe('no-cache');
    await app.close();
  });
});
