import type { FastifyInstance, FastifyReply } from 'fastify';
import type { BaseDatos } from '../bd';
import { cajaAlrededor, distanciaKm } from '../distancia';
import {
  decimalOpcional,
  decimalRequerido,
  enteroOpcional,
  ErrorSolicitud,
  leerEntero,
  textoOpcional,
} from '../parametros';
import { plegar } from '../texto';
import { fichasNegocios, type Posicion, type Respuesta } from './fichas';

/** Where a business lies: all that nearby search needs before the answer is written. */
type Posicionado = Posicion;

const RADIO_MAXIMO_KM = 50;
const RADIO_POR_DEFECTO_KM = 5;
/**
 * A nearby answer lists this many businesses at most, the nearest: a city's centre holds a few
 * hundred within the app's 5 km, and a wide radius over a large catalogue would otherwise make
 * one answer of hundreds of thousands (seconds of work for the process, megabytes for a phone).
 */
export const CERCANOS_MAXIMOS = 1000;
const JSON_UTF8 = 'application/json; charset=utf-8';
/** Nearby answers kept, the least recently asked for dropped first. */
const RESPUESTAS_RECIENTES = 64;

function enviar(res: FastifyReply, respuesta: Respuesta) {
  return res.type(JSON_UTF8).header('ETag', respuesta.etag).send(respuesta.cuerpo);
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
export function cercanosEntre<T extends Posicionado>(
  candidatas: T[],
  lat: number,
  lng: number,
  radio: number,
): { filas: T[]; distancias: Map<number, number> } {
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

/**
 * The nearby answer made afresh: the businesses within `radio` km of the point, the nearest
 * `CERCANOS_MAXIMOS` of them, read from the position index and the kept business records. The
 * search starts at the app's radius and doubles it until it holds that many or reaches
 * `radio`: once a circle holds that many, none farther can be among the nearest, so a wide
 * radius over a dense catalogue costs what the answer holds, not what the radius covers.
 */
export function cercanosFrescos(bd: BaseDatos, fichas: ReturnType<typeof fichasNegocios>) {
  // The position index gives the businesses inside the circle's bounding box; its float32
  // corners are rounded outwards, so the box never loses a point. The exact positions come
  // from the businesses' records.
  const enCaja = bd
    .prepare<{ latMin: number; latMax: number; oeste: number; este: number }, number>(
      `SELECT id FROM negocios_posicion
       WHERE lat_max >= @latMin AND lat_min <= @latMax
         AND lng_max >= @oeste AND lng_min <= @este`,
    )
    .pluck();
  return (lat: number, lng: number, radio: number): Respuesta => {
    for (
      let alcance = Math.min(radio, RADIO_POR_DEFECTO_KM);
      ;
      alcance = Math.min(radio, alcance * 2)
    ) {
      const caja = cajaAlrededor(lat, lng, alcance);
      const ids = new Set<number>();
      for (const [oeste, este] of caja.longitudes) {
        for (const id of enCaja.all({ latMin: caja.latMin, latMax: caja.latMax, oeste, este })) {
          ids.add(id);
        }
      }
      const { filas, distancias } = cercanosEntre(fichas.posiciones([...ids]), lat, lng, alcance);
      if (filas.length >= CERCANOS_MAXIMOS || alcance >= radio) {
        return fichas.lista(
          filas.slice(0, CERCANOS_MAXIMOS).map((n) => n.id),
          distancias,
        );
      }
    }
  };
}

export function rutasNegocios(app: FastifyInstance, bd: BaseDatos, urlPublica: string): void {
  const filtrados = bd
    .prepare<{ colonia: number | null; categoria: number | null; q: string | null }, number>(
      `SELECT n.id FROM negocios n
       LEFT JOIN categorias c ON c.id = n.categoria_id
       WHERE (@colonia IS NULL OR n.colonia_id = @colonia)
         AND (@categoria IS NULL OR n.categoria_id = @categoria)
         AND (@q IS NULL
           OR instr(n.nombre_plegado, @q) > 0
           OR instr(c.nombre_plegado, @q) > 0
           OR instr(n.descripcion_plegada, @q) > 0)
       ORDER BY n.nombre_plegado, n.nombre, n.id`,
    )
    .pluck();
  const fichas = fichasNegocios(bd, urlPublica);
  const cercanos = cercanosFrescos(bd, fichas);
  // The last nearby answers, by point and radius: every app without a location asks for the
  // same one, around the default centre.
  const recientes = new Map<string, { version: string; respuesta: Respuesta }>();

  app.get('/api/negocios/cerca', async (req, res) => {
    const { lat, lng, radio } = consultaCercanos(req.query as Record<string, unknown>);
    const clave = `${lat} ${lng} ${radio}`;
    const version = fichas.version();
    const reciente = recientes.get(clave);
    if (reciente?.version === version) {
      recientes.delete(clave);
      recientes.set(clave, reciente);
      return enviar(res, reciente.respuesta);
    }
    const respuesta = cercanos(lat, lng, radio);
    recientes.delete(clave);
    if (recientes.size >= RESPUESTAS_RECIENTES) recientes.delete(recientes.keys().next().value!);
    recientes.set(clave, { version, respuesta });
    return enviar(res, respuesta);
  });

  app.get('/api/negocios', async (req, res) => {
    const consulta = req.query as Record<string, unknown>;
    const colonia = enteroOpcional(consulta, 'colonia_id');
    const categoria = enteroOpcional(consulta, 'categoria_id');
    const q = plegar(textoOpcional(consulta, 'q') ?? '');
    const ids = filtrados.all({ colonia, categoria, q: q === '' ? null : q });
    return enviar(res, fichas.lista(ids));
  });

  app.get('/api/negocios/:id', async (req, res) => {
    const id = leerEntero((req.params as { id: string }).id, 'id');
    const respuesta = fichas.uno(id);
    if (respuesta === null) return res.code(404).send({ error: 'No existe ese negocio' });
    return enviar(res, respuesta);
  });
}
