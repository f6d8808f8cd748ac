import { crearServidor } from './app';
import { esFecha } from './demo/fechas';

const puerto = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const hoyFijo = process.env.DEMO_HOY;
if (hoyFijo !== undefined && !esFecha(hoyFijo)) {
  console.error(`DEMO_HOY must be a date YYYY-MM-DD: ${hoyFijo}`);
  process.exit(1);
}

const app = await crearServidor({
  dirApp: process.env.DIST_DIR ?? 'dist',
  teselasLocales: process.env.TESELAS_LOCALES === '1',
  rutaBd: process.env.DB_PATH ?? 'server/datos/tiendalia.db',
  versionAnunciada: process.env.VERSION_ANUNCIADA ?? '1.0.0',
  urlApk: process.env.APK_URL ?? '/descargas/tiendalia.apk',
  hoy: hoyFijo === undefined ? undefined : () => hoyFijo,
  confiarProxy: process.env.TRUST_PROXY === '1',
});
await app.listen({ port: puerto, host });
console.log(`Tiendalia: http://localhost:${puerto}`);

for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(senal, () => void app.close().then(() => process.exit(0)));
}
