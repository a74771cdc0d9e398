import type { ComponentChild } from 'preact';
import type { ReadonlySignal } from '@preact/signals';
import type { DramaRecommendModel } from '@/data/model/drama_recommend_model';
import { strings } from '@/l10n/strings';
import { router, useRoute } from '@/platform/router';
import { ClipImage } from '@/ui/widget/clip_image';
import { SvgPicture } from '@/ui/widget/svg_picture';
import classes from './episode_play_over_dialog.module.css';

/** The dialog lists this many related titles at most. */
export const PLAY_OVER_ITEMS = 3;

/** Closes the dialog this view is drawn in, with `result` (a title id) or none. */
function useCloseDialog(): (result?: string) => void {
  const entry = useRoute();
  return (result) => {
    if (entry?.isActive) router.close(entry, result);
  };
}

/** A related title of the dialog: only its "Play now" button acts, choosing it. */
export function EpisodeOverRecommendListItemWidget({ model, vertical }: { model: DramaRecommendModel; vertical: boolean }): ComponentChild {
  const close = useCloseDialog();
  const texts = strings();
  return (
    <div class={classes.item} data-testid="play-over-item" data-short-id={model.shortId}>
      <div class={classes.row}>
        <span class={classes.cover}>
          <ClipImage url={model.coverPicture ?? ''} width="100%" height="100%" />
        </span>
        <div class={classes.block}>
          <span class={classes.name}>{model.shortName.getLocaleStr()}</span>
          <span class={classes.intro}>{model.intro.getLocaleStr()}</span>
          <button type="button" class={classes.playNow} onClick={() => close(String(model.shortId))} data-testid="play-now">
            <SvgPicture asset="assets/svg/play_now.svg" width="calc(16 * var(--dp))" height="calc(16 * var(--dp))" />
            <span>{texts.playNow}</span>
          </button>
        </div>
      </div>
      <span style={{ height: `calc(${vertical ? 16 : 1} * var(--dp))`, display: 'block' }} />
    </div>
  );
}

export interface EpisodePlayOverDialogProps {
  recommendList: ReadonlySignal<readonly DramaRecommendModel[]>;
  /** The playing title is vertical (the items' spacing follows it). */
  vertical: boolean;
}

/** What the title's end offers: its first related titles; the back icon (or a tap beside it) closes it with none. */
export function EpisodePlayOverDialog({ recommendList, vertical }: EpisodePlayOverDialogProps): ComponentChild {
  const close = useCloseDialog();
  const list = recommendList.value;
  if (list.length === 0) return <div class={classes.empty} />;
  return (
    <div class={classes.dialog} data-testid="play-over-dialog" role="dialog">
      <button type="button" class={classes.back} onClick={() => close()} aria-label="back" data-testid="play-over-back">
        <SvgPicture asset="assets/svg/ic_back.svg" width="100%" height="100%" />
      </button>
      <h2 class={classes.heading}>{strings().playRecommend}</h2>
      <div class={classes.list}>
        {list.slice(0, PLAY_OVER_ITEMS).map((model) => (
          <EpisodeOverRecommendListItemWidget key={model.shortId} model={model} vertical={vertical} />
        ))}
      </div>
    </div>
  );
}
