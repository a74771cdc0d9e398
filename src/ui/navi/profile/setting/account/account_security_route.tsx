import type { RouteModule } from '@/platform/router';
import { AccountSecurityBinding } from './account_security_binding';
import { AccountSecurityPage } from './account_security_page';
import { ChangePassword } from './change_password_page';
import { ForgotPassword } from './forgot_password_page';

// One binding for the three: the pages opened over the security page find its model.
const binding = new AccountSecurityBinding();

export const accountSecurityRoute: RouteModule = { page: () => <AccountSecurityPage />, binding };
export const changePasswordRoute: RouteModule = { page: () => <ChangePassword />, binding };
export const forgotPasswordRoute: RouteModule = { page: () => <ForgotPassword />, binding };
