#!/usr/bin/env node
// The end-to-end suite: build the client with its test-only pages, then run Playwright,
// which starts the stand-in service in test mode on the built client.
// E2E_PORT (default 8790) lets several runs share a machine: each gets its own port,
// build folder and results folder.
import { spawnSync } from 'node:child_process';

const port = process.env.E2E_PORT ?? '8790';
const out = `.build/e2e-${port}`;
const env = { ...process.env, E2E_PORT: port, E2E_OUT: out };
// The pages are served from 127.0.0.1; develop lives on localhost, another origin, as in the WebView.
for (const [flavor, host] of [['DEVELOP', 'localhost'], ['UAT', '127.0.0.1'], ['PRODUCTION', '127.0.0.1']]) {
  const root = `http://${host}:${port}/${flavor.toLowerCase()}`;
  env[`RILO_${flavor}_API_HOST`] = `${root}/api`;
  env[`RILO_${flavor}_VIDEO_HOST`] = `${root}/video`;
  env[`RILO_${flavor}_WEB_URL`] = `${root}/site`;
  env[`RILO_${flavor}_APP_URL`] = `${root}/app-site`;
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', out]);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
