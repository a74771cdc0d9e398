import type { ServiceState } from '../state';

/** What every API route of one flavor knows. */
export interface ApiContext {
  flavor: 'develop' | 'uat' | 'production';
  state: ServiceState;
  /** True when the control API is on: test-only behaviour may be offered. */
  test: boolean;
  /** True for local development and tests: never for a deployment. */
  local: boolean;
}
