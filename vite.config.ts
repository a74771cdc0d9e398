import { defineConfig, loadEnv, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';

const root = import.meta.dirname;
const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  version: string;
  rilo: { buildNumber: string };
};

/**
 * With RILO_CHUNK_REPORT set, writes .vite/chunk-modules.json beside the
 * manifest: each chunk's file with the source modules it holds and their
 * rendered sizes, for the size check.
 */
function chunkReport(): Plugin {
  return {
    name: 'rilo-chunk-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (!process.env.RILO_CHUNK_REPORT) return;
      const chunks: Record<string, Record<string, number>> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(output.modules)) {
          const name = id.startsWith(root) ? id.slice(root.length + 1) : id;
          modules[name] = info.renderedLength;
        }
        chunks[output.fileName] = modules;
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(chunks) });
    },
  };
}

const PURE_PLAYER_MODULE = /\/src\/vidora\/.*\.tsx?$/;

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
    plugins: [chunkReport()],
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
      rollupOptions: {
        input,
        // The player library's modules run nothing at import but declarations (its control
        // sets load when first shown): the client's bundle takes only what it uses of its one
        // public face (the start-up needs the platform setter; the readers, subtitles and
        // controls come with the players that need them).
        treeshake: { moduleSideEffects: (id: string) => !PURE_PLAYER_MODULE.test(id) },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
