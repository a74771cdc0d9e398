#!/usr/bin/env node
// Size check. The JavaScript the splash's first frame needs must stay within the
// budget, gzipped: the entry chunk of dist/index.html with every chunk it imports
// statically, the splash's route module with its own static imports (the first route,
// loaded before the root is shown), and the texts of one language (loaded before it as
// well; the largest of the five counts). The entry's chunks must hold no screen:
// screens come in their route modules, loaded when their route first opens.
//
// Prints the first frame's chunks, its ten largest modules and its CSS, then each
// route chunk: its own size and what opening the route loads beyond the first frame.
// Everything outside the first frame (the other screens, the stream readers, the
// subtitle drawer and its sanitizer, the control sets, the HTTP client, hls.js) loads
// when first needed.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

const BUDGET_KIB = 100;
const START_ROUTE = 'src/welcome/welcome_route.ts';
const TEXTS = /^src\/l10n\/app_localizations_[a-z_]+\.ts$/;
const dist = join(import.meta.dirname, '..', 'dist');
const manifestFile = join(dist, '.vite', 'manifest.json');
const modulesFile = join(dist, '.vite', 'chunk-modules.json');
/** Screen folders; the shared interface (widget, common, aos) and the shell (app, router) are not screens. */
const SCREEN_MODULE = /^src\/(welcome\/|ui\/(?!widget\/|common\/|aos\/|app\/|router\/))|_route\.tsx?$/;

function fail(message) {
  console.error(`size check failed: ${message}`);
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, RILO_CHUNK_REPORT: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!existsSync(manifestFile) || !existsSync(modulesFile)) fail('dist/ has no build manifest or chunk report; run without --no-build');

/** @type {Record<string, { file: string; src?: string; imports?: string[]; css?: string[]; isDynamicEntry?: boolean }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
/** @type {Record<string, Record<string, number>>} */
const chunkModules = JSON.parse(readFileSync(modulesFile, 'utf8'));

/** The files of `key`'s chunk and of every chunk it imports statically. */
function closure(key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk) fail(`the build manifest has no ${key}`);
  if (into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const imported of chunk.imports ?? []) closure(imported, into);
  return into;
}

const gzCache = new Map();
function gz(file) {
  if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length);
  return gzCache.get(file);
}
const kib = (bytes) => (bytes / 1024).toFixed(1);
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
const cssOf = (files) => {
  const css = new Set();
  for (const chunk of Object.values(manifest)) if (files.has(chunk.file)) for (const sheet of chunk.css ?? []) css.add(sheet);
  return css;
};

const initial = closure('index.html');
const firstFrame = closure(START_ROUTE, new Set(initial));
// The texts of one language: each with what it imports beyond the first frame's chunks.
const texts = Object.keys(manifest)
  .filter((key) => TEXTS.test(key))
  .map((key) => {
    const files = [...closure(key)].filter((f) => !firstFrame.has(f));
    return { files, bytes: sum(files) };
  })
  .sort((a, b) => b.bytes - a.bytes);
if (texts.length === 0) fail('the build has no texts chunks');
const [largestTexts] = texts;

console.log('JavaScript of the first frame, gzip:');
for (const file of [...firstFrame].sort((a, b) => gz(b) - gz(a))) console.log(`  ${kib(gz(file)).padStart(6)} KiB  ${file}${initial.has(file) ? '' : '  (splash route)'}`);
console.log(
  `  ${kib(largestTexts.bytes).padStart(6)} KiB  ${largestTexts.files.join(' + ')}  (texts, the largest of ${texts.length}; the others ${texts
    .slice(1)
    .map((t) => kib(t.bytes))
    .join(', ')} KiB)`,
);

console.log('its ten largest modules, rendered before minifying:');
const modules = [...firstFrame].flatMap((file) => Object.entries(chunkModules[file] ?? {})).sort((a, b) => b[1] - a[1]);
for (const [id, bytes] of modules.slice(0, 10)) console.log(`  ${kib(bytes).padStart(6)} KiB  ${id.replace(/^.*\/node_modules\//, 'node_modules/')}`);

const css = cssOf(firstFrame);
console.log(`CSS of the first frame, gzip: ${kib(sum(css))} KiB (${[...css].map((f) => `${f} ${kib(gz(f))}`).join(', ')})`);

const routes = Object.entries(manifest)
  .filter(([key, chunk]) => chunk.isDynamicEntry && /_route\.tsx?$/.test(chunk.src ?? key))
  .map(([key, chunk]) => ({ src: chunk.src ?? key, own: gz(chunk.file), beyond: sum([...closure(key)].filter((f) => !firstFrame.has(f))) }))
  .sort((a, b) => a.src.localeCompare(b.src));
console.log(`route chunks (${routes.length}), KiB gzip: own / loaded on opening`);
for (const r of routes) console.log(`  ${kib(r.own).padStart(6)} / ${kib(r.beyond).padStart(6)}  ${r.src}`);

const total = (sum(firstFrame) + largestTexts.bytes) / 1024;
console.log(`initial JavaScript: ${total.toFixed(1)} KiB gzip, texts ${kib(largestTexts.bytes)} KiB included (budget ${BUDGET_KIB} KiB); CSS ${kib(sum(css))} KiB`);

const problems = [];
const screensInInitial = [...initial].flatMap((file) => Object.keys(chunkModules[file] ?? {}).filter((m) => SCREEN_MODULE.test(m)));
if (screensInInitial.length > 0) problems.push(`the entry's chunks hold screen modules:\n  ${screensInInitial.join('\n  ')}`);
if (total > BUDGET_KIB) problems.push(`${total.toFixed(1)} KiB > ${BUDGET_KIB} KiB`);
if (problems.length > 0) fail(problems.join('\n'));
