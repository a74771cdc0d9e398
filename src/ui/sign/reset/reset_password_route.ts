import { h } from 'preact';
import type { RouteModule } from '@/platform/router';
import { CodeFlowBinding } from '../code_flow/code_flow_binding';
import { ResetPasswordPage } from './reset_password_page';

/** The reset ends when its screen closes; it uses the home route's sign-in controller. */
export const resetPasswordRoute: RouteModule = {
  page: () => h(ResetPasswordPage, {}),
  binding: new CodeFlowBinding('resetPassword'),
};
