import { PlatformException } from '@/platform/channels';
import { router } from '@/platform/router';
import { AreaDialog } from '@/ui/common/area_dialog';

/**
 * Shows the region notice over the current route with its default title and
 * button. Fails when no route is open yet: there is nothing to show it over.
 */
export function showRegionNotice(message: string): void {
  if (router.stack.peek().length === 0) throw new PlatformException('no-context', 'no route to show the notice over');
  AreaDialog.showToast(message);
}
