import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { svgComponents } from './scripts/svg_component.ts';

export default defineConfig({
  plugins: [svgComponents(), react()],
  test: {
    environment: 'happy-dom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
