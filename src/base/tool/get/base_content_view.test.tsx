// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { Obx } from '@/base/tool/state_management/obx';
import { BaseController } from './base_controller';
import { BaseContentView } from './base_content_view';
import type { BaseModel } from './base_model';

class CounterState {
  readonly shown = signal(0);
  /**
   * Neither view reads this signal, so changing it shows whether redraws depend on reads alone.
   */
  readonly unread = signal(0);
}

/**
 * Passes no repository class, so `onInit` looks none up and the tests need not register one.
 */
class CounterController extends BaseController<BaseModel, CounterState> {
  protected override initPageState(): CounterState {
    return new CounterState();
  }
}

/**
 * Shared by both view classes, hence the reset before each test.
 */
let builds = 0;

class CounterView extends BaseContentView<CounterController> {
  protected readonly controllerType = CounterController;
  buildContent(): ComponentChild {
    builds++;
    return <p>count {this.store.shown.value}</p>;
  }
}

class WholeBuildView extends BaseContentView<CounterController> {
  protected readonly controllerType = CounterController;
  /**
   * Replacing `build` makes `render` run it untracked: reading `shown` in the outer span
   * subscribes nothing, while the `Obx` part follows its own reads.
   */
  override build(): ComponentChild {
    builds++;
    return (
      <div>
        <span>outer {this.store.shown.value}</span>
        <Obx>{() => <span>inner {this.store.shown.value}</span>}</Obx>
      </div>
    );
  }
  /**
   * Needed only because the base declares it abstract; `render` does not reach it once `build` is
   * replaced.
   */
  buildContent(): ComponentChild {
    return null;
  }
}

describe('BaseContentView', () => {
  beforeEach(() => {
    builds = 0;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The controller is created on first lookup, which here is the view's first read of `store`.
    Get.lazyPut(CounterController, () => new CounterController());
  });
  afterEach(() => {
    cleanup();
    Get.reset();
  });

  it('redraws when a signal it read changes and not when an unread one does', async () => {
    const view = render(<CounterView />);
    const c = Get.find(CounterController);
    expect(view.container.textContent).toBe('count 0');
    expect(builds).toBe(1);
    // `act` flushes the redraw that the signal schedules, so the checks after it see the finished
    // output.
    await act(() => {
      c.state.shown.value = 5;
    });
    expect(view.container.textContent).toBe('count 5');
    expect(builds).toBe(2);
    await act(() => {
      c.state.unread.value = 9;
    });
    expect(builds).toBe(2);
  });

  it('follows the fresh state of a second onInit', async () => {
    const view = render(<CounterView />);
    const c = Get.find(CounterController);
    await act(() => {
      // Replaces the whole state object. The view reads it through a signal in the controller, so
      // it redraws and subscribes to the new `shown`; otherwise it would keep watching the old
      // one.
      c.onInit();
    });
    await act(() => {
      c.state.shown.value = 3;
    });
    expect(view.container.textContent).toBe('count 3');
  });

  it('draws a replaced build once and lets only its Obx parts follow', async () => {
    const view = render(<WholeBuildView />);
    const c = Get.find(CounterController);
    await act(() => {
      c.state.shown.value = 4;
    });
    // The outer count stays at its first value and the inner one moves on. The spans are adjacent,
    // so no space separates them.
    expect(view.container.textContent).toBe('outer 0inner 4');
    expect(builds).toBe(1);
  });
});
