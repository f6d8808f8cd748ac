import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface OpcionesServidor {
  /** Folder of the built web app served at the same origin; skipped when absent. */
  dirApp?: string;
  /** Serve a plain tile for every {z}/{x}/{y} under /teselas, for tests without internet. */
  teselasLocales?: boolean;
  registrar?: boolean;
}

/** A 256 × 256 cream PNG: the tile that tests get instead of the street map. */
const TESELA_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAQAAAAEAAQMAAABmvDolAAAAA1BMVEX78+qB2XUuAAAAH0lEQVRo3u3BAQ0AAADCoPdPbQ43oAAAAAAAAAAAvg0hAAABmmDh1QAAAABJRU5ErkJggg==',
  'base64',
);

export async function crearServidor(opciones: OpcionesServidor = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opciones.registrar ?? false });

  if (opciones.teselasLocales) {
    app.get('/teselas/:z/:x/:y', async (_req, res) =>
      res.header('Cache-Control', 'no-store').type('image/png').send(TESELA_PNG),
    );
  }

  const dirApp = opciones.dirApp;
  if (dirApp && existsSync(path.join(dirApp, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(dirApp), wildcard: false });
    // Any other page path is the single-page app itself.
    app.setNotFoundHandler((req, res) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/') && !req.url.startsWith('/geo/')) {
        return res.sendFile('index.html');
      }
      return res.code(404).send({ error: 'No encontrado' });
    });
  }
  return app;
}
