/*
 * Exercises the file store through its public methods: round trips in both directories, what
 * survives into a second store object, copies from an address with and without a prefetch, and
 * path normalization. Each store gets a random database name, so documents left in IndexedDB by
 * one test cannot show up in another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileStore, normalizePath } from './file_store';

describe('FileStore', () => {
  it.each([
    ['/tmp/intro.mp4'],
    [`/documents/subs/en.srt`],
  ])('writes, reads and deletes %s', async (path) => {
    const store = new FileStore(`files-${Math.random()}`);
    expect(await store.exists(path)).toBe(false);
    await store.writeFile(path, 'hello', 'text/plain');
    expect(await store.readText(path)).toBe('hello');
    // Replaces the text with raw bytes: 104 and 105 are "h" and "i", so the read below proves that
    // a second write overwrites the first.
    await store.writeFile(path, new Uint8Array([104, 105]));
    expect(await store.readText(path)).toBe('hi');
    await store.delete(path);
    expect(await store.readFile(path)).toBeUndefined();
  });

  it('keeps the documents directory across store objects of one database, not the temporary one', async () => {
    const name = `files-${Math.random()}`;
    const a = new FileStore(name);
    await a.writeFile('/documents/kept.txt', 'kept');
    await a.writeFile('/tmp/gone.txt', 'gone');
    // Opens the same database by name but starts with its own empty in-memory map, which is why
    // only the documents file is found.
    const b = new FileStore(name);
    expect(await b.readText('/documents/kept.txt')).toBe('kept');
    expect(await b.readText('/tmp/gone.txt')).toBeUndefined();
  });

  describe('copying an asset', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('copies what the address answers; read ahead, the copy takes that reading', async () => {
      const fetchMock = vi.fn(async (url: string) => new Response(`clip of ${url}`));
      vi.stubGlobal('fetch', fetchMock);
      const store = new FileStore(`files-${Math.random()}`);
      // Starts the fetch and keeps its promise under the address; the copy below removes that
      // promise and awaits it, so two copies cost two fetches, not three.
      store.prefetch('https://app.test/a.mp4');
      await store.copyFromUrl('https://app.test/a.mp4', '/tmp/a.mp4');
      await store.copyFromUrl('https://app.test/b.mp4', '/tmp/b.mp4');
      expect(await store.readText('/tmp/a.mp4')).toBe('clip of https://app.test/a.mp4');
      expect(await store.readText('/tmp/b.mp4')).toBe('clip of https://app.test/b.mp4');
      expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(['https://app.test/a.mp4', 'https://app.test/b.mp4']);
      // A reading is used once: a later copy reads again.
      await store.copyFromUrl('https://app.test/a.mp4', '/tmp/a.mp4');
      expect(fetchMock).toHaveBeenCalledTimes(3);
    });

    it('fails the copy when the address answers an error, read ahead or not', async () => {
      vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
      const store = new FileStore(`files-${Math.random()}`);
      store.prefetch('https://app.test/a.mp4');
      await expect(store.copyFromUrl('https://app.test/a.mp4', '/tmp/a.mp4')).rejects.toThrow('HTTP 404');
      // The first copy used up the failed reading, so this one fetches for itself and has to fail
      // the same way.
      await expect(store.copyFromUrl('https://app.test/a.mp4', '/tmp/a.mp4')).rejects.toThrow('HTTP 404');
      // The fetch is awaited before writeFile is called, so a failed copy leaves no file behind.
      expect(await store.exists('/tmp/a.mp4')).toBe(false);
    });
  });

  it.each([
    ['/tmp/a/../b.mp4', '/tmp/b.mp4'],
    ['//tmp//./x', '/tmp/x'],
  ])('normalizes %s to %s', (path, normal) => {
    expect(normalizePath(path)).toBe(normal);
  });

  // The second path loses "tmp" to ".." and becomes /etc/passwd; bare /tmp fails because the
  // prefix test includes the trailing slash.
  it.each([['/etc/passwd'], ['/tmp/../etc/passwd'], ['/tmp']])('refuses %s', (path) => {
    expect(() => normalizePath(path)).toThrow();
  });
});
