// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { servidorDePrueba, type ServidorDePrueba } from '../servidorDePrueba';

let web: ServidorDePrueba;
beforeAll(async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'tiendalia-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tiendalia</title>');
  web = await servidorDePrueba({ dirApp: dist });
});
afterAll(() => web.cerrar());

it.each(['/negocio/7', '/negocio/abc', '/negocio/7/', '/negocio/'])(
  'a business link %s gets the app page, never cached for long',
  async (url) => {
    const r = await web.app.inject(url);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.body).toContain('<title>Tiendalia</title>');
  },
);

it.each(['/negocio/7.png', '/negocio/7/logo.svg', '/negocio/favicon.ico'])(
  'a file under a business link (%s) is missing, not the app page',
  async (url) => {
    const r = await web.app.inject(url);
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ error: 'No encontrado' });
  },
);
