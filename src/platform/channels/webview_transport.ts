import type { HostBridge } from './host_bridge';
import {
  fromWireError,
  MissingPluginException,
  PlatformException,
  toWireError,
  type EventSink,
  type JsonValue,
  type MethodCallHandler,
  type PlatformViewHandle,
  type WireError,
} from './types';
import { isJsonObject } from '../json';

/** The message by which the Android host hands over its port, once, at start. */
export const HOST_PORT_MESSAGE = 'rilo-host-port';

export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Messages the client sends to the host. */
export type ClientMessage =
  | { t: 'invoke'; id: number; channel: string; method: string; args?: JsonValue }
  | { t: 'reply'; id: number; ok: true; value?: JsonValue }
  | { t: 'reply'; id: number; ok: false; error: WireError }
  | { t: 'listen'; stream: number; channel: string; args?: JsonValue }
  | { t: 'cancel'; stream: number }
  | { t: 'view'; view: number; viewType: string; params?: JsonValue; rect: ViewRect }
  | { t: 'viewRect'; view: number; rect: ViewRect }
  | { t: 'viewDispose'; view: number };

/** Messages the host sends to the client. */
export type HostMessage =
  | { t: 'result'; id: number; ok: true; value?: JsonValue }
  | { t: 'result'; id: number; ok: false; error: WireError }
  | { t: 'call'; id: number; channel: string; method: string; args?: JsonValue }
  | { t: 'event'; stream: number; data: JsonValue }
  | { t: 'streamError'; stream: number; error: WireError }
  | { t: 'streamDone'; stream: number };

interface PortLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  start?(): void;
}

/**
 * The client's end of the Android host's MessagePort. Each message is one JSON
 * text: a WebView's message port carries text, not objects. Native views
 * cannot sit in the page, so the host draws them at the rectangle of their
 * container, which is reported whenever it moves or changes size.
 */
export class WebViewHost implements HostBridge {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: JsonValue | undefined): void; reject(e: Error): void }>();
  private readonly streams = new Map<number, EventSink>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(private readonly port: PortLike) {
    port.onmessage = (event) => this.receive(event.data);
    port.start?.();
  }

  invokeMethod(channel: string, method: string, args: JsonValue | undefined): Promise<JsonValue | undefined> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.send(args === undefined ? { t: 'invoke', id, channel, method } : { t: 'invoke', id, channel, method, args });
    });
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  listen(channel: string, args: JsonValue | undefined, sink: EventSink): () => void {
    const stream = this.nextId++;
    this.streams.set(stream, sink);
    this.send(args === undefined ? { t: 'listen', stream, channel } : { t: 'listen', stream, channel, args });
    return () => {
      if (this.streams.delete(stream)) this.send({ t: 'cancel', stream });
    };
  }

  createView(viewType: string, params: JsonValue | undefined, container: HTMLElement): PlatformViewHandle {
    const view = this.nextId++;
    const rect = () => {
      const r = container.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    };
    let last = rect();
    this.send(params === undefined ? { t: 'view', view, viewType, rect: last } : { t: 'view', view, viewType, params, rect: last });
    // Layout moves are not all observable (scrolling, transforms), so the
    // rectangle is compared once a frame while the view lives.
    let frame = 0;
    const watch = () => {
      const next = rect();
      if (next.x !== last.x || next.y !== last.y || next.width !== last.width || next.height !== last.height) {
        last = next;
        this.send({ t: 'viewRect', view, rect: next });
      }
      frame = requestAnimationFrame(watch);
    };
    frame = requestAnimationFrame(watch);
    let disposed = false;
    return {
      viewId: view,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        cancelAnimationFrame(frame);
        this.send({ t: 'viewDispose', view });
      },
    };
  }

  private send(message: ClientMessage): void {
    this.port.postMessage(JSON.stringify(message));
  }

  private receive(raw: unknown): void {
    const message = parseHostMessage(fromText(raw));
    if (!message) return; // not ours: dropped
    switch (message.t) {
      case 'result': {
        const waiter = this.pending.get(message.id);
        if (!waiter) return;
        this.pending.delete(message.id);
        if (message.ok) waiter.resolve(message.value);
        else waiter.reject(fromWireError(message.error));
        return;
      }
      case 'call':
        void this.answer(message.id, message.channel, message.method, message.args);
        return;
      case 'event':
        this.streams.get(message.stream)?.data(message.data);
        return;
      case 'streamError': {
        const error = fromWireError(message.error);
        this.streams.get(message.stream)?.error(error instanceof PlatformException ? error : new PlatformException('missing', error.message));
        return;
      }
      case 'streamDone': {
        const sink = this.streams.get(message.stream);
        this.streams.delete(message.stream);
        sink?.done();
        return;
      }
    }
  }

  private async answer(id: number, channel: string, method: string, args: JsonValue | undefined): Promise<void> {
    const handler = this.handlers.get(channel);
    try {
      if (!handler) throw new MissingPluginException(`No handler for ${channel}`);
      const value = await handler({ method, arguments: args });
      this.send(value === undefined ? { t: 'reply', id, ok: true } : { t: 'reply', id, ok: true, value: value as JsonValue });
    } catch (error) {
      this.send({ t: 'reply', id, ok: false, error: toWireError(error) });
    }
  }
}

/** A JSON text as its value; anything else as it came (and a text that is not JSON as nothing). */
function fromText(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

function isWireError(value: unknown): value is WireError {
  return isJsonObject(value) && typeof value.code === 'string';
}

function parseHostMessage(raw: unknown): HostMessage | null {
  if (!isJsonObject(raw) || typeof raw.t !== 'string') return null;
  const num = (key: string) => typeof raw[key] === 'number' && Number.isInteger(raw[key]);
  switch (raw.t) {
    case 'result':
      if (!num('id') || typeof raw.ok !== 'boolean') return null;
      if (!raw.ok && !isWireError(raw.error)) return null;
      return raw as HostMessage;
    case 'call':
      return num('id') && typeof raw.channel === 'string' && typeof raw.method === 'string' ? (raw as HostMessage) : null;
    case 'event':
      return num('stream') && 'data' in raw ? (raw as HostMessage) : null;
    case 'streamError':
      return num('stream') && isWireError(raw.error) ? (raw as HostMessage) : null;
    case 'streamDone':
      return num('stream') ? (raw as HostMessage) : null;
    default:
      return null;
  }
}

/**
 * Waits for the host's port. Only a message with no source window (the
 * Android host's own posting) and exactly one port is taken, and only the
 * first; a page or frame cannot hand the client a port of its own. Its data
 * is the JSON text {"type":"rilo-host-port"}, as `postWebMessage` sends text.
 */
export function awaitWebViewHost(target: Window = window): Promise<WebViewHost> {
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== null || event.ports.length !== 1) return;
      const data = fromText(event.data);
      if (!isJsonObject(data) || data.type !== HOST_PORT_MESSAGE) return;
      target.removeEventListener('message', onMessage);
      resolve(new WebViewHost(event.ports[0]!));
    };
    target.addEventListener('message', onMessage);
  });
}
