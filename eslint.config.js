import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** How deep below src/routes/ the screens lie: src/routes/<feature>/<sub>/… up to this many folders. */
const routeDepths = [1, 2, 3, 4];

/**
 * What a screen `depth` folders below src/routes/ may not import: a path that climbs back to
 * src/routes/ and enters another feature's folder (`siblings` names the ones it may), or the client.
 */
const featureBoundaries = (depth, siblings = []) => [
  {
    regex: `^(?:\\.\\./){${depth}}(?!(?:${['baseView', ...siblings].join('|')})/)[^./][^/]*/`,
    message: "A screen may not import another feature's files: move what they share to src/utils (or open the other screen by its route).",
  },
  {
    regex: '^(\\.\\./)+services/',
    allowTypeImports: true,
    message: 'Screens reach the server through their view model, never the client itself.',
  },
];

/** The screens `depth` folders below src/routes/ (depth 1: src/routes/<feature>/*). */
const screensAt = (depth) => [`src/routes/${'*/'.repeat(depth)}*.{ts,tsx}`];

const noFetch = 'Screens reach the server through their view model, never `fetch`.';

export default tseslint.config(
  { ignores: ['dist', 'dist-sample', 'dist-bench', '.ci/out', 'public/mockServiceWorker.js', 'node_modules', 'e2e/artifacts', 'lint_fixtures'] },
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
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  // A screen reaches other features only through the navigator and the shared parts
  // (src/utils, src/routes/baseView), and the server only through its view model.
  ...routeDepths.map((depth) => ({
    files: screensAt(depth),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: featureBoundaries(depth) }],
    },
  })),
  {
    files: ['src/routes/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: noFetch }],
      'no-restricted-properties': ['error', ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'fetch', message: noFetch }))],
    },
  },
  {
    // The clinician's and buddy's account screens are role variants of the patient's.
    files: ['src/routes/{clinician,kin}/{profile_settings,security_settings,update_password,update_profile}_*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: featureBoundaries(1, ['profile_settings']) }],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
);
