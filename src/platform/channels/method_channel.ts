import { hostBridge } from './host_bridge';
import { copyJson, type JsonValue, type MethodCallHandler } from './types';

/** A named channel of calls between the client and the host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method` on the host; the answer is a JSON value (undefined for an empty reply). */
  async invokeMethod<T = JsonValue | undefined>(method: string, args?: unknown): Promise<T> {
    const result = await hostBridge().invokeMethod(this.name, method, copyJson(args));
    return result as T;
  }

  /** Answers the host's calls on this channel; null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    hostBridge().setMethodCallHandler(this.name, handler);
  }
}
