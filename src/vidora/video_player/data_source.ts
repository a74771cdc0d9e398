/*
 * Describes one media source, network or file, and turns it into the map the native player
 * receives. The constructor replaces missing cache and notification options with defaults, `key`
 * derives the source's identity from its uri, and `toMap` combines both into the channel form. The
 * controller calls `toMap` once just to make a source without a uri fail before sending, and keeps
 * `key` to recognise which events belong to the source.
 */
import type { JsonMap } from '@/platform/channels';
import { redactHeaders } from '../core/vidora_redact';

export const DataSourceType = {
  network: 'network',
  file: 'file',
} as const;

export type DataSourceType = (typeof DataSourceType)[keyof typeof DataSourceType];

export interface DataSourceInit {
  /** Network sources only. */
  headers?: Readonly<Record<string, string>>;
  useCache?: boolean;
  maxCacheSize?: number;
  maxCacheFileSize?: number;
  showNotification?: boolean;
}

/** What "setDataSource" sends to the native player. */
export class DataSource {
  readonly headers: Readonly<Record<string, string>> | undefined;
  readonly useCache: boolean;
  readonly maxCacheSize: number;
  readonly maxCacheFileSize: number;
  readonly showNotification: boolean;

  constructor(
    readonly sourceType: DataSourceType,
    readonly uri: string | undefined,
    init: DataSourceInit = {},
  ) {
    // Stays undefined when no headers are given; `toMap` then sends an empty object for a network
    // source.
    this.headers = init.headers;
    this.useCache = init.useCache ?? false;
    this.maxCacheSize = init.maxCacheSize ?? 0;
    this.maxCacheFileSize = init.maxCacheFileSize ?? 0;
    this.showNotification = init.showNotification ?? false;
  }

  /** The uri; a source without one has no key. */
  get key(): string | undefined {
    // An empty uri counts as absent too: `new DataSource('network', '')` has no key, so `toMap`
    // throws for it.
    return this.uri ? this.uri : undefined;
  }

  /** The channel form: every key of its kind, in the decoder's order, null where there is no value. */
  toMap(): JsonMap {
    const key = this.key;
    if (key === undefined) throw new Error('The data source has no uri');
    // The network form has 20 keys and the file form 13. The seven extra ones are formatHint,
    // headers, cacheKey, licenseUrl, certificateUrl, drmHeaders and videoExtension, so headers
    // given to a file source are not sent.
    if (this.sourceType === 'network') {
      return {
        key,
        uri: key,
        formatHint: null,
        headers: { ...(this.headers ?? {}) },
        useCache: this.useCache,
        maxCacheSize: this.maxCacheSize,
        maxCacheFileSize: this.maxCacheFileSize,
        cacheKey: null,
        showNotification: this.showNotification,
        title: null,
        author: null,
        imageUrl: null,
        notificationChannelName: null,
        overriddenDuration: null,
        licenseUrl: null,
        certificateUrl: null,
        drmHeaders: null,
        activityName: null,
        clearKey: null,
        videoExtension: null,
      };
    }
    return {
      key,
      uri: key,
      useCache: this.useCache,
      maxCacheSize: this.maxCacheSize,
      maxCacheFileSize: this.maxCacheFileSize,
      showNotification: this.showNotification,
      title: null,
      author: null,
      imageUrl: null,
      notificationChannelName: null,
      overriddenDuration: null,
      activityName: null,
      clearKey: null,
    };
  }

  /** For diagnostics: header values never appear (they carry the session token). */
  toString(): string {
    return (
      `DataSource(sourceType: ${this.sourceType}, uri: ${this.uri ?? 'null'}, headers: ${redactHeaders(this.headers)}, ` +
      `useCache: ${this.useCache}, maxCacheSize: ${this.maxCacheSize}, maxCacheFileSize: ${this.maxCacheFileSize}, ` +
      `showNotification: ${this.showNotification})`
    );
  }
}
