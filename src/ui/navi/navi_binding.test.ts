/*
 * Runs the real binding, view model and footer rule against a recording host, while spies stand in
 * for the feed request and for the player pool's intake. Each test opens the home, directly or
 * through a route, and lets pending promises settle by advancing the fake clock by zero. It then
 * checks what was registered, handed over, logged or shown. The container, router and session
 * token are shared by the whole module, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '@/platform/channels';
import { Get, InjectionToken, type Token } from '@/platform/di';
import { router } from '@/platform/router';
import { ANALYTICS_CHANNEL } from '@/platform/services';
import { RecordingHost } from '@/platform/services/recording_host';
import { sessionToken } from '@/base/tool/net/session_token';
import { AuthRepository } from '@/data/repository/auth_repository';
import { DramaRepository } from '@/data/repository/drama_repository';
import { ExportRepository } from '@/data/repository/export_repository';
import { HistoryRepository } from '@/data/repository/history_repository';
import { ExportModelEntity, type ExportModelList } from '@/data/model/export_model_entity';
import { findNaviViewModel, naviViewModelToken } from '@/utils/screen_ports';
import { UserInfoController } from '@/ui/sign/user_info_controller/user_info_controller';
import { findUserInfoController, userInfoControllerToken } from '@/utils/screen_ports';
import { useTexts } from '@/test/ui_test_support';
import { DramaPageController } from './drama/drama_page_controller';
import { ExportController } from './export/export_controller';
import { NaviPlayerController } from './export/navi_player_controller';
import { NaviBinding } from './navi_binding';
import { tapMenuItem } from './navi_footer';
import { NaviViewModel } from './navi_view_model';
import { HistoryController } from './profile/history/history_controller';

let host: RecordingHost;
/**
 * The answer to the feed request. The spy looks this variable up at each call, so a test can
 * replace it after the set-up, but must do so before the binding runs.
 */
let startUpPage: () => Promise<ExportModelEntity>;
/**
 * One entry for each call to the pool, holding the clip URLs of that call.
 */
let handed: string[][];

/**
 * Only the list and `pageSize` follow `n`: `feedPage(2)` holds c0 and c1, while the totals stay at
 * 12 and 4.
 */
const feedPage = (n: number): ExportModelEntity =>
  ExportModelEntity.fromJson({ total: 12, totalPage: 4, pageNum: 1, pageSize: n, list: Array.from({ length: n }, (_, i) => ({ previewUrl: `https://v.test/c${i}.m3u8` })) });

/**
 * A registration key is either a token or a class. Tokens give their string form, the same text
 * the expected list gets by interpolating them.
 */
const nameOf = (key: unknown): string => key instanceof InjectionToken ? key.toString() : (key as { name: string }).name;

/**
 * Opening the home also sends the start-up request, which is still pending when this returns.
 */
function openHome(): NaviViewModel {
  new NaviBinding().dependencies();
  return Get.find(NaviViewModel);
}

/**
 * The tab indexes of the logged clicks, oldest first, with other analytics events left out.
 */
const tabClicks = (): unknown[] =>
  host
    .callsOf(ANALYTICS_CHANNEL)
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args as { name: string; parameters: { navi_tab_click_index: number } })
    .filter((e) => e.name === 'navi_tab_click')
    .map((e) => e.parameters.navi_tab_click_index);

beforeEach(() => {
  vi.useFakeTimers();
  // Silenced, the console still records its calls, and the failure test reads the error lines from
  // there.
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  host = RecordingHost.install(ANALYTICS_CHANNEL);
  useTexts();
  sessionToken.value = undefined;
  startUpPage = async () => feedPage(3);
  handed = [];
  vi.spyOn(ExportRepository.prototype, 'getExportPage').mockImplementation(() => startUpPage());
  // The pool's players are its own tests' business: here only what it is handed counts.
  vi.spyOn(NaviPlayerController.prototype, 'initExportStringList').mockImplementation((records: readonly ExportModelList[]) => {
    // A clip without a URL would show up as an empty string rather than vanish from the count.
    handed.push(records.map((r) => r.previewUrl ?? ''));
  });
  // "/" has no binding here, so opening it registers nothing and the tests run the binding
  // themselves. The sign-in route is there for the footer tests to land on.
  router.setRoutes([{ name: '/', page: () => null }, { name: '/sign_in', page: () => null }]);
  void router.offAllNamed('/');
});

afterEach(() => {
  router.reset();
  Get.reset();
  setHostBridge(null);
  sessionToken.value = undefined;
  vi.useRealTimers();
});

describe('NaviBinding', () => {
  it('registers in order, the view model and the sign-in controller also under their ports', () => {
    const order: string[] = [];
    // The real methods are taken before the spies replace them: calling `Get.put` from inside its
    // own spy would recurse without end. Binding keeps `this` pointing at the container.
    const put = Get.put.bind(Get);
    const lazyPut = Get.lazyPut.bind(Get);
    vi.spyOn(Get, 'put').mockImplementation((instance, options) => {
      // The port given in `as` wins over the class, so the view model, put twice, appears first by
      // class name and then by token.
      order.push(`put ${nameOf(options?.as ?? (instance as object).constructor)}`);
      return put(instance, options);
    });
    vi.spyOn(Get, 'lazyPut').mockImplementation((key, factory, options) => {
      order.push(`lazyPut ${nameOf(key)}`);
      lazyPut(key, factory, options);
    });
    new NaviBinding().dependencies();
    expect(order).toEqual([
      'put NaviPlayerController',
      'put NaviViewModel',
      `put ${naviViewModelToken}`,
      'put AuthRepository',
      'lazyPut DramaPageController',
      'lazyPut DramaRepository',
      'lazyPut HistoryController',
      'lazyPut HistoryRepository',
      'put UserInfoController',
      `put ${userInfoControllerToken}`,
      'lazyPut ExportController',
      'lazyPut ExportRepository',
    ]);
    // `toBe` compares identity: port and class must lead to the same instance, not to two of a
    // kind.
    expect(findNaviViewModel()).toBe(Get.find(NaviViewModel));
    expect(findUserInfoController()).toBe(Get.find(UserInfoController));
    // The sign-in controller is started at once and has its repository; the lazy ones wait for their first use.
    expect(Get.find(UserInfoController).model).toBe(Get.find(AuthRepository));
    const lazies: Token<unknown>[] = [DramaPageController, DramaRepository, HistoryController, HistoryRepository, ExportController];
    for (const lazy of lazies) expect(Get.isLive(lazy)).toBe(false);
    // The start-up request has made the feed's repository; its controller waits for the feed.
    expect(Get.isLive(ExportRepository)).toBe(true);
  });
});

describe('the start-up feed request', () => {
  it('asks for page 1 of three clips and hands them to the pool', async () => {
    new NaviBinding().dependencies();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(ExportRepository.prototype.getExportPage).mock.calls).toEqual([[3, 1]]);
    expect(handed).toEqual([['https://v.test/c0.m3u8', 'https://v.test/c1.m3u8', 'https://v.test/c2.m3u8']]);
  });

  // An unhandled rejection would fail the run.
  it('failing, is logged once and hands the pool nothing', async () => {
    // The rejection is made inside the function, so no rejected promise exists before the binding
    // asks for the page.
    startUpPage = () => Promise.reject(new Error('offline'));
    new NaviBinding().dependencies();
    await vi.advanceTimersByTimeAsync(0);
    expect(handed).toEqual([]);
    // Other error lines are filtered out, so the count of one concerns this failure alone.
    const lines = vi.mocked(console.error).mock.calls.map((c) => String(c[0])).filter((l) => l.includes('start-up clips'));
    expect(lines).toEqual(['The feed\'s start-up clips did not load Error: offline']);
  });

  it('an answer that comes once the home has been opened afresh goes to the pool it was asked for, which has closed', async () => {
    let answer!: (page: ExportModelEntity) => void;
    startUpPage = () => new Promise((resolve) => (answer = resolve));
    // The binding now hangs on the route, so each `offAllNamed` registers a fresh set and the one
    // before it is closed.
    router.setRoutes([{ name: '/', page: () => null, binding: new NaviBinding() }]);
    void router.offAllNamed('/');
    await router.idle();
    const first = Get.find(NaviPlayerController);
    // Keeps hold of the first request's resolver, so that it can be answered after the second home
    // is open.
    const late = answer;
    startUpPage = async () => feedPage(3);
    void router.offAllNamed('/');
    await router.idle();
    await vi.advanceTimersByTimeAsync(0);
    const second = Get.find(NaviPlayerController);
    expect(second).not.toBe(first);
    // The spy sits on the prototype and serves both pools; `contexts` holds the `this` of each
    // call and so tells which pool received it.
    const receivers = vi.mocked(NaviPlayerController.prototype.initExportStringList).mock.contexts;
    late(feedPage(2));
    await vi.advanceTimersByTimeAsync(0);
    // The second home's own page was delivered before the late one, so the last receiver belongs
    // to the late answer.
    expect(receivers.at(-1)).toBe(first);
    expect(first.isClosed).toBe(true);
  });
});

describe('NaviViewModel.onClickMenu', () => {
  // The text in each row only completes the test's title; the callback takes just the tab.
  it.each([
    [0, 'calls the home tab controller\'s onClickTab'],
    [2, 'starts the library controller from a fresh state'],
    [3, 'starts the sign-in controller from a fresh state'],
    [1, 'shows the clip feed and starts nothing'],
  ])('%i %s, also when chosen again, and logs "navi_tab_click" each time', async (tab) => {
    const navi = openHome();
    const onClickTab = vi.spyOn(DramaPageController.prototype, 'onClickTab');
    // The library controller is looked up only once it is live, since finding it would create it
    // and spoil the comparison. Until then its place holds null.
    const states = (): unknown[] => [Get.isLive(HistoryController) ? Get.find(HistoryController).state : null, Get.find(UserInfoController).state];
    const seen = [states()];
    navi.onClickMenu(tab);
    seen.push(states());
    navi.onClickMenu(tab);
    seen.push(states());
    await vi.advanceTimersByTimeAsync(0);
    expect(navi.tabIndex.value).toBe(tab);
    expect(tabClicks()).toEqual([tab, tab]);
    expect(onClickTab).toHaveBeenCalledTimes(tab === 0 ? 2 : 0);
    // Sets compare objects by identity, so a fresh state counts even if its content is equal. For
    // tab 2 the three snapshots are null, one state and another, giving 3; for the other tabs they
    // are null three times, giving 1.
    const historyStates = new Set(seen.map((s) => s[0]));
    const userStates = new Set(seen.map((s) => s[1]));
    expect(historyStates.size).toBe(tab === 2 ? 3 : 1);
    // This controller is live from the start, so its three values for tab 3 are the initial state
    // and one new state per click.
    expect(userStates.size).toBe(tab === 3 ? 3 : 1);
  });
});

describe('the footer\'s sign-in rule', () => {
  // Columns are the tab, whether there is a session, the route expected and the tab left showing.
  // For tab 2 without a session the route becomes "/sign_in" and the shown tab stays 0.
  it.each([
    [0, false, '/', 0],
    [2, false, '/sign_in', 0],
    [3, false, '/sign_in', 0],
    [0, true, '/', 0],
    [2, true, '/', 2],
    [3, true, '/', 3],
  ])('tab %i, signed in %s: opens %s and shows tab %i', async (tab, signedIn, route, shown) => {
    const navi = openHome();
    if (signedIn) sessionToken.value = 'tok-1';
    tapMenuItem(tab, navi);
    await vi.advanceTimersByTimeAsync(0);
    expect(router.current).toBe(route);
    expect(navi.tabIndex.value).toBe(shown);
    // A tap sent to sign-in never reaches `onClickMenu`, so it logs no tab click.
    expect(tabClicks()).toEqual(route === '/sign_in' ? [] : [tab]);
  });
});
