/*
 * Checks the life of a screen controller from container registration to its first load. Small
 * controllers vary one thing each: a repository, none, no state factory, or a failing load. Fake
 * timers hold back the delayed `onReady`, so the tests can look at state and repository before the
 * load runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signal } from '@preact/signals';
import { Get } from '@/platform/di';
import { BaseController } from './base_controller';
import { BaseModel } from './base_model';

class ListRepository extends BaseModel {}

class ListState {
  readonly rows = signal<string[]>([]);
}

class ListController extends BaseController<ListRepository, ListState> {
  loads = 0;
  constructor() {
    super(ListRepository);
  }
  protected override initPageState(): ListState {
    return new ListState();
  }
  protected override loadData(): void {
    this.loads++;
  }
}

class PlainController extends BaseController<BaseModel, ListState> {
  protected override initPageState(): ListState {
    return new ListState();
  }
}

/**
 * Leaves `initPageState` to the base, which throws.
 */
class NoStateController extends BaseController<ListRepository, ListState> {
  constructor() {
    super(ListRepository);
  }
}

describe('BaseController', () => {
  beforeEach(() => {
    // Must come before a controller is registered, so that the timer for its `onReady` is already
    // a fake one.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    Get.reset();
    vi.useRealTimers();
  });

  it('loads once a frame after onInit, and once more after a second onInit with a fresh state', () => {
    Get.put(new ListRepository());
    Get.lazyPut(ListController, () => new ListController());
    const c = Get.find(ListController);
    expect(c.loads).toBe(0);
    expect(c.model).toBe(Get.find(ListRepository));
    // 200 ms is comfortably longer than a frame; the further 1000 ms below show that the load does
    // not repeat.
    vi.advanceTimersByTime(200);
    expect(c.loads).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.loads).toBe(1);

    const first = c.state;
    // Calling it again by hand makes a new state at once and schedules one more `onReady`, taking
    // the count from 1 to 2.
    c.onInit();
    expect(c.state).not.toBe(first);
    vi.advanceTimersByTime(200);
    expect(c.loads).toBe(2);
  });

  it('starts over BaseModel itself without looking up a repository', () => {
    // The spy has no replacement, so it only records lookups.
    const find = vi.spyOn(Get, 'find');
    const c = Get.put(new PlainController());
    expect(c.state).toBeInstanceOf(ListState);
    expect(c.model).toBeUndefined();
    expect(find).not.toHaveBeenCalled();
  });

  it('leaves the repository unset and logs when it is not registered', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // No repository is registered here. The state is assigned before the lookup, so it survives
    // the lookup's failure, which is caught and logged once.
    const c = Get.put(new ListController());
    expect(c.state).toBeInstanceOf(ListState);
    expect(c.model).toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
  });

  it('leaves state and repository unset when initPageState fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    Get.put(new ListRepository());
    const c = Get.put(new NoStateController());
    expect(c.state).toBeUndefined();
    // The repository is registered, yet stays unset: the throw from `initPageState` skips the
    // lookup that follows it in the same try block.
    expect(c.model).toBeUndefined();
    expect(error.mock.calls[0][0]).toMatch(/unimplemented/);
  });

  it('logs a failed asynchronous load instead of leaving it unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Failing extends PlainController {
      protected override loadData(): Promise<void> {
        // A rejected promise passes by the try/catch around `loadData`, so `onReady` attaches its
        // own catch to the returned promise.
        return Promise.reject(new Error('offline'));
      }
    }
    Get.put(new Failing());
    // The async variant also lets promise callbacks run, which the logging of the rejection
    // depends on.
    await vi.advanceTimersByTimeAsync(200);
    expect(error).toHaveBeenCalledWith('Error: offline');
  });
});
