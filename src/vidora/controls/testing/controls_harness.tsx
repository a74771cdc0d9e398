// Shared set-up of the controls' tests: a player on the fake decoder, its
// events, and the pointer gestures a viewer makes.
import { act, fireEvent } from '@testing-library/preact';
import { VidoraConfiguration } from '../../configuration/vidora_configuration';
import { VidoraControlsConfiguration, type VidoraControlsConfigurationInit } from '../../configuration/vidora_controls_configuration';
import { VidoraDataSource } from '../../configuration/vidora_data_source';
import type { VidoraEventType } from '../../configuration/vidora_event_type';
import { VidoraController } from '../../core/vidora_controller';
import { FakeVideoPlayerPlatform } from './fake_video_player_platform';

export const CLIP_URL = 'http://video.test/clip.mp4';

export interface Player {
  controller: VidoraController;
  platform: FakeVideoPlayerPlatform;
  /** The types of every player event, in order. */
  events: VidoraEventType[];
  configuration: VidoraControlsConfiguration;
}

/** Lets every pending promise and microtask run (fake timers leave them real). */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A player with an initialized source of `durationMs`, paused at 0 unless `autoPlay`. */
export async function initializedPlayer(
  options: { durationMs?: number; autoPlay?: boolean; controls?: VidoraControlsConfigurationInit } = {},
): Promise<Player> {
  const platform = new FakeVideoPlayerPlatform();
  const configuration = new VidoraControlsConfiguration({ barHeight: 48, ...options.controls });
  const controller = new VidoraController(new VidoraConfiguration({ autoPlay: options.autoPlay ?? false, controlsConfiguration: configuration }), undefined, {
    videoPlayerPlatform: platform,
  });
  const events: VidoraEventType[] = [];
  const ready = controller.setupDataSource(VidoraDataSource.network(CLIP_URL));
  await flush();
  platform.initialized(options.durationMs ?? 120000);
  await ready;
  await flush();
  controller.addEventsListener((e) => events.push(e.type));
  return { controller, platform, events, configuration };
}

/** Moves the player's value on, as the position poll would. */
export function setValue(player: Player, changes: Parameters<NonNullable<VidoraController['videoPlayerController']>['value']['copyWith']>[0]): void {
  const video = player.controller.videoPlayerController!;
  // The position poll reads the decoder's position: keep it where the value says.
  if (changes?.position !== undefined) player.platform.position = changes.position;
  act(() => {
    video.value = video.value.copyWith(changes);
  });
}

let nextPointer = 10;

function pointer(type: 'touch' | 'mouse', id: number, x: number, y: number) {
  return { pointerId: id, clientX: x, clientY: y, isPrimary: true, pointerType: type, button: 0 };
}

/** A press and release at one point. */
export function tap(target: Element, x = 10, y = 10, type: 'touch' | 'mouse' = 'touch'): void {
  const id = nextPointer++;
  act(() => {
    fireEvent.pointerDown(target, pointer(type, id, x, y));
    fireEvent.pointerUp(target, pointer(type, id, x, y));
  });
}

/** A touch that goes down at `fromX`, moves through `throughX` and lifts at the last one. */
export function drag(target: Element, fromX: number, throughX: readonly number[], y = 10): void {
  const id = nextPointer++;
  act(() => {
    fireEvent.pointerDown(target, pointer('touch', id, fromX, y));
  });
  for (const x of throughX) {
    act(() => {
      fireEvent.pointerMove(target, pointer('touch', id, x, y));
    });
  }
  act(() => {
    fireEvent.pointerUp(target, pointer('touch', id, throughX[throughX.length - 1] ?? fromX, y));
  });
}

/** `drag`, letting every seek of a move finish before the next move. */
export async function dragSettling(target: Element, fromX: number, throughX: readonly number[], y = 10): Promise<void> {
  const id = nextPointer++;
  act(() => {
    fireEvent.pointerDown(target, pointer('touch', id, fromX, y));
  });
  for (const x of throughX) {
    act(() => {
      fireEvent.pointerMove(target, pointer('touch', id, x, y));
    });
    await flush();
  }
  act(() => {
    fireEvent.pointerUp(target, pointer('touch', id, throughX[throughX.length - 1] ?? fromX, y));
  });
}
