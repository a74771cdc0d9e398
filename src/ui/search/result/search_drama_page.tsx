/*
 * Shows search results as title rows and opens the episode screen on a tap. `ResultList` owns the
 * list, its empty state and its paging; this code supplies the row. `openTitle` is shared with the
 * watch-history results.
 */
import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { dp } from '@/base/tool/style';
import { getLocaleStr } from '@/data/model/language_model';
import type { DramaItemModel } from '@/data/model/drama_model';
import { strings } from '@/l10n/strings';
import { Button } from '@/ui/widget/button';
import { ClipImage } from '@/ui/widget/clip_image';
import { ResultList, ROW_DECORATION } from './result_list';
import classes from './result.module.css';

/** "<n> Episodes in total" for a complete title, else "Updated to episode <n>". */
export function episodeLine(item: DramaItemModel): string {
  const texts = strings();
  // With `isOver` set and an `episodeCount` of 60 the line speaks of 60 episodes; otherwise a
  // `latestEpisode` of 12 gives episode 12.
  return item.isOver ? texts.totalEpisodes(item.episodeCount) : texts.lastEpisodes(item.latestEpisode);
}

export function openTitle(item: DramaItemModel): void {
  // The id is sent as text, so 7 becomes '7'. A second push while that screen is the top page is
  // ignored by the navigator.
  void router.toNamed('/episodeDetail', { arguments: String(item.shortId) });
}

function SearchDramaRow({ item }: { item: DramaItemModel }): ComponentChild {
  return (
    <Button width="100%" height={dp(152)} decoration={ROW_DECORATION} alignment="center" onTap={() => openTitle(item)} testId="search-drama-row">
      <ClipImage url={item.coverPicture} width={dp(85)} height={dp(120)} radius={dp(4)} />
      <span class={classes.rowGap} />
      <div class={classes.column} data-short-id={item.shortId}>
        <div class={classes.name3}>{getLocaleStr(item.shortName)}</div>
        <div class={classes.spacer} />
        <div class={classes.creator}>@{getLocaleStr(item.creatorName)}</div>
        <div class={classes.episodes}>{episodeLine(item)}</div>
      </div>
    </Button>
  );
}

/** The title results (catalogue and followed titles). */
export function SearchDramaPage(): ComponentChild {
  return <ResultList testId="search-drama-page" row={(item) => <SearchDramaRow item={item} />} />;
}
