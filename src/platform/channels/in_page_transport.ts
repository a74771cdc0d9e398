/*
 * Joins client and host within one page through tables of handlers keyed by channel or view type.
 * A call in either direction waits a microtask, looks up its handler and goes through one shared
 * function that copies the result and rebuilds errors. Streams wrap the client's sink in a guard
 * whose open flag is shared by the events, the end of the stream and the cancel function. Views
 * are the exception: they are created synchronously.
 */
import type { HostBridge } from './host_bridge';
import {
  copyJson,
  fromWireError,
  MissingPluginException,
  PlatformException,
  toWireError,
  type EventSink,
  type JsonValue,
  type MethodCall,
  type MethodCallHandler,
  type PlatformViewHandle,
} from './types';

/** The host's answer to one listen of an event channel. */
export interface HostStreamHandler {
  onListen(args: JsonValue | undefined, sink: EventSink): void;
  onCancel(args: JsonValue | undefined): void;
}

export interface HostView {
  dispose(): void;
}

export type HostViewFactory = (viewId: number, params: JsonValue | undefined, container: HTMLElement) => HostView;

/**
 * A host that lives in the same page as the client. Every value is copied as
 * it crosses and every reply arrives on a later turn of the event loop, as it
 * would from the Android host, so neither side can depend on the other's
 * objects or timing.
 */
export class InPageHost implements HostBridge {
  private readonly hostMethods = new Map<string, MethodCallHandler>();
  private readonly hostStreams = new Map<string, HostStreamHandler>();
  private readonly viewFactories = new Map<string, HostViewFactory>();
  private readonly clientHandlers = new Map<string, MethodCallHandler>();
  private nextViewId = 0;

  // ---- the host's side ----

  setHostMethodHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.hostMethods.set(channel, handler);
    else this.hostMethods.delete(channel);
  }

  setHostStreamHandler(channel: string, handler: HostStreamHandler | null): void {
    if (handler) this.hostStreams.set(channel, handler);
    else this.hostStreams.delete(channel);
  }

  registerViewFactory(viewType: string, factory: HostViewFactory): void {
    this.viewFactories.set(viewType, factory);
  }

  /** Host → client call, answered by the client's handler of `channel`. */
  async invokeClient(channel: string, method: string, args?: unknown): Promise<JsonValue | undefined> {
    // Looking the handler up after the wait lets one registered later in the same synchronous run
    // still answer.
    await nextTurn();
    const handler = this.clientHandlers.get(channel);
    if (!handler) throw new MissingPluginException(`No handler for ${channel}`);
    return callHandler(handler, { method, arguments: copyJson(args) });
  }

  // ---- the client's side ----

  async invokeMethod(channel: string, method: string, args: JsonValue | undefined): Promise<JsonValue | undefined> {
    await nextTurn();
    const handler = this.hostMethods.get(channel);
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    return callHandler(handler, { method, arguments: copyJson(args) });
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.clientHandlers.set(channel, handler);
    else this.clientHandlers.delete(channel);
  }

  listen(channel: string, args: JsonValue | undefined, sink: EventSink): () => void {
    let open = true;
    const guarded: EventSink = {
      data: (value) => {
        // Copied before the wait, so the host may change its object right after sending; undefined
        // is delivered as null.
        const copy = copyJson(value) ?? null;
        void nextTurn().then(() => open && sink.data(copy));
      },
      error: (error) => {
        const copy = fromWireError(toWireError(error)) as PlatformException;
        void nextTurn().then(() => open && sink.error(copy));
      },
      done: () => {
        // The flag falls only inside the delayed step, so after data(1) followed at once by
        // done(), the 1 is delivered first and then the end.
        void nextTurn().then(() => {
          if (!open) return;
          open = false;
          sink.done();
        });
      },
    };
    void nextTurn().then(() => {
      // Cancelling in the same synchronous run as the listen means onListen is not called.
      if (!open) return;
      const handler = this.hostStreams.get(channel);
      if (!handler) {
        sink.error(new PlatformException('missing', `No stream handler for ${channel}`));
        return;
      }
      handler.onListen(copyJson(args), guarded);
    });
    return () => {
      // Once the client has seen the end of the stream, cancelling sends the host no onCancel.
      if (!open) return;
      open = false;
      this.hostStreams.get(channel)?.onCancel(copyJson(args));
    };
  }

  createView(viewType: string, params: JsonValue | undefined, container: HTMLElement): PlatformViewHandle {
    const factory = this.viewFactories.get(viewType);
    if (!factory) throw new MissingPluginException(`No view factory for ${viewType}`);
    // Ids count 0, 1, 2 and are not reused after a dispose.
    const viewId = this.nextViewId++;
    const view = factory(viewId, copyJson(params), container);
    let disposed = false;
    return {
      viewId,
      dispose() {
        if (disposed) return;
        disposed = true;
        view.dispose();
      },
    };
  }
}

async function callHandler(handler: MethodCallHandler, call: MethodCall): Promise<JsonValue | undefined> {
  try {
    const result = await handler(call);
    // A null result becomes undefined, the empty reply, while 0, false and '' pass through
    // unchanged.
    return copyJson(result ?? undefined);
  } catch (error) {
    // A plain Error('x') reaches the caller as a PlatformException with code 'error' and message
    // 'x'; a MissingPluginException keeps its type. A result that JSON cannot hold, such as a
    // cyclic object, ends here too.
    throw fromWireError(toWireError(error));
  }
}

// Replies never arrive in the caller's own turn.
function nextTurn(): Promise<void> {
  return Promise.resolve();
}
