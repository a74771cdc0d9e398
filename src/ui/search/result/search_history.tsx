/*
 * Shows watch-history search results, where a row's layout depends on whether the title is
 * followed or watched. Rows go through `ResultList`, which handles paging and the empty state. A
 * tap either explains the region limit or joins the path of the plain title results through
 * `openTitle`.
 */
import type { ComponentChild } from 'preact';
import { dp } from '@/base/tool/style';
import { formDateUtils } from '@/base/tool/utils/date_utils';
import { getLocaleStr } from '@/data/model/language_model';
import type { DramaItemModel } from '@/data/model/drama_model';
import { strings } from '@/l10n/strings';
import { AreaDialog } from '@/ui/common/area_dialog';
import { Button } from '@/ui/widget/button';
import { ClipImage } from '@/ui/widget/clip_image';
import { ResultList, ROW_DECORATION } from './result_list';
import { openTitle } from './search_drama_page';
import classes from './result.module.css';

/** The status of a followed title: released, release date not fixed, or the release date. */
export function followedStatus(item: DramaItemModel): string {
  const texts = strings();
  // The order matters: `isPending` counts only for a title that is still coming soon, and
  // `startDate` is formatted only when neither earlier case applies.
  if (!item.isComingSoon) return texts.libraryShortOnline;
  if (item.isPending) return texts.comingSoonWaiting;
  return texts.introductionBeOn(formDateUtils.formatDateString(item.startDate, 'yyyy.MM.dd'));
}

/**
 * A region-limited title gets the notice and no navigation, so the episode screen is not opened
 * for it.
 */
function open(item: DramaItemModel): void {
  if (item.isRegionLimited) AreaDialog.showToast(strings().limitLocalePopContent);
  else openTitle(item);
}

function SearchHistoryRow({ item }: { item: DramaItemModel }): ComponentChild {
  // Type 2 adds the description and status to the row; any other value shows only the cover and
  // name.
  const followed = item.type === 2;
  return (
    <Button width="100%" height={dp(152)} decoration={ROW_DECORATION} alignment="center" onTap={() => open(item)} testId="search-history-row">
      <ClipImage url={item.coverPicture} width={dp(85)} height={dp(120)} radius={dp(4)} />
      <span class={classes.rowGap} />
      <div class={classes.column} data-short-id={item.shortId} data-type={item.type}>
        <div class={classes.name1}>{getLocaleStr(item.shortName)}</div>
        {followed ? <div class={classes.description}>{getLocaleStr(item.description)}</div> : null}
        <div class={classes.spacer} />
        {followed ? (
          <div class={classes.status} data-testid="search-history-status">
            {followedStatus(item)}
          </div>
        ) : null}
      </div>
    </Button>
  );
}

/** The watch-history results: watched titles by cover and name, followed ones with their status. */
export function SearchHistory(): ComponentChild {
  return <ResultList testId="search-history-page" row={(item) => <SearchHistoryRow item={item} />} />;
}
