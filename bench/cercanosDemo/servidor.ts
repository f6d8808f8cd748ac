// The reference backend on the demo data, for the nearby-answer benchmark. Run as a child
// process by bench/cercanosDemo.bench.ts: beside the real route it serves the nearby answer as
// the service wrote it before (every row read as an object with the position index, one
// photo query, the whole serialised on each request) and the real route's answer made afresh
// on every request (no answer kept, only the businesses' JSON), listens on a free port of
// 127.0.0.1 and sends the port to its parent.
import Database from 'better-sqlite3';
import { crearServidor } from '../../server/app';
import { cajaAlrededor } from '../../server/distancia';
import { SELECCION, type FilaNegocio } from '../../server/rutas/fichas';
import { fichasNegocios } from '../../server/rutas/fichas';
import { cercanosEntre, cercanosFrescos, consultaCercanos } from '../../server/rutas/negocios';
import { respuestaNegocios } from '../cercanos/respuestaAntigua';

const rutaBd = process.env.RUTA_BD!;
const urlPublica = 'http://127.0.0.1';
const app = await crearServidor({ rutaBd, urlPublica, limitePorMinuto: 0 });

const bd = new Database(rutaBd, { readonly: true });
const enCaja = bd.prepare<
  { latMin: number; latMax: number; oeste: number; este: number },
  FilaNegocio
>(
  `${SELECCION}
   JOIN negocios_posicion p ON p.id = n.id
   WHERE p.lat_max >= @latMin AND p.lat_min <= @latMax
     AND p.lng_max >= @oeste AND p.lng_min <= @este`,
);
const aJson = respuestaNegocios(bd, urlPublica);
app.get('/bench/cerca-anterior', async (req) => {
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

const frescos = cercanosFrescos(bd, fichasNegocios(bd, urlPublica));
app.get('/bench/cerca-fresca', async (req, res) => {
  const { lat, lng, radio } = consultaCercanos(req.query as Record<string, unknown>);
  const { cuerpo, etag } = frescos(lat, lng, radio);
  return res.type('application/json; charset=utf-8').header('ETag', etag).send(cuerpo);
});

await app.listen({ host: '127.0.0.1', port: 0 });
const direccion = app.server.address();
process.send!({ puerto: typeof direccion === 'object' && direccion ? direccion.port : 0 });
for (const senal of ['SIGINT', 'SIGTERM', 'disconnect'] as const) {
  process.on(senal, () => void app.close().then(() => process.exit(0)));
}
