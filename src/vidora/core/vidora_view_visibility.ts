import type { VidoraController } from './vidora_controller';
import { vidoraUnawaited } from './vidora_utils';

// A player may be shown by several views at once (a covered inline view and
// a full-screen one): it is as visible as its most visible view.

const fractions = new WeakMap<VidoraController, Map<object, number>>();
const told = new WeakMap<VidoraController, number>();

/**
 * Sets what `view` shows of `controller` (0 to 1), or, with undefined, that
 * it shows it no more. The controller is told the largest fraction over its
 * views when that changes, and whenever a view reports for the first time
 * (a view that has just taken the player up tells it how it is seen, as its
 * owner expects of every new view). When its last view goes nothing is
 * told: it is shown nowhere.
 */
export function reportViewVisibility(controller: VidoraController, view: object, fraction: number | undefined): void {
  let views = fractions.get(controller);
  if (!views) {
    views = new Map();
    fractions.set(controller, views);
  }
  const first = fraction !== undefined && !views.has(view);
  if (fraction === undefined) views.delete(view);
  else views.set(view, fraction);
  if (views.size === 0) {
    told.delete(controller);
    return;
  }
  const largest = Math.max(...views.values());
  if (!first && told.get(controller) === largest) return;
  told.set(controller, largest);
  vidoraUnawaited('visibility', controller.onPlayerVisibilityChanged(largest));
}
