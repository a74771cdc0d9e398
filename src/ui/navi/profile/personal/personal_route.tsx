/*
 * Gives the router what it needs for the personal page: a function that draws it and one binding
 * built when the module loads.
 */
import type { RouteModule } from '@/platform/router';
import { PersonalBinding } from './personal_binding';
import { PersonalPage } from './personal_page';

export const personalRoute: RouteModule = {
  page: () => <PersonalPage />,
  binding: new PersonalBinding(),
};
