// The README's host table, read as the contract between the client and its host.
//
// The table is the one under "## The host" with the columns channel, direction and
// messages. In the messages column every code span outside parentheses is one entry:
// a method (or event) name, with the keys of its argument map in braces, `name {a, b?,
// c: {d}, …}` (`?`: may be absent; `…`: other keys may come; a nested map may give its
// own keys). Code spans in parentheses are commentary. A span that is a bare map, `{…}`,
// is what a method answers in a client → host row, the creation parameters in a view
// row, and the shape every event shares in an events row, whose first key names the
// event (`{event, key, …}`: each event entry adds its own keys).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type Direction = 'client → host' | 'host → client' | 'host → client (events)';

export interface KeySpec {
  name: string;
  optional: boolean;
  /** The keys of the value when it is a map; absent: any value. */
  nested?: MapShape;
}

export interface MapShape {
  keys: KeySpec[];
  /** `…`: keys beyond those listed may come. */
  open: boolean;
}

export interface TableEntry {
  /** The method or event name; '' for the one kind of event of a row that names none. */
  name: string;
  /** The argument map; null: no argument (absent, null or an empty map). */
  args: MapShape | null;
}

export interface TableRow {
  /** As the table writes it: a channel name (with `<…>` placeholders) or a view type. */
  channel: string;
  kind: 'channel' | 'view';
  direction: Direction;
  entries: TableEntry[];
  /** Events rows: the shape every event shares; view rows: the creation parameters. */
  shape: MapShape | null;
  /** 1-based line of the README. */
  line: number;
  matches(name: string): boolean;
}

export interface HostTable {
  rows: TableRow[];
}

export const README_PATH = resolve(import.meta.dirname, '../../README.md');

const DIRECTIONS: readonly Direction[] = ['client → host', 'host → client', 'host → client (events)'];

export class HostTableError extends Error {
  override name = 'HostTableError';
}

/** Splits a table line into its cells: `|` inside code spans and `\|` do not split. */
function cells(line: string): string[] {
  const out: string[] = [];
  let cell = '';
  let inCode = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i]!;
    if (c === '\\' && line[i + 1] === '|') {
      cell += '|';
      i++;
    } else if (c === '`') {
      inCode = !inCode;
      cell += c;
    } else if (c === '|' && !inCode) {
      out.push(cell.trim());
      cell = '';
    } else {
      cell += c;
    }
  }
  out.push(cell.trim());
  // The leading and trailing pipes leave an empty first and last cell.
  return out.slice(1, -1);
}

/** The code spans of a cell outside parentheses, in order. */
function topLevelSpans(cell: string): string[] {
  const spans: string[] = [];
  let depth = 0;
  for (let i = 0; i < cell.length; i++) {
    const c = cell[i]!;
    if (c === '`') {
      const end = cell.indexOf('`', i + 1);
      if (end < 0) throw new HostTableError(`an unclosed code span in "${cell}"`);
      if (depth === 0) spans.push(cell.slice(i + 1, end));
      i = end;
    } else if (c === '(') {
      depth++;
    } else if (c === ')') {
      depth = Math.max(0, depth - 1);
    }
  }
  return spans;
}

/** Reads `{a, b?, c: {d}, …}` from `text` at `at`; answers its shape and where it ended. */
function readMap(text: string, at: number, whole: string): { shape: MapShape; end: number } {
  const fail = (why: string): never => {
    throw new HostTableError(`cannot read the keys of \`${whole}\`: ${why}`);
  };
  if (text[at] !== '{') fail('it does not open with "{"');
  const shape: MapShape = { keys: [], open: false };
  let i = at + 1;
  const skip = () => {
    while (text[i] === ' ') i++;
  };
  skip();
  if (text[i] === '}') return { shape, end: i + 1 };
  for (;;) {
    skip();
    if (text.startsWith('…', i) || text.startsWith('...', i)) {
      shape.open = true;
      i += text.startsWith('…', i) ? 1 : 3;
    } else {
      const name = /^[A-Za-z_][\w]*/.exec(text.slice(i))?.[0];
      if (!name) fail(`no key name at "${text.slice(i)}"`);
      i += name!.length;
      const key: KeySpec = { name: name!, optional: false };
      if (text[i] === '?') {
        key.optional = true;
        i++;
      }
      skip();
      if (text[i] === ':') {
        i++;
        skip();
        const nested = readMap(text, i, whole);
        key.nested = nested.shape;
        i = nested.end;
      }
      if (shape.keys.some((k) => k.name === key.name)) fail(`"${key.name}" twice`);
      shape.keys.push(key);
    }
    skip();
    if (text[i] === ',') {
      i++;
      continue;
    }
    if (text[i] === '}') return { shape, end: i + 1 };
    fail(`"," or "}" expected at "${text.slice(i)}"`);
  }
}

function readSpec(span: string): MapShape {
  const { shape, end } = readMap(span, 0, span);
  if (end !== span.length) throw new HostTableError(`cannot read the keys of \`${span}\`: text after the closing "}"`);
  return shape;
}

/** `name` or `name {keys}`; null when the span is not an entry (a value, a map). */
function readEntry(span: string): TableEntry | null {
  const match = /^([A-Za-z_][\w]*)(?:\s+(\{.*\}))?$/.exec(span);
  if (!match) return null;
  return { name: match[1]!, args: match[2] ? readSpec(match[2]) : null };
}

function channelMatcher(channel: string): (name: string) => boolean {
  const pattern = new RegExp(`^${channel.split(/<[^>]+>/).map((p) => p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('[^/]+')}$`);
  return (name) => pattern.test(name);
}

function readRow(line: string, lineNumber: number): TableRow {
  const [channelCell, directionCell, messagesCell, ...rest] = cells(line);
  const where = `README.md line ${lineNumber}`;
  if (channelCell === undefined || directionCell === undefined || messagesCell === undefined || rest.length > 0) {
    throw new HostTableError(`${where}: a host table row has three cells`);
  }
  const channelMatch = /^(view\s+)?`([^`]+)`$/.exec(channelCell);
  if (!channelMatch) throw new HostTableError(`${where}: the channel cell is \`name\` or view \`name\`, not "${channelCell}"`);
  const kind = channelMatch[1] ? 'view' : 'channel';
  const channel = channelMatch[2]!;
  const direction = DIRECTIONS.find((d) => d === directionCell);
  if (!direction) throw new HostTableError(`${where}: the direction is one of ${DIRECTIONS.join(', ')}, not "${directionCell}"`);
  if (kind === 'view' && direction !== 'client → host') throw new HostTableError(`${where}: a view is made by the client (client → host)`);

  const entries: TableEntry[] = [];
  let shape: MapShape | null = null;
  try {
    for (const span of topLevelSpans(messagesCell)) {
      if (span.startsWith('{')) {
        // A client → host row's bare maps are answers; the others' first is the row's shape.
        if (direction !== 'client → host' || kind === 'view') shape ??= readSpec(span);
        continue;
      }
      const entry = readEntry(span);
      if (!entry) continue; // a value written at the top level ("null", a text)
      if (kind === 'view') throw new HostTableError(`a view row gives its creation parameters as \`{…}\`, not \`${span}\``);
      if (entries.some((e) => e.name === entry.name)) throw new HostTableError(`\`${entry.name}\` twice`);
      entries.push(entry);
    }
  } catch (error) {
    throw new HostTableError(`${where}: ${(error as Error).message}`);
  }
  if (kind === 'view') {
    if (!shape) throw new HostTableError(`${where}: a view row gives its creation parameters as \`{…}\``);
    entries.push({ name: '', args: shape });
  } else if (direction === 'host → client (events)') {
    if (!shape) throw new HostTableError(`${where}: an events row first gives the shape of its events, \`{…}\``);
    if (entries.length === 0) entries.push({ name: '', args: shape });
    else if (!shape.keys[0]) throw new HostTableError(`${where}: the events' shape names the event by its first key`);
  } else if (entries.length === 0) {
    throw new HostTableError(`${where}: no method in the messages cell (a method is a code span outside parentheses)`);
  }
  return { channel, kind, direction, entries, shape, line: lineNumber, matches: channelMatcher(channel) };
}

/** Reads the host table of a README's text. */
export function readHostTable(markdown: string): HostTable {
  const lines = markdown.split('\n');
  const section = lines.findIndex((l) => /^## The host\s*$/.test(l));
  if (section < 0) throw new HostTableError('README.md has no "## The host" section');
  let header = -1;
  for (let i = section + 1; i < lines.length && !lines[i]!.startsWith('## '); i++) {
    const row = lines[i]!.startsWith('|') ? cells(lines[i]!) : [];
    if (row.join('|') === 'channel|direction|messages') {
      header = i;
      break;
    }
  }
  if (header < 0) throw new HostTableError('the host section of README.md has no table with the columns channel, direction, messages');
  const rows: TableRow[] = [];
  for (let i = header + 2; i < lines.length && lines[i]!.startsWith('|'); i++) rows.push(readRow(lines[i]!, i + 1));
  const seen = new Set<string>();
  for (const row of rows) {
    const id = `${row.kind} ${row.channel} ${row.direction}`;
    if (seen.has(id)) throw new HostTableError(`README.md line ${row.line}: ${row.channel} (${row.direction}) has two rows`);
    seen.add(id);
  }
  return { rows };
}

let cached: HostTable | undefined;

/** The README's host table, read once per process. */
export function hostTable(): HostTable {
  return (cached ??= readHostTable(readFileSync(README_PATH, 'utf8')));
}

/** How the coverage report names an entry. */
export function entryLabel(row: TableRow, entry: TableEntry): string {
  if (row.kind === 'view') return `view ${row.channel}`;
  switch (row.direction) {
    case 'client → host':
      return `${row.channel} ${entry.name}`;
    case 'host → client':
      return `${row.channel} ← ${entry.name}`;
    case 'host → client (events)':
      return `${row.channel} event ${entry.name || `{${row.shape?.keys.map((k) => k.name).join(', ')}}`}`;
  }
}

/** Every entry of the table, by its label. */
export function allEntryLabels(table: HostTable): string[] {
  return table.rows.flatMap((row) => row.entries.map((entry) => entryLabel(row, entry)));
}

// ---- checking what crosses the port against the table ----

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isMap(value: unknown): value is Record<string, Json> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function describeKeys(value: unknown): string {
  return isMap(value) ? `{${Object.keys(value).join(', ')}}` : JSON.stringify(value);
}

/** What is wrong with `value` as the map `shape` describes; [] when nothing. */
export function argumentProblems(shape: MapShape | null, value: unknown, path = 'the argument'): string[] {
  if (shape === null) {
    if (value === undefined || value === null || (isMap(value) && Object.keys(value).length === 0)) return [];
    return [`${path} is ${describeKeys(value)}, but the table gives none`];
  }
  if (value === undefined || value === null) {
    const required = shape.keys.filter((k) => !k.optional).map((k) => k.name);
    return required.length ? [`${path} is missing; the table gives {${required.join(', ')}}`] : [];
  }
  if (!isMap(value)) return [`${path} is ${JSON.stringify(value)}, not a map`];
  const problems: string[] = [];
  for (const key of Object.keys(value)) {
    if (!shape.open && !shape.keys.some((k) => k.name === key)) problems.push(`${path} has the key "${key}", which the table does not give`);
  }
  for (const key of shape.keys) {
    const v = value[key.name];
    if (v === undefined) {
      if (!key.optional) problems.push(`${path} lacks the key "${key.name}"`);
      continue;
    }
    if (key.nested && v !== null) problems.push(...argumentProblems(key.nested, v, `"${key.name}"`));
  }
  return problems;
}

function rowFor(table: HostTable, kind: TableRow['kind'], direction: Direction, channel: string): TableRow | undefined {
  return table.rows.find((r) => r.kind === kind && r.direction === direction && r.matches(channel));
}

export interface CheckResult {
  /** The entry's label when the table lists it. */
  label?: string;
  /** Why the table does not cover it; empty when it does. */
  problems: string[];
}

function checkEntry(row: TableRow | undefined, what: string, name: string, args: unknown): CheckResult {
  if (!row) return { problems: [`${what}: the host table lists no such channel`] };
  const entry = row.entries.find((e) => e.name === name);
  if (!entry) return { problems: [`${what}: the host table lists no method "${name}" on ${row.channel} (${row.direction})`] };
  const problems = argumentProblems(entry.args, args).map((p) => `${what}: ${p}`);
  return { label: entryLabel(row, entry), problems };
}

/** A client → host call. */
export function checkInvoke(table: HostTable, channel: string, method: string, args: unknown): CheckResult {
  return checkEntry(rowFor(table, 'channel', 'client → host', channel), `${channel} ${method} ${describeKeys(args ?? null)}`, method, args);
}

/** A host → client call. */
export function checkHostCall(table: HostTable, channel: string, method: string, args: unknown): CheckResult {
  return checkEntry(rowFor(table, 'channel', 'host → client', channel), `${channel} ← ${method} ${describeKeys(args ?? null)}`, method, args);
}

/** The client starts listening to an event stream. */
export function checkListen(table: HostTable, channel: string, args: unknown): CheckResult {
  const row = rowFor(table, 'channel', 'host → client (events)', channel);
  if (!row) return { problems: [`listen ${channel}: the host table lists no such event stream`] };
  const problems = argumentProblems(null, args).map((p) => `listen ${channel}: ${p}`);
  return { problems };
}

/** One event the host sends on a stream. */
export function checkEvent(table: HostTable, channel: string, data: unknown): CheckResult {
  const row = rowFor(table, 'channel', 'host → client (events)', channel);
  const what = `event on ${channel} ${describeKeys(data)}`;
  if (!row || !row.shape) return { problems: [`${what}: the host table lists no such event stream`] };
  const only = row.entries.length === 1 && row.entries[0]!.name === '' ? row.entries[0]! : undefined;
  if (only) return { label: entryLabel(row, only), problems: argumentProblems(only.args, data).map((p) => `${what}: ${p}`) };
  const discriminator = row.shape.keys[0]!.name;
  const name = isMap(data) ? data[discriminator] : undefined;
  const entry = typeof name === 'string' ? row.entries.find((e) => e.name === name) : undefined;
  if (!entry) return { problems: [`${what}: the host table lists no event "${String(name)}" (by its "${discriminator}")`] };
  const merged: MapShape = {
    keys: [...row.shape.keys, ...(entry.args?.keys ?? []).filter((k) => !row.shape!.keys.some((s) => s.name === k.name))],
    open: entry.args?.open ?? false,
  };
  return { label: entryLabel(row, entry), problems: argumentProblems(merged, data, 'the event').map((p) => `${what}: ${p}`) };
}

/** The client makes a native view. */
export function checkView(table: HostTable, viewType: string, params: unknown): CheckResult {
  const row = rowFor(table, 'view', 'client → host', viewType);
  if (!row) return { problems: [`view ${viewType}: the host table lists no such view`] };
  return checkEntry(row, `view ${viewType} ${describeKeys(params ?? null)}`, '', params);
}
