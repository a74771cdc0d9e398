// Builds the benchmarks that time code in Node the way the client ships it: the app's
// own settings (aliases, JSX, build-time constants of a production build), minified,
// with the public peers left as the npm packages they are.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config.ts';

const bench = import.meta.dirname;

export default defineConfig((env) => {
  const app = appConfig({ ...env, mode: 'production' }) as UserConfig;
  const entries = readdirSync(bench).filter((f) => f.endsWith('.bench.ts') && !f.endsWith('.browser.bench.ts'));
  return {
    ...app,
    build: {
      ssr: true,
      outDir: join(bench, '..', '.build', 'bench'),
      emptyOutDir: true,
      target: app.build?.target,
      minify: true,
      rollupOptions: {
        input: Object.fromEntries(entries.map((f) => [f.replace(/\.ts$/, ''), join(bench, f)])),
        output: { format: 'es', entryFileNames: '[name].mjs' },
      },
    },
  };
});
