import type { RouteModule } from '@/platform/router';
import { ProfileInputPage } from './profile_input_page';

/** No binding: the page edits the view model of the personal page below it. */
export const profileInputRoute: RouteModule = {
  page: () => <ProfileInputPage />,
};
