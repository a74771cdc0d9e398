// The player library on the web host's decoder: one player view on a page route,
// its own full-screen route on the app's navigator, and hooks for the specs.
import { flavorHosts } from '@/platform/settings';
import {
  VidoraConfiguration,
  VidoraControlsConfiguration,
  VidoraController,
  VidoraDataSource,
  VidoraBufferingConfiguration,
  VidoraSubtitlesConfiguration,
  VidoraSubtitlesSource,
  VidoraAsmsAudioTrack,
  type VidoraEvent,
} from '@/vidora';
import { current, mountPlayerStage, streamUrl, video } from './player_stage';
import { STREAM_TOKEN } from './stream_token';

/**
 * Both lists live at module level and are emptied in place by setup. startUp neither empties them
 * nor adds a listener to the controllers it makes, so only a controller that setup made writes
 * here, even when startUp later switches its source.
 */
const events: string[] = [];
const exceptions: string[] = [];

/**
 * The controls are off, so a spec drives playback through the hooks that mount puts on the window
 * and not through buttons drawn over the picture.
 */
function configuration(autoPlay: boolean, looping: boolean): VidoraConfiguration {
  return new VidoraConfiguration({
    autoPlay,
    looping,
    aspectRatio: 16 / 9,
    fit: 'contain',
    subtitlesConfiguration: new VidoraSubtitlesConfiguration({
      fontSize: 13,
      paddingLeft: 16,
      paddingRight: 16,
      paddingBottom: 20,
      alignment: 'bottomCenter',
      backgroundColor: 0x99010101,
    }),
    controlsConfiguration: new VidoraControlsConfiguration({ showControls: false }),
  });
}

/**
 * Milliseconds from `since` to the first animation frame in which the player's view
 * holds its video element (another than `before`) with a decoded picture: the frame
 * that paints what the viewer first sees.
 */
function pictureShown(controller: VidoraController, before: HTMLVideoElement | null, since: number): Promise<number> {
  // Polls once per animation frame, and the promise settles from inside a frame callback, which is
  // what ties the measured time to a paint.
  return new Promise((resolve, reject) => {
    const check = (): void => {
      // Looked up afresh in each frame, because the controller may have no texture id yet when
      // polling starts, and a source switch may bring another element.
      const id = controller.videoPlayerController?.textureId;
      const el = id === undefined ? null : document.querySelector<HTMLVideoElement>(`video[data-texture-id="${id}"]`);
      // Each condition rules out a false hit: the old title's element, which still holds a decoded
      // frame during a switch; an element kept outside the player's view; and one that is in place
      // but has nothing to paint yet.
      if (el && el !== before && el.closest('[data-vidora-body]') && el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        resolve(performance.now() - since);
      } else if (performance.now() - since > 20_000) {
        // The limit counts from `since`, not from the first check. The picture test comes first,
        // so a picture found in a late frame at 20.1 s still resolves.
        reject(new Error('no picture in 20 s'));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

export default function mount(root: HTMLElement): void {
  mountPlayerStage(root, '/player', 'Player', 'player-screen');

  const api: PlayerTestApi = {
    videoHost: () => flavorHosts.develop.videoHost,
    async setup(path, options = {}) {
      events.length = 0;
      exceptions.length = 0;
      // With `reuse` and a player on the stage, the same controller takes the new source and keeps
      // its first configuration, so autoPlay and looping have no effect in that call. With `reuse`
      // but no player, a new controller is made as usual.
      let controller = current.value;
      if (!options.reuse || !controller) {
        current.value?.dispose();
        controller = new VidoraController(configuration(options.autoPlay ?? false, options.looping ?? false));
        // Attached once per controller and before its source is set, so events of the loading
        // itself are recorded. Adding it again on reuse would record each event twice.
        controller.addEventsListener((e: VidoraEvent) => {
          events.push(e.type);
          if (e.type === 'exception') exceptions.push(String(e.parameters?.exception));
        });
        // Assigning the signal puts the new controller's view on the stage before the source
        // loads, so the view is already there while setupDataSource runs.
        current.value = controller;
      }
      const url = streamUrl(path);
      try {
        await controller.setupDataSource(
          VidoraDataSource.network(url, {
            headers: { authorization: `Bearer ${STREAM_TOKEN}`, version: '1.4.1', versionCode: '141' },
            buffering: new VidoraBufferingConfiguration({ minBufferMs: 5000, maxBufferMs: 10000, bufferForPlaybackMs: 2000, bufferForPlaybackAfterRebufferMs: 5000 }),
          }),
        );
        // The outcome comes back as text in both cases: a source that fails to load resolves to
        // "failed: …" instead of rejecting, and a spec can compare the message.
        return 'ok';
      } catch (e) {
        return `failed: ${e instanceof Error ? e.message : String(e)}`;
      }
    },
    // Copies, so a result taken earlier keeps its entries when the next setup empties the lists.
    events: () => [...events],
    exceptions: () => [...exceptions],
    // Puts the controller's own account next to what the video element reports, so a spec can tell
    // whether the two agree. With no player, the controller's fields are undefined; with no
    // element, the video fields are null, the frame count is 0 and both placement flags are false.
    state() {
      const c = current.value;
      const value = c?.videoPlayerController?.value;
      const el = video();
      const quality = el?.getVideoPlaybackQuality?.();
      return {
        position: value?.position,
        duration: value?.duration,
        size: value?.size,
        isPlaying: value?.isPlaying,
        volume: value?.volume,
        speed: value?.speed,
        isLooping: value?.isLooping,
        isBuffering: value?.isBuffering,
        isPip: value?.isPip,
        buffered: value?.buffered.map((r) => [r.start, r.end]),
        error: value?.errorDescription,
        isFullScreen: c?.isFullScreen,
        videoTime: el ? Math.round(el.currentTime * 1000) : null,
        videoPaused: el?.paused ?? null,
        videoVolume: el?.volume ?? null,
        videoRate: el?.playbackRate ?? null,
        videoLoop: el?.loop ?? null,
        videoHeight: el?.videoHeight ?? null,
        framesDecoded: quality?.totalVideoFrames ?? 0,
        inFullScreenRoute: !!el?.closest('[data-vidora-full-screen-page]'),
        parked: !!el?.closest('[data-vidora-parking]'),
        errorText: c?.translations.videoErrorText,
      };
    },
    // This hook and those below that use `current.value!` need a player on the stage. In the async
    // ones a missing player becomes a rejected promise; in the plain ones, such as tracks, it
    // throws at once.
    play: async () => current.value!.play(),
    pause: async () => current.value!.pause(),
    seek: async (ms) => current.value!.seekTo(ms),
    speed: async (s) => current.value!.setSpeed(s),
    volume: async (v) => current.value!.setVolume(v),
    looping: async (on) => current.value!.videoPlayerController!.setLooping(on),
    tracks: () => current.value!.asmsTracks.map((t) => ({ width: t.width, height: t.height, bitrate: t.bitrate })),
    // The index is a position in the list that tracks() returns, so read that list first for the
    // source now playing.
    track: (index) => current.value!.setTrack(current.value!.asmsTracks[index]),
    // The hook takes the label first, while the track's constructor takes the id first; keep the
    // swap when changing either.
    audioTrack: (label, id, language) => current.value!.setAudioTrack(new VidoraAsmsAudioTrack(id, label, language)),
    pictureInPicture: () => current.value!.isPictureInPictureSupported(),
    clearCache: () => current.value!.clearCache(),
    async subtitles(url) {
      await current.value!.setupSubtitleSource(new VidoraSubtitlesSource({ type: 'network', name: 'default', urls: [url] }));
      // Read only after the source has been set up, so the count belongs to the subtitles just
      // given.
      return current.value!.subtitlesLines.length;
    },
    cues() {
      return [...document.querySelectorAll<HTMLElement>('[data-vidora-cue]')].map((el) => {
        // Measures the cue's first child element when it has one, otherwise the cue itself. The
        // box is in viewport pixels, like the one from player(), so the two can be compared
        // directly.
        const box = (el.firstElementChild as HTMLElement | null)?.getBoundingClientRect() ?? el.getBoundingClientRect();
        return { kind: el.dataset.vidoraCue ?? '', text: el.textContent ?? '', left: box.left, top: box.top, width: box.width, height: box.height };
      });
    },
    player() {
      const body = document.querySelector('[data-vidora-body]');
      const r = body?.getBoundingClientRect();
      return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
    },
    toggleFullScreen: () => current.value!.toggleFullScreen(),
    // Times how long a title takes to show its first picture. The modes differ in what happens
    // before the clock starts: 'switch' reuses the player on the stage and so needs one,
    // 'preloaded' leaves out loading, and any other mode starts cold with a new player.
    async startUp(path, mode) {
      const source = VidoraDataSource.network(streamUrl(path), { headers: { authorization: `Bearer ${STREAM_TOKEN}` } });
      let controller: VidoraController;
      let started: number;
      let ready: Promise<unknown>;
      if (mode === 'switch') {
        // A player already showing another title takes this one.
        controller = current.value!;
        started = performance.now();
        ready = controller.setupDataSource(source);
      } else if (mode === 'preloaded') {
        current.value?.dispose();
        // Clears the stage while the new player loads, so neither the disposed player nor the
        // loading one is shown.
        current.value = null;
        controller = new VidoraController(configuration(false, false));
        // Made and set up unseen; then a moment for its first segments, as a neighbour has.
        await controller.setupDataSource(source);
        await new Promise((r) => setTimeout(r, 1500));
        // Set-up and the 1.5 s wait are already over, so the result covers just putting the player
        // on the stage and starting it.
        started = performance.now();
        current.value = controller;
        ready = controller.play();
      } else {
        current.value?.dispose();
        controller = new VidoraController(configuration(true, false));
        // Making the controller is not timed; mounting its view and loading the source are.
        started = performance.now();
        current.value = controller;
        ready = controller.setupDataSource(source);
      }
      // Nothing awaits `ready` until the picture appears, which can take up to 20 s, so a failure
      // in between would be reported as an unhandled rejection. This handler prevents that without
      // hiding the error: `await ready` below still throws it.
      ready.catch(() => undefined);
      const before = mode === 'switch' ? video() : null;
      // With a start at 1000 and the picture in the frame at 1240, this gives 240. If no picture
      // comes, the timeout error is the one the caller gets.
      const ms = await pictureShown(controller, before, started);
      await ready;
      const el = video()!;
      const value = controller.videoPlayerController!.value;
      return { ms, width: el.videoWidth, height: el.videoHeight, duration: value.duration ?? 0 };
    },
    // Leaves the recorded events and exceptions in place, so they can still be read afterwards.
    dispose() {
      current.value?.dispose();
      current.value = null;
    },
  };
  window.playerTest = api;
}
