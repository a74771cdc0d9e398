#!/usr/bin/env node
// Size check: the JavaScript the browser loads before the client starts (the entry
// chunk of dist/index.html and every chunk it imports statically, as the build's
// manifest records them) must stay within the budget, gzipped, and hold no screen:
// screens come in their route modules, loaded when their route first opens. Prints
// the initial figure, then each route chunk: its own size and what opening the route
// loads beyond the initial JavaScript (the chunk and the shared chunks it imports).
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

const BUDGET_KIB = 150;
const dist = join(import.meta.dirname, '..', 'dist');
const manifestFile = join(dist, '.vite', 'manifest.json');
const modulesFile = join(dist, '.vite', 'chunk-modules.json');
/** Screen folders; the shared interface (widget, common, aos) and the shell (app, router) are not screens. */
const SCREEN_MODULE = /^src\/(welcome\/|ui\/(?!widget\/|common\/|aos\/|app\/|router\/))|_route\.tsx?$/;

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, RILO_CHUNK_REPORT: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!existsSync(manifestFile) || !existsSync(modulesFile)) {
  console.error('size check: dist/ has no build manifest or chunk report; run without --no-build');
  process.exit(1);
}

/** @type {Record<string, { file: string; src?: string; imports?: string[]; isDynamicEntry?: boolean }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
/** @type {Record<string, Record<string, number>>} */
const chunkModules = JSON.parse(readFileSync(modulesFile, 'utf8'));

/** The files of `key`'s chunk and of every chunk it imports statically. */
function closure(key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const imported of chunk.imports ?? []) closure(imported, into);
  return into;
}

const gzCache = new Map();
function gz(file) {
  if (!gzCache.has(file)) {
    const buf = readFileSync(join(dist, file));
    gzCache.set(file, { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length });
  }
  return gzCache.get(file);
}
const kib = (bytes) => (bytes / 1024).toFixed(1);
const sum = (files, key) => [...files].reduce((n, f) => n + gz(f)[key], 0);

const initial = closure('index.html');
if (initial.size === 0) {
  console.error('size check: the build manifest has no chunk for index.html');
  process.exit(1);
}
for (const file of [...initial].sort((a, b) => gz(b).gz - gz(a).gz)) console.log(`  ${kib(gz(file).gz).padStart(7)} KiB gz  ${file}`);
const total = sum(initial, 'gz') / 1024;
console.log(`initial JavaScript: ${kib(sum(initial, 'raw'))} KiB raw, ${total.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`);

const routes = Object.entries(manifest)
  .filter(([key, chunk]) => chunk.isDynamicEntry && /_route\.tsx?$/.test(chunk.src ?? key))
  .map(([key, chunk]) => {
    const beyond = [...closure(key)].filter((f) => !initial.has(f));
    return { src: chunk.src ?? key, own: gz(chunk.file).gz, beyond: sum(beyond, 'gz') };
  })
  .sort((a, b) => a.src.localeCompare(b.src));
console.log(`route chunks (${routes.length}), KiB gzip: own / loaded on opening`);
for (const r of routes) console.log(`  ${kib(r.own).padStart(7)} / ${kib(r.beyond).padStart(6)}  ${r.src}`);

let failed = false;
const screensInInitial = [...initial].flatMap((file) => Object.keys(chunkModules[file] ?? {}).filter((m) => SCREEN_MODULE.test(m)));
if (screensInInitial.length > 0) {
  console.error(`size check failed: the initial JavaScript holds screen modules:\n  ${screensInInitial.join('\n  ')}`);
  failed = true;
}
if (total > BUDGET_KIB) {
  console.error(`size check failed: ${total.toFixed(1)} KiB > ${BUDGET_KIB} KiB`);
  failed = true;
}
if (failed) process.exit(1);
