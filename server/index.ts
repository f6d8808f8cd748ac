import { crearServidor } from './app';

const puerto = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';

const app = await crearServidor({
  dirApp: process.env.DIST_DIR ?? 'dist',
  teselasLocales: process.env.TESELAS_LOCALES === '1',
});
await app.listen({ port: puerto, host });
console.log(`Tiendalia: http://localhost:${puerto}`);

for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(senal, () => void app.close().then(() => process.exit(0)));
}
