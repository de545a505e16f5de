// Lint for both workspaces: typescript-eslint, the React hooks rules, and the one-way import layers.
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app takes the server's contract as types only, so the schemas never reach the phone's bundle.
const contractTypesOnly = {
  name: '@tavoly/contract',
  allowTypeImports: true,
  message: 'The app imports the contract with `import type` only.',
};

/** Files in `layer` may not import from any of `above` (relative imports name the folder). */
function layer(files, above) {
  const isApp = files.every((glob) => glob.startsWith('app/'));
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: isApp ? [contractTypesOnly] : [],
          patterns: above.map((folder) => ({
            regex: `^(\\.\\.?/)+(.*/)?${folder}(/|$)`,
            message: `This layer may not depend on ${folder}/: imports run one way.`,
          })),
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
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // The app: platform ← core ← ui ← features ← root.
  layer(['app/src/**'], []),
  layer(['app/src/platform/**'], ['core', 'ui', 'features']),
  layer(['app/src/core/**'], ['ui', 'features']),
  layer(['app/src/ui/**'], ['features']),
  // The server: domain and lib at the bottom, then db, then use-cases, then http and plugins, then routes.
  layer(['server/src/domain/**', 'server/src/lib/**'], ['db', 'use-cases', 'http', 'plugins', 'routes']),
  layer(['server/src/db/**'], ['use-cases', 'http', 'plugins', 'routes']),
  layer(['server/src/use-cases/**'], ['http', 'plugins', 'routes']),
  layer(['server/src/http/**', 'server/src/plugins/**'], ['routes']),
);
