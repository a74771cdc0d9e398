import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The stand-in's whole memory: a seed read from data/*.json once, and the
 * live state copied from it on every reset.
 */
export type Seed = Record<string, unknown>;

export function readSeed(dir: string): Seed {
  const seed: Seed = {};
  if (!existsSync(dir)) return seed;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    seed[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  }
  return seed;
}

export class ServiceState {
  data: Seed = {};
  /** Switches the control API sets for one test (version-check mode, pop-up mode, …). */
  modes: Record<string, unknown> = {};
  /** Every session token handed out, so tests can check that none reaches the console. */
  issuedTokens = new Set<string>();

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  reset(): void {
    this.data = structuredClone(this.seed);
    this.modes = {};
    this.issuedTokens = new Set();
  }
}
