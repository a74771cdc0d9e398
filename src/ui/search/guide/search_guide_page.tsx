import type { ComponentChild } from 'preact';
import { useEffect } from 'preact/hooks';
import { dp } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { useSearchModel } from '../search_model_scope';
import { SearchTag } from './search_tag';
import classes from './guide.module.css';

/** Before the first search: the stored keywords as chips under a header with the delete icon. */
export function SearchGuidePage(): ComponentChild {
  const model = useSearchModel();
  // The model starts once, however often the guide is drawn.
  useEffect(() => model.onStart());
  const texts = strings();
  return (
    <div class={classes.guide} data-testid="search-guide">
      <div class={classes.header}>
        <span class={classes.title}>{texts.searchHistory}</span>
        <Button width={dp(20)} height={dp(20)} onTap={() => void model.delSearchText()} label={texts.searchHistoryDelete} testId="search-history-delete">
          <SvgPicture asset="assets/svg/ic_delete.svg" width={dp(20)} height={dp(20)} />
        </Button>
      </div>
      <div class={classes.tags} data-testid="search-history">
        {model.historyKeywords.value.map((keyword, index) => (
          <SearchTag key={`${index}:${keyword}`} keyword={keyword} />
        ))}
      </div>
    </div>
  );
}
