/*
 * Makes the notification page a route; the page creates its own model.
 */
import type { RouteModule } from '@/platform/router';
import { MessageNotificationPage } from './message_notification_page';

export const messageNotificationRoute: RouteModule = { page: () => <MessageNotificationPage /> };
