/**
 * What a build is for. The Android builds are made by `npm run android` (scripts/android.ts),
 * which sets TIENDALIA_ANDROID=1; TIENDALIA_RELEASE=1 makes it a release.
 */
export type DestinoCompilacion = 'web' | 'androidDepuracion' | 'androidPublicacion';

export function destinoDe(entorno: Record<string, string | undefined>): DestinoCompilacion {
  if (entorno.TIENDALIA_ANDROID !== '1') return 'web';
  return entorno.TIENDALIA_RELEASE === '1' ? 'androidPublicacion' : 'androidDepuracion';
}

/** Hosts that may serve the data over plain http, per build: this machine, or the emulator's. */
const HOSTS_HTTP: Record<DestinoCompilacion, readonly string[]> = {
  web: ['localhost', '127.0.0.1'],
  // 10.0.2.2 is the emulator's name for the host it runs on (the demo backend).
  androidDepuracion: ['localhost', '127.0.0.1', '10.0.2.2'],
  androidPublicacion: [],
};

/**
 * The backend's origin for a build, or '' for the web build's "the page's own origin".
 * Throws with a message for the developer when the setting cannot work for that build.
 */
export function validarUrlBase(url: string, destino: DestinoCompilacion = 'web'): string {
  if (url === '') {
    if (destino === 'web') return '';
    throw new Error(
      'VITE_URL_BASE is empty: the Android app would ask its own bundled page for data and ' +
        'every list would stay empty. Name the backend, e.g. ' +
        'VITE_URL_BASE=https://api.example npm run android' +
        (destino === 'androidDepuracion'
          ? ' (or http://10.0.2.2:8080 for the demo backend on the emulator’s host).'
          : '.'),
    );
  }
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error(`VITE_URL_BASE is not a URL: ${url}`);
  }
  const hosts = HOSTS_HTTP[destino];
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && hosts.includes(u.hostname))) {
    const http =
      hosts.length > 0
        ? ` (or http on ${hosts.join(', ')})`
        : ', a release build has no plain http';
    throw new Error(`VITE_URL_BASE must be an https origin${http}: ${url}`);
  }
  if (u.origin !== url) {
    throw new Error(`VITE_URL_BASE must be a bare origin without a path: ${url}`);
  }
  return u.origin;
}

/**
 * Why an Android build cannot go ahead, or null when it can. A release must carry push
 * notifications, so it needs the Firebase configuration.
 */
export function problemaCompilacionAndroid(opciones: {
  release: boolean;
  urlBase: string;
  hayGoogleServices: boolean;
}): string | null {
  try {
    validarUrlBase(opciones.urlBase, opciones.release ? 'androidPublicacion' : 'androidDepuracion');
  } catch (error) {
    return (error as Error).message;
  }
  if (opciones.release && !opciones.hayGoogleServices) {
    return (
      'android/app/google-services.json is missing: a release build must have push ' +
      'notifications. Download it from the Firebase console (the Android app ' +
      'com.ovanti.usotiendalia) into android/app/, or build a debug app without push.'
    );
  }
  return null;
}

/**
 * The web app's origin written into shared business links, or '' for the page's own origin:
 * https, or plain http on this machine, with no path.
 */
export function validarUrlWeb(url: string): string {
  if (url === '') return '';
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error(`VITE_URL_WEB is not a URL: ${url}`);
  }
  const local = u.hostname === 'localhost' || u.hostname === '127.0.0.1';
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && local)) {
    throw new Error(`VITE_URL_WEB must be an https origin (or http on localhost): ${url}`);
  }
  if (u.origin !== url)
    throw new Error(`VITE_URL_WEB must be a bare origin without a path: ${url}`);
  return u.origin;
}
