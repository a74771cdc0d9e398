import { runGuarded } from '../system/diagnostics';
import { afterNextFrame } from '../reactive/frame';
import { UpdateNotifier } from '../reactive/update_notifier';
import type { Disposer } from '../reactive/workers';

/**
 * Base of everything with a lifecycle in the container: `onInit` when it is
 * first found (or put), `onReady` after the next frame, `onClose` when it is
 * deleted. Subclasses that extend `onInit` call `super.onInit()` first: the
 * base schedules `onReady` there, so a later call of `onInit` (a screen
 * restarting its controller) brings one more `onReady`.
 */
export class Controller {
  // Hard-private: subclasses are free to use any of these names.
  #started = false;
  #closed = false;
  readonly #disposers: Disposer[] = [];
  readonly #pendingReady = new Set<() => void>();

  /** Named rebuilds of the regions that follow this controller (see `UpdateBuilder`). */
  readonly updates = new UpdateNotifier();

  get initialized(): boolean {
    return this.#started;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  onInit(): void {
    const cancel = afterNextFrame(() => {
      this.#pendingReady.delete(cancel);
      if (!this.#closed) this.onReady();
    });
    this.#pendingReady.add(cancel);
  }

  onReady(): void {}

  onClose(): void {}

  /** Wakes the regions that follow `ids` (or the unnamed ones). */
  update(ids?: readonly string[]): void {
    this.updates.update(ids);
  }

  /** Runs `disposer` when the controller closes (workers, subscriptions, timers). */
  disposeOnClose(...disposers: Disposer[]): void {
    if (this.#closed) {
      for (const d of disposers) d();
      return;
    }
    this.#disposers.push(...disposers);
  }

  /** Called by the container once, when the object enters it. */
  startLifecycle(): void {
    if (this.#started || this.#closed) return;
    this.#started = true;
    this.onInit();
  }

  /** Called by the container when the object leaves it. */
  closeLifecycle(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const cancel of this.#pendingReady) cancel();
    this.#pendingReady.clear();
    try {
      this.onClose();
    } finally {
      // A failing clean-up must not keep the others from running.
      for (const d of this.#disposers.splice(0)) void runGuarded('Controller clean-up', d);
    }
  }
}
