// @vitest-environment node
// The import layers as ESLint enforces them: each rule refuses a deliberate violation and lets
// the allowed import through, on the project's own configuration.
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const RAIZ = path.resolve(import.meta.dirname, '..');

// The type-aware rules need a program that holds the file; the layers need none.
const eslint = new ESLint({
  cwd: RAIZ,
  overrideConfig: {
    languageOptions: { parserOptions: { project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

/** The layer messages ESLint gives `importa` written at the top of `archivo`. */
async function refusa(archivo: string, importa: string): Promise<string[]> {
  // The import path is only compared as text with the patterns, so the module it names need not
  // exist.
  const codigo = `import { algo } from '${importa}';\nexport const x = algo;\n`;
  // The file need not exist either: its path decides which configuration blocks apply, and where
  // several set `no-restricted-imports` the last one replaces the others.
  const [resultado] = await eslint.lintText(codigo, { filePath: path.join(RAIZ, archivo) });
  // Messages of other rules are dropped, so an empty list means only that no layer rule objected.
  return resultado!.messages
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

describe('the import layers', () => {
  // Each pattern quotes part of a message in eslint.config.js, so rewording one there means
  // changing it here. From `businessPage`, `../favourites/FilaFavorito` is refused because its
  // last part does not end in `Diferida`.
  it.each([
    [
      'the data layer importing the ui',
      'src/data/nuevo.ts',
      '../ui/hooks',
      /know nothing of the screens/,
    ],
    [
      'the data layer importing a screen',
      'src/data/nuevo.ts',
      '../screens/search/resultados',
      /may not use the app or its screens/,
    ],
    ['the data layer importing React', 'src/data/nuevo.ts', 'react', /free of React/],
    [
      'the ui importing a screen',
      'src/ui/nuevo.ts',
      '../screens/shared/TarjetaNegocio',
      /may not use the app or its screens/,
    ],
    [
      "a screen importing another screen's insides",
      'src/screens/businessPage/Nuevo.tsx',
      '../favourites/FilaFavorito',
      /only to open its page/,
    ],
    [
      "a screen's map importing another screen's insides",
      'src/screens/search/mapa/nuevo.ts',
      '../../directory/agrupar',
      /only to open its page/,
    ],
    [
      'a screen importing the app',
      'src/screens/offers/Nuevo.tsx',
      '../../app/pestanas',
      /by context/,
    ],
    [
      'a screen importing a plugin',
      'src/screens/offers/Nuevo.tsx',
      '@capacitor/preferences',
      /only through src\/platform/,
    ],
  ])('refuses %s', async (_caso, archivo, importa, mensaje) => {
    const mensajes = await refusa(archivo, importa);
    // ESLint puts its own words before the configured message, hence a partial match; an empty
    // list fails.
    expect(mensajes).toContainEqual(expect.stringMatching(mensaje));
  });

  // `../businessPage/PantallaNegocioDiferida` passes by its ending, `../shared/` by its exemption,
  // and `../resultados` from `search/mapa` because it climbs one level, not the two that lead to
  // another screen.
  it.each([
    [
      'a screen opening another screen’s page',
      'src/screens/search/Nuevo.tsx',
      '../businessPage/PantallaNegocioDiferida',
    ],
    [
      'a screen opening the directory as a page',
      'src/screens/search/Nuevo.tsx',
      '../directory/PaginaDirectorioDiferida',
    ],
    [
      'a screen using the shared pieces and stores',
      'src/screens/businessPage/Nuevo.tsx',
      '../shared/AlmacenFavoritos',
    ],
    ['a screen using its own folder', 'src/screens/search/mapa/nuevo.ts', '../resultados'],
    ['the data layer using the platform’s types', 'src/data/nuevo.ts', '../platform/tipos'],
  ])('lets through %s', async (_caso, archivo, importa) => {
    expect(await refusa(archivo, importa)).toEqual([]);
  });
});
