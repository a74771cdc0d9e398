// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHostBridge } from '@/platform/channels';
import { VidoraConfiguration } from '../configuration/vidora_configuration';
import { VidoraDataSource } from '../configuration/vidora_data_source';
import { FakeDecoderHost, settle } from '../video_player/testing/fake_decoder_host';
import { MethodChannelVideoPlayer } from '../video_player/video_player_platform';
import { VidoraController } from './vidora_controller';
import { setVidoraLogEnabled } from './vidora_utils';
import { VidoraVideoFitView } from './vidora_video_fit_view';

let decoder: FakeDecoderHost;
let controller: VidoraController;

beforeEach(() => {
  setVidoraLogEnabled(false);
  decoder = new FakeDecoderHost().install();
  controller = new VidoraController(new VidoraConfiguration({ autoPlay: true }), undefined, { videoPlayerPlatform: new MethodChannelVideoPlayer() });
});

afterEach(() => {
  cleanup();
  // Runs after cleanup has unmounted the views, so they drop their listeners while the controller
  // is still alive.
  controller.dispose();
  setHostBridge(null);
});

describe('VidoraVideoFitView', () => {
  it('takes up the player its controller creates after it was drawn, and shows the video once it plays', async () => {
    const view = render(<VidoraVideoFitView controller={controller} fit="contain" />);
    expect(controller.videoPlayerController).toBeUndefined();
    let ready!: Promise<unknown>;
    await act(async () => {
      // The promise is stored rather than awaited, so the decoder can report the source as
      // initialized before the test waits for the setup.
      ready = controller.setupDataSource(VidoraDataSource.network('http://video.test/clip.mp4'));
      await settle();
    });
    await act(async () => {
      decoder.initialized(1, 6000);
      await ready;
      await settle();
    });
    // The controller prop is the same object, so comparing props would show no change; the update
    // finds the new player because the view compares it with the undefined one it held at mount.
    view.rerender(<VidoraVideoFitView controller={controller} fit="contain" />);
    await act(async () => settle());
    expect(view.container.querySelector('[data-vidora-video] [data-vidora-texture]')).not.toBeNull();
  });

  it('shows the frame at once when given another controller whose player is initialized and paused', async () => {
    const paused = new VidoraController(new VidoraConfiguration(), undefined, { videoPlayerPlatform: new MethodChannelVideoPlayer() });
    const shown = async (c: VidoraController): Promise<void> => {
      const ready = c.setupDataSource(VidoraDataSource.network(`http://video.test/${c === paused ? 'b' : 'a'}.mp4`));
      await settle();
      decoder.initialized(c.videoPlayerController?.textureId ?? 0, 6000);
      await ready;
    };
    // Both players are initialized before any view exists, so the view hears none of their setup
    // events and must read the state from the player itself.
    await shown(controller);
    await shown(paused);
    const view = render(<VidoraVideoFitView controller={controller} fit="contain" />);
    await act(async () => settle());
    expect(view.container.querySelector('[data-vidora-video]')).not.toBeNull();
    await act(async () => {
      // The switch moves the value listener to the second player, marks the video as started and
      // reads its initialized flag at once, so no play event is needed.
      view.rerender(<VidoraVideoFitView controller={paused} fit="contain" />);
      await settle();
    });
    expect(view.container.querySelector('[data-vidora-video] [data-vidora-texture]')).not.toBeNull();
    // Exactly one decoder view may remain, the second player's; a leftover entry would mean the
    // first player's view was not disposed on the switch.
    expect(decoder.views.filter((v) => !v.disposed).map((v) => v.textureId)).toEqual([paused.videoPlayerController!.textureId]);
    paused.dispose();
  });
});
