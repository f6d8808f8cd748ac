import type { Negocio } from '../../src/data/modelos';
import type { FastifyInstance } from 'fastify';
import type { BaseDatos } from '../bd';
import { cajaAlrededor, distanciaKm } from '../distancia';
import { urlAbsoluta } from '../origen';
import {
  decimalOpcional,
  decimalRequerido,
  enteroOpcional,
  ErrorSolicitud,
  leerEntero,
  textoOpcional,
} from '../parametros';
import { plegar } from '../texto';

/** A row of `SELECCION`: the app's business record as SQLite holds it. */
export type FilaNegocio = Pick<
  Negocio,
  | 'id'
  | 'nombre'
  | 'categoria_id'
  | 'colonia_id'
  | 'direccion'
  | 'telefono'
  | 'whatsapp'
  | 'horario'
  | 'descripcion'
  | 'latitud'
  | 'longitud'
  | 'categoria_nombre'
  | 'categoria_icono'
  | 'colonia_nombre'
  | 'hora_apertura'
  | 'hora_cierre'
> & {
  /** 0 or 1. */
  verificado: number;
  logo_ruta: string | null;
};

interface FilaFoto {
  id: number;
  negocio_id: number;
  ruta: string;
  orden: number;
}

const RADIO_MAXIMO_KM = 50;
const RADIO_POR_DEFECTO_KM = 5;

export const SELECCION = `
  SELECT n.id, n.nombre, n.categoria_id, n.colonia_id, n.direccion, n.telefono, n.whatsapp,
    n.horario, n.descripcion, n.latitud, n.longitud, n.verificado,
    c.nombre AS categoria_nombre, c.icono AS categoria_icono, co.nombre AS colonia_nombre,
    n.hora_apertura, n.hora_cierre, n.logo_ruta
  FROM negocios n
  LEFT JOIN categorias c ON c.id = n.categoria_id
  LEFT JOIN colonias co ON co.id = n.colonia_id`;

/**
 * Turns rows of `SELECCION` into the business objects of an answer, photos included, in the
 * order of the rows; pictures are linked under `urlPublica`.
 */
export function respuestaNegocios(bd: BaseDatos, urlPublica: string) {
  const fotos = bd.prepare<[string], FilaFoto>(
    `SELECT id, negocio_id, ruta, orden FROM fotos
     WHERE negocio_id IN (SELECT value FROM json_each(?))
     ORDER BY negocio_id, orden, id`,
  );
  return (filas: FilaNegocio[], distancias?: Map<number, number>) => {
    const porNegocio = new Map<number, { id: number; url: string; orden: number }[]>();
    for (const f of fotos.all(JSON.stringify(filas.map((n) => n.id)))) {
      const lista = porNegocio.get(f.negocio_id) ?? [];
      lista.push({ id: f.id, url: urlPublica + f.ruta, orden: f.orden });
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
      logo_url: urlAbsoluta(urlPublica, n.logo_ruta),
    }));
  };
}

/** Reads and checks the query of a nearby search: the point and the radius in kilometres. */
export function consultaCercanos(consulta: Record<string, unknown>) {
  const lat = decimalRequerido(consulta, 'lat', -90, 90);
  const lng = decimalRequerido(consulta, 'lng', -180, 180);
  const radio = decimalOpcional(consulta, 'radio_km') ?? RADIO_POR_DEFECTO_KM;
  if (radio <= 0 || radio > RADIO_MAXIMO_KM) {
    throw new ErrorSolicitud(
      400,
      `"radio_km" debe ser mayor que 0 y no pasar de ${RADIO_MAXIMO_KM}`,
    );
  }
  return { lat, lng, radio };
}

/**
 * The rows within `radio` km of the point, nearest first (ties by id), with their distances
 * rounded to the metre. `candidatas` gives a superset of them: the exact great-circle
 * distance decides.
 */
export function cercanosEntre(
  candidatas: FilaNegocio[],
  lat: number,
  lng: number,
  radio: number,
): { filas: FilaNegocio[]; distancias: Map<number, number> } {
  const exactas = new Map<number, number>();
  const filas = candidatas.filter((n) => {
    if (n.latitud === null || n.longitud === null) return false;
    const d = distanciaKm(lat, lng, n.latitud, n.longitud);
    exactas.set(n.id, d);
    return d <= radio;
  });
  filas.sort((a, b) => exactas.get(a.id)! - exactas.get(b.id)! || a.id - b.id);
  const distancias = new Map<number, number>();
  for (const n of filas) distancias.set(n.id, Math.round(exactas.get(n.id)! * 1000) / 1000);
  return { filas, distancias };
}

export function rutasNegocios(app: FastifyInstance, bd: BaseDatos, urlPublica: string): void {
  // The position index gives the businesses inside the circle's bounding box; its float32
  // corners are rounded outwards, so the box never loses a point.
  const enCaja = bd.prepare<
    { latMin: number; latMax: number; oeste: number; este: number },
    FilaNegocio
  >(
    `${SELECCION}
     JOIN negocios_posicion p ON p.id = n.id
     WHERE p.lat_max >= @latMin AND p.lat_min <= @latMax
       AND p.lng_max >= @oeste AND p.lng_min <= @este`,
  );
  const filtrados = bd.prepare<
    { colonia: number | null; categoria: number | null; q: string | null },
    FilaNegocio
  >(
    `${SELECCION}
     WHERE (@colonia IS NULL OR n.colonia_id = @colonia)
       AND (@categoria IS NULL OR n.categoria_id = @categoria)
       AND (@q IS NULL
         OR instr(n.nombre_plegado, @q) > 0
         OR instr(c.nombre_plegado, @q) > 0
         OR instr(n.descripcion_plegada, @q) > 0)
     ORDER BY n.nombre_plegado, n.nombre, n.id`,
  );
  const uno = bd.prepare<[number], FilaNegocio>(`${SELECCION} WHERE n.id = ?`);
  const aJson = respuestaNegocios(bd, urlPublica);

  app.get('/api/negocios/cerca', async (req) => {
    const { lat, lng, radio } = consultaCercanos(req.query as Record<string, unknown>);
    const caja = cajaAlrededor(lat, lng, radio);
    const candidatas = new Map<number, FilaNegocio>();
    for (const [oeste, este] of caja.longitudes) {
      for (const n of enCaja.all({ latMin: caja.latMin, latMax: caja.latMax, oeste, este })) {
        candidatas.set(n.id, n);
      }
    }
    const { filas, distancias } = cercanosEntre([...candidatas.values()], lat, lng, radio);
    return { negocios: aJson(filas, distancias) };
  });

  app.get('/api/negocios', async (req) => {
    const consulta = req.query as Record<string, unknown>;
    const colonia = enteroOpcional(consulta, 'colonia_id');
    const categoria = enteroOpcional(consulta, 'categoria_id');
    const q = plegar(textoOpcional(consulta, 'q') ?? '');
    const filas = filtrados.all({ colonia, categoria, q: q === '' ? null : q });
    return { negocios: aJson(filas) };
  });

  app.get('/api/negocios/:id', async (req, res) => {
    const id = leerEntero((req.params as { id: string }).id, 'id');
    const fila = uno.get(id);
    if (!fila) return res.code(404).send({ error: 'No existe ese negocio' });
    return { negocio: aJson([fila])[0] };
  });
}
