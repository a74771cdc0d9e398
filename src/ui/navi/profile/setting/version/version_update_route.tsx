/*
 * Makes the version page a route; the page creates its own model.
 */
import type { RouteModule } from '@/platform/router';
import { VersionUpdatePage } from './version_update_page';

export const versionUpdateRoute: RouteModule = { page: () => <VersionUpdatePage /> };
