import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const soloPlataforma = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capawesome-team/*', '@capgo/*'],
  message: 'Device services are reached only through src/platform/.',
};
const haciaArriba = {
  group: ['**/app/*', '**/screens/*', '**/screens/**'],
  message: 'Imports run downward: this layer may not use the app or its screens.',
};
const controlesPropios = {
  group: ['@mui/material/Chip', '@mui/material/Switch', '@mui/material/IconButton'],
  message:
    'The app has one chip, one switch and one round icon button: src/ui/Chip, Interruptor, BotonIcono.',
};
const sinUi = {
  group: ['**/ui/*', '**/ui/**'],
  message: 'Records, decoders and the API client know nothing of the screens they feed.',
};
/**
 * A screen reaches another screen's folder only to open its page (the `Pantalla…Diferida` or
 * `Pagina…Diferida` entry); what several screens use lives in `screens/shared/`. `arriba` is the
 * way from the importing file up to `src/screens/`.
 */
const otraPantalla = (arriba) => ({
  regex: `^${arriba}(?!shared/)[^./][^/]*/(?!(?:Pantalla|Pagina)\\w*Diferida$)`,
  message:
    "Another screen's folder is reached only to open its page (its …Diferida entry); shared pieces and stores live in screens/shared/.",
});
const sinReact = {
  group: ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
  message: 'Records, decoders and the API client stay free of React.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'android',
      'node_modules',
      'coverage',
      '.resultados',
      'playwright-report',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The app's load hook takes its loader's dependencies as an effect does.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useCarga$' }],
      'no-restricted-imports': ['error', { patterns: [soloPlataforma, controlesPropios] }],
    },
  },
  // Imports run downward: the layers below the screens never reach up into them or the app.
  {
    files: ['src/{location,notifications,ui}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [soloPlataforma, haciaArriba, controlesPropios] },
      ],
    },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [soloPlataforma, haciaArriba, sinUi, sinReact] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [haciaArriba] }] },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...[
    // A screen's own files, then those one folder deeper (the search tab's map).
    ['src/screens/*/*.{ts,tsx}', '\\.\\./'],
    ['src/screens/*/*/**/*.{ts,tsx}', '\\.\\./\\.\\./'],
  ].map(([files, arriba]) => ({
    files: [files],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            soloPlataforma,
            controlesPropios,
            { group: ['**/app/*'], message: 'Screens take what the app lends them by context.' },
            otraPantalla(arriba),
          ],
        },
      ],
    },
  })),
  // Type-aware checks: a promise is awaited, handled or marked `void`, and never passed where
  // a plain callback is due.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { project: './tsconfig.app.json' } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      'config/**/*.ts',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
