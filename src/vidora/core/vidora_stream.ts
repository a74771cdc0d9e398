import { vidoraLog } from './vidora_utils';

export interface VidoraSubscription {
  cancel(): void;
}

interface Subscriber<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  active: boolean;
}

/**
 * A broadcast stream that delivers on a later microtask, as the library's
 * streams always do: whoever adds an item never runs a listener in its own
 * turn. An item reaches the listeners subscribed when it was added.
 */
export class VidoraStream<T> {
  private subscribers: Subscriber<T>[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): VidoraSubscription {
    const subscriber: Subscriber<T> = { onData, onError, active: !this.closed };
    if (subscriber.active) this.subscribers.push(subscriber);
    return {
      cancel: () => {
        subscriber.active = false;
        this.subscribers = this.subscribers.filter((s) => s !== subscriber);
      },
    };
  }

  add(value: T): void {
    this.deliver((s) => s.onData(value));
  }

  addError(error: unknown): void {
    this.deliver((s) => s.onError?.(error));
  }

  /** Calls every listener subscribed now, on a later microtask; a listener that throws is logged. */
  private deliver(call: (subscriber: Subscriber<T>) => void): void {
    if (this.closed) return;
    const targets = [...this.subscribers];
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          call(s);
        } catch (e) {
          vidoraLog('Stream listener failed: ', e);
        }
      }
    });
  }

  /** Ends the stream: listeners are dropped and later items go nowhere. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = this.subscribers;
    this.subscribers = [];
    queueMicrotask(() => {
      for (const s of targets) s.active = false;
    });
  }
}
