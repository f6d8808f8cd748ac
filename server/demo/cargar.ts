import { createHash } from 'node:crypto';
import type { BaseDatos } from '../bd';
import { plegar } from '../texto';
import { CATEGORIAS } from './catalogo';
import { generarNegocios } from './negocios';
import { generarOfertas } from './ofertas';
import { generarColonias } from './zonas';

/**
 * Replaces the catalogue tables with the demo of Rovederidov, in one transaction. The same ids
 * come back on every load; offer dates are counted from `hoy`. Push tokens and statistics stay.
 * When the file already holds exactly this demo and nobody changed the catalogue since it was
 * loaded, nothing is written.
 */
export function cargarDemo(bd: BaseDatos, hoy: string): void {
  const colonias = generarColonias();
  const negocios = generarNegocios(colonias);
  const ofertas = generarOfertas(negocios, hoy);
  const firma = createHash('sha256')
    .update(JSON.stringify([colonias, negocios, ofertas, CATEGORIAS]))
    .digest('base64url');
  const version = bd.prepare<[], number>('SELECT n FROM catalogo_version').pluck();
  const cargada = bd
    .prepare<[], { firma: string; version: number }>('SELECT firma, version FROM demo_cargada')
    .get();
  if (cargada?.firma === firma && cargada.version === version.get()) return;

  const insertarColonia = bd.prepare(
    'INSERT INTO colonias (id, nombre, nombre_plegado, municipio) VALUES (?, ?, ?, ?)',
  );
  const insertarZona = bd.prepare(
    'INSERT INTO zonas (id, propiedades, geometria) VALUES (?, ?, ?)',
  );
  const insertarCategoria = bd.prepare(
    'INSERT INTO categorias (id, nombre, nombre_plegado, icono) VALUES (?, ?, ?, ?)',
  );
  const insertarNegocio = bd.prepare(`
    INSERT INTO negocios (id, nombre, nombre_plegado, categoria_id, colonia_id, direccion, telefono,
      whatsapp, horario, descripcion, descripcion_plegada, latitud, longitud, verificado,
      hora_apertura, hora_cierre, logo_ruta)
    VALUES (@id, @nombre, @nombrePlegado, @categoriaId, @coloniaId, @direccion, @telefono,
      @whatsapp, @horario, @descripcion, @descripcionPlegada, @latitud, @longitud, @verificado,
      @horaApertura, @horaCierre, @logoRuta)`);
  const insertarFoto = bd.prepare(
    'INSERT INTO fotos (id, negocio_id, ruta, orden) VALUES (?, ?, ?, ?)',
  );
  const insertarOferta = bd.prepare(`
    INSERT INTO ofertas (id, negocio_id, titulo, descripcion, imagen_ruta, fecha_inicio, fecha_fin,
      creado_en)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);

  const categoriaPorIcono = new Map(CATEGORIAS.map((c, i) => [c.icono, i + 1]));

  bd.transaction(() => {
    for (const tabla of ['ofertas', 'fotos', 'negocios', 'categorias', 'zonas', 'colonias']) {
      bd.exec(`DELETE FROM ${tabla}`);
    }
    for (const c of colonias) {
      insertarColonia.run(c.id, c.nombre, plegar(c.nombre), c.municipio);
      insertarZona.run(
        c.id,
        JSON.stringify(c.feature.properties),
        JSON.stringify(c.feature.geometry),
      );
    }
    CATEGORIAS.forEach((c, i) => insertarCategoria.run(i + 1, c.nombre, plegar(c.nombre), c.icono));

    let idFoto = 0;
    for (const n of negocios) {
      insertarNegocio.run({
        id: n.id,
        nombre: n.nombre,
        nombrePlegado: plegar(n.nombre),
        categoriaId: n.icono === null ? null : (categoriaPorIcono.get(n.icono) ?? null),
        coloniaId: n.coloniaId,
        direccion: n.direccion,
        telefono: n.telefono,
        whatsapp: n.whatsapp,
        horario: n.horario,
        descripcion: n.descripcion,
        descripcionPlegada: n.descripcion === null ? null : plegar(n.descripcion),
        latitud: n.latitud,
        longitud: n.longitud,
        verificado: n.verificado ? 1 : 0,
        horaApertura: n.horaApertura,
        horaCierre: n.horaCierre,
        logoRuta:
          n.logo === null
            ? null
            : n.logo === 'dibujo'
              ? `/media/logos/${n.id}.svg`
              : `/media/logos/perdido-${n.id}.svg`,
      });
      n.fotos.forEach((foto, orden) => {
        idFoto += 1;
        const ruta =
          foto === 'dibujo' ? `/media/fotos/${idFoto}.svg` : `/media/fotos/perdida-${idFoto}.svg`;
        insertarFoto.run(idFoto, n.id, ruta, orden + 1);
      });
    }
    for (const o of ofertas) {
      insertarOferta.run(
        o.id,
        o.negocioId,
        o.titulo,
        o.descripcion,
        o.imagen ? `/media/ofertas/${o.id}.svg` : null,
        o.fechaInicio,
        o.fechaFin,
        o.creadoEn,
      );
    }
    bd.prepare('INSERT OR REPLACE INTO demo_cargada (id, firma, version) VALUES (1, ?, ?)').run(
      firma,
      version.get(),
    );
  })();
}
