// How the service wrote a list of businesses before it kept each business's JSON: every row
// turned into an object, photos read by one query per answer, the whole serialised each time.
// The peer of the nearby benchmarks.
import type { BaseDatos } from '../../server/bd';
import { urlAbsoluta } from '../../server/origen';
import type { FilaFoto, FilaNegocio } from '../../server/rutas/fichas';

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
