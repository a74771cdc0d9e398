/*
 * Draws one stored search keyword as a tappable chip that hands its text back to the search model.
 */
import type { ComponentChild } from 'preact';
import { dp } from '@/base/tool/style';
import { Button } from '@/ui/widget/button';
import { useSearchModel } from '../search_model_scope';
import classes from './guide.module.css';

/** One stored keyword; a tap searches it again. */
export function SearchTag({ keyword }: { keyword: string }): ComponentChild {
  // Throws when no search model is provided above, so the chip works only inside
  // `SearchModelScope`.
  const model = useSearchModel();
  return (
    <Button
      class={classes.tag}
      padding={`${dp(6)} ${dp(12)}`}
      decoration={{ color: 'var(--color-card)', borderRadius: dp(15) }}
      onTap={() => void model.searchKeyword(keyword)}
      testId="search-tag"
    >
      <span class={classes.tagText}>{keyword}</span>
    </Button>
  );
}
