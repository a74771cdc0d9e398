import { describe, expect, it } from 'vitest';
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
    const b = new FileStore(name);
    expect(await b.readText('/documents/kept.txt')).toBe('kept');
    expect(await b.readText('/tmp/gone.txt')).toBeUndefined();
  });

  it.each([
    ['/tmp/a/../b.mp4', '/tmp/b.mp4'],
    ['//tmp//./x', '/tmp/x'],
  ])('normalizes %s to %s', (path, normal) => {
    expect(normalizePath(path)).toBe(normal);
  });

  it.each([['/etc/passwd'], ['/tmp/../etc/passwd'], ['/tmp']])('refuses %s', (path) => {
    expect(() => normalizePath(path)).toThrow();
  });
});
