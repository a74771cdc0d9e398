#!/usr/bin/env node
// Size check: the JavaScript the browser loads before the client starts (the entry
// chunk of dist/index.html and every chunk it imports statically, as the build's
// manifest records them) must stay within the budget, gzipped. Lazily loaded chunks
// (hls.js, the texts) are outside it.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

const BUDGET_KIB = 150;
const dist = join(import.meta.dirname, '..', 'dist');
const manifestFile = join(dist, '.vite', 'manifest.json');

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!existsSync(manifestFile)) {
  console.error('size check: dist/ has no build manifest; build it with `vite build --manifest` or run without --no-build');
  process.exit(1);
}

/** @type {Record<string, { file: string; imports?: string[] }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
const initial = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit('index.html');
if (initial.size === 0) {
  console.error('size check: the build manifest has no chunk for index.html');
  process.exit(1);
}

let raw = 0;
let gz = 0;
const rows = [];
for (const file of initial) {
  const buf = readFileSync(join(dist, file));
  const z = gzipSync(buf, { level: 9 }).length;
  raw += buf.length;
  gz += z;
  rows.push([file, (z / 1024).toFixed(1)]);
}
rows.sort((a, b) => Number(b[1]) - Number(a[1]));
for (const [name, kib] of rows) console.log(`  ${kib.padStart(7)} KiB gz  ${name}`);
const total = gz / 1024;
console.log(`initial JavaScript: ${(raw / 1024).toFixed(1)} KiB raw, ${total.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`);
if (total > BUDGET_KIB) {
  console.error(`size check failed: ${total.toFixed(1)} KiB > ${BUDGET_KIB} KiB`);
  process.exit(1);
}
