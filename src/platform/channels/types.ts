import type { JsonObject, JsonValue } from '../json';

/** A value that can cross a host channel. */
export type { JsonValue };
export type JsonMap = JsonObject;

/** An error reply of the other side of a channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: JsonValue | undefined;

  constructor(code: string, message?: string, details?: JsonValue) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** The other side has no handler for the channel (or the method). */
export class MissingPluginException extends Error {
  constructor(message = 'No implementation found') {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: JsonValue | undefined;
}

/** Answers a call; throw a PlatformException to reply with an error. */
export type MethodCallHandler = (call: MethodCall) => Promise<JsonValue | undefined | void> | JsonValue | undefined | void;

export interface EventSink {
  data(value: JsonValue): void;
  error(error: PlatformException): void;
  done(): void;
}

export interface PlatformViewHandle {
  readonly viewId: number;
  dispose(): void;
}

/** What crosses a channel as an error, in either direction. */
export interface WireError {
  code: string;
  message?: string;
  details?: JsonValue;
  missing?: boolean;
}

export function toWireError(error: unknown): WireError {
  if (error instanceof MissingPluginException) return { code: 'missing', message: error.message, missing: true };
  if (error instanceof PlatformException) {
    return error.details === undefined
      ? { code: error.code, message: error.message }
      : { code: error.code, message: error.message, details: error.details };
  }
  return { code: 'error', message: error instanceof Error ? error.message : String(error) };
}

export function fromWireError(error: WireError): Error {
  if (error.missing) return new MissingPluginException(error.message);
  return new PlatformException(error.code, error.message, error.details);
}

/**
 * Copies a value the way a channel codec would: only JSON survives, and the
 * receiver never shares an object with the sender.
 */
export function copyJson(value: unknown): JsonValue | undefined {
  if (value === undefined) return undefined;
  return JSON.parse(JSON.stringify(value)) as JsonValue;
}
