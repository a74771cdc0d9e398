// The player library's own control sets on the web host's decoder: one player
// view on a page route, with the cupertino or the material set (?theme=), its
// full-screen route on the app's navigator, and hooks for the specs.
import {
  VidoraConfiguration,
  VidoraControlsConfiguration,
  VidoraController,
  VidoraDataSource,
  VidoraSubtitlesConfiguration,
  type VidoraEvent,
} from '@/vidora';
import { current, mountPlayerStage, streamUrl, video } from './player_stage';

/** Title 103's episode: three renditions and an English subtitle rendition in the stream. */
const DEFAULT_PATH = 'hls/landscape_a/master_subs.m3u8?key=d103e001';

/**
 * Shared by every controller this page makes; setup empties both lists, so they describe the
 * latest player only.
 */
const events: string[] = [];
const seeks: number[] = [];

export default async function mount(root: HTMLElement): Promise<void> {
  mountPlayerStage(root, '/controls', 'Controls', 'controls-screen');

  const api: PlayerControlsTestApi = {
    // Each call makes a new controller, because the theme is part of the configuration given at
    // construction. Unlike the plain player page, autoplay and looping are on unless the caller
    // turns them off.
    async setup({ theme, autoPlay = true, looping = true, path = DEFAULT_PATH }) {
      // Disposed before the lists are emptied, so anything the old player reports while closing
      // does not count for the new one.
      current.value?.dispose();
      events.length = 0;
      seeks.length = 0;
      const controller = new VidoraController(
        new VidoraConfiguration({
          autoPlay,
          looping,
          aspectRatio: 16 / 9,
          fit: 'contain',
          subtitlesConfiguration: new VidoraSubtitlesConfiguration({ fontSize: 14, paddingBottom: 20, alignment: 'bottomCenter' }),
          controlsConfiguration: new VidoraControlsConfiguration({ showControls: true, theme, barHeight: 48 }),
        }),
      );
      controller.addEventsListener((e: VidoraEvent) => {
        events.push(e.type);
        const target = e.parameters?.duration;
        // A seekTo event without a numeric target still appears in `events` but adds nothing here,
        // so the two lists can differ in length.
        if (e.type === 'seekTo' && typeof target === 'number') seeks.push(target);
      });
      // Shown before the source is set, so the controls are on the stage while it loads.
      current.value = controller;
      try {
        await controller.setupDataSource(VidoraDataSource.network(streamUrl(path)));
        return 'ok';
      } catch (e) {
        return `failed: ${e instanceof Error ? e.message : String(e)}`;
      }
    },
    // The subtitle fields name the source the controller has selected, which lets a spec check a
    // choice made in the controls' own menu.
    state() {
      const c = current.value;
      const value = c?.videoPlayerController?.value;
      const el = video();
      return {
        position: value?.position,
        duration: value?.duration,
        isPlaying: value?.isPlaying,
        speed: value?.speed,
        subtitle: c?.subtitlesSource?.name,
        subtitleType: c?.subtitlesSource?.type,
        isFullScreen: c?.isFullScreen,
        videoTime: el ? Math.round(el.currentTime * 1000) : null,
        videoRate: el?.playbackRate ?? null,
        videoPaused: el?.paused ?? null,
        inFullScreenRoute: !!el?.closest('[data-vidora-full-screen-page]'),
      };
    },
    events: () => [...events],
    seeks: () => [...seeks],
    play: async () => current.value!.play(),
    pause: async () => current.value!.pause(),
  };
  // Published before the optional first setup, so the hooks exist while that source is loading.
  window.playerControlsTest = api;

  const theme = new URLSearchParams(window.location.search).get('theme');
  // Any other theme, or none, leaves the stage empty until a spec calls setup. Otherwise mount
  // resolves after loading ends; a failed load does not reject it, since setup turns the failure
  // into text.
  if (theme === 'cupertino' || theme === 'material') await api.setup({ theme });
}
