import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRIMIBLES = /\.(js|css|html|svg|json|webmanifest|txt)$/;
const MINIMO_BYTES = 1024;

/**
 * Writes a Brotli and a gzip copy beside every text file of the built app that lacks them, so
 * the static server can send each browser the smallest form it accepts without compressing on
 * every request. Returns how many files it compressed.
 */
export function precomprimir(dir: string): number {
  let hechos = 0;
  for (const nombre of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const ruta = path.join(dir, nombre);
    if (!COMPRIMIBLES.test(nombre) || !statSync(ruta).isFile()) continue;
    const contenido = readFileSync(ruta);
    if (contenido.length < MINIMO_BYTES) continue;
    const br = `${ruta}.br`;
    const gz = `${ruta}.gz`;
    const fecha = statSync(ruta).mtimeMs;
    const alDia = (copia: string) => {
      try {
        return statSync(copia).mtimeMs >= fecha;
      } catch {
        return false;
      }
    };
    if (!alDia(br)) {
      writeFileSync(
        br,
        brotliCompressSync(contenido, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: contenido.length,
          },
        }),
      );
    }
    if (!alDia(gz)) writeFileSync(gz, gzipSync(contenido, { level: 9 }));
    hechos += 1;
  }
  return hechos;
}
