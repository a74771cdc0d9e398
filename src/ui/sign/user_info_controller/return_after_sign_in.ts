import type { Router } from '@/platform/router';
import { EventBusManager, UploadHomeHistoryEvent } from '@/utils/event_bus';
import { RouterPath } from '@/ui/router/router_path';

/** The "fromPath" entry of a route's argument map; undefined when the argument is no map or has no text there. */
export function fromPathEntry(routeArguments: unknown): string | undefined {
  if (typeof routeArguments !== 'object' || routeArguments === null || Array.isArray(routeArguments)) return undefined;
  const entry = (routeArguments as Record<string, unknown>).fromPath;
  return typeof entry === 'string' ? entry : undefined;
}

/** Where a sign-in returns to: the route map's "fromPath", else the state's; "" for neither. */
export function returnRouteName(routeArguments: unknown, stateFromPath: string): string {
  return fromPathEntry(routeArguments) ?? stateFromPath;
}

/**
 * Leaves the sign-in screens for `target`: back until it is on top when it
 * is on the stack; otherwise (no target, or one that is not on the stack)
 * a fresh home route on a cleared stack, announced once as a change of user.
 */
export function returnAfterSignIn(router: Router, target: string): void {
  const onStack = target !== '' && router.stack.peek().some((route) => route.isPageRoute && route.name === target);
  if (onStack) {
    router.until((route) => route.isPageRoute && route.name === target);
    return;
  }
  void router.offAllNamed(RouterPath.navi);
  EventBusManager.fire(new UploadHomeHistoryEvent());
}
