import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Every folder under src/features is a feature: a new one is held to the boundaries from its first file.
const FEATURES = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The layout's boundaries: app/ assembles the features; a feature reaches another only through
// its index; shared/ and platform/ know no feature. No import cycle, lazy imports included.
const zones = (tests) => [
  { target: './src/shared', from: ['./src/features', './src/app'], message: 'shared/ knows no feature.' },
  {
    target: './src/platform',
    from: ['./src/features', './src/app', './src/shared'],
    message: 'platform/ knows no feature.',
  },
  // A feature's tests may compose the whole app around it.
  ...(tests ? [] : [{ target: './src/features', from: './src/app', message: 'Features never import app/.' }]),
  ...FEATURES.map((feature) => ({
    target: `./src/features/${feature}`,
    from: `./src/features/!(${feature})/**/!(index).{ts,tsx}`,
    message: 'Another feature is reached only through its index.ts.',
  })),
  {
    target: './src/app',
    from: './src/features/*/**/!(index).{ts,tsx}',
    message: 'app/ reaches a feature only through its index.ts.',
  },
];

// Every file imports each module once, in one order (`npx eslint --fix` applies it): packages, then
// the project's own files. Not alphabetical within a group: the order of the modules in the built
// chunks follows it, and sorting them costs the sign-in screen's code 0.4 kB of compression.
const imports = {
  files: ['**/*.{ts,tsx}'],
  plugins: { 'import-x': importX },
  settings: {
    // Without these the rules see no TypeScript module, and no-cycle passes everything.
    'import-x/extensions': ['.ts', '.tsx', '.js'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
  },
  rules: {
    'import-x/no-duplicates': ['error', { 'prefer-inline': true }],
    'import-x/order': [
      'error',
      { groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']], 'newlines-between': 'never' },
    ],
  },
};

const boundaries = {
  files: ['src/**/*.{ts,tsx}'],
  rules: {
    'import-x/no-cycle': ['error', { ignoreExternal: true }],
    'import-x/no-restricted-paths': ['error', { zones: zones(false) }],
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'ios', 'node_modules', 'test-results', 'playwright-report', '.e2e'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-*/*', '@capawesome/*', '@aparajita/*'],
              message: 'Only src/platform/capacitor may import plugins.',
            },
          ],
        },
      ],
    },
  },
  imports,
  boundaries,
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: zones(true) }] },
  },
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The native-shell test holds its rule to Capacitor's own.
    files: ['src/platform/capacitor/**', 'src/platform/nativeShell.test.ts', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
