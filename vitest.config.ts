import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Rolldown } from 'vite';
import { svgComponents } from './scripts/svg_component.ts';
import { PREACT_ALIASES, UI_RUNTIME } from './vite.config.ts';

const preact = UI_RUNTIME === 'preact';

/**
 * In the bundle of pre-built packages, a CommonJS `require('react-dom')` would get Preact's
 * CommonJS build, a second Preact beside the one the app imports, with its own hooks: React's
 * names required from CommonJS resolve to the same modules as when they are imported.
 */
function requiredLikeImported(): Rolldown.Plugin {
  return {
    name: 'preact-required-like-imported',
    resolveId(id, importer, options) {
      if (options.kind !== 'require-call') return null;
      const alias = PREACT_ALIASES.find((a) => a.find.test(id));
      return alias ? this.resolve(alias.replacement, importer, { kind: 'import-statement' }) : null;
    },
  };
}

export default defineConfig({
  plugins: [svgComponents(), react()],
  // The same runtime as the build: with `VITE_UI_RUNTIME=preact`, React's module names resolve to
  // Preact's compatibility layer here as they do in vite.config.ts.
  resolve: { alias: preact ? PREACT_ALIASES : [] },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    ...(preact && {
      // Node loads the packages in node_modules by itself, past Vite's aliases, and they would
      // load React beside the app's Preact. With Preact, the ones that use React are pre-built
      // by Vite with the aliases, into one bundle with Preact itself, and run through Vite.
      deps: {
        optimizer: {
          client: {
            enabled: true,
            include: [
              'preact',
              'preact/hooks',
              'preact/compat',
              'preact/compat/client',
              'preact/test-utils',
              '@testing-library/react',
              'antd-mobile',
              'antd-mobile-icons',
              'mobx-react-lite',
            ],
            rolldownOptions: { plugins: [requiredLikeImported()] },
          },
        },
      },
      // The pre-built bundle and Preact's JSX runtime (which Vitest leaves out of it) run through
      // Vite, so what they import is Preact's one copy in that bundle.
      server: { deps: { inline: [/\/node_modules\/\.vite\//, /\/node_modules\/preact\/jsx-runtime\//] } },
    }),
  },
});
