import { secureStore } from '@/platform/storage/secure_store';
import { installAttribution, type AttributionParams, type InstallAttributionPort } from '@/platform/services';
import { LogE, describeError, printDetailLine, printLine } from '@/base/tool/utils/log_utils';
import { setRegistrationAttribution } from '@/data/repository/attribution_hooks';
import { isJsonObject } from '@/platform/json';

/** Where the attribution service's reports are kept, each replacing the one before. */
export const INSTALL_DATA_KEY = 'installData' as const;
export const WAKEUP_DATA_KEY = 'wakeupData' as const;

/** The attribution service asks for the install parameters with this time-out (seconds). */
const INSTALL_PARAMS_TIMEOUT = 10;


function channelOf(page: unknown): string | null {
  if (!isJsonObject(page)) return null;
  const channel = page.channel;
  return typeof channel === 'string' && channel !== '' ? channel : null;
}

/**
 * The client's side of the install-attribution service: it stores what the
 * service reports about the install and about links that woke the app, and
 * reads the channel (campaign or distributor) from it for registrations.
 */
export class XinstallUtils {
  private static attribution: InstallAttributionPort = installAttribution;
  private static storage: typeof secureStore = secureStore;

  /** Start-up of the attribution service; never fails. */
  static async init(): Promise<void> {
    try {
      const attribution = XinstallUtils.attribution;
      // The library starts in the background; its failure is reported like the others.
      attribution.init().catch(XinstallUtils.reportInitError);
      XinstallUtils.registerWakeUpHandler();
      attribution.getInstallParams(INSTALL_PARAMS_TIMEOUT).then((params) => {
        // No parameters: the service knows nothing of this install, and nothing is stored.
        if (!params) return;
        XinstallUtils.xinstallParamHandler(params).catch((error: unknown) => LogE('install parameters not stored', describeError(error)));
      }, XinstallUtils.reportInitError);
    } catch (error) {
      XinstallUtils.reportInitError(error);
    }
  }

  private static reportInitError(this: void, error: unknown): void {
    printLine(`Error initializing Xinstall: ${describeError(error)}`);
  }

  /** The install parameters: stored as JSON text under "installData". */
  static async xinstallParamHandler(params: AttributionParams): Promise<void> {
    printDetailLine('XinstallUtils install params: ', () => JSON.stringify(params));
    await XinstallUtils.storage.write(INSTALL_DATA_KEY, JSON.stringify(params));
  }

  private static async wakeupParamHandler(params: AttributionParams): Promise<void> {
    await XinstallUtils.storage.write(WAKEUP_DATA_KEY, JSON.stringify(params));
    printDetailLine('XinstallUtils wake-up params: ', () => JSON.stringify(params));
  }

  private static registerWakeUpHandler(): void {
    XinstallUtils.attribution
      .registerWakeUpHandler((params) => XinstallUtils.wakeupParamHandler(params))
      .catch((error: unknown) => LogE('attribution wake-up handler not registered', describeError(error)));
  }

  /**
   * The channel of the last wake-up, else of the install: the wake-up page's
   * channel before the attribution page's. The empty text when nothing was
   * reported; absent when the record holds no channel or cannot be read.
   */
  static async getChannelInfo(): Promise<string | null | undefined> {
    XinstallUtils.registerWakeUpHandler();
    const wakeup = await XinstallUtils.storage.read(WAKEUP_DATA_KEY);
    let text = wakeup;
    if (!text) {
      text = await XinstallUtils.storage.read(INSTALL_DATA_KEY);
      if (!text) return '';
    }
    let record: unknown;
    try {
      record = JSON.parse(text);
      if (!isJsonObject(record)) throw new SyntaxError('the record is not a JSON object');
    } catch (error) {
      printLine(`Error parsing JSON: ${describeError(error)}`);
      return null;
    }
    const data = record.data;
    if (typeof data !== 'string') return null;
    let pages: unknown;
    try {
      pages = JSON.parse(data);
    } catch {
      return null;
    }
    if (!isJsonObject(pages)) return null;
    return channelOf(pages.uo) ?? channelOf(pages.co);
  }

  /** Reports a completed registration to the attribution service; returns at once. */
  static reportRegister(): void {
    XinstallUtils.attribution.reportRegister().catch((error: unknown) => LogE('attribution registration report failed', describeError(error)));
  }
}

// The account repository credits registrations through this service.
setRegistrationAttribution({
  getChannelInfo: () => XinstallUtils.getChannelInfo(),
  reportRegister: () => XinstallUtils.reportRegister(),
});
