const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// `@/app...`, or a relative path that climbs to the root and enters app/ (`../../app/router`).
const APP_IMPORTS = '^(@/app|(\\.\\./)+app|\\./app)(/|$)';
const APP_MESSAGE =
  'Nothing outside app/ imports app/ (the composition root); the router facade is @/services/router.';

// The package's index loads the glyph maps of every icon family (about 440 KB on the web).
const ICON_BARREL = {
  name: '@expo/vector-icons',
  message: 'Import one icon family at a time: @expo/vector-icons/Ionicons, …/FontAwesome, …',
};

// `@/widgets`, `@/widgets/index`, `@/gen2/widgetKit2`, or a relative path reaching either.
const KIT_BARRELS = '^(@/|(\\.\\./)+|\\./)(widgets(/index)?|gen2/widgetKit2|widgetKit2)$';
const KIT_MESSAGE = 'Import the widget from its own file, not through a widget kit barrel.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'var/*', 'coverage/*', 'node_modules/*', 'bench/results/*'],
  },
  {
    // A file in an import circle can see another's exports undefined at load, depending on
    // which module happens to load first.
    rules: { 'no-console': 'warn', 'import/no-cycle': 'error' },
  },
  {
    // app/ is the composition root on top: it imports the screens, nothing imports it back.
    // The root index.ts is the entry that loads it; the server has an app.ts of its own. The
    // widget test page is a root of its own too (never in the app's bundle): it mounts the
    // app's root under its harness.
    files: ['**/*.{js,mjs,ts,tsx}'],
    ignores: ['app/**', 'index.ts', 'server/**', 'e2e/kit-page/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_BARREL],
          patterns: [{ regex: APP_IMPORTS, caseSensitive: true, message: APP_MESSAGE }],
        },
      ],
    },
  },
  {
    files: ['app/**', 'index.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_BARREL] }] },
  },
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^@/app(/|$)', caseSensitive: true, message: APP_MESSAGE }] },
      ],
    },
  },
  {
    // Either widget kit's barrel pulls every widget of the kit into the chunk of whoever
    // imports a value from it, and so into the start code once two lazy chunks share it. Code
    // imports the widget's own file; types cost nothing and may come from the barrel. The
    // widget test page and tests show the kits whole.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['e2e/kit-page/**', '**/*.test.ts', '**/*.test.tsx', 'widgets/index.ts', 'gen2/widgetKit2.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: KIT_BARRELS,
              caseSensitive: true,
              allowTypeImports: true,
              message: KIT_MESSAGE,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'warn',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.setup.ts'],
    rules: { 'no-console': 'off' },
  },
]);
