declare const __URL_BASE__: string;
declare const __URL_TESELAS__: string;
declare const __DISTRIBUCION__: 'directa' | 'play';

/** The app's own version, compared with the backend's announcement. */
export const versionApp = '1.0.0';

/**
 * The backend's origin, without a trailing slash. An empty build setting means the origin the
 * page itself was served from, so the web build works wherever the backend serves it.
 */
export const urlBase: string =
  __URL_BASE__ !== '' ? __URL_BASE__ : (globalThis.location?.origin ?? 'http://localhost');

/**
 * Where the Android app is distributed: "directa" (outside Google Play, the app downloads and
 * installs its updates) or "play" (Google Play updates it). The web app ignores it.
 */
export const distribucion = __DISTRIBUCION__;

/** Tile URL template with {z}/{x}/{y}. */
export const urlTeselas: string = __URL_TESELAS__;

/** Host of WhatsApp's click-to-chat short links. */
export const hostWhatsApp = 'https://wa.me';

/** Web host of the map service used for directions. */
export const hostMapas = 'https://www.google.com';
