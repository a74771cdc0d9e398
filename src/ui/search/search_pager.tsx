/*
 * Lays out the search screen and switches its body by the model's tab. The search box, the chips
 * and the result lists all act on the one model from `SearchModelScope`, so this must be rendered
 * inside that scope or `useSearchModel` throws.
 */
import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { dp } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from '@/ui/widget/button';
import { SearchView } from '@/ui/widget/search_view';
import { StatusBar } from '@/ui/widget/system_bars';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { SearchGuidePage } from './guide/search_guide_page';
import { SearchDramaPage } from './result/search_drama_page';
import { SearchHistory } from './result/search_history';
import { useSearchModel } from './search_model_scope';
import { SearchTab } from './search_view_model';
import classes from './search.module.css';

function SearchBody({ tab }: { tab: number }): ComponentChild {
  if (tab === SearchTab.titles) return <SearchDramaPage />;
  if (tab === SearchTab.history) return <SearchHistory />;
  // Any tab value other than titles or history falls back to the guide with the stored keywords.
  return <SearchGuidePage />;
}

/** The header with the back button and the search box over the body the model's tab chooses. */
export function SearchPager(): ComponentChild {
  const model = useSearchModel();
  const submit = (text: string): void => {
    // Runs before the search starts. Only a submit from the box takes this step; a tap on a stored
    // keyword calls `searchKeyword` directly.
    model.initData();
    void model.searchKeyword(text);
  };
  return (
    <div class={classes.pager}>
      <StatusBar />
      <div class={classes.gap8} />
      <div class={classes.header}>
        <Button width={dp(24)} height={dp(24)} onTap={() => router.back()} label={strings().back} testId="search-back">
          <SvgPicture asset="assets/svg/ic_back.svg" width={dp(24)} height={dp(24)} color="var(--color-white)" />
        </Button>
        <span class={classes.headerGap} />
        <SearchView width={dp(306)} onSearch={submit} />
      </div>
      <div class={classes.gap10} />
      <div class={classes.body} data-search-tab={model.tab.value}>
        <SearchBody tab={model.tab.value} />
      </div>
    </div>
  );
}
