import type { FastifyInstance } from 'fastify';
import { generarPaquete } from '../demo/paquete';
import { ErrorSolicitud, textoOpcional } from '../parametros';

export interface AnuncioVersion {
  version: string;
  /** Path of the package on this service, beginning with "/". */
  apkUrl: string;
}

/** A plain path this service can own as a route: no query, no pattern characters. */
const RUTA_PAQUETE = /^\/[A-Za-z0-9._~/-]*[A-Za-z0-9._~-]$/;

export function rutasVersion(app: FastifyInstance, anuncio: AnuncioVersion): void {
  app.get('/api/version', async (req) => {
    const aplicacion = textoOpcional(req.query as Record<string, unknown>, 'app');
    if (aplicacion === undefined) throw new ErrorSolicitud(400, 'Falta "app"');
    if (aplicacion !== 'usuario') throw new ErrorSolicitud(404, 'Aplicación desconocida');
    return { version: anuncio.version, apk_url: anuncio.apkUrl };
  });

  if (!RUTA_PAQUETE.test(anuncio.apkUrl) || anuncio.apkUrl.startsWith('/api/')) {
    app.log.warn(`package path ${anuncio.apkUrl} is announced but not served here`);
    return;
  }
  // Drawn on its first download rather than at every start.
  let paquete: Buffer | null = null;
  const nombre = anuncio.apkUrl.slice(anuncio.apkUrl.lastIndexOf('/') + 1);
  app.get(anuncio.apkUrl, async (_req, res) =>
    res
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${nombre}"`)
      .header('Cache-Control', 'no-store')
      .send((paquete ??= generarPaquete())),
  );
}
