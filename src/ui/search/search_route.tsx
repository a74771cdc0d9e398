import type { RouteModule } from '@/platform/router';
import { router } from '@/platform/router';
import { SearchPage } from './search_page';

export const searchRoute: RouteModule = {
  // The page builder hands the route's source ("home", "history" or none) to the page.
  page: () => <SearchPage source={router.argumentsOf('/search')} />,
};
