import type { ComponentChild } from 'preact';
import { isAtScrollEnd } from '@/base/tool/extension/scroll_end';
import type { BoxDecoration } from '@/ui/widget/button';
import type { DramaItemModel } from '@/data/model/drama_model';
import { NotFoundPage } from '@/ui/widget/not_found_page';
import { useSearchModel } from '../search_model_scope';
import classes from './result.module.css';

/** The paint of a result row. */
export const ROW_DECORATION: BoxDecoration = { color: 'var(--color-background)' };

export interface ResultListProps {
  row: (item: DramaItemModel) => ComponentChild;
  testId: string;
}

/**
 * The frame of both result lists: the model's results as rows, the empty
 * state for none (also while the first answer is on its way), and the next
 * page asked for whenever a scroll lands at the end.
 */
export function ResultList({ row, testId }: ResultListProps): ComponentChild {
  const model = useSearchModel();
  const results = model.dramaResults.value;
  return (
    <div class={classes.frame} data-testid={testId}>
      <div class={classes.gap8} />
      {results && results.length > 0 ? (
        <div
          class={classes.list}
          onScroll={(e) => {
            if (isAtScrollEnd(e.currentTarget)) model.onScroll();
          }}
          data-testid="search-results"
        >
          {results.map((item, index) => (
            <div class={classes.item} key={`${index}:${item.shortId}`}>
              {row(item)}
            </div>
          ))}
        </div>
      ) : (
        <NotFoundPage />
      )}
    </div>
  );
}
