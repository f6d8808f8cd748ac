import type { FastifyInstance } from 'fastify';
import type { BaseDatos } from '../bd';

export function rutasCatalogos(app: FastifyInstance, bd: BaseDatos): void {
  const categorias = bd.prepare(
    'SELECT id, nombre, icono FROM categorias ORDER BY nombre_plegado, id',
  );
  const colonias = bd.prepare(
    'SELECT id, nombre, municipio FROM colonias ORDER BY nombre_plegado, id',
  );
  const zonas = bd.prepare<[], { propiedades: string; geometria: string }>(
    'SELECT propiedades, geometria FROM zonas ORDER BY id',
  );

  app.get('/api/categorias', async () => ({ categorias: categorias.all() }));
  app.get('/api/colonias', async () => ({ colonias: colonias.all() }));

  app.get('/geo/rovederidov_colonias.geojson', async (_req, res) => {
    const features = zonas.all().map((z) => ({
      type: 'Feature',
      properties: JSON.parse(z.propiedades) as unknown,
      geometry: JSON.parse(z.geometria) as unknown,
    }));
    return res
      .type('application/geo+json; charset=utf-8')
      .send(JSON.stringify({ type: 'FeatureCollection', features }));
  });
}
