#!/usr/bin/env node
// Runs every benchmark under bench/, one after another, and lets each print its own
// figures. `npm run bench -- parsers` runs only the names containing "parsers";
// `--quick` shortens the rounds.
//
// Benchmarks that time code in Node (`*.bench.ts`) run built the way the client ships
// (bench/vite.config.ts), since a loader's transforms change how fast our closures run
// and not the peers'. Those that drive Chromium (`*.browser.bench.ts`) time the built
// client in the browser, so their own script runs under tsx.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const dir = join(root, 'bench');
const args = process.argv.slice(2);
const filter = args.find((a) => !a.startsWith('--')) ?? '';
const passOn = args.filter((a) => a.startsWith('--'));
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts') && f.includes(filter)).sort();
const inNode = files.filter((f) => !f.endsWith('.browser.bench.ts'));

if (inNode.length > 0) {
  const build = spawnSync('npx', ['vite', 'build', '--config', join(dir, 'vite.config.ts'), '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const command = inNode.includes(file)
    ? [join(root, '.build', 'bench', file.replace(/\.ts$/, '.mjs')), ...passOn]
    : ['--import', 'tsx', join(dir, file), ...passOn];
  const run = spawnSync(process.execPath, command, { stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
if (files.length === 0) console.log('no benchmarks found');
process.exit(failed ? 1 : 0);
