import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * layerRules can be called here although it stands below, because function declarations are
 * hoisted.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-test*/**',
      '.test-out/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'packages/**',
      'server/media/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Browser tests get their worker's servers and baseURL from the fixtures module's `test`,
    // and its ports from ./helpers/ports only.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers/fixtures.ts', 'e2e/helpers/ports.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Import `test` from './helpers/fixtures': it starts this worker's servers and sets baseURL.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.property.name='env'][property.name='E2E_PORT_BASE']",
          message:
            "Ports are per worker: use serverUrl of './helpers/stand_in' and relative page.goto('/...').",
        },
      ],
    },
  },
  // Layer direction: lower layers never import higher ones (type-only imports are allowed).
  ...layerRules(),
);

/** `no-restricted-imports` zones of the layer direction; see docs/architecture.md. */
function layerRules() {
  // Matches relative imports by whole path segment: for "pages", "../pages/x" and "./pages" are
  // caught, "./homepages/x" is not. Type-only imports pass, since they vanish when compiled.
  const relativeTo = (dir) => ({
    regex: `^\\.{1,2}/(.*/)?${dir.replace('/', '\\/')}(/|$)`,
    allowTypeImports: true,
  });
  // The same paths loaded on demand: `import('../pages/x')` (its source written out).
  const dynamicImportOf = (dir, why) => ({
    selector: `ImportExpression[source.value=/^\\.{1,2}\\/(.*\\/)?${dir.replace(/\//g, '\\/')}(\\/|$)/]`,
    message: `${why} (${dir}), not even by a dynamic import().`,
  });
  // The core import rule is switched off in favour of the TypeScript one, which can tell type-only
  // imports apart. Dynamic imports are expressions that neither rule sees, so a syntax selector
  // covers them.
  const rule = (files, dirs, why) => ({
    files,
    // Tests may wire any layers together.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: dirs.map((dir) => ({ ...relativeTo(dir), message: `${why} (${dir}).` })) },
      ],
      'no-restricted-syntax': ['error', ...dirs.map((dir) => dynamicImportOf(dir, why))],
    },
  });
  // Options are replaced, not merged, when a file matches two entries. The narrower src entries
  // therefore name "server" again; leaving it out would lift the first entry's ban for those
  // folders.
  return [
    rule(['src/**/*.{ts,tsx}'], ['server'], 'The app never imports the stand-in server'),
    rule(
      ['src/api/**/*.{ts,tsx}', 'src/bloc/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
      ['pages', 'ui', 'logics', 'extensions', 'server'],
      'The API, state-holder and platform layers never import pages, shared views, view helpers or app logic',
    ),
    rule(['src/ui/**/*.{ts,tsx}'], ['pages', 'server'], 'Shared views never import pages'),
    rule(['server/**/*.{ts,tsx}'], ['src/api'], 'The stand-in server never imports the app API'),
  ];
}
