import type { EventSink, JsonValue, MethodCallHandler, PlatformViewHandle } from './types';

/**
 * The one road between the client and its host. The Android host answers it
 * over a MessagePort of the WebView; in a browser the web host answers it in
 * the page. Channel names and messages are the same on both.
 */
export interface HostBridge {
  /** Client → host call. Rejects with PlatformException or MissingPluginException. */
  invokeMethod(channel: string, method: string, args: JsonValue | undefined): Promise<JsonValue | undefined>;
  /** Host → client calls on `channel`; null removes the handler. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
  /** Starts the host's event stream of `channel`; the returned function cancels it. */
  listen(channel: string, args: JsonValue | undefined, sink: EventSink): () => void;
  /** Shows the host view `viewType` inside `container`. */
  createView(viewType: string, params: JsonValue | undefined, container: HTMLElement): PlatformViewHandle;
}

let current: HostBridge | null = null;

export function setHostBridge(bridge: HostBridge | null): void {
  current = bridge;
}

export function hostBridge(): HostBridge {
  if (!current) throw new Error('no host bridge installed');
  return current;
}

export function hasHostBridge(): boolean {
  return current !== null;
}
