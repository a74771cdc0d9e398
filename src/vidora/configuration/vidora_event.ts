import { redactHeaders } from '../core/vidora_redact';
import type { VidoraEventType } from './vidora_event_type';

/** One player event for the controller's listeners. */
export class VidoraEvent {
  constructor(
    readonly type: VidoraEventType,
    readonly parameters?: Readonly<Record<string, unknown>>,
  ) {}

  /** The same as `type`. */
  get eventType(): VidoraEventType {
    return this.type;
  }

  /** For diagnostics: a data source shows its address but never its header values. */
  toString(): string {
    if (!this.parameters) return `VidoraEvent(${this.type})`;
    const parts = Object.entries(this.parameters).map(([name, value]) => `${name}: ${describeParameter(value)}`);
    return `VidoraEvent(${this.type}, {${parts.join(', ')}})`;
  }
}

function describeParameter(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    // Records of the library have text forms that redact their headers.
    if (typeof (value as { toString?: unknown }).toString === 'function' && (value as object).toString !== Object.prototype.toString) {
      return String(value);
    }
    if (!Array.isArray(value) && 'headers' in value) {
      return `{…, headers: ${redactHeaders((value as { headers?: Record<string, string> }).headers)}}`;
    }
    return '{…}';
  }
  return String(value);
}
