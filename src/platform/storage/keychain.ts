import { MethodChannel } from '../channels';

export const KEYCHAIN_CHANNEL = 'com.rilo.app/keychain';

/**
 * The device keychain of the host: entries that outlive the app's own
 * stores (a reinstall keeps them). The client only writes.
 */
export interface KeychainPort {
  /** "put" {key, value}: stores `value` under `key`, replacing what was there. */
  put(key: string, value: string): Promise<void>;
}

export class HostKeychain implements KeychainPort {
  private readonly channel = new MethodChannel(KEYCHAIN_CHANNEL);

  async put(key: string, value: string): Promise<void> {
    await this.channel.invokeMethod('put', { key, value });
  }
}

export const keychain: KeychainPort = new HostKeychain();
