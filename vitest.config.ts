import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test_setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      environmentMatchGlobs: undefined,
      restoreMocks: true,
      // Slow CI machines must not turn a passing test into a time-out.
      testTimeout: 15_000,
      // As the end-to-end suite does on CI: one more try for a test that failed under load.
      retry: process.env.CI ? 1 : 0,
    },
  }),
);
