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

const lowerLayers = ['backend', 'data', 'platform'];
const pageRooms = ['main', 'authenticate', 'shell', 'account'];

/** The app's files of these folders of src/, tests apart. */
function appFolders(folders) {
  return folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`);
}

/** One import rule per folder of src/: the folders it may not import, and those it may take types from alone. */
function importDirections(rules) {
  const folderPatterns = (folder) => [`**/${folder}/*`, `**/${folder}/**`];
  return Object.entries(rules).map(([folder, { banned, typesOnly = [], rawLayersAllowed = false }]) => ({
    files: appFolders([folder]),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(rawLayersAllowed
              ? []
              : [{ group: pageImportBans, message: 'Go through src/platform, src/backend or src/data.' }]),
            ...(banned.length > 0
              ? [
                  {
                    group: banned.flatMap(folderPatterns),
                    message: `src/${folder}/ may not import this folder.`,
                  },
                ]
              : []),
            ...(typesOnly.length > 0
              ? [
                  {
                    group: typesOnly.flatMap(folderPatterns),
                    allowTypeImports: true,
                    message: `src/${folder}/ takes what it shows from its page: types alone from this folder.`,
                  },
                ]
              : []),
          ],
        },
      ],
    },
  }));
}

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
    // Pages and the rooms below them never reach a plugin, the network or SQLite directly: they
    // go through src/platform, src/backend and src/data, never their raw layers (the transport,
    // the SQL drivers).
    files: appFolders(['main', 'authenticate', 'shell', 'account', 'widget', 'art']),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'fetch'],
    },
  },
  // The imports run one way: the pages (main/, authenticate/) use the services of shell/, the
  // account form of account/ and the widgets; those use backend/, data/ and platform/, which
  // use none of them. The widgets and the artwork show what they are given: from the lower
  // layers they take types alone. authenticate/ opens the pages of main/ through the loaders
  // of shell/, never by importing them.
  ...importDirections({
    authenticate: { banned: ['main'] },
    shell: { banned: ['main', 'authenticate', 'account'] },
    account: { banned: ['main', 'authenticate'] },
    widget: { banned: ['main', 'authenticate', 'shell', 'account'], typesOnly: lowerLayers },
    art: { banned: ['main', 'authenticate', 'shell', 'account'], typesOnly: lowerLayers },
    main: { banned: [] },
    backend: { banned: [...pageRooms, 'widget', 'art'], rawLayersAllowed: true },
    data: { banned: [...pageRooms, 'widget', 'art'], rawLayersAllowed: true },
    platform: { banned: [...pageRooms, 'widget', 'art'], rawLayersAllowed: true },
  }),
);
