/*
 * Pins how a following subscription moves between sources: one test records listen and cancel
 * calls in a log, the other counts calls from real notifiers.
 */
import { describe, expect, it } from 'vitest';
import { VidoraChangeNotifier } from './vidora_change_notifier';
import { VidoraFollowingSubscription } from './vidora_following_subscription';

class Notifier extends VidoraChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

describe('VidoraFollowingSubscription', () => {
  it('subscribes once per source, cancels the previous one on a change, and again after a cancel', () => {
    const log: string[] = [];
    const following = new VidoraFollowingSubscription<{ name: string }>((source) => {
      log.push(`listen ${source.name}`);
      return { cancel: () => log.push(`cancel ${source.name}`) };
    });
    const a = { name: 'a' };
    const b = { name: 'b' };
    following.follow(a);
    following.follow(a);
    following.follow(b);
    // Cancelling also forgets the source: the second cancel logs nothing, yet following `b` again
    // logs a new "listen b", although `b` was the last source followed.
    following.cancel();
    following.cancel();
    following.follow(b);
    expect(log).toEqual(['listen a', 'cancel a', 'listen b', 'cancel b', 'listen b']);
  });

  it('keeps a listener on one notifier at a time', () => {
    let calls = 0;
    const following = VidoraFollowingSubscription.ofListener<Notifier>(() => calls++);
    const first = new Notifier();
    const second = new Notifier();
    following.follow(first);
    following.follow(second);
    // The listener has moved to `second`, so this call adds nothing and only the next one brings
    // `calls` to 1.
    first.notify();
    second.notify();
    expect(calls).toBe(1);
    following.cancel();
    second.notify();
    // `calls` stays 1 after the cancel, and neither notifier still holds a listener.
    expect([calls, first.hasListeners, second.hasListeners]).toEqual([1, false, false]);
  });
});
