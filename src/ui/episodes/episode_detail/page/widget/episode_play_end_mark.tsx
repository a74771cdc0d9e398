import type { ComponentChild } from 'preact';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { Get } from '@/platform/di';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { EpisodeDetailController } from '../../controller/episode_detail_controller';
import classes from './episode_play_end_mark.module.css';

/** The replay arrow, drawn here: a circle open at its top with an arrowhead. */
function ReplayIcon(): ComponentChild {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path fill="currentColor" d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
    </svg>
  );
}

/**
 * Laid over the player once the title has ended: the picture blurred, every
 * tap swallowed, a replay button in the middle and, in full screen, a bar
 * with the back button and the playing item's title. Nothing without a live
 * episode controller.
 */
export function EpisodePlayEndMark(): ComponentChild {
  const controller = Get.isLive(EpisodeDetailController) ? Get.find(EpisodeDetailController) : null;
  const store = controller?.state;
  if (!controller || !store) return null;
  if (!store.isPlayOver.value) return null;
  const fullScreen = controller.isFullScreen.value;
  const title = store.currentItem.value.item?.title?.getLocaleStr() ?? '';
  // Back to the start, without playing: the player restarts on a seek from its end, so it is paused after.
  const replay = (): void => {
    controller.player
      .seekTo(0)
      .then(() => controller.pauseVideo())
      .catch((error: unknown) => LogE('replay seek failed', describeError(error)));
    store.isPlayOver.value = false;
  };
  return (
    <div class={classes.mark} data-testid="play-end-mark">
      <div class={classes.blur} data-testid="play-end-blur" />
      <div class={classes.swallow} onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()} />
      <button type="button" class={classes.replay} onClick={replay} aria-label="replay" data-testid="play-end-replay">
        <span class={classes.replayIcon}>
          <ReplayIcon />
        </span>
      </button>
      {fullScreen ? (
        <div class={classes.bar}>
          <button type="button" class={classes.back} onClick={() => void controller.fullScreenClose()} aria-label="back" data-testid="play-end-back">
            <SvgPicture asset="assets/svg/ic_back.svg" width="100%" height="100%" />
          </button>
          {title ? <span class={classes.title}>{title}</span> : null}
        </div>
      ) : null}
    </div>
  );
}
