/**
 * A small file system for the page: the temporary directory lives in memory
 * (gone with the page, as a temporary directory may be), the documents
 * directory in IndexedDB. Paths are absolute ("/tmp/intro.mp4"); a file is a
 * Blob. The web host's decoder plays file sources from here, and the splash
 * screen copies its intro clip here.
 */

export const TEMPORARY_DIRECTORY = '/tmp';
export const DOCUMENTS_DIRECTORY = '/documents';

const DB_NAME = 'rilo-files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves "." and ".." and doubled slashes; a path must stay inside one of the two directories. */
export function normalizePath(path: string): string {
  const parts: string[] = [];
  for (const piece of path.split('/')) {
    if (piece === '' || piece === '.') continue;
    if (piece === '..') parts.pop();
    else parts.push(piece);
  }
  const normal = `/${parts.join('/')}`;
  if (!normal.startsWith(`${TEMPORARY_DIRECTORY}/`) && !normal.startsWith(`${DOCUMENTS_DIRECTORY}/`)) {
    throw new Error(`Not a path of the file store: ${path}`);
  }
  return normal;
}

async function fetchAsset(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Copying ${url} failed: HTTP ${response.status}`);
  return response.blob();
}

export class FileStore {
  private readonly temporary = new Map<string, Blob>();
  private db: Promise<IDBDatabase> | null = null;
  private readonly urls = new Map<string, string>();
  /** Assets being read ahead of their copy, by address. */
  private readonly fetched = new Map<string, Promise<Blob>>();

  constructor(private readonly dbName = DB_NAME) {}

  getTemporaryDirectory(): string {
    return TEMPORARY_DIRECTORY;
  }

  getApplicationDocumentsDirectory(): string {
    return DOCUMENTS_DIRECTORY;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private isTemporary(path: string): boolean {
    return path.startsWith(`${TEMPORARY_DIRECTORY}/`);
  }

  async writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array | string, type = ''): Promise<void> {
    const at = normalizePath(path);
    const blob = data instanceof Blob ? data : new Blob([data as BlobPart], { type });
    this.forgetUrl(at);
    if (this.isTemporary(at)) {
      this.temporary.set(at, blob);
      return;
    }
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(blob, at));
  }

  async readFile(path: string): Promise<Blob | undefined> {
    const at = normalizePath(path);
    if (this.isTemporary(at)) return this.temporary.get(at);
    const db = await this.open();
    return (await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(at))) as Blob | undefined;
  }

  async readText(path: string): Promise<string | undefined> {
    const blob = await this.readFile(path);
    return blob === undefined ? undefined : blob.text();
  }

  async exists(path: string): Promise<boolean> {
    return (await this.readFile(path)) !== undefined;
  }

  async delete(path: string): Promise<void> {
    const at = normalizePath(path);
    this.forgetUrl(at);
    if (this.isTemporary(at)) {
      this.temporary.delete(at);
      return;
    }
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(at));
  }

  /** Copies what `url` answers (an asset of the app) to `path`. */
  async copyFromUrl(url: string, path: string): Promise<void> {
    const fetched = this.fetched.get(url);
    this.fetched.delete(url);
    await this.writeFile(path, await (fetched ?? fetchAsset(url)));
  }

  /**
   * Starts reading an asset that a copy will soon ask for; the copy then takes it as
   * read. The host calls it for what the app needs first. A failed read is the copy's
   * failure.
   */
  prefetch(url: string): void {
    if (this.fetched.has(url)) return;
    const reading = fetchAsset(url);
    reading.catch(() => undefined);
    this.fetched.set(url, reading);
  }

  /** An address a media element can load the file from; undefined when there is no such file. Kept until the file changes. */
  async objectUrl(path: string): Promise<string | undefined> {
    const at = normalizePath(path);
    const known = this.urls.get(at);
    if (known) return known;
    const blob = await this.readFile(at);
    if (!blob) return undefined;
    const url = URL.createObjectURL(blob);
    this.urls.set(at, url);
    return url;
  }

  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (!url) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }
}

/** The app's one file store. */
export const fileStore = new FileStore();
