import { jsonConvert, type JsonTypeName } from './json_convert';
import {
  JsonReadError,
  UnsetFieldError,
  kindOf,
  ownValue,
  requireJsonObject,
  type JsonObject,
  type JsonValue,
} from './json_value';

/**
 * One field of a generated entity. Without `type` the field is untyped (the JSON value is kept
 * as it came); with `list` it is a list of `type`. `required` marks a field without a default
 * that the writer cannot do without; `unwritten` a key that the writer leaves out.
 */
export interface FieldSpec<E> {
  readonly key: string;
  /** The member name, when it is not the key itself. */
  readonly member?: Extract<keyof E, string>;
  readonly type?: JsonTypeName;
  readonly list?: true;
  readonly required?: true;
  readonly unwritten?: true;
}

export type FieldTable<E> = readonly FieldSpec<E>[];

export function memberOf<E>(field: FieldSpec<E>): string {
  return field.member ?? field.key;
}

/** One field of a table, its conversion resolved. */
interface FieldStep {
  readonly key: string;
  readonly member: string;
  /** The field's value of the raw JSON value, or nothing to keep the default; may throw (lists). */
  readonly read: (raw: unknown) => unknown;
}

const plans = new WeakMap<FieldTable<object>, readonly FieldStep[]>();

function stepOf<E>(field: FieldSpec<E>, owner: string): FieldStep {
  const key = field.key;
  const member = memberOf(field);
  const type = field.type;
  if (type === undefined) return { key, member, read: (raw) => raw ?? undefined };
  const convert = jsonConvert.converterFor(type);
  if (!field.list) return { key, member, read: convert };
  return {
    key,
    member,
    read: (raw) => {
      if (raw === null || raw === undefined) return undefined;
      if (!Array.isArray(raw)) throw new JsonReadError(`${owner}.${key} expects a list, got ${kindOf(raw)}`);
      const out = new Array<unknown>(raw.length);
      for (let index = 0; index < raw.length; index++) {
        const element: unknown = raw[index];
        const value = convert(element);
        if (value === undefined) throw new JsonReadError(`${owner}.${key}[${index}] gives no ${type} (${kindOf(element)})`);
        out[index] = value;
      }
      return out;
    },
  };
}

/** The table's fields with their conversions, resolved at the table's first use. */
function planOf<E>(fields: FieldTable<E>, owner: string): readonly FieldStep[] {
  let plan = plans.get(fields as FieldTable<object>);
  if (!plan) {
    plan = fields.map((field) => stepOf(field, owner));
    plans.set(fields as FieldTable<object>, plan);
  }
  return plan;
}

/**
 * The generated reader: every field in table order; a value that converts replaces the default,
 * anything else (missing, null, not convertible) leaves it. Lists are strict: a value that is not
 * an array, or an element that gives nothing, fails the whole reader.
 */
export function readFields<E extends object>(entity: E, input: unknown, owner: string, fields: FieldTable<E>): E {
  const json = requireJsonObject(input, owner);
  const target = entity as Record<string, unknown>;
  for (const step of planOf(fields, owner)) {
    const value = step.read(ownValue(json, step.key));
    if (value !== undefined) target[step.member] = value;
  }
  return entity;
}

interface Writable {
  toJson(): unknown;
}

function isWritable(value: unknown): value is Writable {
  return typeof value === 'object' && value !== null && typeof (value as Writable).toJson === 'function';
}

function writeValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (isWritable(value)) return value.toJson() as JsonValue;
  if (Array.isArray(value)) return value.map(writeValue);
  if (value instanceof Date) return value.toISOString();
  return value as JsonValue;
}

/** The generated writer: one key per field in table order; an unset required field fails, naming it. */
export function writeFields<E extends object>(entity: E, owner: string, fields: FieldTable<E>): JsonObject {
  const source = entity as Record<string, unknown>;
  const out: JsonObject = {};
  for (const field of fields) {
    if (field.unwritten) continue;
    const member = memberOf(field);
    const value = source[member];
    if (value === undefined && field.required) throw new UnsetFieldError(owner, member);
    out[field.key] = writeValue(value);
  }
  return out;
}
