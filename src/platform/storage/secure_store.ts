/**
 * The secure key-value store: values encrypted with AES-GCM under a
 * non-extractable WebCrypto key, kept in IndexedDB. The key never leaves
 * WebCrypto, so a copy of the database alone does not give the values.
 * Operations run strictly in call order; writing null deletes.
 */

import type { AnyValues, AppSecureStoreValues, StoredKey } from './stored_keys';

const DB_NAME = 'rilo-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'main';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Values are texts; `V` names the keys and the form each one's text takes
 * when written. A read answers the stored text as it is: it may have been
 * written by an older build, so callers check its form.
 */
export class SecureStore<V extends object = AnyValues> {
  private queue: Promise<unknown> = Promise.resolve();
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(private readonly dbName = DB_NAME) {}

  read(key: StoredKey<V>): Promise<string | null> {
    return this.enqueue(async () => {
      const { db, key: cryptoKey } = await this.open();
      const tx = db.transaction(VALUE_STORE, 'readonly');
      const sealed = (await request(tx.objectStore(VALUE_STORE).get(key))) as SealedValue | undefined;
      return sealed ? this.unseal(cryptoKey, sealed) : null;
    });
  }

  write<K extends StoredKey<V>>(key: K, value: (V[K] & string) | null): Promise<void> {
    if (value === null) return this.delete(key);
    return this.enqueue(async () => {
      const { db, key: cryptoKey } = await this.open();
      const sealed = await this.seal(cryptoKey, value);
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).put(sealed, key);
      await transactionDone(tx);
    });
  }

  delete(key: StoredKey<V>): Promise<void> {
    return this.enqueue(async () => {
      const { db } = await this.open();
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).delete(key);
      await transactionDone(tx);
    });
  }

  containsKey(key: StoredKey<V>): Promise<boolean> {
    return this.enqueue(async () => {
      const { db } = await this.open();
      const tx = db.transaction(VALUE_STORE, 'readonly');
      return (await request(tx.objectStore(VALUE_STORE).count(key))) > 0;
    });
  }

  readAll(): Promise<Record<string, string>> {
    return this.enqueue(async () => {
      const { db, key: cryptoKey } = await this.open();
      const tx = db.transaction(VALUE_STORE, 'readonly');
      const store = tx.objectStore(VALUE_STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const out: Record<string, string> = {};
      for (let i = 0; i < keys.length; i++) {
        out[String(keys[i])] = await this.unseal(cryptoKey, values[i] as SealedValue);
      }
      return out;
    });
  }

  deleteAll(): Promise<void> {
    return this.enqueue(async () => {
      const { db } = await this.open();
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).clear();
      await transactionDone(tx);
    });
  }

  /**
   * Opens the database and makes the key now, ahead of the first operation (a new
   * profile's key takes a while to make). A failure is left to that operation, which
   * tries again.
   */
  prepare(): void {
    this.open().catch(() => undefined);
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    // The chain must survive a failed operation.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (!this.opened) {
      this.opened = this.openOnce().catch((error: unknown) => {
        this.opened = null; // a later call may try again
        throw error;
      });
    }
    return this.opened;
  }

  private async openOnce(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const openRequest = indexedDB.open(this.dbName, 1);
    openRequest.onupgradeneeded = () => {
      const db = openRequest.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    const db = await request(openRequest);
    const existing = (await request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID))) as
      | CryptoKey
      | undefined;
    if (existing) return { db, key: existing };
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    // add, not put: if another tab made a key first, keep theirs.
    tx.objectStore(KEY_STORE).add(key, KEY_ID);
    try {
      await transactionDone(tx);
      return { db, key };
    } catch {
      const winner = (await request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID))) as CryptoKey;
      return { db, key: winner };
    }
  }

  private async seal(key: CryptoKey, value: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    return { iv, data };
  }

  private async unseal(key: CryptoKey, sealed: SealedValue): Promise<string> {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }
}

/** The app's one secure store. */
/** The app's secure store, under the keys of its one list. */
export const secureStore: SecureStore<AppSecureStoreValues> = new SecureStore<AppSecureStoreValues>();
