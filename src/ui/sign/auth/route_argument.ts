import { router } from '@/platform/router';

/**
 * The argument of the topmost open route named `name` (a covered screen
 * still reads its own); undefined when none is open.
 */
export function routeArgumentOf(name: string): unknown {
  const opening = router.currentRoute;
  if (opening?.routeName === name) return opening.arguments;
  const list = router.stack.peek();
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].isPageRoute && list[i].routeName === name) return list[i].arguments;
  }
  return undefined;
}
