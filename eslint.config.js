import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** What a screen under src/routes/<feature>/ may not import; `siblings` names the feature folders it may. */
const featureBoundaries = (siblings = []) => [
  {
    regex: `^\\.\\./(?!(?:${['baseView', ...siblings].join('|')})/)[^./][^/]*/`,
    message: "A screen may not import another feature's files: move what they share to src/utils (or open the other screen by its route).",
  },
  {
    regex: '^(\\.\\./)+services/',
    allowTypeImports: true,
    message: 'Screens reach the server through their view model, never the client itself.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-sample', 'dist-bench', '.ci/out', 'public/mockServiceWorker.js', 'node_modules', 'e2e/artifacts'] },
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
  {
    // A screen reaches other features only through the navigator and the shared parts
    // (src/utils, src/routes/baseView), and the server only through its view model.
    files: ['src/routes/*/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: featureBoundaries() }],
    },
  },
  {
    // The clinician's and buddy's account screens are role variants of the patient's.
    files: ['src/routes/{clinician,kin}/{profile_settings,security_settings,update_password,update_profile}_*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: featureBoundaries(['profile_settings']) }],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
);
