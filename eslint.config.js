import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import kelvara from './lint_rules/screen_boundary.js';

const noFetch = 'Screens reach the server through their view model, never `fetch`.';

export default tseslint.config(
  { ignores: ['dist', 'dist-sample', 'dist-bench', '.ci/out', 'node_modules', 'e2e/artifacts', 'lint_fixtures'] },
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
  // (src/utils, src/controllers), and the server only through its view model; at any depth.
  {
    files: ['src/routes/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { kelvara },
    rules: {
      'kelvara/screen-boundary': 'error',
      'no-restricted-globals': ['error', { name: 'fetch', message: noFetch }],
      'no-restricted-properties': ['error', ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'fetch', message: noFetch }))],
    },
  },
  {
    // The clinician's and buddy's account screens are role variants of the patient's.
    files: ['src/routes/{clinician,kin}/{profile_settings,security_settings,update_password,update_profile}_*.tsx'],
    rules: {
      'kelvara/screen-boundary': ['error', { shared: ['profile_settings'] }],
    },
  },
  {
    // The app's code never loads the test tools, the sample backend, the tests or their kits, by
    // any kind of import or spelling of the path; and loads on demand only what the build bundles.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { kelvara },
    rules: { 'kelvara/test-support': 'error', 'kelvara/bundled-imports': 'error' },
  },
  {
    // The route table stands above the screens and every shared part: what they need of it
    // (return routes, idle prefetch) is in src/navigation/navigation.ts, which the table supplies.
    files: ['src/{utils,viewmodel,platform,model,services,globals,locator,constants}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { kelvara },
    rules: { 'kelvara/route-table': 'error' },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
);
