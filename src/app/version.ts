import { versionApp } from '../config';

/** Only major, minor and patch count: 1.0.0.9 equals 1.0.0, and 2 equals 2.0.0. */
const POSICIONES = 3;

function partes(version: string): bigint[] {
  return version.split('.').map((parte) => {
    if (!/^[0-9]+$/.test(parte)) {
      throw new Error(`Parte de version que no es un numero: "${parte}" en "${version}"`);
    }
    // Arbitrary length: a long part must not round to a neighbouring number.
    return BigInt(parte);
  });
}

/** Whether the announced version is newer than this app's; throws when a part is not a number. */
export function esVersionMasNueva(anunciada: string): boolean {
  const nueva = partes(anunciada);
  const propia = partes(versionApp);
  for (let i = 0; i < POSICIONES; i++) {
    const a = nueva[i] ?? 0n;
    const b = propia[i] ?? 0n;
    if (a > b) return true;
    if (a < b) return false;
  }
  return false;
}

/**
 * The package URL for an announced path, or null when the path could lead anywhere but the
 * backend. Appended as plain text, "@host/x.apk" turns the backend's name into a user name and
 * the package would come from "host"; "//host" and "/\host" name another host as soon as
 * anything resolves them as a reference. Only a path beginning with a single "/" whose URL
 * keeps exactly the backend's origin is accepted.
 */
export function urlPaquete(urlBase: string, apkUrl: string): string | null {
  if (!apkUrl.startsWith('/') || apkUrl.startsWith('//') || apkUrl.startsWith('/\\')) return null;
  // The URL parser silently drops tabs and line breaks, which would undo the checks above.
  if ([...apkUrl].some((c) => c < ' ' || c === '\u007f')) return null;
  let url: URL;
  let base: URL;
  try {
    url = new URL(urlBase + apkUrl);
    base = new URL(urlBase);
  } catch {
    return null;
  }
  if (url.origin !== base.origin) return null;
  return url.href;
}
