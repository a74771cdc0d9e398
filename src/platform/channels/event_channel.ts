/*
 * Makes a host event channel available as a stream that can be listened to repeatedly, each listen
 * having its own host subscription and open flag. The bridge is looked up at listen time, so a
 * stream can be built before one is installed.
 */
import { hostBridge } from './host_bridge';
import { copyJson, type JsonValue, type PlatformException } from './types';

export interface StreamListener {
  onData(value: JsonValue): void;
  onError?(error: PlatformException): void;
  onDone?(): void;
}

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream {
  listen(listener: StreamListener): StreamSubscription;
}

/** A named stream of events from the host. */
export class EventChannel {
  constructor(readonly name: string) {}

  /** Each listen starts the host's stream; cancelling stops it. */
  receiveBroadcastStream(args?: unknown): BroadcastStream {
    const channel = this.name;
    return {
      listen(listener: StreamListener): StreamSubscription {
        let open = true;
        const stop = hostBridge().listen(channel, copyJson(args), {
          data: (value) => {
            if (open) listener.onData(value);
          },
          error: (error) => {
            // An error does not close the subscription; later data still arrives.
            if (open) listener.onError?.(error);
          },
          done: () => {
            if (!open) return;
            open = false;
            listener.onDone?.();
          },
        });
        return {
          cancel() {
            if (!open) return;
            // Cleared before stopping, so anything delivered meanwhile is dropped and a second
            // cancel does nothing.
            open = false;
            stop();
          },
        };
      },
    };
  }
}
