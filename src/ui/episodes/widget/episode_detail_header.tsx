import type { ComponentChild } from 'preact';
import { UpdateBuilder } from '@/platform/reactive';
import { screenFacts } from '@/platform/system/screen';
import { ClipImage } from '@/ui/widget/clip_image';
import { Vidora } from '@/vidora';
import { EPISODE_VIDEO_PLAYER, type EpisodeDetailController } from '../episode_detail/controller/episode_detail_controller';
import { EpisodePlayEndMark } from '../episode_detail/page/widget/episode_play_end_mark';
import { itemsOf, type EpisodeDetailStore } from '../episode_detail/store/episode_detail_store';
import classes from './episode_detail_header.module.css';

/** The inline player's aspect ratio of a horizontal title; the box's height clamp makes it a full-width 16:9-ish box. */
const INLINE_ASPECT_RATIO = 0.75;

export interface EpisodeDetailHeaderProps {
  store: EpisodeDetailStore;
  /** Pixels: the pinned header's smallest and largest extent. */
  minHeight: number;
  maxHeight: number;
  /** The cover shown in place of a player ("" for none). */
  cover: string;
  controller: EpisodeDetailController;
}

/** The title has nothing to play yet: no item in any of its lists. */
function noItems(store: EpisodeDetailStore): boolean {
  return itemsOf(store.previewData.value).length + itemsOf(store.mainData.value).length + itemsOf(store.behindData.value).length === 0;
}

/** The cover fills the header's box, whose height the page's pinned header sets. */
function CoverImage({ cover }: { cover: string }): ComponentChild {
  return (
    <div class={classes.cover} data-testid="episode-header-cover">
      <ClipImage url={cover} width="100%" height="100%" />
    </div>
  );
}

/**
 * The inline player: the controller's player of the moment under its key,
 * rebuilt only on the update "episode_video_player", with the play-end mark
 * over it. The player's box is the full width, and as high as its aspect
 * ratio gives, no higher than the header's box of the moment.
 */
function PlayerRegion({ controller, playerKey }: { controller: EpisodeDetailController; playerKey: number }): ComponentChild {
  const player = controller.player;
  const facts = screenFacts.peek();
  player.overriddenAspectRatio =
    controller.state.isVertical.peek() || controller.isFullScreen.peek() ? facts.width / facts.height : INLINE_ASPECT_RATIO;
  return (
    <div class={classes.player} data-testid="episode-player">
      {player.vidoraDataSource?.url ? <Vidora key={playerKey} controller={player} onSetup={() => controller.onInlinePlayerSetUp()} /> : null}
      <EpisodePlayEndMark />
    </div>
  );
}

function playerRegionOf(controller: EpisodeDetailController): ComponentChild {
  // The key goes in as a prop: a child whose props stay the same is not drawn again when the region is.
  return (
    <UpdateBuilder
      notifier={controller.updates}
      id={EPISODE_VIDEO_PLAYER}
      builder={() => <PlayerRegion controller={controller} playerKey={controller.playerKey} />}
    />
  );
}

/** The episode detail screen's pinned player header: the player, or the cover of a coming-soon title with nothing to play. */
export function EpisodeDetailHeader({ store, cover, controller }: EpisodeDetailHeaderProps): ComponentChild {
  // Followed for the rebuild the region's ratio rule needs.
  void store.isVertical.value;
  void controller.isFullScreen.value;
  if (store.detail.value.isComingSoon === true && noItems(store)) return <CoverImage cover={cover} />;
  return playerRegionOf(controller);
}

/** The coming-soon screen's twin: the cover while nothing plays and the title has no items. */
export function EpisodeDetailHeaderComingsoon({ store, cover, controller }: EpisodeDetailHeaderProps): ComponentChild {
  const playing = store.currentItem.value.item;
  if (!playing?.dramaKey && !playing?.triviaKey && itemsOf(store.allData.value).length === 0) return <CoverImage cover={cover} />;
  void store.isVertical.value;
  void controller.isFullScreen.value;
  return playerRegionOf(controller);
}

