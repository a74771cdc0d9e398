import type { VidoraChangeNotifier, VoidCallback } from './vidora_change_notifier';
import type { VidoraSubscription } from './vidora_stream';

/**
 * One subscription that follows whichever source a view holds now: following
 * another source cancels the one before; following the same one again does
 * nothing.
 */
export class VidoraFollowingSubscription<S extends object> {
  private source: S | null = null;
  private subscription: VidoraSubscription | null = null;

  constructor(private readonly subscribe: (source: S) => VidoraSubscription) {}

  /** `listener` kept on one change notifier at a time. */
  static ofListener<N extends VidoraChangeNotifier>(listener: VoidCallback): VidoraFollowingSubscription<N> {
    return new VidoraFollowingSubscription<N>((notifier) => {
      notifier.addListener(listener);
      return { cancel: () => notifier.removeListener(listener) };
    });
  }

  follow(source: S): void {
    if (this.source === source) return;
    this.cancel();
    this.source = source;
    this.subscription = this.subscribe(source);
  }

  /** Ends the subscription; a later `follow` subscribes afresh. */
  cancel(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.source = null;
  }
}
