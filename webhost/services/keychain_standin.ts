import { MissingPluginException, PlatformException, type InPageHost } from '@/platform/channels';
import { KEYCHAIN_CHANNEL } from '@/platform/storage/keychain';
import { SecureStore } from '@/platform/storage/secure_store';
import { exposeForTests } from './test_hooks';
import { isJsonObject } from '@/platform/json';

/** The database of the browser's keychain, apart from the client's own store. */
export const KEYCHAIN_DB = 'rilo-webhost-keychain';

export interface KeychainWrite {
  key: string;
  value: string;
}

interface ValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/**
 * The device keychain in a browser: encrypted in IndexedDB like the secure
 * store, in a database of its own, so it survives what clears the client's
 * data. The writes of this page are recorded for the end-to-end tests.
 */
export class KeychainStandIn {
  private readonly recorded: KeychainWrite[] = [];

  constructor(private readonly store: ValueStore = new SecureStore(KEYCHAIN_DB)) {}

  async put(key: string, value: string): Promise<void> {
    await this.store.write(key, value);
    this.recorded.push({ key, value });
  }

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  writes(): KeychainWrite[] {
    return this.recorded.map((w) => ({ ...w }));
  }
}

export function installKeychainStandIn(host: InPageHost, keychain: KeychainStandIn = new KeychainStandIn()): KeychainStandIn {
  host.setHostMethodHandler(KEYCHAIN_CHANNEL, async (call) => {
    if (call.method !== 'put') throw new MissingPluginException(call.method);
    const args = call.arguments;
    const key = isJsonObject(args) ? args.key : undefined;
    const value = isJsonObject(args) ? args.value : undefined;
    if (typeof key !== 'string' || key === '' || typeof value !== 'string') throw new PlatformException('bad_args', 'put takes a key and a text value');
    await keychain.put(key, value);
    return null;
  });
  exposeForTests('keychain', { writes: () => keychain.writes(), read: (key: string) => keychain.read(key) });
  return keychain;
}
