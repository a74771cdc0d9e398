import type { ComponentChild } from 'preact';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import { Get } from '@/platform/di';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { StatusBar } from '@/ui/widget/system_bars';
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

/** The app bar over the loading indicator, then over the title's name once it has loaded. */
export function EpisodeScaffold({ controller }: { controller: EpisodeDetailController }): ComponentChild {
  const loading = controller.showLoading.value;
  const name = controller.state.detail.value.shortName?.getLocaleStr() ?? '';
  return (
    <div class={classes.page} data-testid="episode-screen" data-loading={String(loading)} data-items={itemCount(controller)}>
      <StatusBar />
      <BaseAppBar />
      {loading ? (
        <div class={classes.loading}>
          <div class={classes.spinner} role="progressbar" aria-busy="true" />
        </div>
      ) : (
        <h1 class={classes.name} data-testid="episode-title">
          {name}
        </h1>
      )}
    </div>
  );
}
