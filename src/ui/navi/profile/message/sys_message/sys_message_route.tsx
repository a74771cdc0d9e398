import type { RouteModule } from '@/platform/router';
import { SysMessageBinding } from './sys_message_binding';
import { SysMessagePage } from './sys_message_page';

/** "/sysMessageBinding": the messages of the kind in its argument. */
export const sysMessageRoute: RouteModule = { page: () => <SysMessagePage />, binding: new SysMessageBinding() };
