import type { FastifyInstance } from 'fastify';

/**
 * A shared business link (/negocio/<id>) is a page of the web app, which reads the id itself:
 * every such path gets the app's page, whatever follows the prefix.
 */
export function rutaEnlacesNegocio(app: FastifyInstance): void {
  app.get('/negocio/*', (_req, res) => res.sendFile('index.html'));
}
