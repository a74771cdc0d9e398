/*
 * Draws the episodes of one title in a grid and sends a tapped episode on to the episode screen.
 * It loads nothing itself: the collection's controller must already have stored the title and its
 * episodes before this page mounts. The page copies both references once, and its cells work from
 * that snapshot.
 */
import type { ComponentChild } from 'preact';
import { useMemo } from 'preact/hooks';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { dp } from '@/base/tool/style';
import type { CollectionDetailModelEntity, CollectionDetailModelMdrama } from '@/data/model/collection_detail_model_entity';
import { getLocaleStr } from '@/data/model/language_model';
import { strings } from '@/l10n/strings';
import { RouterPath } from '@/ui/router/router_path';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { ClipImage } from '@/ui/widget/clip_image';
import { BottomBar, StatusBar } from '@/ui/widget/system_bars';
import { CollectionController } from './collection_controller';
import { episodeGrid } from './collection_grid';
import classes from './collection_page.module.css';

/** Opens the episode screen at that episode of the title. */
function openEpisode(detail: CollectionDetailModelEntity, episode: CollectionDetailModelMdrama): void {
  // The id travels as text whatever type the service sent; an episode without a key passes an
  // empty one.
  void router.toNamed(RouterPath.episodeDetail, { arguments: { id: String(detail.shortId), dramaKey: episode.dramaKey ?? '' } });
}

/**
 * Takes its cover height from the same picture format as the page's grid, so cover and row belong
 * together: format 1 puts a 97 high cover in a 168 high row, leaving the rest for the name.
 */
function EpisodeCell({ detail, episode }: { detail: CollectionDetailModelEntity; episode: CollectionDetailModelMdrama }): ComponentChild {
  const { coverHeight } = episodeGrid(detail.vhType);
  return (
    <button type="button" class={classes.episode} onClick={() => openEpisode(detail, episode)} data-testid="collection-episode" data-drama-key={episode.dramaKey}>
      <ClipImage url={episode.coverPicture ?? ''} width="100%" height={dp(coverHeight)} radius={dp(6)} lazy />
      <span class={classes.episodeName}>
        {getLocaleStr(episode.dramaName)} {strings().episodeShort(episode.dramaNo ?? '')}
      </span>
    </button>
  );
}

/**
 * "/collectionDetail": the episodes of the title the collection opened,
 * drawn once as they were when it opened. Without episodes (or opened
 * without the collection beneath) only a progress indicator shows.
 */
export function CollectionDetail(): ComponentChild {
  // The empty dependency list runs this once per mount, and peek reads the signals without
  // subscribing, so a later change of the controller's state does not redraw the page.
  const shown = useMemo(() => {
    // Asked before the find, so that opening the page without the collection beneath gives null
    // here.
    if (!Get.isRegistered(CollectionController)) return null;
    const state = Get.find(CollectionController).state;
    return { detail: state.detail.peek(), episodes: state.episodes.peek() };
  }, []);
  // As the snapshot is never taken again, a page that starts in this branch stays in it until it
  // is unmounted.
  if (!shown || shown.episodes.length === 0) {
    return (
      <div class={classes.page} data-testid="collection-detail-page">
        <div class={classes.progress} role="progressbar" data-testid="collection-detail-progress" />
      </div>
    );
  }
  const { detail, episodes } = shown;
  const { columns, cellHeight } = episodeGrid(detail.vhType);
  return (
    <div class={classes.page} data-testid="collection-detail-page">
      <StatusBar />
      <BaseAppBar title={getLocaleStr(detail.shortName)} centerTitle={false} />
      <div class={classes.scroll} data-testid="collection-episodes">
        <div class={classes.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: dp(cellHeight) }} data-columns={columns}>
          {episodes.map((episode, index) => (
            <EpisodeCell key={index} detail={detail} episode={episode} />
          ))}
        </div>
      </div>
      <BottomBar />
    </div>
  );
}
