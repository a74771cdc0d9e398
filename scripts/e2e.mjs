#!/usr/bin/env node
// The end-to-end suite: build the client with its test-only pages, then run Playwright,
// which starts the stand-in service in test mode on the built client.
// E2E_PORT (default 8790) lets several runs share a machine: each gets its own port,
// build folder and results folder.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { standInRoots } from './stand_in_roots.mjs';

// First, before a build that would be wasted: the browser (installed here on a fresh Debian machine run as root).
const chromium = ensureChromium();
if (!chromium) process.exit(1);

const port = process.env.E2E_PORT ?? '8790';
const out = `.build/e2e-${port}`;
// The pages are served from 127.0.0.1; develop lives on localhost, another origin, as in the WebView.
// The shipped build defaults to production; the tests speak to the develop flavor.
const env = { RILO_FLAVOR: 'develop', ...process.env, ...standInRoots(port, 'localhost'), E2E_PORT: port, E2E_OUT: out, CHROMIUM_PATH: chromium };

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Each run builds into its own folder, so runs on other ports may build at the same time.
run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', out, '--bypass-lock']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
