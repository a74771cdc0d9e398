import type { ServiceState } from '../state';

export const FLAVORS = ['develop', 'uat', 'production'] as const;
export type Flavor = (typeof FLAVORS)[number];

/** What every API route of one flavor knows. */
export interface ApiContext {
  flavor: Flavor;
  state: ServiceState;
  /** True when the control API is on: test-only behaviour may be offered. */
  test: boolean;
  /** True for local development and tests: never for a deployment. */
  local: boolean;
}
