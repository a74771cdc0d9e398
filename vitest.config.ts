/*
 * Derives the test run's settings from the build's, so tests share its alias, JSX setup and
 * defines.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Mode 'test' is not 'production', so __DEBUG_LOG__ is true in tests.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'webhost/**/*.test.{ts,tsx}', 'e2e/host/**/*.test.ts', 'service/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['./src/test/setup.ts'],
      restoreMocks: true,
      unstubGlobals: true,
      testTimeout: 15000,
    },
  }),
);
