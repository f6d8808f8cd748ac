import type { FastifyInstance } from 'fastify';

/** A last path segment with a file ending: a file that is not there, not a page of the app. */
export const ARCHIVO = /\/[^/]*\.[A-Za-z0-9]+$/;

/**
 * A shared business link (/negocio/<id>) is a page of the web app, which reads the id itself:
 * every such path gets the app's page, whatever follows the prefix, except a file name
 * (/negocio/7.png), which is missing.
 */
export function rutaEnlacesNegocio(app: FastifyInstance): void {
  app.get('/negocio/*', (req, res) =>
    ARCHIVO.test(req.url.split('?')[0]!)
      ? res.code(404).send({ error: 'No encontrado' })
      : res.sendFile('index.html'),
  );
}
