// `npm run android`: checks the build settings, builds the web app for the Android shell and
// copies it into the Android project (cap sync android). TIENDALIA_RELEASE=1 makes a release.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { loadEnv } from 'vite';
import { problemaCompilacionAndroid } from '../config/urlBase.ts';

const RAIZ = path.resolve(import.meta.dirname, '..');
const release = process.env.TIENDALIA_RELEASE === '1';

// The same settings the build reads: the environment and the .env files of a production build.
const ajustes = loadEnv('production', RAIZ, 'VITE_');
const problema = problemaCompilacionAndroid({
  release,
  urlBase: ajustes.VITE_URL_BASE ?? '',
  hayGoogleServices: existsSync(path.join(RAIZ, 'android/app/google-services.json')),
});
if (problema !== null) {
  console.error(`npm run android: ${problema}`);
  process.exit(1);
}

function ejecutar(orden: string, argumentos: string[]) {
  const resultado = spawnSync(orden, argumentos, {
    cwd: RAIZ,
    stdio: 'inherit',
    env: { ...process.env, TIENDALIA_ANDROID: '1' },
  });
  if (resultado.status !== 0) process.exit(resultado.status ?? 1);
}

ejecutar('npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
ejecutar('npx', ['vite', 'build']);
ejecutar('npx', ['cap', 'sync', 'android']);
