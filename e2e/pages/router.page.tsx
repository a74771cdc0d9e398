// Two stacked routes over the app's router: a lower screen with a controller
// and typed-in state, an upper one; the browser's Back goes through the router.
import { render, type ComponentChild } from 'preact';
import { signal } from '@preact/signals';
import { Get } from '@/platform/di';
import { installBrowserHistory, RouterView } from '@/platform/router';
import { router } from './test_router';
import { installScreenScale } from '@/platform/system/screen';
import { BaseController } from '@/base/tool/get/base_controller';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import type { BaseModel } from '@/base/tool/get/base_model';

/**
 * Held by the controller and not by the component, so the count and the typed note test two
 * different things: the note's input is bound to no state, and its text lasts only as long as that
 * DOM element.
 */
class LowerState {
  readonly count = signal(0);
}

class LowerController extends BaseController<BaseModel, LowerState> {
  protected override initPageState(): LowerState {
    return new LowerState();
  }
}

/**
 * Kept outside the component so the tally outlives any one instance. After opening the upper route
 * and going back, 1 means the lower screen stayed mounted, and 2 means it was built again.
 */
const mounts: Record<string, number> = {};
const changes: string[] = [];

class LowerPage extends BaseContentView<LowerController> {
  protected readonly controllerType = LowerController;

  override componentDidMount(): void {
    mounts.lower = (mounts.lower ?? 0) + 1;
  }

  buildContent(): ComponentChild {
    // The store is the LowerState that the controller's initPageState made.
    const state = this.store;
    return (
      <main style={{ background: '#111', color: '#fff', height: '100%' }}>
        <h1>Lower</h1>
        <p data-testid="count">count {state.count.value}</p>
        <button onClick={() => state.count.value++}>add</button>
        <input aria-label="note" />
        <div data-testid="scaled" style={{ width: 'calc(100 * var(--dp))', height: 'calc(10 * var(--dp))', background: '#c33' }} />
        <button onClick={() => void router.toNamed('/upper')}>open upper</button>
      </main>
    );
  }
}

function UpperPage(): ComponentChild {
  return (
    <main style={{ background: '#224', color: '#fff', height: '100%' }}>
      <h1>Upper</h1>
    </main>
  );
}

export default function mount(root: HTMLElement): void {
  root.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0';
  installScreenScale();
  // The lower route's binding registers a factory for its controller, which LowerPage names as its
  // controllerType; the upper route needs none.
  router.setRoutes([
    {
      name: '/lower',
      page: () => <LowerPage />,
      binding: { dependencies: () => Get.lazyPut(LowerController, () => new LowerController()) },
    },
    { name: '/upper', page: () => <UpperPage /> },
  ]);
  // Registered before the first navigation below, so that one can be recorded too. Entries read
  // "previous -> current", though the callback receives the current name first.
  router.onRouteChange((current, previous) => changes.push(`${previous} -> ${current}`));
  installBrowserHistory(router);
  render(<RouterView router={router} />, root);
  void router.offAllNamed('/lower');
  // The mounts and changes come back as copies, so a spec can compare an earlier reading with a
  // later one.
  window.routerTest = {
    mounts: () => ({ ...mounts }),
    stack: () => router.stack.value.map((e) => e.name),
    changes: () => [...changes],
  };
}
