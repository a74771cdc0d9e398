import { isJsonObject, kindOf, ownValue, textOf, type JsonObject, type JsonValue } from './json_value';
import { parseDoubleText } from './value_conversion';

/**
 * A small mapping runtime for value records: each record has a class mapper holding its name,
 * its field descriptors and its constructor call, and takes `toJson`, `toString`, equality and
 * hashing from it. Decoding and encoding are exact inverses.
 */

export type MappedType =
  | 'String'
  | 'int'
  | 'double'
  | 'bool'
  | 'dynamic'
  | { readonly record: () => AnyMapper }
  | { readonly list: MappedType; readonly nullableElements?: true };

export interface MappedField<T> {
  readonly member: Extract<keyof T, string>;
  /** The JSON key, when it is not the member name. */
  readonly key?: string;
  readonly type: MappedType;
  /** Absent when the key is missing or null. */
  readonly optional?: true;
  /** Taken when the key is missing or null. */
  readonly fallback?: JsonValue;
}

// Mappers of different records are kept side by side; their member names differ by record.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyMapper = ClassMapperBase<any>;

export class MapperException extends Error {
  override readonly name = 'MapperException';
}

/** Far deeper than any answer of the service. */
const MAX_DEPTH = 128;

/** Whether arrays and objects nest deeper than `limit`; it walks with its own stack, never by recursion. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(current) ? current : Object.values(current)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}

/** The app-wide container of class mappers, by record name. */
export class MapperContainer {
  static readonly globals = new MapperContainer();
  private readonly mappers = new Map<string, AnyMapper>();

  use(mapper: AnyMapper): void {
    this.mappers.set(mapper.id, mapper);
  }

  get(id: string): AnyMapper | undefined {
    return this.mappers.get(id);
  }

  has(id: string): boolean {
    return this.mappers.has(id);
  }
}

const instances = new Map<new () => AnyMapper, AnyMapper>();

/**
 * Creates a record's mapper on first use, registers it in the container and makes sure the
 * mappers of its nested records are registered too.
 */
export function ensureMapper<M extends AnyMapper>(type: new () => M): M {
  let mapper = instances.get(type) as M | undefined;
  if (!mapper) {
    mapper = new type();
    instances.set(type, mapper);
    MapperContainer.globals.use(mapper);
    for (const field of mapper.fields) touchNested(field.type);
  }
  return mapper;
}

function touchNested(type: MappedType): void {
  if (typeof type === 'string') return;
  if ('record' in type) type.record();
  else touchNested(type.list);
}

/** The base of every mapped record: its value operations come from its mapper. */
export abstract class Mappable {
  protected abstract mapper(): AnyMapper;

  /** The encoded JSON object. */
  toMap(): JsonObject {
    return this.mapper().encodeMap(this);
  }

  /** The encoded JSON text. */
  toJson(): string {
    return this.mapper().encodeJson(this);
  }

  toString(): string {
    return this.mapper().stringify(this);
  }

  equals(other: unknown): boolean {
    return this.mapper().equals(this, other);
  }

  get hashCode(): number {
    return this.mapper().hash(this);
  }

  /** A new record with the given members replaced. */
  protected copyWithValues(patch: object): this {
    return this.mapper().copyWith(this, patch) as this;
  }
}

function roundHalfAwayFromZero(n: number): number {
  return (Math.sign(n) * Math.round(Math.abs(n))) || 0;
}

export abstract class ClassMapperBase<T extends Mappable> {
  /** The record's class name (the mapper's type id). */
  abstract readonly id: string;
  abstract readonly fields: readonly MappedField<T>[];
  abstract readonly recordType: abstract new (...args: never[]) => T;
  protected abstract instantiate(values: Record<string, unknown>): T;

  decodeMap(input: unknown): T {
    // Decoding, printing, comparing and hashing walk a value by recursion: a deeper one is refused first.
    if (nestedDeeperThan(input, MAX_DEPTH)) throw new MapperException(`Failed to decode ${this.id}: nested deeper than ${MAX_DEPTH} levels`);
    return this.decodeObject(input, this.id);
  }

  private decodeObject(input: unknown, path: string): T {
    if (!isJsonObject(input)) throw new MapperException(`Failed to decode ${path}: expected a JSON object, got ${kindOf(input)}`);
    const values: Record<string, unknown> = {};
    for (const field of this.fields) {
      const key = field.key ?? field.member;
      const at = `${path}.${key}`;
      const raw = ownValue(input, key);
      if (raw === undefined || raw === null) {
        if (field.fallback !== undefined) values[field.member] = field.fallback;
        else if (field.optional) values[field.member] = undefined;
        else throw new MapperException(`Failed to decode ${at}: the key is missing`);
        continue;
      }
      values[field.member] = this.decodeValue(raw, field.type, at);
    }
    return this.instantiate(values);
  }

  decodeJson(text: string): T {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new MapperException(`Failed to decode ${this.id}: not a JSON text`);
    }
    return this.decodeMap(parsed);
  }

  private decodeValue(value: unknown, type: MappedType, at: string): unknown {
    const fail = (expected: string): never => {
      throw new MapperException(`Failed to decode ${at}: expected ${expected}, got ${kindOf(value)}`);
    };
    switch (type) {
      case 'dynamic':
        return value;
      case 'String':
        return typeof value === 'string' ? value : textOf(value);
      case 'int': {
        if (Number.isInteger(value)) return value;
        const n = typeof value === 'number' ? value : parseDoubleText(textOf(value));
        return n === undefined ? fail('an integer') : roundHalfAwayFromZero(n);
      }
      case 'double': {
        if (typeof value === 'number') return value;
        const n = parseDoubleText(textOf(value));
        return n === undefined ? fail('a number') : n;
      }
      case 'bool':
        if (typeof value === 'boolean') return value;
        if (typeof value === 'number') return value !== 0;
        return textOf(value) === 'true';
    }
    if ('record' in type) {
      const mapper = type.record();
      if (value instanceof mapper.recordType) return value;
      if (!isJsonObject(value)) return fail(`a JSON object for ${mapper.id}`);
      return mapper.decodeObject(value, at);
    }
    if (!Array.isArray(value)) return fail('a list');
    return value.map((element: unknown, index) => {
      if (element === null || element === undefined) {
        if (type.nullableElements) return undefined;
        throw new MapperException(`Failed to decode ${at}[${index}]: the element is null`);
      }
      return this.decodeValue(element, type.list, `${at}[${index}]`);
    });
  }

  private memberValues(record: T): Record<string, unknown> {
    const source = record as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const field of this.fields) out[field.member] = source[field.member];
    return out;
  }

  encodeMap(record: T): JsonObject {
    const values = this.memberValues(record);
    const out: JsonObject = {};
    for (const field of this.fields) out[field.key ?? field.member] = encodeValue(values[field.member]);
    return out;
  }

  encodeJson(record: T): string {
    return JSON.stringify(this.encodeMap(record));
  }

  equals(record: T, other: unknown): boolean {
    if (record === other) return true;
    if (!(other instanceof this.recordType) || other.constructor !== record.constructor) return false;
    const a = this.memberValues(record);
    const b = this.memberValues(other);
    return this.fields.every((field) => valueEquals(a[field.member], b[field.member]));
  }

  hash(record: T): number {
    const values = this.memberValues(record);
    let h = hashText(this.id);
    for (const field of this.fields) h = combine(h, valueHash(values[field.member]));
    return h;
  }

  /** The class name, then each member as "name: value", joined by ", ", in parentheses. */
  stringify(record: T): string {
    const values = this.memberValues(record);
    return `${this.id}(${this.fields.map((f) => `${f.member}: ${valueText(values[f.member])}`).join(', ')})`;
  }

  copyWith(record: T, patch: object): T {
    return this.instantiate({ ...this.memberValues(record), ...patch });
  }
}

function encodeValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (value instanceof Mappable) return value.toMap();
  if (Array.isArray(value)) return value.map(encodeValue);
  return value as JsonValue;
}

/** Deep equality of member values: records by value, lists by element, maps regardless of key order. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (a instanceof Mappable) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  if (isJsonObject(a) && isJsonObject(b) && !(b instanceof Mappable) && !Array.isArray(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

function combine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

export function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (value instanceof Mappable) return value.hashCode;
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'number') return hashText(`n${value === 0 ? 0 : value}`);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return value.reduce<number>((h, v) => combine(h, valueHash(v)), 1);
  if (isJsonObject(value)) {
    // Order-free, as map equality is.
    let h = 0;
    for (const [k, v] of Object.entries(value)) h = (h + (hashText(k) ^ valueHash(v))) | 0;
    return h;
  }
  return 0;
}

/** A member's text form: absent as "null", lists and maps in brackets and braces. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Mappable) return value.toString();
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isJsonObject(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  return textOf(value);
}
