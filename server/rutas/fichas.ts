import type { Negocio } from '../../src/data/modelos';
import { createHash, randomUUID } from 'node:crypto';
import type { BaseDatos } from '../bd';
import { urlAbsoluta } from '../origen';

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

export interface FilaFoto {
  id: number;
  negocio_id: number;
  ruta: string;
  orden: number;
}

export const SELECCION = `
  SELECT n.id, n.nombre, n.categoria_id, n.colonia_id, n.direccion, n.telefono, n.whatsapp,
    n.horario, n.descripcion, n.latitud, n.longitud, n.verificado,
    c.nombre AS categoria_nombre, c.icono AS categoria_icono, co.nombre AS colonia_nombre,
    n.hora_apertura, n.hora_cierre, n.logo_ruta
  FROM negocios n
  LEFT JOIN categorias c ON c.id = n.categoria_id
  LEFT JOIN colonias co ON co.id = n.colonia_id`;

/**
 * One business as the JSON of an answer, in two pieces around the value of `distancia_km`, the
 * only field that depends on the search.
 */
interface Ficha {
  antes: Buffer;
  despues: Buffer;
  latitud: number | null;
  longitud: number | null;
}

export interface Posicion {
  id: number;
  latitud: number | null;
  longitud: number | null;
}

/** An answer's JSON as bytes, and the ETag that names it. */
export interface Respuesta {
  cuerpo: Buffer;
  etag: string;
}

/** Past this many kept businesses the memory is emptied rather than grown. */
const FICHAS_MAXIMAS = 100_000;

/**
 * The catalogue's state as this connection sees it: the counter that every write to
 * businesses, photos, categories or colonias moves on (triggers, whoever writes), and SQLite's
 * `data_version`, which moves whenever another connection changed the file. A backup restored
 * into the file may hold the very counter the live file had, with other contents; it cannot
 * leave `data_version` where it was.
 */
export function estadoCatalogo(bd: BaseDatos): () => string {
  const contador = bd.prepare<[], number>('SELECT n FROM catalogo_version').pluck();
  const deOtros = bd.prepare<[], number>('PRAGMA data_version').pluck();
  return () => `${contador.get() ?? 0}.${deOtros.get() ?? 0}`;
}

/**
 * The business objects of an answer, as JSON text, made once per business and kept until the
 * catalogue changes (`estadoCatalogo`). Text equal to the byte to `JSON.stringify` of the
 * records.
 */
export function fichasNegocios(bd: BaseDatos, urlPublica: string) {
  const version = estadoCatalogo(bd);
  const filas = bd.prepare<[string], FilaNegocio>(
    `${SELECCION} WHERE n.id IN (SELECT value FROM json_each(?))`,
  );
  const fotos = bd.prepare<[string], FilaFoto>(
    `SELECT id, negocio_id, ruta, orden FROM fotos
     WHERE negocio_id IN (SELECT value FROM json_each(?))
     ORDER BY negocio_id, orden, id`,
  );
  const fichas = new Map<number, Ficha>();
  let vigente: string | null = null;

  function preparar(ids: readonly number[]): void {
    const v = version();
    if (v !== vigente || fichas.size > FICHAS_MAXIMAS) {
      fichas.clear();
      vigente = v;
    }
    const faltan = ids.filter((id) => !fichas.has(id));
    if (faltan.length === 0) return;
    const lista = JSON.stringify(faltan);
    const porNegocio = new Map<number, { id: number; url: string; orden: number }[]>();
    for (const f of fotos.all(lista)) {
      const suyas = porNegocio.get(f.negocio_id) ?? [];
      suyas.push({ id: f.id, url: urlPublica + f.ruta, orden: f.orden });
      porNegocio.set(f.negocio_id, suyas);
    }
    for (const n of filas.all(lista)) {
      const antes = JSON.stringify({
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
      });
      const despues = JSON.stringify({
        fotos: porNegocio.get(n.id) ?? [],
        hora_apertura: n.hora_apertura,
        hora_cierre: n.hora_cierre,
        logo_url: urlAbsoluta(urlPublica, n.logo_ruta),
      });
      fichas.set(n.id, {
        antes: Buffer.from(`${antes.slice(0, -1)},"distancia_km":`),
        despues: Buffer.from(`,${despues.slice(1)}`),
        latitud: n.latitud,
        longitud: n.longitud,
      });
    }
  }

  const NULO = Buffer.from('null');
  const COMA = Buffer.from(',');
  // ETags name what an answer is made of (the catalogue's state, the businesses, the
  // distances), which is much less to hash than the answer; different in every process, as
  // the same state may be written under another public origin after a restart.
  const instancia = randomUUID();

  /** The answer's bytes, `cabeza` + businesses separated by commas + `pie`, and its ETag. */
  function respuesta(
    ids: readonly number[],
    distancias: ReadonlyMap<number, number> | undefined,
    cabeza: string,
    pie: string,
  ): Respuesta {
    preparar(ids);
    const partes: Buffer[] = [Buffer.from(cabeza)];
    const receta = [instancia, vigente ?? '', cabeza];
    let primera = true;
    for (const id of ids) {
      const ficha = fichas.get(id);
      if (ficha === undefined) continue;
      const d = distancias?.get(id);
      if (!primera) partes.push(COMA);
      primera = false;
      partes.push(ficha.antes, d === undefined ? NULO : Buffer.from(String(d)), ficha.despues);
      receta.push(d === undefined ? String(id) : `${id}:${d}`);
    }
    partes.push(Buffer.from(pie));
    const etag = `W/"${createHash('sha1').update(receta.join(',')).digest('base64url')}"`;
    return { cuerpo: Buffer.concat(partes), etag };
  }

  return {
    /** The catalogue's state: answers made under another one are out of date. */
    version,
    /** Where these businesses lie, those that exist, read from the kept records. */
    posiciones(ids: readonly number[]): Posicion[] {
      preparar(ids);
      const lista: Posicion[] = [];
      for (const id of ids) {
        const ficha = fichas.get(id);
        if (ficha) lista.push({ id, latitud: ficha.latitud, longitud: ficha.longitud });
      }
      return lista;
    },
    /**
     * `{"negocios": [...]}` for these ids, in this order, each with its distance or null; an id
     * with no business is left out.
     */
    lista(ids: readonly number[], distancias?: ReadonlyMap<number, number>): Respuesta {
      return respuesta(ids, distancias, '{"negocios":[', ']}');
    },
    /** `{"negocio": {...}}`, or null when there is no such business. */
    uno(id: number): Respuesta | null {
      preparar([id]);
      return fichas.has(id) ? respuesta([id], undefined, '{"negocio":', '}') : null;
    },
  };
}
