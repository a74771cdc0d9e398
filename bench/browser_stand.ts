// For the benchmarks that run in Chromium: the client built with every flavor on
// the stand-in service, the stand-in serving it on a free port, and Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { standInRoots } from '../scripts/stand_in_roots.mjs';
import { buildService } from '../service/app';

const root = join(import.meta.dirname, '..');

export interface StandOptions {
  /** The shipped client, or the end-to-end build with its test-only pages. */
  mode: 'production' | 'e2e';
  /** The stand-in's control API. */
  test: boolean;
  /** Where the build goes; without it, a folder of its own, removed at the end. */
  outDir?: string;
  /** A file whose presence in `outDir` lets a build there be used again. */
  reuseBuildWith?: string;
}

export interface Stand {
  /** The stand-in's origin, which serves the client at "/". */
  origin: string;
  /** The built client the stand-in serves. */
  clientDir: string;
  browser: Browser;
  /** A fresh context of the end-to-end suite's phone screen. */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function buildClient(mode: StandOptions['mode'], out: string, port: number): void {
  const env = { ...process.env, ...standInRoots(port), RILO_FLAVOR: 'develop' };
  const build = spawnSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn', '--outDir', out], { cwd: root, stdio: 'inherit', env });
  if (build.status !== 0) throw new Error('the client did not build');
}

export async function openStand(options: StandOptions): Promise<Stand> {
  const port = await freePort();
  const out = options.outDir ?? join(root, '.build', `bench-${options.mode}-${port}`);
  if (!(options.reuseBuildWith && existsSync(join(out, options.reuseBuildWith)))) buildClient(options.mode, out, port);
  const { app } = await buildService({ test: options.test, local: false, clientDir: out });
  await app.listen({ host: '127.0.0.1', port });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    clientDir: out,
    browser,
    newContext: () => browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }),
    async close() {
      await browser.close();
      await app.close();
      if (!options.outDir) rmSync(out, { recursive: true, force: true });
    },
  };
}

export { summary } from './timing';
