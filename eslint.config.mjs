// Lint for both workspaces: typescript-eslint, the React hooks rules, and the one-way import layers.
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The app takes the server's contract as types only, so the schemas never reach the phone's bundle; the one value
// it takes is the permission labels it shows, from their own entry, which holds no schema.
const contractTypesOnly = {
  name: '@tavoly/contract',
  allowTypeImports: true,
  message: 'The app imports the contract with `import type` only.',
};
const contractEntries = {
  regex: '^@tavoly/contract/(?!permission-labels$)',
  allowTypeImports: true,
  message:
    "The app imports the contract with `import type` only; its one value is '@tavoly/contract/permission-labels'.",
};

// A feature uses another through its index only: `../sessions`, never `../sessions/session-writes`.
const featureInside = {
  regex: '^\\.\\./[a-z-]+/(?!index$)',
  message: "Import another feature through its index ('../<feature>'): its files are its own.",
};

// Inside the core the rooms run one way as well, each on the ones before it.
const coreRooms = ['shared', 'sign-in', 'http', 'cache', 'outbox', 'resources', 'backup'];

/** Files in `layer` may not import from any of `above` (relative imports name the folder). */
function layer(files, above, more = []) {
  const isApp = files.every((glob) => glob.startsWith('app/'));
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: isApp ? [contractTypesOnly] : [],
          patterns: [
            ...(isApp ? [contractEntries] : []),
            ...above.map((folder) => ({
              regex: `^(\\.\\.?/)+(.*/)?${folder}(/|$)`,
              message: `This layer may not depend on ${folder}/: imports run one way.`,
            })),
            ...more,
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'coverage/**', 'app/dev-dist/**', 'app/dist-sw/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The sources are checked with their types as well: a promise is awaited, or given up on in so many words
    // with `void`; nothing unknown flows on as if it were known.
    files: ['{app,server,contract,money}/{src,test,e2e,bench}/**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    // Fastify takes a plugin (and a hook or a handler) that is async or calls `done`: these are async for Fastify,
    // though most only register routes and hooks and have nothing to wait for.
    files: ['server/src/routes/**', 'server/src/plugins/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // Tests read answers loosely, as JSON arrives.
    files: ['**/test/**', '**/e2e/**', '**/bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // ...and so they use those answers unchecked: a wrong shape fails the assertion that reads it.
    files: ['{app,server,contract,money}/{test,e2e,bench}/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // A function that runs past a screenful does more than one thing: a screen renders, its flows live in a hook.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }] },
  },
  // The app: platform ← core ← ui ← features ← root.
  layer(['app/src/**'], []),
  layer(['app/src/platform/**'], ['core', 'ui', 'features']),
  layer(['app/src/core/**'], ['ui', 'features']),
  ...coreRooms.map((room, i) => layer([`app/src/core/${room}/**`], ['ui', 'features', ...coreRooms.slice(i + 1)])),
  layer(['app/src/ui/**'], ['features']),
  layer(['app/src/features/**'], [], [featureInside]),
  {
    // A lazy import is checked as well, but for the two tables that load other features' screens:
    // the screen file itself is the chunk, and through an index it would come with the rest of it.
    files: ['app/src/features/**'],
    ignores: ['app/src/features/home/home-tabs.ts', 'app/src/features/more/more-entries.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression > Literal[value=/^\\.\\.\\/[a-z-]+\\//]',
          message: featureInside.message,
        },
      ],
    },
  },
  // The server: domain and lib at the bottom, then db, then use-cases, then http and plugins, then routes.
  layer(['server/src/domain/**', 'server/src/lib/**'], ['db', 'use-cases', 'http', 'plugins', 'routes']),
  layer(['server/src/db/**'], ['use-cases', 'http', 'plugins', 'routes']),
  layer(['server/src/use-cases/**'], ['http', 'plugins', 'routes']),
  layer(['server/src/http/**', 'server/src/plugins/**'], ['routes']),
  {
    // No module reaches itself again through its imports (type-only imports aside: they leave no trace at run time).
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.app.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
);
