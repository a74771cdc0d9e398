import { defineConfig, loadEnv } from 'vite';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';

const root = import.meta.dirname;
const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  version: string;
  rilo: { buildNumber: string };
};

// Modes:
//   production (default) — the shipped client in dist/
//   standin              — every flavor on the local stand-in service (npm start)
//   e2e                  — as standin, plus the test-only pages (never in dist/)
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, 'RILO_');
  const testPages = mode === 'e2e';
  const outDir = mode === 'e2e' ? '.build/e2e-8790' : mode === 'standin' ? '.build/standin' : 'dist';
  const input: Record<string, string> = {
    index: resolve(root, 'index.html'),
    android: resolve(root, 'android.html'),
  };
  if (testPages) input.test = resolve(root, 'e2e/pages/test.html');
  return {
    base: './',
    envPrefix: 'RILO_',
    resolve: { alias: { '@': resolve(root, 'src') } },
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(pkg.rilo.buildNumber),
      __DEBUG_LOG__: JSON.stringify(mode !== 'production' || env.RILO_DEBUG_LOG === 'true'),
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: mode !== 'production',
      rollupOptions: { input },
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
