import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { plegadoSql, plegar } from './texto';

export type BaseDatos = Database.Database;

const ESQUEMA = `
CREATE TABLE IF NOT EXISTS colonias (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  nombre_plegado TEXT NOT NULL,
  municipio TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categorias (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  nombre_plegado TEXT NOT NULL,
  icono TEXT
);
CREATE TABLE IF NOT EXISTS negocios (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  nombre_plegado TEXT NOT NULL,
  categoria_id INTEGER REFERENCES categorias(id),
  colonia_id INTEGER REFERENCES colonias(id),
  direccion TEXT,
  telefono TEXT,
  whatsapp TEXT,
  horario TEXT,
  descripcion TEXT,
  descripcion_plegada TEXT,
  latitud REAL,
  longitud REAL,
  verificado INTEGER NOT NULL DEFAULT 0,
  hora_apertura TEXT,
  hora_cierre TEXT,
  logo_ruta TEXT
);
CREATE INDEX IF NOT EXISTS negocios_colonia ON negocios(colonia_id);
CREATE INDEX IF NOT EXISTS negocios_categoria ON negocios(categoria_id);
CREATE INDEX IF NOT EXISTS negocios_latitud ON negocios(latitud);
-- Where each business with a position lies, for the nearby search: an R*Tree of points, kept
-- in step with the table by the triggers below.
CREATE VIRTUAL TABLE IF NOT EXISTS negocios_posicion USING rtree(id, lat_min, lat_max, lng_min, lng_max);
CREATE TRIGGER IF NOT EXISTS negocios_posicion_alta AFTER INSERT ON negocios
WHEN NEW.latitud IS NOT NULL AND NEW.longitud IS NOT NULL
BEGIN
  INSERT INTO negocios_posicion VALUES (NEW.id, NEW.latitud, NEW.latitud, NEW.longitud, NEW.longitud);
END;
CREATE TRIGGER IF NOT EXISTS negocios_posicion_cambio AFTER UPDATE OF id, latitud, longitud ON negocios
BEGIN
  DELETE FROM negocios_posicion WHERE id = OLD.id;
  INSERT INTO negocios_posicion
    SELECT NEW.id, NEW.latitud, NEW.latitud, NEW.longitud, NEW.longitud
    WHERE NEW.latitud IS NOT NULL AND NEW.longitud IS NOT NULL;
END;
CREATE TRIGGER IF NOT EXISTS negocios_posicion_baja AFTER DELETE ON negocios
BEGIN
  DELETE FROM negocios_posicion WHERE id = OLD.id;
END;
CREATE TABLE IF NOT EXISTS fotos (
  id INTEGER PRIMARY KEY,
  negocio_id INTEGER NOT NULL REFERENCES negocios(id) ON DELETE CASCADE,
  ruta TEXT NOT NULL,
  orden INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS fotos_negocio ON fotos(negocio_id);
CREATE TABLE IF NOT EXISTS ofertas (
  id INTEGER PRIMARY KEY,
  negocio_id INTEGER NOT NULL REFERENCES negocios(id) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  descripcion TEXT,
  imagen_ruta TEXT,
  fecha_inicio TEXT NOT NULL,
  fecha_fin TEXT,
  creado_en TEXT
);
CREATE TABLE IF NOT EXISTS zonas (
  id INTEGER PRIMARY KEY,
  propiedades TEXT NOT NULL,
  geometria TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens_push (
  token TEXT PRIMARY KEY,
  registrado_en TEXT NOT NULL,
  actualizado_en TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_push_actualizado ON tokens_push(actualizado_en);
-- New push tokens added per client and UTC day, counted here so that a restart forgets
-- nothing; a client is named by a hash, and the rows of past days are removed.
CREATE TABLE IF NOT EXISTS altas_tokens (
  dia TEXT NOT NULL,
  cliente TEXT NOT NULL,
  altas INTEGER NOT NULL,
  PRIMARY KEY (dia, cliente)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS aperturas (
  id INTEGER PRIMARY KEY,
  creado_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vistas (
  id INTEGER PRIMARY KEY,
  negocio_id INTEGER NOT NULL,
  creado_en TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vistas_negocio ON vistas(negocio_id);
-- A counter every change to what a business answer shows moves on, in whatever connection or
-- process: answers kept in memory are made again once it has moved.
CREATE TABLE IF NOT EXISTS catalogo_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogo_version VALUES (1, 0);
-- Which demo the catalogue holds (a fingerprint of its generated data) and the counter above
-- right after it was loaded: while neither moved, a start need not load it again.
CREATE TABLE IF NOT EXISTS demo_cargada (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  firma TEXT NOT NULL,
  version INTEGER NOT NULL
);
${['negocios', 'fotos', 'categorias', 'colonias']
  .flatMap((tabla) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (cambio) => `CREATE TRIGGER IF NOT EXISTS ${tabla}_version_${cambio.toLowerCase()}
AFTER ${cambio} ON ${tabla} BEGIN UPDATE catalogo_version SET n = n + 1; END;`,
    ),
  )
  .join('\n')}
`;

/** How long a statement waits for a lock held elsewhere before giving up (SQLITE_BUSY). */
export const ESPERA_BLOQUEO_MS = 100;
/** While opening, a backup or another process may hold the file for a while: wait longer. */
const ESPERA_APERTURA_MS = 10_000;

/**
 * The folded columns that text search reads, each kept by triggers from the text it folds:
 * whoever writes a name or a description, and whatever they write as its folded form, the
 * folded form is the service's own.
 */
const PLEGADOS = [
  { tabla: 'categorias', columnas: [['nombre', 'nombre_plegado']] },
  { tabla: 'colonias', columnas: [['nombre', 'nombre_plegado']] },
  {
    tabla: 'negocios',
    columnas: [
      ['nombre', 'nombre_plegado'],
      ['descripcion', 'descripcion_plegada'],
    ],
  },
] as const;

/** The two triggers of a table's folded columns: name and SQL. */
function disparadoresPlegado({ tabla, columnas }: (typeof PLEGADOS)[number]): [string, string][] {
  const distinto = columnas
    .map(([texto, plegado]) => `NEW.${plegado} IS NOT ${plegadoSql(`NEW.${texto}`)}`)
    .join(' OR ');
  const asignar = columnas
    .map(([texto, plegado]) => `${plegado} = ${plegadoSql(`NEW.${texto}`)}`)
    .join(', ');
  const vigiladas = columnas.flat().join(', ');
  const cuerpo = `WHEN ${distinto}
BEGIN
  UPDATE ${tabla} SET ${asignar} WHERE rowid = NEW.rowid;
END`;
  return [
    [
      `${tabla}_plegado_alta`,
      `CREATE TRIGGER ${tabla}_plegado_alta AFTER INSERT ON ${tabla}\n${cuerpo}`,
    ],
    [
      `${tabla}_plegado_cambio`,
      `CREATE TRIGGER ${tabla}_plegado_cambio AFTER UPDATE OF ${vigiladas} ON ${tabla}\n${cuerpo}`,
    ],
  ];
}

/**
 * Puts the folding triggers in place where they are missing or differ from this version's (the
 * folding table changed), and then folds again whatever was written without them.
 */
function ponerPlegados(bd: BaseDatos): void {
  const guardado = bd.prepare<[string], string>(
    "SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = ?",
  );
  // Folding a whole file in SQL, one replace a character of the table, takes long: here the
  // same folding as a function of ours, for this connection alone.
  bd.function('plegar', { deterministic: true }, (texto: unknown) =>
    typeof texto === 'string' ? plegar(texto) : texto,
  );
  for (const definicion of PLEGADOS) {
    let cambiados = false;
    for (const [nombre, sql] of disparadoresPlegado(definicion)) {
      if (guardado.pluck().get(nombre) === sql) continue;
      bd.exec(`DROP TRIGGER IF EXISTS ${nombre}`);
      bd.exec(sql);
      cambiados = true;
    }
    if (!cambiados) continue;
    const distinto = definicion.columnas
      .map(([texto, plegado]) => `${plegado} IS NOT plegar(${texto})`)
      .join(' OR ');
    const asignar = definicion.columnas
      .map(([texto, plegado]) => `${plegado} = plegar(${texto})`)
      .join(', ');
    bd.exec(`UPDATE ${definicion.tabla} SET ${asignar} WHERE ${distinto}`);
  }
}

/**
 * Opens (creating when new) the service's database file, in WAL mode, with its schema. Bringing
 * an older file up to date happens in one transaction, so a process killed meanwhile leaves the
 * file as it was; and the position index is checked against the table on every open.
 */
export function abrirBaseDatos(ruta: string): BaseDatos {
  if (ruta !== ':memory:') mkdirSync(path.dirname(path.resolve(ruta)), { recursive: true });
  const bd = new Database(ruta);
  try {
    bd.pragma(`busy_timeout = ${ESPERA_APERTURA_MS}`);
    bd.pragma('journal_mode = WAL');
    bd.pragma('foreign_keys = ON');
    bd.transaction(() => {
      migrar(bd);
      bd.exec(ESQUEMA);
      ponerPlegados(bd);
      revisarIndicePosiciones(bd);
    }).immediate();
    // Serving, a request never holds the event loop for long on a lock held elsewhere.
    bd.pragma(`busy_timeout = ${ESPERA_BLOQUEO_MS}`);
  } catch (error) {
    bd.close();
    throw error;
  }
  return bd;
}

/** Whether an error is SQLite's refusal to wait any longer for a lock. */
export function esBloqueo(error: unknown): boolean {
  const codigo = (error as { code?: unknown } | null)?.code;
  return typeof codigo === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(codigo);
}

/**
 * Brings a database file written by an earlier version of the service up to this schema: the
 * folded description that text search reads (the position index is filled by the check below).
 */
function migrar(bd: BaseDatos): void {
  const columnas = bd.pragma('table_info(negocios)') as { name: string }[];
  if (columnas.length === 0) return;
  if (!columnas.some((c) => c.name === 'descripcion_plegada')) {
    bd.exec('ALTER TABLE negocios ADD COLUMN descripcion_plegada TEXT');
  }
}

/**
 * Rounding a position to the index's 32-bit floats and outwards leaves a box a few ulps wide
 * (some 1.5e-5 degrees at longitude 180); anything wider is not what the triggers write.
 */
const ANCHO_MAXIMO_CAJA = 1e-4;

/**
 * Fills the position index again unless it holds exactly the businesses with a position, each
 * where it is (a file from before the index, one whose index was lost, or one whose index rows
 * were moved by hand): nearby search reads nothing else. Every business with a position must
 * have one index row, a tight box around its exact position; with as many index rows as such
 * businesses (ids are unique on both sides), nothing is missing, moved or left over.
 */
function revisarIndicePosiciones(bd: BaseDatos): void {
  const cuenta = (sql: string) => bd.prepare<[], number>(sql).pluck().get() ?? 0;
  const conPosicion = cuenta(
    'SELECT count(*) FROM negocios WHERE latitud IS NOT NULL AND longitud IS NOT NULL',
  );
  const enIndice = cuenta('SELECT count(*) FROM negocios_posicion');
  const enSuSitio =
    conPosicion === enIndice
      ? cuenta(`SELECT count(*) FROM negocios n JOIN negocios_posicion p ON p.id = n.id
          WHERE n.latitud IS NOT NULL AND n.longitud IS NOT NULL
            AND p.lat_min <= n.latitud AND n.latitud <= p.lat_max
            AND p.lng_min <= n.longitud AND n.longitud <= p.lng_max
            AND p.lat_max - p.lat_min <= ${ANCHO_MAXIMO_CAJA}
            AND p.lng_max - p.lng_min <= ${ANCHO_MAXIMO_CAJA}`)
      : -1;
  if (enSuSitio === conPosicion) return;
  bd.exec(`DELETE FROM negocios_posicion;
    INSERT INTO negocios_posicion
    SELECT id, latitud, latitud, longitud, longitud FROM negocios
    WHERE latitud IS NOT NULL AND longitud IS NOT NULL`);
}
