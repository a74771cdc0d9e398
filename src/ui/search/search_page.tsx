import type { ComponentChild } from 'preact';
import type { RouteArgument } from '@/platform/router';
import { SearchModelScope } from './search_model_scope';
import { SearchPager } from './search_pager';
import { SearchViewModel } from './search_view_model';
import classes from './search.module.css';

export interface SearchPageProps {
  /** Who opened the search; none for the host's home page. */
  source: RouteArgument<'/search'> | undefined;
}

/** The search screen: it makes the screen's model for its source and provides it below. */
export function SearchPage({ source }: SearchPageProps): ComponentChild {
  return (
    <SearchModelScope create={() => new SearchViewModel(source)}>
      <main class={classes.page} data-testid="search-page">
        <SearchPager />
      </main>
    </SearchModelScope>
  );
}
