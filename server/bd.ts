import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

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
`;

/** Opens (creating when new) the service's database file, in WAL mode, with its schema. */
export function abrirBaseDatos(ruta: string): BaseDatos {
  if (ruta !== ':memory:') mkdirSync(path.dirname(path.resolve(ruta)), { recursive: true });
  const bd = new Database(ruta);
  bd.pragma('journal_mode = WAL');
  bd.pragma('foreign_keys = ON');
  bd.pragma('busy_timeout = 5000');
  bd.exec(ESQUEMA);
  return bd;
}
