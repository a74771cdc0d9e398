/*
 * Exercises SecureStore against IndexedDB and WebCrypto through its public methods, looking
 * underneath twice: once at the raw stored record, once at the private queue. Tests that need an
 * empty store take a new database name, because instances with the same name share both the values
 * and the key.
 */
import { describe, expect, it } from 'vitest';
import { SecureStore } from './secure_store';

let n = 0;
const fresh = () => new SecureStore(`test-secure-${n++}`);

describe('SecureStore', () => {
  it('reads back what it wrote, and null for a missing key', async () => {
    const store = fresh();
    await store.write('token', 'abc.def');
    expect(await store.read('token')).toBe('abc.def');
    expect(await store.read('profile')).toBeNull();
  });

  it('deletes on a null write and on delete', async () => {
    const store = fresh();
    await store.write('a', '1');
    await store.write('b', '2');
    await store.write('a', null);
    await store.delete('b');
    expect(await store.readAll()).toEqual({});
    expect(await store.containsKey('a')).toBe(false);
  });

  it('applies operations in call order without waiting between them', async () => {
    const store = fresh();
    // The four calls join the queue in this order before any has finished, and the read joins
    // fifth, so it must see the last write and not the delete before it.
    const writes = [store.write('k', 'one'), store.write('k', 'two'), store.delete('k'), store.write('k', 'three')];
    const read = store.read('k');
    await Promise.all(writes);
    expect(await read).toBe('three');
  });

  it('keeps values encrypted at rest and shares the key across instances of one database', async () => {
    const name = `test-secure-${n++}`;
    await new SecureStore(name).write('token', 'plain-secret');
    const raw = await new Promise<unknown>((resolve) => {
      // Opening without a version takes the existing database, whose object stores the awaited
      // write has already created.
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const req = open.result.transaction('values').objectStore('values').get('token');
        req.onsuccess = () => resolve(req.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('plain-secret');
    // The stored bytes themselves, which JSON.stringify does not show.
    const sealed = raw as { iv: Uint8Array; data: ArrayBuffer };
    // seal draws a new 12-byte IV for each write and stores it beside the ciphertext, since
    // decryption needs it.
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('plain-secret');
    expect(await new SecureStore(name).read('token')).toBe('plain-secret');
  });

  it('keeps going after a failed operation', async () => {
    const store = fresh();
    await store.write('x', '1');
    // The cast reaches the private enqueue to put a rejecting operation in the chain; the caller
    // sees the error, while the following read still runs.
    const failing = (store as unknown as { enqueue(op: () => Promise<unknown>): Promise<unknown> }).enqueue(() =>
      Promise.reject(new Error('boom')),
    );
    await expect(failing).rejects.toThrow('boom');
    expect(await store.read('x')).toBe('1');
  });
});
