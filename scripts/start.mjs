#!/usr/bin/env node
// npm start: build the client with every flavor on the stand-in service, then serve both.
// npm run dev: the stand-in service plus Vite's dev server with hot reload.
import { spawn, spawnSync } from 'node:child_process';
import { standInRoots } from './stand_in_roots.mjs';

const dev = process.argv.includes('--dev');
const port = process.env.PORT ?? '8787';
// The client's roots follow PORT (.env.standin has the default port's); the shell's own settings win.
const clientEnv = { ...standInRoots(port), ...process.env };
const children = [];

function stopAll(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (!dev) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'], { stdio: 'inherit', env: clientEnv });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const serviceArgs = ['--import', 'tsx', 'service/main.ts', '--local'];
if (!dev) serviceArgs.push('--serve', '.build/standin');
const service = spawn(process.execPath, serviceArgs, { stdio: 'inherit', env: { ...process.env, PORT: port } });
children.push(service);
service.on('exit', (code) => stopAll(code ?? 0));

if (dev) {
  const vite = spawn('npx', ['vite', '--mode', 'standin'], { stdio: 'inherit', env: clientEnv });
  children.push(vite);
  vite.on('exit', (code) => stopAll(code ?? 0));
}
