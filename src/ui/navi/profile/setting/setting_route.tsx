/*
 * Makes the settings page a route; the page creates its own model.
 */
import type { RouteModule } from '@/platform/router';
import { SettingPage } from './setting_page';

export const settingRoute: RouteModule = { page: () => <SettingPage /> };
