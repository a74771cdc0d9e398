// Timing of the parser benchmark: every contender of one input gets the same
// warm-up and the same interleaved rounds; the best round counts.

export interface Contender {
  name: string;
  /** Ours or a public peer. */
  ours: boolean;
  /** Text to records; may be asynchronous (its promise is awaited inside the timed loop). */
  run: () => unknown;
  /** Where it does more or less work than ours. */
  note?: string;
  /** Shown for comparison only, not counted in the lead (ours on another XML reader). */
  informational?: boolean;
}

export interface Figure {
  name: string;
  ours: boolean;
  opsPerSecond: number;
  note?: string;
  informational?: boolean;
}

const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const WARM_MS = quick ? 30 : 150;
const ROUND_MS = quick ? 30 : 120;
const ROUNDS = quick ? 2 : 5;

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

export async function measure(contenders: readonly Contender[]): Promise<Figure[]> {
  for (const c of contenders) await loop(c.run, WARM_MS);
  const best = new Map<string, number>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const c of contenders) {
      const ops = await loop(c.run, ROUND_MS);
      best.set(c.name, Math.max(best.get(c.name) ?? 0, ops));
    }
  }
  if (sink === Symbol.for('never')) console.log(sink);
  return contenders.map((c) => ({
    name: c.name,
    ours: c.ours,
    opsPerSecond: best.get(c.name) ?? 0,
    note: c.note,
    informational: c.informational,
  }));
}

function fmt(n: number, digits = 1): string {
  return n >= 100 ? Math.round(n).toLocaleString('en-US') : n.toFixed(digits);
}

/** Prints one input's table (* ours, ~ ours for comparison only); returns whether ours leads every peer. */
export function report(title: string, bytes: number, figures: readonly Figure[]): boolean {
  const peers = figures.filter((f) => !f.ours);
  const fastestPeer = peers.reduce((a, b) => (b.opsPerSecond > a.opsPerSecond ? b : a), peers[0]);
  console.log(`\n${title} (${fmt(bytes / 1024)} KiB)`);
  const rows = figures.map((f) => [
    (f.informational ? '~ ' : f.ours ? '* ' : '  ') + f.name,
    fmt(f.opsPerSecond),
    fmt((f.opsPerSecond * bytes) / 1048576, 2),
    fastestPeer ? `${(f.opsPerSecond / fastestPeer.opsPerSecond).toFixed(2)}x` : '-',
    f.note ?? '',
  ]);
  const head = ['parser', 'ops/s', 'MiB/s', 'vs fastest peer', 'work compared with ours'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]): string =>
    cells.map((c, i) => (i === 0 || i === 4 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  const ours = figures.filter((f) => f.ours && !f.informational);
  return ours.every((o) => !fastestPeer || o.opsPerSecond > fastestPeer.opsPerSecond);
}
