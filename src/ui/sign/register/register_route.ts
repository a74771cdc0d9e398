import { h } from 'preact';
import type { RouteModule } from '@/platform/router';
import { CodeFlowBinding } from '../code_flow/code_flow_binding';
import { RegisterCode } from './register_code';
import { RegisterPage } from './register_page';

/** The registration's first screen ends the flow when it closes; both use the home route's sign-in controller. */
export const registerRoute: RouteModule = {
  page: () => h(RegisterPage, {}),
  binding: new CodeFlowBinding('register'),
};

export const registerCodeRoute: RouteModule = {
  page: () => h(RegisterCode, {}),
};
