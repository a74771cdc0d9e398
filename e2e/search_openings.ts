// How the fault matrix opens the search: the route by name, then a search, which sends the source's request.
import { routeOpening, type Opening } from './fault_matrix';

/** The search asks its source on a submit: the opening then searches "Love", which the signed-in viewer's lists all hold. */
export function searchOpening(source: 'home' | 'history' | undefined, ready: string): Opening {
  const opening = routeOpening('/search', { argument: source, ready });
  return {
    ...opening,
    name: `/search ${source ?? '(followed titles)'}`,
    async open(page) {
      await opening.open(page);
      const field = page.locator('[data-route="/search"]:not([inert]) input[type="search"]');
      await field.fill('Love');
      await field.press('Enter');
    },
  };
}
