// A decoder host for tests: answers "vidora_channel" in the page, records every call,
// and lets a test send events on a player's event channel.
import { HostChannels, InPageHost, PlatformException, setHostBridge, type EventSink, type JsonMap, type JsonValue } from '@/platform/channels';

export interface RecordedCall {
  method: string;
  args: JsonMap;
}

export type CallAnswer = (args: JsonMap) => JsonValue | undefined | Promise<JsonValue | undefined>;

export class FakeDecoderHost {
  readonly host = new InPageHost();
  readonly calls: RecordedCall[] = [];
  /** Per-method answers; the default answers "create" with a new id and everything else with null. */
  readonly answers = new Map<string, CallAnswer>();
  private readonly sinks = new Map<number, EventSink>();
  private readonly queued = new Map<number, JsonValue[]>();
  private nextId = 1;
  readonly views: { viewId: number; textureId: number; container: HTMLElement; disposed: boolean }[] = [];

  constructor() {
    this.host.setHostMethodHandler(HostChannels.vidora, async (call) => {
      const args = (call.arguments ?? {}) as JsonMap;
      this.calls.push({ method: call.method, args });
      const answer = this.answers.get(call.method);
      if (answer) return answer(args);
      if (call.method === 'create') {
        const textureId = this.nextId++;
        this.openEvents(textureId);
        return { textureId };
      }
      return null;
    });
    this.host.registerViewFactory(HostChannels.vidoraTexture, (viewId, params, container) => {
      const view = { viewId, textureId: Number((params as JsonMap).textureId), container, disposed: false };
      this.views.push(view);
      return { dispose: () => void (view.disposed = true) };
    });
  }

  install(): this {
    setHostBridge(this.host);
    return this;
  }

  /** Opens the event channel of a player id made by a custom "create" answer. */
  openEvents(textureId: number): void {
    this.host.setHostStreamHandler(`${HostChannels.vidoraEventsPrefix}${textureId}`, {
      onListen: (_args, sink) => {
        this.sinks.set(textureId, sink);
        for (const event of this.queued.get(textureId) ?? []) sink.data(event);
        this.queued.delete(textureId);
      },
      onCancel: () => {
        this.sinks.delete(textureId);
      },
    });
  }

  isListening(textureId: number): boolean {
    return this.sinks.has(textureId);
  }

  emit(textureId: number, event: JsonValue): void {
    const sink = this.sinks.get(textureId);
    if (sink) sink.data(event);
    else this.queued.set(textureId, [...(this.queued.get(textureId) ?? []), event]);
  }

  emitError(textureId: number, code: string, message: string): void {
    this.sinks.get(textureId)?.error(new PlatformException(code, message));
  }

  /** The methods called so far, in order ("init", "create", …). */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The key of the last data source given to `textureId`. */
  lastKey(textureId = 1): string {
    const last = this.callsOf('setDataSource').filter((c) => c.args.textureId === textureId).pop();
    return String((last?.args.dataSource as JsonMap | undefined)?.key ?? '');
  }

  initialized(textureId = 1, duration = 6000, width = 854, height = 480): void {
    this.emit(textureId, { event: 'initialized', key: this.lastKey(textureId), duration, width, height });
  }
}

/** Lets every pending microtask and channel reply run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
