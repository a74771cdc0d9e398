import { MethodChannel, type JsonMap } from '../channels';
import { runGuarded } from '../system/diagnostics';
import { isJsonMap } from './json_read';

export const ATTRIBUTION_CHANNEL = 'com.rilo.app/attribution';

export type AttributionParams = JsonMap;

/**
 * The install-attribution SDK of the host. Wake-ups reach the client as the
 * host's call "onWakeUpParams" {params} on the same channel; one that came
 * before a handler was registered is held back by the host and handed over
 * once "registerWakeUpHandler" arrives.
 */
export interface InstallAttributionPort {
  /** "init": starts the SDK and lets the client receive the host's calls. */
  init(): Promise<void>;
  /** "registerWakeUpHandler": only the handler registered last is called. */
  registerWakeUpHandler(handler: (params: AttributionParams) => void | Promise<void>): Promise<void>;
  /** "getInstallParams" {timeout} (seconds) → the install parameters, or null when the SDK has none. */
  getInstallParams(timeoutSeconds: number): Promise<AttributionParams | null>;
  /** "reportRegister": a completed registration. */
  reportRegister(): Promise<void>;
}

export class HostInstallAttribution implements InstallAttributionPort {
  private readonly channel = new MethodChannel(ATTRIBUTION_CHANNEL);
  private wakeUpHandler: ((params: AttributionParams) => void | Promise<void>) | null = null;

  async init(): Promise<void> {
    this.channel.setMethodCallHandler(async (call) => {
      if (call.method !== 'onWakeUpParams') return null;
      const params = isJsonMap(call.arguments) && isJsonMap(call.arguments.params) ? call.arguments.params : null;
      const handler = this.wakeUpHandler;
      if (params && handler) await runGuarded('attribution wake-up handler', () => handler(params));
      return null;
    });
    await this.channel.invokeMethod('init');
  }

  async registerWakeUpHandler(handler: (params: AttributionParams) => void | Promise<void>): Promise<void> {
    this.wakeUpHandler = handler;
    await this.channel.invokeMethod('registerWakeUpHandler');
  }

  async getInstallParams(timeoutSeconds: number): Promise<AttributionParams | null> {
    const answer = await this.channel.invokeMethod('getInstallParams', { timeout: timeoutSeconds });
    return isJsonMap(answer) ? answer : null;
  }

  async reportRegister(): Promise<void> {
    await this.channel.invokeMethod('reportRegister');
  }
}

export const installAttribution: InstallAttributionPort = new HostInstallAttribution();
