import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

import path from 'node:path';

// A feature reaches another only through its shared controllers and clients (found by type),
// never through its pages or widgets. The tab shell, which hosts the tab pages, is the exception.
const featureBoundaries = {
  rules: {
    'no-foreign-components': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = context.filename ?? context.getFilename();
        const own = /src[\\/]modules[\\/]([^\\/]+)[\\/]/.exec(file)?.[1];
        if (!own || own === 'tabbar') return {};
        return {
          ImportDeclaration(node) {
            const source = node.source.value;
            if (typeof source !== 'string' || !source.startsWith('.')) return;
            const target = path.resolve(path.dirname(file), source);
            const m = /src[\\/]modules[\\/]([^\\/]+)[\\/]components[\\/]/.exec(target + path.sep);
            if (m && m[1] !== own) {
              context.report({
                node,
                message: `modules/${own} must not import the components of modules/${m[1]}`,
              });
            }
          },
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'reports', 'test-results', 'playwright-report', '.cache'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, features: featureBoundaries },
    rules: {
      'features/no-foreign-components': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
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
  },
  {
    // Features talk to each other only through shared controllers and clients.
    files: ['src/kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/modules/**', '**/data/**', '**/common/**', '**/utils/**', '**/platform/**'] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/modules/**'] }] },
  },
);
