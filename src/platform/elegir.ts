import { distribucion } from '../config';
import type { Plataforma } from './tipos';
import { plataformaWeb } from './web';

/**
 * Chooses the platform once, at start-up. The native bridge announces itself on `window`
 * before any script runs, so the web build never loads the native plugins.
 */
export async function elegirPlataforma(): Promise<Plataforma> {
  const puente = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (puente?.isNativePlatform?.() === true) {
    const { crearPlataformaCapacitor } = await import('./capacitor');
    return crearPlataformaCapacitor({ distribucion });
  }
  return plataformaWeb;
}
