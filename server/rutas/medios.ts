import type { FastifyInstance } from 'fastify';
import type { BaseDatos } from '../bd';
import { dibujarFoto, dibujarLogo } from '../demo/dibujos';

const ARCHIVO = /^(\d{1,9})\.svg$/;

/**
 * The pictures the catalogue links to, drawn on request. Only a path stored in the catalogue is
 * served, so a link the demo stores as missing stays missing.
 */
export function rutasMedios(app: FastifyInstance, bd: BaseDatos): void {
  const consultas = {
    fotos: bd.prepare('SELECT 1 FROM fotos WHERE ruta = ?'),
    logos: bd.prepare('SELECT 1 FROM negocios WHERE logo_ruta = ?'),
    ofertas: bd.prepare('SELECT 1 FROM ofertas WHERE imagen_ruta = ?'),
  };

  app.get('/media/:tipo/:archivo', async (req, res) => {
    const { tipo, archivo } = req.params as { tipo: string; archivo: string };
    const numero = ARCHIVO.exec(archivo)?.[1];
    const consulta = Object.hasOwn(consultas, tipo)
      ? consultas[tipo as keyof typeof consultas]
      : undefined;
    if (!numero || !consulta?.get(`/media/${tipo}/${archivo}`)) {
      return res.code(404).send({ error: 'No existe esa imagen' });
    }
    const id = Number(numero);
    return res
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .send(tipo === 'logos' ? dibujarLogo(id) : dibujarFoto(tipo === 'ofertas' ? id + 5000 : id));
  });
}
