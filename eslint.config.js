import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const pageImportBans = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  'sql.js',
  'firebase/*',
  '**/data/sqlDriver',
  '**/data/*SqlDriver',
  '**/backend/http',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      '.tools',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's own code: the React compiler's hook rules, and no promise left unhandled.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // useStandIn() in tests is a Vitest fixture, and `use` in e2e/ a Playwright one: not React hooks.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // A road takes `test` from its kit, whose fixtures give it a stand-in of its own.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from './helpers': its fixtures give each worker a stand-in of its own.",
            },
          ],
        },
      ],
    },
  },
  {
    // Pages never reach a plugin, the network or SQLite directly: they go through
    // src/platform, src/backend and src/data, never their raw layers (the transport, the SQL
    // drivers).
    files: [
      'src/main/**/*.{ts,tsx}',
      'src/authenticate/**/*.{ts,tsx}',
      'src/widget/**/*.{ts,tsx}',
      'src/art/**/*.{ts,tsx}',
    ],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: pageImportBans }],
      'no-restricted-globals': ['error', 'fetch'],
    },
  },
  {
    // Shared widgets are presentation only: nothing from the pages or their feature logic.
    files: ['src/widget/**/*.{ts,tsx}', 'src/art/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...pageImportBans, '**/main/*', '**/main/**', '**/authenticate/*', '**/authenticate/**'],
        },
      ],
    },
  },
);
