import { redactHeaders } from '../core/vidora_redact';
import { VidoraBufferingConfiguration } from './vidora_buffering_configuration';
import type { VidoraDataSourceType } from './vidora_data_source_type';

export interface VidoraDataSourceInit {
  /** HTTP headers for the stream and its manifest; absent means none. */
  headers?: Readonly<Record<string, string>>;
  buffering?: VidoraBufferingConfiguration;
}

/** What a player plays: a stream address (network) or a file path (file). */
export class VidoraDataSource {
  readonly headers: Readonly<Record<string, string>> | undefined;
  readonly buffering: VidoraBufferingConfiguration;

  constructor(
    readonly type: VidoraDataSourceType,
    readonly url: string,
    init: VidoraDataSourceInit = {},
  ) {
    this.headers = init.headers;
    this.buffering = init.buffering ?? new VidoraBufferingConfiguration();
  }

  static network(url: string, init: VidoraDataSourceInit = {}): VidoraDataSource {
    return new VidoraDataSource('network', url, init);
  }

  static file(path: string, init: VidoraDataSourceInit = {}): VidoraDataSource {
    return new VidoraDataSource('file', path, init);
  }

  /**
   * The same type with the given address and headers (the old ones where not
   * given); every other option at its default. Buffering only matters for the
   * source that creates a player, so a copy for a running player loses nothing.
   */
  copyWith(changes: { url?: string; headers?: Readonly<Record<string, string>> } = {}): VidoraDataSource {
    return new VidoraDataSource(this.type, changes.url ?? this.url, { headers: changes.headers ?? this.headers });
  }

  /** For diagnostics: header values never appear (they carry the session token). */
  toString(): string {
    return `VidoraDataSource{type: ${this.type}, url: ${this.url}, headers: ${redactHeaders(this.headers)}}`;
  }
}
