import type { ComponentChild } from 'preact';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { speedLabel } from '@/vidora';
import { Get } from '@/platform/di';
import { EpisodeDetailController } from '../../../episode_detail/controller/episode_detail_controller';
import type { ShortDramasRespEntity } from '@/data/model/short_dramas_resp_entity';
import classes from './player_control_buttons.module.css';

/** The one episode controller of the screen, found where a control is made. */
export function findEpisodeController(): EpisodeDetailController {
  return Get.find(EpisodeDetailController);
}

interface MenuButtonProps {
  onPressed: () => void;
}

function FilledButton({ label, icon, onPressed, name }: { label: string; icon?: string; onPressed: () => void; name: string }): ComponentChild {
  return (
    <button type="button" class={classes.filled} data-control-button={name} onClick={onPressed}>
      {icon ? <SvgPicture asset={icon} width={16} height={16} /> : null}
      <span class={classes.label}>{label}</span>
    </button>
  );
}

/** Opens the episode menu; reads the playing item's place, counted from 1. */
export function EpisodeButton({ onPressed }: MenuButtonProps): ComponentChild {
  const controller = findEpisodeController();
  return <FilledButton name="episodes" icon="assets/svg/play/ic_episode.svg" label={String(controller.state.currentIndex.value + 1)} onPressed={onPressed} />;
}

/** Opens the clarity menu; reads the chosen clarity ("1080P"). */
export function ResolutionButton({ onPressed }: MenuButtonProps): ComponentChild {
  const controller = findEpisodeController();
  return <FilledButton name="clarity" label={controller.state.videoClarity.value.value} onPressed={onPressed} />;
}

/** Opens the speed menu; reads the speed ("1.0 x"). */
export function SpeedButton({ onPressed }: MenuButtonProps): ComponentChild {
  const controller = findEpisodeController();
  return <FilledButton name="speed" label={speedLabel(controller.videoSpeed.value)} onPressed={onPressed} />;
}

/** Opens the subtitle menu. */
export function SubtitleButton({ onPressed }: MenuButtonProps): ComponentChild {
  return (
    <button type="button" class={classes.icon} data-control-button="subtitles" aria-label="subtitles" onClick={onPressed}>
      <SvgPicture asset="assets/svg/play/play_subtitle_btn.svg" width={24} height={24} />
    </button>
  );
}

function SkipIcon({ next, size }: { next: boolean; size: number }): ComponentChild {
  // Material's skip icons: a bar and a triangle.
  const path = next ? 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z' : 'M6 6h2v12H6zm3.5 6l8.5 6V6z';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="#fff" />
    </svg>
  );
}

/** The item before in the playing list; absent on its first item. */
export function PreviousButton({ iconSize = 26 }: { iconSize?: number }): ComponentChild {
  const controller = findEpisodeController();
  if (controller.state.currentIndex.value < 1) return <span class={classes.none} />;
  return (
    <button type="button" class={classes.icon} data-control-button="previous" aria-label="previous" onClick={() => controller.playPreviousVideo()}>
      <SkipIcon next={false} size={iconSize} />
    </button>
  );
}

/**
 * How far the next button leads: the list's total, but never past its last
 * loaded item (the playing order stops there too). No total, no next button.
 */
export function nextBound(source: ShortDramasRespEntity): number {
  return Math.min(source.lists?.total ?? 0, source.lists?.list?.length ?? 0);
}

/**
 * The next item in the playing list; absent on the last item that can be
 * played, which is the last loaded one when the list's total is larger.
 */
export function NextButton({ iconSize = 26 }: { iconSize?: number }): ComponentChild {
  const controller = findEpisodeController();
  const index = controller.state.currentIndex.value;
  if (index + 1 >= nextBound(controller.state.currentSource.value)) return <span class={classes.none} />;
  return (
    <button type="button" class={classes.icon} data-control-button="next" aria-label="next" onClick={() => controller.playNextVideo()}>
      <SkipIcon next size={iconSize} />
    </button>
  );
}
