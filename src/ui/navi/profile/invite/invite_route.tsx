/*
 * Joins the invite page with the binding that registers its controller and repository.
 */
import type { RouteModule } from '@/platform/router';
import { InviteBinding } from './invite_binding';
import { InvitePage } from './invite_page';

export const inviteRoute: RouteModule = {
  page: () => <InvitePage />,
  binding: new InviteBinding(),
};
