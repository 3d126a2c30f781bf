import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import compat from 'eslint-plugin-compat';

import { houseRules } from './scripts/lint/house_rules.js';
import { olderBrowserRules } from './scripts/browser_targets.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist_*',
      'node_modules',
      'reports',
      'test-results',
      'test-results-*',
      'playwright-report',
      '.cache',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, house: houseRules },
    rules: {
      // Layers import downwards only; features meet through public.ts and data/provider/.
      'house/layers': 'error',
      'house/module-public': 'error',
      'house/no-cycles': 'error',
      'house/file-names': 'error',
      // One road for each thing: the token, the loader, a request's failure, a registration.
      'house/no-user-token': 'error',
      'house/no-overlay-by-hand': 'error',
      'house/no-toast-in-controller': 'error',
      'house/no-lazy-put-outside-bindings': 'error',
      // The palette lives in src/styles/palette.css: colours by their variables.
      'house/no-palette-literal': 'error',
      // A look sits in the component's stylesheet; an inline style holds only run-time values.
      'house/no-static-style': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // The last hand-written habits, each with the house's own road: one vocabulary for decoded
    // JSON (the map type, the map check and the readers of src/data/models/json.ts, never a
    // local copy), and no bare timer in a controller.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { house: houseRules },
    rules: {
      'house/one-json-vocabulary': 'error',
      // A controller's timers end with its page: after/every/poll/wait, toastAfterLeaving.
      'house/no-bare-timer-in-controller': 'error',
    },
  },
  {
    // What ships to the browsers of .browserslistrc: an API or method one of them lacks is
    // refused unless it is guarded (`if (typeof X === 'function')`).
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/test_setup.ts'],
    plugins: { compat },
    settings: { lintAllEsApis: true },
    rules: {
      'compat/compat': 'error',
      // What the compatibility lint cannot see (methods of a list or text), and calls with a
      // plain replacement, which stay refused even inside an `if`.
      ...olderBrowserRules(),
    },
  },
  {
    // Playwright fixtures call their callback `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    plugins: { house: houseRules },
    rules: { 'house/file-names': 'error' },
  },
);
