/**
 * The attribute patterns of the playlist reader. Each gives exactly what the
 * first match of its regular expression (`source`) in a line gives as its
 * first group, but the common shapes are matched by hand: a playlist line is
 * tested against a dozen patterns, and most of them are absent from it.
 *
 * Every hand-matched literal ends with "=" (or `="`), so each of its
 * occurrences has that "=" at a fixed offset: walking the line's "=" signs in
 * order visits the occurrences in order. They are found once per line
 * (`AttributeLine`), since one line is asked for many attributes in a row.
 */

const enum Kind {
  Quoted,
  Digits,
  Decimal,
  Resolution,
  Choice,
  TagDigits,
  Regex,
}

/** A line being read for attributes, with the positions of its "=" signs. */
export class AttributeLine {
  line = '';
  equals = new Int32Array(32);
  /** The two characters before each "=", as one number, to rule out most names at once. */
  tails = new Int32Array(32);
  count = 0;
  /** The line holds a variable reference (`{$name}`). */
  hasReference = false;

  /** Points this (reused) object at a new line. */
  reset(line: string): this {
    this.line = line;
    this.hasReference = line.indexOf('{$') >= 0;
    let count = 0;
    for (let at = line.indexOf('='); at >= 0; at = line.indexOf('=', at + 1)) {
      if (count === this.equals.length) this.grow();
      this.equals[count] = at;
      this.tails[count] = at >= 2 ? tailOf(line, at) : -1;
      count++;
    }
    this.count = count;
    return this;
  }

  private grow(): void {
    const equals = new Int32Array(this.equals.length * 2);
    const tails = new Int32Array(this.equals.length * 2);
    equals.set(this.equals);
    tails.set(this.tails);
    this.equals = equals;
    this.tails = tails;
  }
}

function tailOf(text: string, end: number): number {
  return (text.charCodeAt(end - 2) << 16) | text.charCodeAt(end - 1);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isWordChar(c: number): boolean {
  return isDigit(c) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
}

/** Characters that `.` does not match (CR and LF never survive the line split). */
function hasLineTerminator(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2028 || c === 0x2029 || c === 0x0a || c === 0x0d) return true;
  }
  return false;
}

/** `(\d+)\b` at `from`: no shorter run of digits ends at a word boundary, so only the whole run can match. */
function digitsAt(line: string, from: number): string | undefined {
  const length = line.length;
  let end = from;
  while (end < length && isDigit(line.charCodeAt(end))) end++;
  if (end > from && (end === length || !isWordChar(line.charCodeAt(end)))) return line.slice(from, end);
  return undefined;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class AttributePattern {
  private readonly tail: number;

  private constructor(
    private readonly kind: Kind,
    /** The regular expression, as text. */
    readonly source: string,
    /** The name before the "=" (hand-matched kinds), or a text every match contains (regex kind). */
    private readonly name: string,
    private readonly re: RegExp,
    private readonly options: readonly string[] = [],
    private readonly notAfterDash = false,
  ) {
    this.tail = name.length >= 2 ? tailOf(name, name.length) : -2;
  }

  /** `NAME="(.+?)"`. */
  static quoted(name: string): AttributePattern {
    const source = `${name}="(.+?)"`;
    return new AttributePattern(Kind.Quoted, source, name, new RegExp(`${escapeRegExp(name)}="(.+?)"`));
  }

  /** `NAME=(\d+)\b`; with `notAfterDash`, `[^-]NAME=(\d+)\b`. */
  static digits(name: string, notAfterDash = false): AttributePattern {
    const source = `${notAfterDash ? '[^-]' : ''}${name}=(\\d+)\\b`;
    return new AttributePattern(Kind.Digits, source, name, new RegExp(source), [], notAfterDash);
  }

  /** `NAME=([\d\.]+)\b`. */
  static decimal(name: string): AttributePattern {
    const source = `${name}=([\\d\\.]+)\\b`;
    return new AttributePattern(Kind.Decimal, source, name, new RegExp(source));
  }

  /** `RESOLUTION=(\d+x\d+)`. */
  static resolution(): AttributePattern {
    const source = 'RESOLUTION=(\\d+x\\d+)';
    return new AttributePattern(Kind.Resolution, source, 'RESOLUTION', new RegExp(source));
  }

  /** `NAME=(A|B|…)`, the options being no prefix of one another. */
  static choice(name: string, options: readonly string[]): AttributePattern {
    const source = `${name}=(${options.join('|')})`;
    return new AttributePattern(Kind.Choice, source, name, new RegExp(source), options);
  }

  /** `LITERAL(\d+)\b` for a literal that does not end with "=", such as `#EXT-X-VERSION:`. */
  static tagDigits(literal: string): AttributePattern {
    const source = `${escapeRegExp(literal)}(\\d+)\\b`;
    return new AttributePattern(Kind.TagDigits, source, literal, new RegExp(source));
  }

  /** Any other pattern; `literal` is a text every match contains, to skip lines without it. */
  static regex(re: RegExp, literal: string): AttributePattern {
    return new AttributePattern(Kind.Regex, re.source, literal, re);
  }

  /** The first group of the first match in the line, or undefined. */
  match(attributes: AttributeLine): string | undefined {
    const line = attributes.line;
    if (this.kind === Kind.Regex) {
      if (line.indexOf(this.name) < 0) return undefined;
      return this.re.exec(line)?.[1];
    }
    if (this.kind === Kind.TagDigits) {
      const literal = this.name;
      for (let at = line.indexOf(literal); at >= 0; at = line.indexOf(literal, at + 1)) {
        const value = digitsAt(line, at + literal.length);
        if (value !== undefined) return value;
      }
      return undefined;
    }
    const count = attributes.count;
    const equals = attributes.equals;
    const tails = attributes.tails;
    const nameLength = this.name.length;
    for (let k = 0; k < count; k++) {
      if (tails[k] !== this.tail) continue;
      const eq = equals[k];
      const at = eq - nameLength;
      if (at < 0 || !this.nameAt(line, at)) continue;
      const value = this.valueAt(line, at, eq + 1);
      if (value !== undefined) return value;
      // A quoted value without its closing quote: none of the later occurrences has one either.
      if (this.kind === Kind.Quoted && line.charCodeAt(eq + 1) === 0x22 && line.indexOf('"', eq + 3) < 0) return undefined;
    }
    return undefined;
  }

  /** The name is written at `at` (its last two characters are known to match). */
  private nameAt(line: string, at: number): boolean {
    const name = this.name;
    for (let i = name.length - 3; i >= 0; i--) if (line.charCodeAt(at + i) !== name.charCodeAt(i)) return false;
    return true;
  }

  /** The group of a match of the literal at `at`, its value starting at `from`; undefined when it does not match there. */
  private valueAt(line: string, at: number, from: number): string | undefined {
    const length = line.length;
    switch (this.kind) {
      case Kind.Quoted: {
        if (line.charCodeAt(from) !== 0x22) return undefined;
        const start = from + 1;
        // `.+?` takes at least one character, a quote included, before the closing quote.
        const close = line.indexOf('"', start + 1);
        if (close < 0) return undefined;
        if (hasLineTerminator(line, start, close)) return this.re.exec(line.slice(at))?.[1];
        return line.slice(start, close);
      }
      case Kind.Digits:
        if (this.notAfterDash && (at === 0 || line.charCodeAt(at - 1) === 0x2d)) return undefined;
        return digitsAt(line, from);
      case Kind.Decimal: {
        let run = from;
        for (; run < length; run++) {
          const c = line.charCodeAt(run);
          if (!isDigit(c) && c !== 0x2e) break;
        }
        // Greedy, then backing off to the longest prefix that ends at a word boundary.
        for (let end = run; end > from; end--) {
          const before = isWordChar(line.charCodeAt(end - 1));
          const after = end < length && isWordChar(line.charCodeAt(end));
          if (before !== after) return line.slice(from, end);
        }
        return undefined;
      }
      case Kind.Resolution: {
        let i = from;
        while (i < length && isDigit(line.charCodeAt(i))) i++;
        if (i === from || line.charCodeAt(i) !== 0x78 /* x */) return undefined;
        const second = ++i;
        while (i < length && isDigit(line.charCodeAt(i))) i++;
        return i > second ? line.slice(from, i) : undefined;
      }
      case Kind.Choice:
        for (const option of this.options) if (line.startsWith(option, from)) return option;
        return undefined;
      default:
        return undefined;
    }
  }
}
