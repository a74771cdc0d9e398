// Timing shared by the benchmarks that run in Node on the built code (`npm run bench`
// builds them first, so what is timed is what ships, not the code under a loader).
//
// Warm figures: every contender gets the same warm-up, then the same rounds,
// interleaved and in a rotating order, so that a slow moment of the machine falls on
// every contender alike. A ratio is taken per round and the median and min–max of
// those ratios are printed, not the best round.
//
// First-call figures: one call of one contender in a fresh process, which is what a
// viewer gets (one subtitle file, one playlist per episode); the rounds of fresh
// processes are interleaved the same way.
import { spawnSync } from 'node:child_process';

export interface Contender {
  name: string;
  /** Ours or a public peer. */
  ours: boolean;
  /** One unit of work; a promise is awaited inside the timed loop. */
  run: () => unknown;
  /** Where it does more or less work than ours. */
  note?: string;
  /** Shown for comparison only, not counted (ours on another XML reader, say). */
  informational?: boolean;
}

export const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const WARM_MS = quick ? 30 : 150;
const ROUND_MS = quick ? 25 : 100;
export const ROUNDS = quick ? 3 : 7;
/** Rounds of fresh processes: a single call is noisier than a round of many. */
export const FIRST_ROUNDS = quick ? 3 : 15;

let sink: unknown;

async function loop(run: () => unknown, budgetMs: number): Promise<number> {
  let ops = 0;
  const start = performance.now();
  let now = start;
  // Batches keep the clock reads out of the way for small inputs.
  let batch = 1;
  while (now - start < budgetMs) {
    for (let i = 0; i < batch; i++) {
      const out = run();
      sink = out instanceof Promise ? await out : out;
    }
    ops += batch;
    now = performance.now();
    if (now - start < budgetMs / 20) batch *= 2;
  }
  return ops / ((now - start) / 1000);
}

/** The order of round `round`: the list turned by one place per round. */
export function rotated<T>(items: readonly T[], round: number): T[] {
  const k = items.length === 0 ? 0 : round % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

/** Operations per second of each contender, one figure per round, in the contenders' order. */
export async function warmRounds(contenders: readonly Contender[]): Promise<number[][]> {
  for (const c of contenders) await loop(c.run, WARM_MS);
  const perRound = contenders.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) {
    for (const c of rotated(contenders, round)) perRound[contenders.indexOf(c)].push(await loop(c.run, ROUND_MS));
  }
  if (sink === Symbol.for('never')) console.log(sink);
  return perRound;
}

/**
 * Milliseconds of one call, the first of this process. The heap is collected just
 * before (the process runs with `--expose-gc`), so that no contender inherits a
 * young generation that loading and input making left nearly full, or nearly empty.
 */
export async function firstCall(run: () => unknown): Promise<number> {
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  const out = run();
  sink = out instanceof Promise ? await out : out;
  const ms = performance.now() - start;
  if (sink === Symbol.for('never')) console.log(sink);
  return ms;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function summary(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** Per-round ratios `a[i] / b[i]`, summarised. */
export function ratios(a: readonly number[], b: readonly number[]): Spread {
  return summary(a.map((x, i) => x / b[i]));
}

export function formatSpread(s: Spread, digits = 2, unit = 'x'): string {
  return `${s.median.toFixed(digits)}${unit} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
}

const RESULT_MARK = '@@bench-result ';

/** Hands a child's result to its parent (the last line of its output). */
export function sendResult(value: unknown): void {
  process.stdout.write(`${RESULT_MARK}${JSON.stringify(value)}\n`);
}

/** Runs this very script again in a fresh process with `args` and returns what it sent. */
export function runChild<T>(script: string, args: readonly string[]): T {
  const child = spawnSync(process.execPath, [...process.execArgv, '--expose-gc', script, ...args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  const line = child.stdout
    .split('\n')
    .reverse()
    .find((l) => l.startsWith(RESULT_MARK));
  if (child.status !== 0 || line === undefined) {
    process.stdout.write(child.stdout);
    throw new Error(`${args.join(' ')}: the child process failed (status ${child.status})`);
  }
  return JSON.parse(line.slice(RESULT_MARK.length)) as T;
}

export function argAfter(flag: string): string | undefined {
  const at = process.argv.indexOf(flag);
  return at > 0 ? process.argv[at + 1] : undefined;
}

export function fmtNumber(n: number, digits = 1): string {
  return n >= 100 ? Math.round(n).toLocaleString('en-US') : n.toFixed(digits);
}

/** Prints rows as columns; columns listed in `left` are left-aligned, the rest right-aligned. */
export function printTable(head: readonly string[], rows: readonly (readonly string[])[], left: readonly number[] = [0]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: readonly string[]): string =>
    cells
      .map((c, i) => (left.includes(i) ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  for (const r of rows) console.log(line(r));
}
