import type { FastifyInstance } from 'fastify';
import type { BaseDatos } from '../bd';
import { urlAbsoluta } from '../origen';

interface FilaOferta {
  id: number;
  negocio_id: number;
  titulo: string;
  descripcion: string | null;
  imagen_ruta: string | null;
  fecha_inicio: string;
  fecha_fin: string | null;
  negocio_nombre: string;
  categoria_nombre: string | null;
  colonia_nombre: string | null;
  creado_en: string | null;
}

/** Current offers, soonest to end first, those without an end last; `hoy` is YYYY-MM-DD. */
export function rutasOfertas(
  app: FastifyInstance,
  bd: BaseDatos,
  hoy: () => string,
  urlPublica: string,
): void {
  const vigentes = bd.prepare<[string], FilaOferta>(`
    SELECT o.id, o.negocio_id, o.titulo, o.descripcion, o.imagen_ruta, o.fecha_inicio,
      o.fecha_fin, n.nombre AS negocio_nombre, c.nombre AS categoria_nombre,
      co.nombre AS colonia_nombre, o.creado_en
    FROM ofertas o
    JOIN negocios n ON n.id = o.negocio_id
    LEFT JOIN categorias c ON c.id = n.categoria_id
    LEFT JOIN colonias co ON co.id = n.colonia_id
    WHERE o.fecha_fin IS NULL OR o.fecha_fin >= ?
    ORDER BY o.fecha_fin IS NULL, o.fecha_fin, o.id`);

  app.get('/api/ofertas', async () => {
    return {
      ofertas: vigentes.all(hoy()).map((o) => ({
        id: o.id,
        negocio_id: o.negocio_id,
        titulo: o.titulo,
        descripcion: o.descripcion,
        imagen_url: urlAbsoluta(urlPublica, o.imagen_ruta),
        fecha_inicio: o.fecha_inicio,
        fecha_fin: o.fecha_fin,
        negocio_nombre: o.negocio_nombre,
        categoria_nombre: o.categoria_nombre,
        colonia_nombre: o.colonia_nombre,
        creado_en: o.creado_en,
      })),
    };
  });
}
