import type { ComponentChild } from 'preact';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import { Get } from '@/platform/di';
import { screenFacts } from '@/platform/system/screen';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { StatusBar } from '@/ui/widget/system_bars';
import { EpisodeDetailHeader, EpisodeDetailHeaderComingsoon } from '../../widget/episode_detail_header';
import { EpisodeItem, EpisodeItemV } from '../../widget/episode_item';
import { EpisodeRecommendListItemWidget } from '../../widget/new_player_widget/episode_recommend_list_item';
import { EpisodeDetailController } from '../controller/episode_detail_controller';
import { EpisodePlayerController } from '../controller/episode_player_controller';
import { itemsOf } from '../store/episode_detail_store';
import classes from './episode_scaffold.module.css';

/**
 * Deletes the episode controller and the pool from the container: a
 * leftover of an earlier episode screen closes and releases its players,
 * and the next find makes fresh ones.
 */
export function deleteEpisodeControllers(): void {
  try {
    Get.delete(EpisodeDetailController);
    Get.delete(EpisodePlayerController);
  } catch (error) {
    printLine(`控制器清理错误: ${describeError(error)}`);
  }
}

/** The title's items in all three lists. */
export function itemCount(controller: EpisodeDetailController): number {
  const store = controller.state;
  return itemsOf(store.previewData.value).length + itemsOf(store.mainData.value).length + itemsOf(store.behindData.value).length;
}

/** The header's heights: W (16:9 of the width) and, for a vertical title, two thirds of the screen. */
function headerHeights(controller: EpisodeDetailController): { min: number; max: number; cover: string } {
  const { width, height } = screenFacts.value;
  const store = controller.state;
  const w = (width * 9) / 16;
  let max = store.isVertical.value ? (height * 2) / 3 : w;
  let cover = '';
  const detail = store.detail.value;
  if (detail.isComingSoon === true && itemCount(controller) === 0) {
    const horizontal = detail.coverHorizontalPicture?.trim() ?? '';
    if (horizontal) cover = horizontal;
    else {
      cover = detail.coverPicture ?? '';
      max = width * 1.414;
    }
  }
  return { min: w, max, cover };
}

/**
 * The episode screens' frame until their sections are laid out: the app bar
 * over the loading indicator, then the player header, the title's name, the
 * item rows (cells for a vertical title) and the related titles.
 */
export function EpisodeScaffold({ controller, comingSoon = false }: { controller: EpisodeDetailController; comingSoon?: boolean }): ComponentChild {
  const loading = controller.showLoading.value;
  const store = controller.state;
  const name = store.detail.value.shortName?.getLocaleStr() ?? '';
  const heights = headerHeights(controller);
  const Header = comingSoon ? EpisodeDetailHeaderComingsoon : EpisodeDetailHeader;
  const items = itemsOf(store.allData.value);
  const vertical = store.isVertical.value;
  const recommendations = store.recommendList.value;
  return (
    <div class={classes.page} data-testid="episode-screen" data-loading={String(loading)} data-items={itemCount(controller)}>
      <StatusBar />
      <BaseAppBar />
      {loading ? (
        <div class={classes.loading}>
          <div class={classes.spinner} role="progressbar" aria-busy="true" />
        </div>
      ) : (
        <div class={classes.content}>
          <Header store={store} minHeight={heights.min} maxHeight={heights.max} cover={heights.cover} controller={controller} />
          <div class={classes.scroll}>
            <h1 class={classes.name} data-testid="episode-title">
              {name}
            </h1>
            <div class={vertical ? classes.grid : classes.rows} data-testid="episode-items">
              {items.map((item, i) => {
                if (!item) return null;
                const Item = vertical ? EpisodeItemV : EpisodeItem;
                return <Item key={`${item.typeTag ?? ''}_${item.dramaKey ?? item.triviaKey ?? i}`} item={item} controller={controller} itemRef={controller.itemKeys[i]} />;
              })}
            </div>
            {!comingSoon && recommendations.length > 0 ? (
              <div class={classes.recommendations} data-testid="episode-recommendations">
                {recommendations.map((model) => (
                  <EpisodeRecommendListItemWidget key={model.shortId} model={model} controller={controller} />
                ))}
              </div>
            ) : null}
          </div>
        </div>
      )}
    </div>
  );
}
