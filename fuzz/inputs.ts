// Generated and mutated inputs for the fuzz run: a seeded generator, so a run
// can be repeated input for input with the same seed.

import { mulberry32 } from '../service/seeded_random';

export type Random = () => number;

export function randomOf(seed: number): Random {
  return mulberry32(seed);
}

export const int = (next: Random, below: number): number => Math.floor(next() * below);
export const pick = <T>(next: Random, items: readonly T[]): T => items[int(next, items.length)]!;

/** Characters that parsers treat specially, and some that break naive ones. */
const AWKWARD = [
  '\n', '\r', '\r\n', '\t', ' ', '\0', '"', "'", '<', '>', '&', '=', ',', ':', ';', '.', '-', '/', '\\', '#', '{', '}', '$',
  '[', ']', '\ufeff', '\u2028', '\u00a0', 'é', '日', '\ud83d', '\ude00', '😀', '9', '0', '-1', '1e309', '0x1F',
];

/** A text of random characters, some of them awkward. */
export function noise(next: Random, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) {
    const r = next();
    out += r < 0.35 ? pick(next, AWKWARD) : r < 0.7 ? String.fromCharCode(32 + int(next, 95)) : String.fromCharCode(int(next, 0x3000));
  }
  return out;
}

/** Tokens of the format joined at random: text that looks like the format without being it. */
export function tokenSoup(next: Random, tokens: readonly string[], count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += next() < 0.85 ? pick(next, tokens) : noise(next, 1 + int(next, 4));
  return out;
}

/** One edit of a text; several in a row make a mutated input. */
function mutateOnce(next: Random, text: string, tokens: readonly string[], other: string): string {
  const at = int(next, text.length + 1);
  switch (int(next, 10)) {
    case 0: // replace a character
      return text.slice(0, at) + pick(next, AWKWARD) + text.slice(at + 1);
    case 1: // insert a token of the format
      return text.slice(0, at) + pick(next, tokens) + text.slice(at);
    case 2: {
      // delete a range
      const end = Math.min(text.length, at + 1 + int(next, 64));
      return text.slice(0, at) + text.slice(end);
    }
    case 3: {
      // repeat a slice
      const end = Math.min(text.length, at + 1 + int(next, 80));
      return text.slice(0, end) + text.slice(at, end).repeat(1 + int(next, 20)) + text.slice(end);
    }
    case 4: // splice with another input
      return text.slice(0, at) + other.slice(int(next, other.length + 1));
    case 5: // cut short
      return text.slice(0, at);
    case 6: {
      // change the case of a range
      const end = Math.min(text.length, at + 1 + int(next, 40));
      const part = text.slice(at, end);
      return text.slice(0, at) + (next() < 0.5 ? part.toUpperCase() : part.toLowerCase()) + text.slice(end);
    }
    case 7: // a long run of digits, as a number too large to read
      return text.slice(0, at) + '9'.repeat(1 + int(next, 400)) + text.slice(at);
    case 8: // noise
      return text.slice(0, at) + noise(next, 1 + int(next, 16)) + text.slice(at);
    default: {
      // swap the line ends
      const ends = ['\n', '\r\n', '\r', '\n\n'];
      return text.replace(/\r\n|\n|\r/g, () => (next() < 0.1 ? pick(next, ends) : '\n'));
    }
  }
}

export function mutate(next: Random, text: string, tokens: readonly string[], other: string): string {
  let out = text;
  for (let n = 1 + int(next, 8); n > 0; n--) out = mutateOnce(next, out, tokens, other);
  return out;
}

export interface Generated<T> {
  /** How it was made: "valid", "mutated", "soup" or "noise". */
  kind: string;
  input: T;
}

/**
 * A text input: a valid document of the format, a mutation of one, a soup of
 * its tokens, or noise, in the shares 20 / 55 / 15 / 10.
 */
export function textInput(next: Random, valid: (seed: number) => string, tokens: readonly string[]): Generated<string> {
  const r = next();
  if (r < 0.2) return { kind: 'valid', input: valid(int(next, 2 ** 31)) };
  if (r < 0.75) return { kind: 'mutated', input: mutate(next, valid(int(next, 2 ** 31)), tokens, valid(int(next, 2 ** 31))) };
  if (r < 0.9) return { kind: 'soup', input: tokenSoup(next, tokens, 1 + int(next, 200)) };
  return { kind: 'noise', input: noise(next, int(next, 600)) };
}
