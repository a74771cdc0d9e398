import { InPageHost, setHostBridge, type EventSink, type JsonValue } from '../channels';

export interface RecordedCall {
  channel: string;
  method: string;
  args: JsonValue | undefined;
}

type Answer = (args: JsonValue | undefined) => JsonValue | undefined | void | Promise<JsonValue | undefined | void>;

/**
 * A host for the ports' tests: it records every call of the channels it is
 * told about, answers null unless a method has its own answer, and lets a
 * test send events on a stream or call the client.
 */
export class RecordingHost extends InPageHost {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly sinks = new Map<string, EventSink>();

  /** Records the calls of `channels` and makes this host the bridge. */
  static install(...channels: string[]): RecordingHost {
    const host = new RecordingHost();
    for (const channel of channels) host.record(channel);
    setHostBridge(host);
    return host;
  }

  record(channel: string): void {
    this.setHostMethodHandler(channel, (call) => {
      this.calls.push({ channel, method: call.method, args: call.arguments });
      const answer = this.answers.get(`${channel}#${call.method}`);
      return answer ? answer(call.arguments) : null;
    });
    this.setHostStreamHandler(channel, {
      onListen: (_args, sink) => this.sinks.set(channel, sink),
      onCancel: () => this.sinks.delete(channel),
    });
  }

  answer(channel: string, method: string, answer: Answer): void {
    this.answers.set(`${channel}#${method}`, answer);
  }

  callsOf(channel: string): Array<{ method: string; args: JsonValue | undefined }> {
    return this.calls.filter((c) => c.channel === channel).map(({ method, args }) => ({ method, args }));
  }

  isListening(channel: string): boolean {
    return this.sinks.has(channel);
  }

  /** Sends one event on the stream `channel`; false when nobody listens. */
  emit(channel: string, value: JsonValue): boolean {
    const sink = this.sinks.get(channel);
    sink?.data(value);
    return sink !== undefined;
  }
}
