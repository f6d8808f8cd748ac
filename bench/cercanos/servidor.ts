// The reference backend with a city's worth of businesses, for the nearby-search benchmark. Run
// as a child process by bench/cercanos.bench.ts: it fills the database, adds beside the real
// route the nearby search as the service did it before the position index (every business of
// the latitude band read and measured), listens on a free port of 127.0.0.1 and sends the port
// to its parent.
import Database from 'better-sqlite3';
import { crearServidor } from '../../server/app';
import { CATEGORIAS } from '../../server/demo/catalogo';
import { CENTRO } from '../../server/demo/zonas';
import { SELECCION, type FilaNegocio } from '../../server/rutas/fichas';
import { cercanosEntre, consultaCercanos } from '../../server/rutas/negocios';
import { plegar } from '../../server/texto';
import { respuestaNegocios } from './respuestaAntigua';

const RADIO_TIERRA_KM = 6371.0088;
const KM_POR_GRADO = 111.195;

const rutaBd = process.env.RUTA_BD!;
const cuantos = Number(process.env.NEGOCIOS);
const ladoKm = Number(process.env.LADO_KM);
const urlPublica = 'http://127.0.0.1';

// The earlier search keeps 200 clients waiting tens of seconds for their turn, which the
// service's deadlines for slow clients would count against them.
const app = await crearServidor({
  rutaBd,
  urlPublica,
  limitePorMinuto: 0,
  limitesConexion: { solicitudMs: 600_000, cabecerasMs: 600_000 },
});

// A second connection to the same file, as another program filling the catalogue would use.
const bd = new Database(rutaBd);
bd.pragma('busy_timeout = 5000');
let semilla = 2026;
const azar = () => (semilla = (semilla * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const insertar = bd.prepare(`
  INSERT INTO negocios (id, nombre, nombre_plegado, categoria_id, colonia_id, direccion, telefono,
    whatsapp, horario, descripcion, descripcion_plegada, latitud, longitud, verificado,
    hora_apertura, hora_cierre, logo_ruta)
  VALUES (@id, @nombre, @plegado, @categoria, @colonia, @direccion, '33 1234 5678', '3312345678',
    NULL, @descripcion, @descripcionPlegada, @latitud, @longitud, @verificado, '09:00', '20:00',
    @logo)`);
const insertarFoto = bd.prepare('INSERT INTO fotos (negocio_id, ruta, orden) VALUES (?, ?, ?)');
const cosCentro = Math.cos((CENTRO.lat * Math.PI) / 180);
bd.transaction(() => {
  for (let i = 0; i < cuantos; i++) {
    const id = 1_000_000 + i;
    const categoria = Math.floor(azar() * CATEGORIAS.length);
    const c = CATEGORIAS[categoria]!;
    const nombre = `${c.negocios[i % c.negocios.length] ?? c.nombre} ${i}`;
    const descripcion = c.frases[i % c.frases.length] ?? c.nombre;
    insertar.run({
      id,
      nombre,
      plegado: plegar(nombre),
      categoria: categoria + 1,
      colonia: 1 + (i % 15),
      direccion: `Calle ${1 + (i % 300)} #${100 + (i % 900)}`,
      descripcion,
      descripcionPlegada: plegar(descripcion),
      latitud: CENTRO.lat + ((azar() - 0.5) * ladoKm) / KM_POR_GRADO,
      longitud: CENTRO.lng + ((azar() - 0.5) * ladoKm) / (KM_POR_GRADO * cosCentro),
      verificado: i % 3 === 0 ? 1 : 0,
      logo: `/media/logos/${id}.svg`,
    });
    for (let f = 1; f <= i % 4; f++) insertarFoto.run(id, `/media/fotos/${id}-${f}.svg`, f);
  }
})();

// The nearby search as it was: rows of the latitude band, each measured.
const banda = bd.prepare<[number, number], FilaNegocio>(
  `${SELECCION} WHERE n.latitud BETWEEN ? AND ? AND n.longitud IS NOT NULL`,
);
const aJson = respuestaNegocios(bd, urlPublica);
app.get('/bench/cerca-antigua', async (req) => {
  const { lat, lng, radio } = consultaCercanos(req.query as Record<string, unknown>);
  const margen = (radio / RADIO_TIERRA_KM) * (180 / Math.PI);
  const { filas, distancias } = cercanosEntre(
    banda.all(lat - margen, lat + margen),
    lat,
    lng,
    radio,
  );
  return { negocios: aJson(filas, distancias) };
});

await app.listen({ host: '127.0.0.1', port: 0 });
const direccion = app.server.address();
process.send!({ puerto: typeof direccion === 'object' && direccion ? direccion.port : 0 });
for (const senal of ['SIGINT', 'SIGTERM', 'disconnect'] as const) {
  process.on(senal, () => void app.close().then(() => process.exit(0)));
}
