/*
 * Exercises the message list's view model without drawing its page, with fake timers, a fake
 * repository that holds each request open, and the real router. A test opens the list through its
 * route, then answers the held calls one at a time, which lets it act while a request is still
 * under way. Results are read from the requests asked, the messages in state and the entries on
 * the router's stack. The order matters: the route must be open before the view model exists, and
 * answers go to the oldest waiting call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'preact';
import { Get } from '@/platform/di';
import { router, type Router } from '@/platform/router';
import type { MessageListDataList } from '@/data/model/message_entity';
import { SysMessageRepository } from '@/data/repository/sys_message_repository';
import { AreaDialogView } from '@/ui/common/area_dialog';
import { FakeSysMessageRepository, message, messagePage } from '@/test/fake_message_repository';
import { useTexts } from '@/test/ui_test_support';
import { SysMessageViewModel } from './sys_message_view_model';

let repo: FakeSysMessageRepository;

/** The list as its route opens it with `kind`, its first page asked for. */
async function openList(kind: 1 | 2 | undefined): Promise<SysMessageViewModel> {
  // The argument has to be on the route first, because the view model reads its kind from there.
  // An undefined `kind` stands for a route opened without one.
  void (router as Router).toNamed('/sysMessageBinding', { arguments: kind });
  await router.idle();
  const vm = Get.put(new SysMessageViewModel());
  // Time stands still under fake timers, so the clock is moved on by hand to let the first request
  // go out.
  await vi.advanceTimersByTimeAsync(150);
  return vm;
}

/** Answers the oldest open call. */
async function answer(value: ReturnType<typeof messagePage> | number): Promise<void> {
  // Taking the oldest call fails the test at once when no request is waiting, instead of leaving a
  // later assertion to fail obscurely.
  const [call] = repo.held.takeOpen();
  expect(call).toBeDefined();
  call!.resolve(value);
  // Advancing by zero moves no time but lets the promise continuations run, so the state is
  // updated when this returns.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Reads the signal anew on every call, since each page and each read mark replaces the entity.
 */
const shown = (vm: SysMessageViewModel): MessageListDataList[] => vm.state.messageEntity.value.list.data.list;
/**
 * Skips the two entries every test starts with, the message page and the list. Pages above them
 * show as name and argument, such as "/episodeDetail 7", and anything else as its kind, such as
 * "dialog".
 */
const above = (): string[] => router.stack.value.slice(2).map((e) => (e.isPageRoute ? `${e.name} ${String(e.arguments)}` : e.kind));

beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  repo = new FakeSysMessageRepository();
  Get.put(repo, { as: SysMessageRepository });
  const anyRouter: Router = router;
  // The pages draw nothing, since only the stack is examined.
  anyRouter.setRoutes(['/messagePage', '/sysMessageBinding', '/episodeDetail', '/episodeComingDetail'].map((name) => ({ name, page: () => null })));
  void anyRouter.offAllNamed('/messagePage');
});

afterEach(() => {
  router.reset();
  Get.reset();
  vi.useRealTimers();
});

describe('paging', () => {
  it.each([
    [1, 1],
    [2, 2],
    [undefined, 1],
  ] as const)('the list opened with %s asks for kind %i', async (argument, kind) => {
    await openList(argument);
    expect(repo.held.asked()).toEqual([`list ${kind} page 1 of 10`]);
  });

  it('a full first page of 10: the end asks for page 2 once; 4 more (14, short of 20) end the paging', async () => {
    const vm = await openList(1);
    await answer(messagePage(10));
    // The first call passes because 10 is not below 1 * 10, and raises the page to 2. The second
    // stops because 10 is below 2 * 10 while page 2 is still open.
    vm.onScroll();
    vm.onScroll();
    expect(repo.held.asked()).toEqual(['list 1 page 1 of 10', 'list 1 page 2 of 10']);
    await answer(messagePage(4, { firstId: 11 }));
    expect(shown(vm).map((m) => m.messageId)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    vm.onScroll();
    expect(repo.held.calls).toHaveLength(2);
  });

  // Both cases stay below 1 * 10. The failed page is represented by one without messages, which
  // appends nothing.
  it.each([
    ['a first page of 7', messagePage(7)],
    ['a failed first page', messagePage(0)],
  ])('%s: no second request at all', async (_case, page) => {
    const vm = await openList(1);
    await answer(page);
    vm.onScroll();
    expect(repo.held.calls).toHaveLength(1);
  });
});

describe('"View all"', () => {
  // Opens a list holding one message and taps it. `fields` is spread last, so a case can override
  // the id or the `sid` of 7.
  async function tap(fields: Partial<MessageListDataList>, kind: 1 | 2 = 1): Promise<SysMessageViewModel> {
    const vm = await openList(kind);
    const page = messagePage(0);
    page.list.data.list = [message({ messageId: 41, sid: 7, ...fields })];
    await answer(page);
    vm.onClickViewAll(shown(vm)[0]!);
    await router.idle();
    return vm;
  }

  // The first row sets two flags to pin their order: the region notice wins over the coming-soon
  // screen. The last row shows that an order message stops before the region check.
  it.each([
    ['region-limited (and coming soon)', { isRegionLimited: true, isComingSoon: true }, 1, ['dialog'], 'This video is restricted to certain regions. You are unable to watch it in your current location.'],
    ['over', { isOver: true }, 1, ['dialog'], 'This video is no longer available.'],
    ['coming soon', { isComingSoon: true }, 1, ['/episodeComingDetail 7'], null],
    ['any other title', {}, 1, ['/episodeDetail 7'], null],
    ['about no title', { sid: 0 }, 1, [], null],
    ['an order message', { isRegionLimited: true }, 2, [], null],
  ] as const)('%s: the read request, the dot gone, then %j', async (_case, fields, kind, opened, notice) => {
    const vm = await tap(fields, kind);
    // The read request is expected in every row, including those that open nothing.
    expect(repo.held.asked().at(-1)).toBe('view 41');
    expect(shown(vm)[0]!.status).toBe(2);
    expect(above()).toEqual(opened);
    if (notice) {
      const top = router.stack.value.at(-1)!;
      expect((top.view as VNode).type).toBe(AreaDialogView);
      expect((top.view as VNode<{ message: string }>).props.message).toBe(notice);
    }
  });

  it('a message read stays read when the read request fails and a later page comes', async () => {
    const vm = await openList(1);
    await answer(messagePage(10));
    vm.onClickViewAll(shown(vm)[3]!);
    // The read request is the only open call here, so this 0 answers it as a failure; page 2 is
    // asked for afterwards. The fourth message keeps status 2 because the new list carries over
    // the same message objects.
    await answer(0);
    vm.onScroll();
    await answer(messagePage(2, { firstId: 11 }));
    expect(shown(vm).map((m) => m.status)).toEqual([1, 1, 1, 2, 1, 1, 1, 1, 1, 1, 1, 1]);
  });
});
