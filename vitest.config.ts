/*
 * Runs the src, server and scripts tests in jsdom by default, after a shared setup file.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * The inlined packages go through Vite's transforms instead of being loaded natively by Node.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    testTimeout: 15000,
  },
});
