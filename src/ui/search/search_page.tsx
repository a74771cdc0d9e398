import type { ComponentChild } from 'preact';
import { useRoute } from '@/platform/router';
import { SearchModelScope } from './search_model_scope';
import { SearchPager } from './search_pager';
import { SearchViewModel } from './search_view_model';
import classes from './search.module.css';

/** The search screen: it makes the screen's model from the route's argument and provides it below. */
export function SearchPage(): ComponentChild {
  const route = useRoute();
  return (
    <SearchModelScope create={() => new SearchViewModel(route?.arguments)}>
      <main class={classes.page} data-testid="search-page">
        <SearchPager />
      </main>
    </SearchModelScope>
  );
}
