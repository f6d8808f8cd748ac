import { crearServidor, LIMITE_POR_MINUTO } from './app';
import { esFecha } from './demo/fechas';
import { leerUrlPublica } from './origen';

function salirCon(mensaje: string): never {
  console.error(mensaje);
  process.exit(1);
}

const puerto = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const hoyFijo = process.env.DEMO_HOY;
if (hoyFijo !== undefined && !esFecha(hoyFijo))
  salirCon(`DEMO_HOY must be a date YYYY-MM-DD: ${hoyFijo}`);
const limite = Number(process.env.LIMITE_POST_MINUTO ?? LIMITE_POR_MINUTO);
if (!Number.isSafeInteger(limite) || limite < 0) {
  salirCon(
    `LIMITE_POST_MINUTO must be a whole number, 0 for no limit: ${process.env.LIMITE_POST_MINUTO}`,
  );
}
let urlPublica: string;
try {
  urlPublica = leerUrlPublica(process.env.URL_PUBLICA ?? `http://localhost:${puerto}`);
} catch (error) {
  salirCon((error as Error).message);
}

const app = await crearServidor({
  dirApp: process.env.DIST_DIR ?? 'dist',
  teselasLocales: process.env.TESELAS_LOCALES === '1',
  rutaBd: process.env.DB_PATH ?? 'server/datos/tiendalia.db',
  versionAnunciada: process.env.VERSION_ANUNCIADA ?? '1.0.0',
  urlApk: process.env.APK_URL ?? '/descargas/tiendalia.apk',
  hoy: hoyFijo === undefined ? undefined : () => hoyFijo,
  urlPublica,
  limitePorMinuto: limite,
  confiarProxy: process.env.TRUST_PROXY === '1',
});

// A stop signal closes the server and the database before the process ends; a second one, or
// a close that hangs, ends it at once.
let cerrando = false;
for (const senal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(senal, () => {
    if (cerrando) process.exit(1);
    cerrando = true;
    setTimeout(() => process.exit(1), 5000).unref();
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port: puerto, host });
console.log(`Tiendalia: ${urlPublica}`);
