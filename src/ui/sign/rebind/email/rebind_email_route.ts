import { h } from 'preact';
import type { RouteModule } from '@/platform/router';
import { CodeFlowBinding } from '../../code_flow/code_flow_binding';
import { RebindEmailCode } from './rebind_email_code';
import { RebindEmailPage } from './rebind_email_page';

/** The linking's first screen ends the flow when it closes; both use the home route's sign-in controller. */
export const rebindEmailRoute: RouteModule = {
  page: () => h(RebindEmailPage, {}),
  binding: new CodeFlowBinding('bindEmail'),
};

export const rebindEmailCodeRoute: RouteModule = {
  page: () => h(RebindEmailCode, {}),
};
