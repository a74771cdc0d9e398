import type Hls from 'hls.js';
import type { ErrorData, Level } from 'hls.js';
import { PlatformException, WEB_DECODER_ERROR, type EventSink, type JsonMap, type JsonValue } from '@/platform/channels';
import { fileStore, type FileStore } from '@/platform/system/file_store';
import { bufferSettingsOf, fragmentLoadPolicy, headerSetup, levelFor, type DecoderBuffering, type RenditionRequest } from './hls_settings';
import { loadHls, type HlsModule } from './hls_loader';
import type { TextureRegistry } from './texture_registry';

/** `MediaError.MEDIA_ERR_DECODE`: the element could not decode what it loaded. */
const MEDIA_ERR_DECODE = 3;

/** What one player shows now, as the end-to-end hooks read it. */
export interface DecoderPlayerState {
  textureId: number;
  /** The address of the current source; null before the first one. */
  src: string | null;
  paused: boolean;
  /** A frame of the current source has been decoded (the element has data at its position). */
  firstFrame: boolean;
  /** When that frame arrived (`performance.now()`); null before it. */
  firstFrameAt: number | null;
  framesDecoded: number;
  position: number;
  /** No view shows the element: it waits, still rendered, in the parking lot. */
  parked: boolean;
}

export interface DecoderPlayerDeps {
  registry: TextureRegistry;
  files?: FileStore;
  loadHls?: () => Promise<HlsModule>;
  doc?: Document;
  log?: (...parts: unknown[]) => void;
}

/** One source on one video element; everything it does is dropped once it is not current. */
interface Session {
  readonly key: string;
  readonly uri: string;
  readonly video: HTMLVideoElement;
  hls: Hls | null;
  objectUrl: string | null;
  readonly stop: (() => void)[];
  initialized: boolean;
  /** The duration "initialized" reported (ms); 0 before. */
  reportedDurationMs: number;
  buffering: boolean;
  /** The buffered ranges last reported, as start, end, start, end… (ms); null before the first report. */
  lastBuffered: number[] | null;
  mediaRecoveries: number;
  firstFrameAt: number | null;
}

function sameNumbers(a: readonly number[], b: readonly number[] | null): boolean {
  if (b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function isHlsAddress(uri: string): boolean {
  return uri.includes('m3u8');
}

/**
 * The browser's native player for one texture id: a `<video playsinline>`
 * (no controls) per source, hls.js for HLS streams. It reports what the
 * element does on its own (a refused autoplay, a system pause, the end, the
 * buffer) and never echoes the commands it was given.
 */
export class DecoderPlayer {
  private session: Session | null = null;
  private sink: EventSink | null = null;
  private readonly queued: JsonValue[] = [];
  private everListened = false;
  /** What the client last asked for; DOM play and pause events that agree with it are echoes. */
  private commanded: 'play' | 'pause' = 'pause';
  private volume = 1;
  private speed = 1;
  private looping = false;
  private rendition: RenditionRequest | null = null;
  private disposed = false;
  private readonly doc: Document;
  private readonly files: FileStore;
  private readonly hlsLoader: () => Promise<HlsModule>;
  private readonly log: (...parts: unknown[]) => void;

  constructor(
    readonly textureId: number,
    readonly buffering: DecoderBuffering,
    private readonly deps: DecoderPlayerDeps,
  ) {
    this.doc = deps.doc ?? document;
    this.files = deps.files ?? fileStore;
    this.hlsLoader = deps.loadHls ?? loadHls;
    this.log = deps.log ?? (() => undefined);
    deps.registry.setElement(textureId, this.newVideo());
  }

  // ---- the event channel ----

  listen(sink: EventSink): void {
    this.sink = sink;
    this.everListened = true;
    for (const event of this.queued.splice(0)) sink.data(event);
  }

  cancel(): void {
    this.sink = null;
  }

  private send(session: Session, event: JsonMap): void {
    if (session !== this.session || this.disposed) return;
    const message = { ...event, key: session.key };
    if (this.sink) this.sink.data(message);
    else if (!this.everListened) this.queued.push(message);
  }

  private fail(session: Session, message: string): void {
    if (session !== this.session || this.disposed) return;
    const error = new PlatformException('VideoError', message);
    if (this.sink) this.sink.error(error);
  }

  // ---- commands ----

  /** The video element of the current source (tests and the texture view). */
  get video(): HTMLVideoElement | null {
    return this.session?.video ?? (this.deps.registry.element(this.textureId) as HTMLVideoElement | null);
  }

  async setDataSource(dataSource: JsonMap): Promise<void> {
    const uri = typeof dataSource.uri === 'string' ? dataSource.uri : '';
    const key = typeof dataSource.key === 'string' ? dataSource.key : uri;
    if (!uri) throw new PlatformException('bad_source', 'The data source has no uri');
    this.tearDown();
    const video = this.newVideo();
    const session: Session = {
      key,
      uri,
      video,
      hls: null,
      objectUrl: null,
      stop: [],
      initialized: false,
      reportedDurationMs: 0,
      buffering: false,
      lastBuffered: null,
      mediaRecoveries: 0,
      firstFrameAt: null,
    };
    this.session = session;
    this.commanded = 'pause';
    this.deps.registry.setElement(this.textureId, video);
    this.watch(session);

    if (uri.startsWith('file://')) {
      const path = uri.slice('file://'.length);
      const url = await this.files.objectUrl(path).catch(() => undefined);
      if (session !== this.session) return;
      if (!url) {
        this.fail(session, `File not found: ${path}`);
        return;
      }
      session.objectUrl = url;
      video.src = url;
      return;
    }
    const headers = (dataSource.headers ?? {}) as Record<string, string>;
    if (isHlsAddress(uri)) {
      let module: HlsModule;
      try {
        module = await this.hlsLoader();
      } catch (e) {
        this.fail(session, `Failed to load the HLS player: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      if (session !== this.session) return;
      if (module.Hls.isSupported()) {
        this.startHls(session, module, uri, headers);
        return;
      }
    }
    // Not HLS, or a browser that plays HLS itself: the element loads it (without the headers).
    video.src = uri;
  }

  private startHls(session: Session, module: HlsModule, uri: string, headers: Record<string, string>): void {
    const { Hls } = module;
    const hls = new Hls({
      enableWorker: true,
      workerPath: module.workerPath,
      // The player library draws its own subtitles.
      enableWebVTT: false,
      enableIMSC1: false,
      enableCEA708Captions: false,
      renderTextTracksNatively: false,
      capLevelToPlayerSize: false,
      ...bufferSettingsOf(this.buffering),
      ...fragmentLoadPolicy(),
      xhrSetup: headerSetup(uri, headers),
    });
    session.hls = hls;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (session !== this.session) return;
      this.applyRendition(session);
    });
    hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
      if (session !== this.session || !data.fatal) return;
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR && session.mediaRecoveries < 1) {
        session.mediaRecoveries++;
        hls.recoverMediaError();
        return;
      }
      const status = data.response?.code ? ` (HTTP ${data.response.code})` : '';
      // A media error that survived the recovery is the decoder's; the client answers it with a fresh player.
      const decoder = data.type === Hls.ErrorTypes.MEDIA_ERROR ? `${WEB_DECODER_ERROR}: ` : '';
      this.fail(session, `${decoder}Failed to load video: ${data.details}${status}`);
      this.tearDownHls(session);
    });
    hls.attachMedia(session.video);
    hls.loadSource(uri);
  }

  private applyRendition(session: Session): void {
    const hls = session.hls;
    const request = this.rendition;
    if (!hls || !request || hls.levels.length === 0) return;
    const index = levelFor(hls.levels as Level[], request);
    if (index < 0 && !(request.width === 0 && request.height === 0 && request.bitrate === 0)) {
      this.log(`no rendition ${request.width}x${request.height} ${request.bitrate}`);
      return;
    }
    // Switches now (flushing what is buffered of the old rendition), as a track choice does.
    if (hls.currentLevel !== index || index === -1) hls.currentLevel = index;
  }

  setTrackParameters(request: RenditionRequest): void {
    this.rendition = request;
    if (this.session) this.applyRendition(this.session);
  }

  play(): void {
    this.commanded = 'play';
    const session = this.session;
    if (!session) return;
    const started = session.video.play();
    if (!started) return;
    started.catch((e: unknown) => {
      if (session !== this.session) return;
      const name = e instanceof DOMException ? e.name : '';
      if (name === 'NotAllowedError') {
        // The browser refused to start without a gesture: the player is paused, and says so.
        this.commanded = 'pause';
        this.send(session, { event: 'pause' });
      } else if (name !== 'AbortError') {
        this.log('play failed', e);
      }
    });
  }

  pause(): void {
    this.commanded = 'pause';
    this.session?.video.pause();
  }

  seekTo(positionMs: number): void {
    const video = this.session?.video;
    if (!video) return;
    video.currentTime = Math.max(0, positionMs) / 1000;
  }

  /**
   * The position in ms. A looping element at (or, by the media's own length,
   * a little past) the duration it reported is about to start again: it
   * reports 0, so the player never takes a loop for the end of the video.
   */
  position(): number {
    const session = this.session;
    const video = session?.video;
    if (!session || !video || !Number.isFinite(video.currentTime)) return 0;
    const ms = Math.round(video.currentTime * 1000);
    if (video.loop && session.reportedDurationMs > 0 && ms >= session.reportedDurationMs) return 0;
    return ms;
  }

  absolutePosition(): number {
    const date = this.session?.hls?.playingDate;
    return date ? date.getTime() : 0;
  }

  setVolume(volume: number): void {
    this.volume = Math.max(0, Math.min(1, volume));
    if (this.session) this.session.video.volume = this.volume;
  }

  setSpeed(speed: number): void {
    if (!(speed > 0 && speed <= 16)) throw new PlatformException('bad_speed', `Unsupported speed ${speed}`);
    const video = this.session?.video;
    if (video) {
      try {
        video.playbackRate = speed;
      } catch (e) {
        throw new PlatformException('bad_speed', e instanceof Error ? e.message : String(e));
      }
    }
    this.speed = speed;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    if (this.session) this.session.video.loop = looping;
  }

  isPictureInPictureSupported(): boolean {
    const video = this.session?.video;
    return !!(this.doc as Document & { pictureInPictureEnabled?: boolean }).pictureInPictureEnabled && !!video && !video.disablePictureInPicture;
  }

  state(): DecoderPlayerState {
    const session = this.session;
    const video = this.video;
    return {
      textureId: this.textureId,
      src: session?.uri ?? null,
      paused: video?.paused ?? true,
      firstFrame: session?.firstFrameAt != null,
      firstFrameAt: session?.firstFrameAt ?? null,
      framesDecoded: video?.getVideoPlaybackQuality?.().totalVideoFrames ?? 0,
      position: this.position(),
      parked: !!video?.closest('[data-vidora-parking]'),
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.tearDown();
    this.disposed = true;
    this.deps.registry.remove(this.textureId);
    this.sink?.done();
    this.sink = null;
  }

  // ---- the element ----

  private newVideo(): HTMLVideoElement {
    const video = this.doc.createElement('video');
    video.setAttribute('playsinline', '');
    video.playsInline = true;
    video.controls = false;
    video.preload = 'auto';
    video.dataset.textureId = String(this.textureId);
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:fill;background:#000';
    video.volume = this.volume;
    video.loop = this.looping;
    video.defaultPlaybackRate = this.speed;
    video.playbackRate = this.speed;
    return video;
  }

  private watch(session: Session): void {
    const video = session.video;
    const on = (type: string, handler: () => void): void => {
      const guarded = (): void => {
        if (session === this.session && !this.disposed) handler();
      };
      video.addEventListener(type, guarded);
      session.stop.push(() => video.removeEventListener(type, guarded));
    };
    on('loadeddata', () => (session.firstFrameAt ??= performance.now()));
    on('loadedmetadata', () => this.reportInitialized(session));
    on('durationchange', () => this.reportInitialized(session));
    on('ended', () => {
      if (!video.loop) {
        this.commanded = 'pause';
        this.send(session, { event: 'completed' });
      }
    });
    on('waiting', () => {
      if (session.buffering) return;
      session.buffering = true;
      this.send(session, { event: 'bufferingStart' });
    });
    const bufferingEnds = (): void => {
      if (!session.buffering) return;
      session.buffering = false;
      this.send(session, { event: 'bufferingEnd' });
    };
    on('playing', bufferingEnds);
    on('canplay', bufferingEnds);
    on('progress', () => this.reportBuffered(session));
    on('timeupdate', () => this.reportBuffered(session));
    // An element event comes a task after its cause: one whose state a later command has already
    // undone is stale (a play and a pause in one turn would otherwise be echoed back and forth).
    on('play', () => {
      if (this.commanded === 'play' || video.paused) return;
      this.commanded = 'play';
      this.send(session, { event: 'play' });
    });
    on('pause', () => {
      // The end pauses the element too; "completed" says that.
      if (this.commanded === 'pause' || video.ended || !video.paused) return;
      this.commanded = 'pause';
      this.send(session, { event: 'pause' });
    });
    on('enterpictureinpicture', () => this.send(session, { event: 'pipStart' }));
    on('leavepictureinpicture', () => this.send(session, { event: 'pipStop' }));
    on('error', () => {
      if (session.hls) return;
      const error = video.error;
      const decoder = error?.code === MEDIA_ERR_DECODE ? `${WEB_DECODER_ERROR}: ` : '';
      this.fail(session, `${decoder}Video error ${error?.code ?? ''}: ${error?.message || 'the source cannot be played'}`.trim());
    });
  }

  private reportInitialized(session: Session): void {
    const video = session.video;
    // hls.js sets the duration from the playlist before the first frame's size is known.
    if (session.initialized || video.readyState < 1 || !Number.isFinite(video.duration) || video.duration <= 0) return;
    session.initialized = true;
    session.reportedDurationMs = Math.round(video.duration * 1000);
    this.send(session, {
      event: 'initialized',
      duration: session.reportedDurationMs,
      width: video.videoWidth,
      height: video.videoHeight,
    });
  }

  private reportBuffered(session: Session): void {
    const ranges = session.video.buffered;
    const flat: number[] = [];
    for (let i = 0; i < ranges.length; i++) flat.push(Math.round(ranges.start(i) * 1000), Math.round(ranges.end(i) * 1000));
    // Asked at every time update: most of them find the buffer as it was.
    if (sameNumbers(flat, session.lastBuffered)) return;
    session.lastBuffered = flat;
    const values: [number, number][] = [];
    for (let i = 0; i < flat.length; i += 2) values.push([flat[i], flat[i + 1]]);
    this.send(session, { event: 'bufferingUpdate', values });
  }

  private tearDownHls(session: Session): void {
    const hls = session.hls;
    session.hls = null;
    try {
      hls?.destroy();
    } catch (e) {
      this.log('hls teardown failed', e);
    }
  }

  private tearDown(): void {
    const session = this.session;
    this.session = null;
    if (!session) return;
    for (const stop of session.stop) stop();
    this.tearDownHls(session);
    const video = session.video;
    video.pause();
    video.removeAttribute('src');
    try {
      video.load();
    } catch {
      // An element that never loaded anything has nothing to release.
    }
    // Object URLs of the file store belong to the store, which keeps them per file.
    session.objectUrl = null;
  }
}
