/**
 * The attribute patterns of the playlist reader. Each gives exactly what the
 * first match of its regular expression (`source`) in a line gives as its
 * first group, but the common shapes are matched by hand: a playlist line is
 * tested against a dozen patterns, and most of them are absent from it.
 *
 * Every hand-matched literal ends with "=" (or is a tag such as
 * `#EXT-X-VERSION:`); its occurrences are found with the engine's own string
 * search, which runs at full speed from the first playlist on (a viewer's page
 * reads one master playlist per episode, long before anything of ours has been
 * optimised), and each occurrence is then checked in place, in order, as the
 * regular expression would try them.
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

/** A line being read for attributes. */
export class AttributeLine {
  line = '';
  /** The line holds a variable reference (`{$name}`). */
  hasReference = false;

  /** Points this (reused) object at a new line. */
  reset(line: string): this {
    this.line = line;
    this.hasReference = line.indexOf('{$') >= 0;
    return this;
  }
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
  /** What every match begins with: the name and its "=", or the tag (tag digits). */
  private readonly literal: string;

  private constructor(
    private readonly kind: Kind,
    /** The regular expression, as text. */
    readonly source: string,
    /** The name before the "=" (hand-matched kinds), or a text every match contains (regex kind). */
    name: string,
    private readonly re: RegExp,
    private readonly options: readonly string[] = [],
    private readonly notAfterDash = false,
  ) {
    this.literal = kind === Kind.TagDigits || kind === Kind.Regex ? name : `${name}=`;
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
    const literal = this.literal;
    if (this.kind === Kind.Regex) {
      if (line.indexOf(literal) < 0) return undefined;
      return this.re.exec(line)?.[1];
    }
    const isTagDigits = this.kind === Kind.TagDigits;
    for (let at = line.indexOf(literal); at >= 0; at = line.indexOf(literal, at + 1)) {
      const from = at + literal.length;
      const value = isTagDigits ? digitsAt(line, from) : this.valueAt(line, at, from);
      if (value !== undefined) return value;
      // A quoted value without its closing quote: none of the later occurrences has one either.
      if (this.kind === Kind.Quoted && line.charCodeAt(from) === 0x22 && line.indexOf('"', from + 2) < 0) return undefined;
    }
    return undefined;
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
