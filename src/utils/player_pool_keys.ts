import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// What the two player pools (the episode screen's and the clip feed's) agree
// on: the key a stream address is pooled under, and the window of positions
// around the playing one.

/** Relative addresses resolve against this; only their path and query count. */
const BASE = 'http://localhost/';

/** Scheme and host of an absolute address. */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/**
 * The address as a URL. One whose host cannot be parsed is read without its
 * scheme and host, which the key ignores anyway.
 */
function parse(address: string): URL {
  try {
    return new URL(address, BASE);
  } catch {
    return new URL(address.replace(ORIGIN, ''), BASE);
  }
}

/** The address's last path segment; "root" for a path without segments ("" and "/"). */
function lastSegment(url: URL): string {
  const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  if (path === '') return 'root';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The query as a map: a repeated name keeps its last value at the place of
 * its first occurrence; a pair without "=" has the empty value; a pair with
 * an empty name is dropped.
 */
export function queryParametersOf(address: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of parse(address).searchParams) {
    if (name !== '') map.set(name, value);
  }
  return map;
}

/**
 * The pool key of a stream address: its last path segment, "_", and the
 * SHA-1 (40 lower-case hex digits) of its query written as name=value pairs
 * joined by "&". Addresses that differ only in host or earlier segments
 * share a key, and so a player; one without a query ends in the SHA-1 of "".
 */
export function generateKey(address: string): string {
  const url = parse(address);
  const query = [...queryParametersOf(address)].map(([name, value]) => `${name}=${value}`).join('&');
  return `${lastSegment(url)}_${bytesToHex(sha1(utf8ToBytes(query)))}`;
}

/**
 * The positions within `radius` places of `index` in a circular list of `n`
 * items, from index − radius upward; a position met again is left out.
 * [] for n < 1; [0] for n = 1.
 */
export function getLoopIndices(index: number, n: number, radius: number): number[] {
  if (n < 1) return [];
  if (n === 1) return [0];
  const out: number[] = [];
  for (let i = 0; i <= 2 * radius; i++) {
    const position = (((index - radius + i) % n) + n) % n;
    if (!out.includes(position)) out.push(position);
  }
  return out;
}

/**
 * Where in a pool's order of use (most recent first) the player to let go
 * stands: the least recently used one outside `kept`; -1 when all are kept.
 */
export function leastRecentlyUsedOutside(order: readonly string[], kept: readonly string[]): number {
  for (let i = order.length - 1; i >= 0; i--) {
    if (!kept.includes(order[i]!)) return i;
  }
  return -1;
}
