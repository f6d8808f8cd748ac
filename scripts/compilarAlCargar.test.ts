// @vitest-environment node
// The build's eager-compilation hint: which chunks get it, and their source maps after it.
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { compilarAlCargar, PISTA_COMPILAR_AL_CARGAR } from '../config/compilarAlCargar';

const chunk = (fileName: string, extra: Partial<Rollup.OutputChunk> = {}) =>
  ({
    type: 'chunk',
    fileName,
    code: `codigo de ${fileName}`,
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    map: null,
    ...extra,
  }) as unknown as Rollup.OutputChunk;

function construir(bundle: Rollup.OutputBundle) {
  const gancho = compilarAlCargar([/\/mapa\.ts$/]).generateBundle as {
    handler: (this: unknown, o: unknown, b: Rollup.OutputBundle) => void;
  };
  gancho.handler.call({}, {}, bundle);
  return bundle;
}

describe('the eager-compilation hint', () => {
  it('marks the entry, the named module and their static imports, once each, and nothing lazy', () => {
    const bundle = construir({
      'index.js': chunk('index.js', { isEntry: true, imports: ['comun.js'] }),
      'mapa.js': chunk('mapa.js', { facadeModuleId: '/app/src/mapa.ts', imports: ['index.js'] }),
      'comun.js': chunk('comun.js'),
      'Detalle.js': chunk('Detalle.js', { facadeModuleId: '/app/src/Detalle.tsx' }),
    });
    const codigo = (f: string) => (bundle[f] as Rollup.OutputChunk).code;
    for (const f of ['index.js', 'mapa.js', 'comun.js']) {
      expect(codigo(f)).toBe(`${PISTA_COMPILAR_AL_CARGAR}\ncodigo de ${f}`);
    }
    expect(codigo('Detalle.js')).toBe('codigo de Detalle.js');
  });

  it('moves the source map down the line it adds', () => {
    const bundle = construir({
      'index.js': chunk('index.js', {
        isEntry: true,
        map: { mappings: 'AAAA;AACA' } as Rollup.SourceMap,
      }),
      'index.js.map': {
        type: 'asset',
        fileName: 'index.js.map',
        source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
      } as Rollup.OutputAsset,
    });
    expect((bundle['index.js'] as Rollup.OutputChunk).map!.mappings).toBe(';AAAA;AACA');
    const mapa = JSON.parse((bundle['index.js.map'] as Rollup.OutputAsset).source as string);
    expect(mapa.mappings).toBe(';AAAA;AACA');
  });
});
