import { MethodChannel, HostChannels } from '@/platform/channels';
import { LogD, printLine, describeError } from '@/base/tool/utils/log_utils';
import { BuildConfig } from './build_config';

const flavorChannel = new MethodChannel(HostChannels.flavor);

/**
 * The current address roots by role. Read the getters each time an address is
 * built: the flavor answer of the host replaces the configuration once.
 */
export class NetConstants {
  private static configValue: BuildConfig | null = null;
  private static readonly changeListeners = new Set<() => void>();

  /** Called, in order, each time the host's flavor answer replaces the roots (the shared client rebuilds on it). */
  static onRootsChanged(listener: () => void): () => void {
    NetConstants.changeListeners.add(listener);
    return () => NetConstants.changeListeners.delete(listener);
  }

  private static get config(): BuildConfig {
    // Production until the host says otherwise.
    return (NetConstants.configValue ??= BuildConfig.build(undefined));
  }

  static get webUrl(): string {
    return NetConstants.config.webUrl;
  }
  static get appUrl(): string {
    return NetConstants.config.appUrl;
  }
  static get baseUrl(): string {
    return NetConstants.config.baseUrl;
  }
  static get riloBaseUrl(): string {
    return NetConstants.config.riloBaseUrl;
  }
  static get riloOldBaseUrl(): string {
    return NetConstants.config.riloOldBaseUrl;
  }
  static get actBaseUrl(): string {
    return NetConstants.config.actBaseUrl;
  }
  static get appThumbnailUrl(): string {
    return NetConstants.config.appThumbnailUrl;
  }

  /** Asks the host for the flavor and returns at once; the answer rebuilds the shared client. */
  static rebuild(): Promise<void> {
    printLine('rebuild flavor = ');
    const done = flavorChannel.invokeMethod('getFlavor').then(
      (answer) => {
        printLine(`android flavor = ${String(answer)}`);
        if (typeof answer !== 'string') return;
        NetConstants.configValue = BuildConfig.build(answer);
        for (const listener of [...NetConstants.changeListeners]) listener();
        printLine(`android flavor url = ${NetConstants.baseUrl}`);
      },
      (error: unknown) => LogD('flavor query failed', describeError(error)),
    );
    return done;
  }

  /** For tests: back to the state before any answer. */
  static resetForTest(): void {
    NetConstants.configValue = null;
  }
}
