import type { RouteModule } from '@/platform/router';
import { NaviBinding } from './navi_binding';
import { NaviPage } from './navi_page';

/** "/": the tabbed home. */
export const naviRoute: RouteModule = { page: () => <NaviPage />, binding: new NaviBinding() };
