import { router } from '@/platform/router';

export const NavigatorHelper = {
  /** Closes the top route (a dialog or sheet included). */
  pop(result?: unknown): void {
    router.back(result);
  },
};
