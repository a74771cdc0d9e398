import { LanguageModel } from '@/data/model/language_model';
import { JsonReadError, isJsonObject, kindOf, ownValue, requireJsonObject, type JsonObject, type JsonValue } from './json_value';

type Kind = 'integer' | 'text' | 'boolean';

function isKind(value: unknown, kind: Kind): boolean {
  if (kind === 'integer') return Number.isInteger(value);
  if (kind === 'text') return typeof value === 'string';
  return typeof value === 'boolean';
}

/**
 * The strict readings of the hand-written readers: each key must hold exactly its kind.
 * Missing keys and null are the same thing here; the first mismatch fails the whole reader.
 */
export class StrictJson {
  private constructor(
    private readonly json: JsonObject,
    private readonly owner: string,
  ) {}

  static of(input: unknown, owner: string): StrictJson {
    return new StrictJson(requireJsonObject(input, owner), owner);
  }

  private raw(key: string): unknown {
    const value = ownValue(this.json, key);
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(`${this.owner}.${key} expects ${expected}, got ${kindOf(value)}`);
  }

  private required<T>(key: string, kind: Kind): T {
    const value = this.raw(key);
    if (value === undefined || !isKind(value, kind)) this.fail(key, kind, value);
    return value as T;
  }

  private withFallback<T>(key: string, kind: Kind, fallback: T): T {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (!isKind(value, kind)) this.fail(key, kind, value);
    return value as T;
  }

  private optional<T>(key: string, kind: Kind): T | undefined {
    return this.withFallback<T | undefined>(key, kind, undefined);
  }

  requiredInt(key: string): number {
    return this.required(key, 'integer');
  }

  requiredText(key: string): string {
    return this.required(key, 'text');
  }

  requiredBool(key: string): boolean {
    return this.required(key, 'boolean');
  }

  intOr(key: string, fallback: number): number {
    return this.withFallback(key, 'integer', fallback);
  }

  textOr(key: string, fallback: string): string {
    return this.withFallback(key, 'text', fallback);
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.withFallback(key, 'boolean', fallback);
  }

  optionalInt(key: string): number | undefined {
    return this.optional(key, 'integer');
  }

  optionalText(key: string): string | undefined {
    return this.optional(key, 'text');
  }

  optionalBool(key: string): boolean | undefined {
    return this.optional(key, 'boolean');
  }

  /** Any value, kept as it came; null counts as missing. */
  untyped(key: string): JsonValue | undefined {
    return this.raw(key) as JsonValue | undefined;
  }

  /** The value's text form when present (numbers and booleans included). */
  textFormOrAbsent(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value === 'string') return value;
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  /** A five-language object; missing or null gives the record with all five absent. */
  fiveLanguage(key: string): LanguageModel {
    return this.readFiveLanguage(key, this.raw(key));
  }

  fiveLanguageOrAbsent(key: string): LanguageModel | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : this.readFiveLanguage(key, value);
  }

  /**
   * A list of five-language objects; missing or null gives the empty list. With `textsOnly`
   * every value inside an element must be a text (null included as a failure).
   */
  fiveLanguageList(key: string, options: { textsOnly?: boolean } = {}): LanguageModel[] {
    const value = this.raw(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list', value);
    return value.map((element: unknown, index) => {
      const at = `${key}[${index}]`;
      if (!isJsonObject(element)) this.fail(at, 'an object', element);
      if (options.textsOnly) {
        for (const inner of Object.values(element)) {
          if (typeof inner !== 'string') this.fail(at, 'texts only', inner);
        }
      }
      return this.readFiveLanguage(at, element);
    });
  }

  private readFiveLanguage(key: string, value: unknown): LanguageModel {
    if (value !== undefined && !isJsonObject(value)) this.fail(key, 'an object', value);
    try {
      return LanguageModel.fromJson(value ?? null);
    } catch (e) {
      throw new JsonReadError(`${this.owner}.${key}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
