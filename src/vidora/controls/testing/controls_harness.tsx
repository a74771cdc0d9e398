// Shared set-up of the controls' tests: a player on the fake decoder, its
// events, and the pointer gestures a viewer makes.
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { vi } from 'vitest';
import { VidoraConfiguration } from '../../configuration/vidora_configuration';
import { VidoraControlsConfiguration, type VidoraControlsConfigurationInit } from '../../configuration/vidora_controls_configuration';
import { VidoraDataSource } from '../../configuration/vidora_data_source';
import type { VidoraEventType } from '../../configuration/vidora_event_type';
import { VidoraController } from '../../core/vidora_controller';
import { VidoraControllerProvider } from '../../core/vidora_controller_provider';
import { setVidoraLogEnabled } from '../../core/vidora_utils';
import { settle } from '../../video_player/testing/fake_decoder_host';
import type { VidoraControlsSetProps } from '../vidora_controls_set_state';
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
export function flush(rounds = 30): Promise<void> {
  return settle(rounds);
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

/** Sets the window's size, as a rotation would. */
export function screen(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** Lets `ms` of fake time pass, with every render it causes. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A tap decided: a control set waits the double-tap time before it acts on one. */
export async function tapAndWait(target: Element): Promise<void> {
  tap(target);
  await advance(300);
}

/** Before each test of a control set: quiet logs, fake timers, a portrait phone screen. */
export function startControlsSetTest(): void {
  setVidoraLogEnabled(false);
  vi.useFakeTimers();
  screen(375, 812);
}

/** After each test of a control set: nothing mounted, the player gone, no sheet left open. */
export function endControlsSetTest(player: Player | undefined): void {
  cleanup();
  player?.controller.dispose();
  document.querySelectorAll('[data-vidora-sheet-layer]').forEach((layer) => layer.remove());
  vi.useRealTimers();
}

/** Mounts a control set under a player view of `player`, with lookups of its parts. */
export function mountControlsSet(
  ControlsSet: ComponentType<VidoraControlsSetProps>,
  player: Player,
  onControlsVisibilityChanged: (visible: boolean) => void,
) {
  const view = render(
    <VidoraControllerProvider controller={player.controller}>
      <ControlsSet controlsConfiguration={player.configuration} onControlsVisibilityChanged={onControlsVisibilityChanged} />
    </VidoraControllerProvider>,
  );
  const q = <T extends HTMLElement = HTMLElement>(selector: string) => view.container.querySelector<T>(selector);
  return {
    view,
    q,
    root: () => q('[data-vidora-controls-set]')!,
    visible: () => q('[data-vidora-controls-set]')?.dataset.vidoraControlsVisible === 'true',
    button: (name: string) => q(`[data-vidora-button="${name}"]`)!,
    hitArea: () => q('[data-vidora-hit-area]')!,
  };
}
