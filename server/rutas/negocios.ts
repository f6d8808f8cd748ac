import type { FastifyInstance } from 'fastify';
import type { BaseDatos } from '../bd';
import { distanciaKm, gradosLatitud } from '../distancia';
import { origenDe, urlAbsoluta } from '../origen';
import {
  decimalOpcional,
  decimalRequerido,
  enteroOpcional,
  ErrorSolicitud,
  leerEntero,
  textoOpcional,
} from '../parametros';
import { plegar } from '../texto';

interface FilaNegocio {
  id: number;
  nombre: string;
  categoria_id: number | null;
  colonia_id: number | null;
  direccion: string | null;
  telefono: string | null;
  whatsapp: string | null;
  horario: string | null;
  descripcion: string | null;
  latitud: number | null;
  longitud: number | null;
  verificado: number;
  categoria_nombre: string | null;
  categoria_icono: string | null;
  colonia_nombre: string | null;
  hora_apertura: string | null;
  hora_cierre: string | null;
  logo_ruta: string | null;
}

interface FilaFoto {
  id: number;
  negocio_id: number;
  ruta: string;
  orden: number;
}

const RADIO_MAXIMO_KM = 50;
const RADIO_POR_DEFECTO_KM = 5;

const SELECCION = `
  SELECT n.id, n.nombre, n.categoria_id, n.colonia_id, n.direccion, n.telefono, n.whatsapp,
    n.horario, n.descripcion, n.latitud, n.longitud, n.verificado,
    c.nombre AS categoria_nombre, c.icono AS categoria_icono, co.nombre AS colonia_nombre,
    n.hora_apertura, n.hora_cierre, n.logo_ruta
  FROM negocios n
  LEFT JOIN categorias c ON c.id = n.categoria_id
  LEFT JOIN colonias co ON co.id = n.colonia_id`;

export function rutasNegocios(app: FastifyInstance, bd: BaseDatos): void {
  const cercanos = bd.prepare<[number, number], FilaNegocio>(
    `${SELECCION} WHERE n.latitud BETWEEN ? AND ? AND n.longitud IS NOT NULL`,
  );
  const filtrados = bd.prepare<
    { colonia: number | null; categoria: number | null; q: string | null },
    FilaNegocio
  >(
    `${SELECCION}
     WHERE (@colonia IS NULL OR n.colonia_id = @colonia)
       AND (@categoria IS NULL OR n.categoria_id = @categoria)
       AND (@q IS NULL OR instr(n.nombre_plegado, @q) > 0)
     ORDER BY n.nombre_plegado, n.nombre, n.id`,
  );
  const uno = bd.prepare<[number], FilaNegocio>(`${SELECCION} WHERE n.id = ?`);
  const fotos = bd.prepare<[string], FilaFoto>(
    `SELECT id, negocio_id, ruta, orden FROM fotos
     WHERE negocio_id IN (SELECT value FROM json_each(?))
     ORDER BY negocio_id, orden, id`,
  );

  /** The business objects of an answer, photos included, in the order of `filas`. */
  function aJson(filas: FilaNegocio[], origen: string, distancias?: Map<number, number>) {
    const porNegocio = new Map<number, { id: number; url: string; orden: number }[]>();
    for (const f of fotos.all(JSON.stringify(filas.map((n) => n.id)))) {
      const lista = porNegocio.get(f.negocio_id) ?? [];
      lista.push({ id: f.id, url: origen + f.ruta, orden: f.orden });
      porNegocio.set(f.negocio_id, lista);
    }
    return filas.map((n) => ({
      id: n.id,
      nombre: n.nombre,
      categoria_id: n.categoria_id,
      colonia_id: n.colonia_id,
      direccion: n.direccion,
      telefono: n.telefono,
      whatsapp: n.whatsapp,
      horario: n.horario,
      descripcion: n.descripcion,
      latitud: n.latitud,
      longitud: n.longitud,
      verificado: n.verificado === 1,
      categoria_nombre: n.categoria_nombre,
      categoria_icono: n.categoria_icono,
      colonia_nombre: n.colonia_nombre,
      distancia_km: distancias?.get(n.id) ?? null,
      fotos: porNegocio.get(n.id) ?? [],
      hora_apertura: n.hora_apertura,
      hora_cierre: n.hora_cierre,
      logo_url: urlAbsoluta(origen, n.logo_ruta),
    }));
  }

  app.get('/api/negocios/cerca', async (req) => {
    const consulta = req.query as Record<string, unknown>;
    const lat = decimalRequerido(consulta, 'lat', -90, 90);
    const lng = decimalRequerido(consulta, 'lng', -180, 180);
    const radio = decimalOpcional(consulta, 'radio_km') ?? RADIO_POR_DEFECTO_KM;
    if (radio <= 0 || radio > RADIO_MAXIMO_KM) {
      throw new ErrorSolicitud(
        400,
        `"radio_km" debe ser mayor que 0 y no pasar de ${RADIO_MAXIMO_KM}`,
      );
    }
    // Latitude alone bounds the rows cheaply and never wraps; the distance decides.
    const margen = gradosLatitud(radio);
    const distancias = new Map<number, number>();
    const exactas = new Map<number, number>();
    const dentro = cercanos.all(lat - margen, lat + margen).filter((n) => {
      const d = distanciaKm(lat, lng, n.latitud!, n.longitud!);
      exactas.set(n.id, d);
      distancias.set(n.id, Math.round(d * 1000) / 1000);
      return d <= radio;
    });
    dentro.sort((a, b) => exactas.get(a.id)! - exactas.get(b.id)! || a.id - b.id);
    return { negocios: aJson(dentro, origenDe(req), distancias) };
  });

  app.get('/api/negocios', async (req) => {
    const consulta = req.query as Record<string, unknown>;
    const colonia = enteroOpcional(consulta, 'colonia_id');
    const categoria = enteroOpcional(consulta, 'categoria_id');
    const q = plegar(textoOpcional(consulta, 'q') ?? '');
    const filas = filtrados.all({ colonia, categoria, q: q === '' ? null : q });
    return { negocios: aJson(filas, origenDe(req)) };
  });

  app.get('/api/negocios/:id', async (req, res) => {
    const id = leerEntero((req.params as { id: string }).id, 'id');
    const fila = uno.get(id);
    if (!fila) return res.code(404).send({ error: 'No existe ese negocio' });
    return { negocio: aJson([fila], origenDe(req))[0] };
  });
}
