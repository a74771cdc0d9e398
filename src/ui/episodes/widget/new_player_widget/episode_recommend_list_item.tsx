/*
 * Draws one recommended title as a button with a lazily loaded cover, a localised name and a
 * spacer below. The spacer is 16 design units high when the controller reports a vertical layout
 * and 1 otherwise. A tap logs and passes the title's short id to the controller, which does the
 * switching; the component keeps no state.
 */
import type { ComponentChild } from 'preact';
import { printLine } from '@/base/tool/utils/log_utils';
import type { DramaRecommendModel } from '@/data/model/drama_recommend_model';
import { ClipImage } from '@/ui/widget/clip_image';
import type { EpisodeDetailController } from '../../episode_detail/controller/episode_detail_controller';
import classes from './episode_recommend_list_item.module.css';

export interface EpisodeRecommendListItemProps {
  model: DramaRecommendModel;
  controller: EpisodeDetailController;
}

/** A related title in the row at the foot of the episode screen; a tap shows it in this screen. */
export function EpisodeRecommendListItemWidget({ model, controller }: EpisodeRecommendListItemProps): ComponentChild {
  const open = (): void => {
    printLine('点击推荐项');
    // The id goes over as a string, and the tap does not wait for the change to finish.
    void controller.initialiseChangeDrama(String(model.shortId));
  };
  return (
    <button type="button" class={classes.item} onClick={open} data-testid="recommend-item" data-short-id={model.shortId}>
      <span class={classes.cover}>
        <ClipImage url={model.coverPicture ?? ''} width="100%" height="100%" lazy />
      </span>
      <span class={classes.name}>{model.shortName.getLocaleStr()}</span>
      <span style={{ height: `calc(${controller.isVertical() ? 16 : 1} * var(--dp))`, display: 'block' }} />
    </button>
  );
}
