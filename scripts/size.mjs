#!/usr/bin/env node
// Size check: the JavaScript the browser loads before the client starts (the entry
// script of dist/index.html and every chunk it preloads or imports statically)
// must stay within the budget, gzipped. Lazily loaded chunks (hls.js) are outside it.
import { readFileSync, existsSync } from 'node:fs';
import { join, dirname, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

const BUDGET_KIB = 150;
const dist = join(import.meta.dirname, '..', 'dist');

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map((m) => m[1]);

// Follow static imports too, in case a chunk is not preloaded.
const seen = new Set();
const queue = entries.map((src) => normalize(join(dist, src)));
while (queue.length) {
  const file = queue.pop();
  if (seen.has(file) || !existsSync(file)) continue;
  seen.add(file);
  const code = readFileSync(file, 'utf8');
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
    queue.push(normalize(join(dirname(file), m[1])));
  }
}
let raw = 0;
let gz = 0;
const rows = [];
for (const file of seen) {
  const buf = readFileSync(file);
  const z = gzipSync(buf, { level: 9 }).length;
  raw += buf.length;
  gz += z;
  rows.push([file.slice(dist.length + 1), (z / 1024).toFixed(1)]);
}
rows.sort((a, b) => Number(b[1]) - Number(a[1]));
for (const [name, kib] of rows) console.log(`  ${kib.padStart(7)} KiB gz  ${name}`);
const total = gz / 1024;
console.log(`initial JavaScript: ${(raw / 1024).toFixed(1)} KiB raw, ${total.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`);
if (total > BUDGET_KIB) {
  console.error(`size check failed: ${total.toFixed(1)} KiB > ${BUDGET_KIB} KiB`);
  process.exit(1);
}
