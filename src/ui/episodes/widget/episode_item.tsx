import type { ComponentChild, Ref } from 'preact';
import { formDateUtils } from '@/base/tool/utils/date_utils';
import type { ShortDramasRespListsListEntity } from '@/data/model/short_dramas_resp_entity';
import { strings } from '@/l10n/strings';
import { ClipImage } from '@/ui/widget/clip_image';
import { SvgPicture } from '@/ui/widget/svg_picture';
import type { EpisodeDetailController } from '../episode_detail/controller/episode_detail_controller';
import { isCurrentItem } from '../episode_detail/controller/episode_playback';
import classes from './episode_item.module.css';

export interface EpisodeItemProps {
  item: ShortDramasRespListsListEntity;
  controller: EpisodeDetailController;
  /** The item's entry of the controller's `itemKeys`: the page measures and scrolls by it. */
  itemRef?: Ref<HTMLElement>;
}

/** "Preview" or "Episode" and its number for a main episode; "Trailer" or "Extras" for a clip. */
export function episodeLabel(item: ShortDramasRespListsListEntity): string {
  const texts = strings();
  if (!item.triviaKey) return item.episodeNo === -1 ? texts.shortPreview : texts.episodeShort(item.episodeNo ?? 1);
  return item.typeTag === 0 ? texts.preview : texts.featurettes;
}

/** "Releasing on MM.dd" while the item is not out for this viewer; null when it is. */
export function releaseLine(item: ShortDramasRespListsListEntity): string | null {
  const waiting = (item.viewStatus === 1 && item.isPlaying !== true) || item.viewStatus === 2 || item.viewStatus === 3;
  if (!waiting) return null;
  return strings().episodeUpdateTime(formDateUtils.formatDateString(item.openDate ?? '', 'MM.dd'));
}

/** The item's title, shown only where the service asks for it (`showTitle` 1). */
function titleOf(item: ShortDramasRespListsListEntity): string {
  return item.showTitle === 1 ? (item.title?.getLocaleStr() ?? '') : '';
}

/** The cover with its play icon, the "Upcoming..." strip and the mark of the playing item. */
function EpisodeCover({ item, controller, cell }: { item: ShortDramasRespListsListEntity; controller: EpisodeDetailController; cell: boolean }): ComponentChild {
  const current = isCurrentItem(item, controller.state.currentItem.value.item);
  const playIcon = !(item.isPlaying !== true && item.viewStatus === 3);
  const upcoming = item.viewStatus !== undefined && item.viewStatus !== 1;
  return (
    <div class={cell ? classes.cellCover : classes.rowCover}>
      {item.coverPicture ? <ClipImage url={item.coverPicture} width="100%" height="100%" lazy /> : null}
      {playIcon ? (
        <span class={classes.play} data-testid="episode-play-icon">
          <SvgPicture asset="assets/svg/home_play.svg" width="100%" height="100%" />
        </span>
      ) : null}
      {upcoming ? (
        <span class={classes.upcoming} data-testid="episode-upcoming">
          {strings().episodeUpdateStatus}
        </span>
      ) : null}
      {current ? (
        <span class={classes.current} data-testid="episode-current">
          <SvgPicture asset="assets/svg/play/ic_checked.svg" width="100%" height="100%" />
        </span>
      ) : null}
    </div>
  );
}

function itemData(item: ShortDramasRespListsListEntity): Record<string, string> {
  return { 'data-item-key': item.dramaKey ?? item.triviaKey ?? '', 'data-type-tag': String(item.typeTag ?? '') };
}

/** A row of the item list of a title shown horizontally: the cover, then the label, title and release line. */
export function EpisodeItem({ item, controller, itemRef }: EpisodeItemProps): ComponentChild {
  const title = titleOf(item);
  const release = releaseLine(item);
  const description = item.description?.getLocaleStr() ?? '';
  const vertical = controller.isVertical();
  return (
    <div ref={itemRef as Ref<HTMLDivElement>} class={classes.row} data-testid="episode-item" {...itemData(item)}>
      <button type="button" class={classes.rowButton} onClick={() => controller.playListItem(item)}>
        <div class={classes.rowMain}>
          <EpisodeCover item={item} controller={controller} cell={false} />
          <div class={classes.rowText}>
            <span class={classes.label}>{episodeLabel(item)}</span>
            <span class={classes.title}>{title}</span>
            {release ? (
              <span class={`${classes.release} ${classes.rowRelease}`} data-testid="episode-release">
                {release}
              </span>
            ) : null}
          </div>
        </div>
        {description ? <span class={classes.description}>{description}</span> : <span class={classes.gap3} />}
        <span style={{ height: `calc(${vertical ? 16 : 1} * var(--dp))`, display: 'block' }} />
      </button>
      <span style={{ height: `calc(${description ? 20 : 10} * var(--dp))`, display: 'block' }} />
    </div>
  );
}

/** A cell of the three-column grid of a vertical title: the cover over the label, title and release line. */
export function EpisodeItemV({ item, controller, itemRef }: EpisodeItemProps): ComponentChild {
  const title = titleOf(item);
  const release = releaseLine(item);
  return (
    <button
      ref={itemRef as Ref<HTMLButtonElement>}
      type="button"
      class={classes.cell}
      onClick={() => controller.playListItem(item)}
      data-testid="episode-item"
      {...itemData(item)}
    >
      <EpisodeCover item={item} controller={controller} cell />
      <span class={classes.cellLabel}>{episodeLabel(item)}</span>
      {title ? <span class={classes.title}>{title}</span> : null}
      {release ? (
        <span class={`${classes.release} ${classes.cellRelease}`} data-testid="episode-release">
          {release}
        </span>
      ) : null}
    </button>
  );
}
