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
