// `npm run fuzz`: generated and mutated inputs through each outside-format
// reader (SRT/WebVTT, HLS, DASH) and the JSON converter, each checked against
// its contract; then the pathological shapes at 10k, 100k and 1M characters.
// Prints, per reader, the count, the slowest inputs and every error outside
// the contract (each such input is written to .build/fuzz/ to replay).
//
//   npm run fuzz [-- --count 100000] [--seed 1] [--only HLS]
// Exits 1 when an error outside the contract was found, or a reader's time
// grew more than linearly.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setVidoraLogEnabled } from '../src/vidora/core/vidora_utils';
import { randomOf } from './inputs';
import { SHAPES } from './shapes';
import { dashWalk, TARGETS, type Target } from './targets';

const args = process.argv.slice(2);
const option = (name: string, fallback: string): string => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] ? args[at + 1]! : fallback;
};
const COUNT = Number(option('count', '100000'));
const SEED = Number(option('seed', '20260101'));
const ONLY = option('only', '');
const OUT = join(import.meta.dirname, '..', '.build', 'fuzz');

// The readers' own diagnostics would drown the report.
setVidoraLogEnabled(false);
const print = console.log.bind(console);
for (const name of ['log', 'debug', 'info', 'warn', 'error'] as const) console[name] = () => undefined;

interface Timed {
  ms: number;
  chars: number;
  kind: string;
  index: number;
  input: string;
}

interface Outcome {
  target: Target;
  inputs: number;
  chars: number;
  ms: number;
  kinds: Record<string, number>;
  slowest: Timed[];
  errors: { index: number; kind: string; error: string; file: string }[];
}

const preview = (text: string): string => JSON.stringify(text.length > 72 ? `${text.slice(0, 72)}…` : text);

function save(name: string, text: string): string {
  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, name);
  writeFileSync(file, text);
  return file;
}

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

function fuzz(target: Target): Outcome {
  const next = randomOf(SEED ^ [...target.name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, 7));
  const outcome: Outcome = { target, inputs: 0, chars: 0, ms: 0, kinds: {}, slowest: [], errors: [] };
  for (let index = 0; index < COUNT; index++) {
    const { kind, input } = target.generate(next);
    const started = performance.now();
    try {
      target.run(input);
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      const file = outcome.errors.length < 20 ? save(`${slug(target.name)}-error-${outcome.errors.length + 1}.txt`, input) : '';
      outcome.errors.push({ index, kind, error: text.slice(0, 200), file });
    }
    const ms = performance.now() - started;
    outcome.inputs++;
    outcome.chars += input.length;
    outcome.ms += ms;
    outcome.kinds[kind] = (outcome.kinds[kind] ?? 0) + 1;
    if (outcome.slowest.length < 10 || ms > outcome.slowest[9]!.ms) {
      outcome.slowest.push({ ms, chars: input.length, kind, index, input });
      outcome.slowest.sort((a, b) => b.ms - a.ms);
      outcome.slowest.length = Math.min(outcome.slowest.length, 10);
    }
  }
  // One slow run may be a pause of the collector: the ten slowest are timed again, the median of five kept.
  for (const s of outcome.slowest) {
    const runs = Array.from({ length: 5 }, () => timeRun(target, s.input)).sort((a, b) => a - b);
    s.ms = runs[2]!;
  }
  outcome.slowest.sort((a, b) => b.ms - a.ms);
  outcome.slowest.length = Math.min(outcome.slowest.length, 3);
  return outcome;
}

function timeRun(target: Target, input: string): number {
  const started = performance.now();
  try {
    target.run(input);
  } catch {
    // Counted in the run itself.
  }
  return performance.now() - started;
}

function timeOnce(target: Target, input: string): { ms: number; error?: string } {
  // DASH is timed on a parsed document: the browser's own XML parser is not the app's code, and jsdom's is slower.
  const run = target.name === 'DASH' ? dashWalk(input) : () => target.run(input);
  const started = performance.now();
  try {
    run();
    return { ms: performance.now() - started };
  } catch (error) {
    return { ms: performance.now() - started, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/** The median of three runs, after one that warms the code up. */
function timeShape(target: Target, input: string): { ms: number; error?: string } {
  timeOnce(target, input);
  const results = Array.from({ length: 3 }, () => timeOnce(target, input));
  results.sort((a, b) => a.ms - b.ms);
  return results[1]!;
}

const SIZES = [10_000, 100_000, 1_000_000];
// Linear growth is 10 times per step, a quadratic reader's 100. Under 50 ms at a million
// characters the step is memory caches and the collector, not the reader's order.
const SUPER_LINEAR = 30;
const NOISE_MS = 50;

let failed = false;
print(`fuzz: seed ${SEED}, ${COUNT.toLocaleString('en')} inputs per reader (${new Date().toISOString()})`);
for (const target of TARGETS.filter((t) => !ONLY || t.name === ONLY)) {
  const o = fuzz(target);
  const kinds = Object.entries(o.kinds).map(([k, n]) => `${k} ${n}`).join(', ');
  print(`\n${target.name}: ${o.inputs.toLocaleString('en')} inputs (${kinds}), ${(o.chars / 1e6).toFixed(1)} M characters, ${(o.ms / 1000).toFixed(1)} s`);
  print(`  errors outside the contract: ${o.errors.length}`);
  for (const e of o.errors.slice(0, 5)) print(`    #${e.index} (${e.kind}) ${e.error}${e.file ? `  → ${e.file}` : ''}`);
  print('  slowest inputs:');
  for (const s of o.slowest) {
    const file = save(`${slug(target.name)}-slowest-${o.slowest.indexOf(s) + 1}.txt`, s.input);
    print(`    ${s.ms.toFixed(2)} ms  #${s.index} ${s.kind}, ${s.chars.toLocaleString('en')} characters: ${preview(s.input)}  → ${file}`);
  }
  if (o.errors.length) failed = true;

  print(`  growth (ms at 10k / 100k / 1M characters${target.name === 'DASH' ? ', the reader on a parsed document' : ''}):`);
  for (const shape of SHAPES[target.name] ?? []) {
    const timings = SIZES.map((size) => timeShape(target, shape.make(size)));
    const [, mid, big] = timings as [{ ms: number }, { ms: number }, { ms: number }];
    const growth = big.ms / Math.max(mid.ms, 0.001);
    const superLinear = big.ms > NOISE_MS && growth > SUPER_LINEAR;
    const errors = timings.filter((t) => t.error).map((t) => t.error);
    if (superLinear || errors.length) failed = true;
    const figures = timings.map((t) => t.ms.toFixed(2).padStart(9)).join(' ');
    print(`    ${shape.name.padEnd(38)} ${figures}   ×${growth.toFixed(1)} per step${superLinear ? '  SUPER-LINEAR' : ''}${errors.length ? `  ${errors[0]}` : ''}`);
  }
}
print(failed ? '\nfuzz: FAILED' : '\nfuzz: no error outside the contract, no super-linear growth');
process.exit(failed ? 1 : 0);
