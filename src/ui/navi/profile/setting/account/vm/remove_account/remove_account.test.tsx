// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { router, RouterView, type Router } from '@/platform/router';
import { sessionToken } from '@/base/tool/net/session_token';
import { CollectionModel } from '@/data/model/collection_model';
import { LanguageModel } from '@/data/model/language_model';
import { RemoveRepository } from '@/data/repository/remove_repository';
import { appLocalizationsEn as en } from '@/l10n/app_localizations_en';
import { AppService, setGoogleAuthorizationRevoker } from '@/utils/app_service';
import { ToastUtil } from '@/ui/common/toast_util';
import { RouterPath } from '@/ui/router/router_path';
import { installAppRoutes } from '@/test/app_routes';
import { user } from '@/test/fake_auth_repository';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { RemoveAccountController } from './remove_account_controller';
// The screens' modules load with the file rather than in the first test's hook,
// where a busy machine's first transform of them can outlast the hook's time.
import './remove_account_route';

/** The removal's calls without a network: recorded, and answered as the test says. */
class FakeRemoveRepository extends RemoveRepository {
  /**
   * Kept in call order, each entry with its arguments as an array, so a test can compare whole
   * calls. The fake is made anew in beforeEach, so no record carries over.
   */
  readonly calls: { method: string; args: unknown[] }[] = [];
  /**
   * Counts as sent; the test that sets 'NG' gets no toast and no countdown.
   */
  codeAnswer = 'OK';
  /**
   * What checkCode gives for an accepted code. The controller keeps it and passes it to
   * delAccount, so 'del_ticket_1' turning up there shows that the checked answer was sent and not
   * the typed code. 'error' stands for a refusal.
   */
  checkAnswer = 'del_ticket_1';
  /**
   * Only 1 ends the session; the tests set 0 and 2 to see the dialog stay.
   */
  delAnswer = 1;
  /** Titles the account holds; a page is cut from them. */
  titles = 14;
  /**
   * While true, a page request is still recorded but then rejects.
   */
  failPages = false;

  /**
   * Gives one argument array per call, so [] means the method was never called.
   */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
  override async getCode(email: string): Promise<string> {
    this.calls.push({ method: 'getCode', args: [email] });
    return this.codeAnswer;
  }
  override async checkCode(code: string): Promise<string> {
    this.calls.push({ method: 'checkCode', args: [code] });
    return this.checkAnswer;
  }
  override async delAccount(reasonType: string, code: string): Promise<number> {
    this.calls.push({ method: 'delAccount', args: [reasonType, code] });
    return this.delAnswer;
  }
  override async getCollectionData(pageNum: number, pageSize: number): Promise<CollectionModel[]> {
    this.calls.push({ method: 'getCollectionData', args: [pageNum, pageSize] });
    if (this.failPages) throw new Error('offline');
    // Page 1 of 12 starts at 0 and gives ids 101 to 112. Page 2 starts at 12, has 14 - 12 = 2
    // titles left and gives 113 and 114. Past the end the difference turns negative, and Math.max
    // makes that an empty page.
    const from = (pageNum - 1) * pageSize;
    return Array.from({ length: Math.max(0, Math.min(pageSize, this.titles - from)) }, (_, i) => title(101 + from + i));
  }
}

function title(id: number): CollectionModel {
  return new CollectionModel({
    shortId: id,
    shortName: new LanguageModel({ enUS: `Title ${id}` }),
    coverPicture: `https://video.example/cover/${id}.jpg`,
    isOver: false,
    isRegionLimited: false,
    isLimit: false,
  });
}

const MINE = [RouterPath.removeSure, RouterPath.removeCode, RouterPath.removeCollection, RouterPath.removeConfirm];
/**
 * Lists the stack from the bottom up, so at(-1) is the route on top. A route without a name shows
 * its kind, which is how an open dialog appears as 'dialog'.
 */
const names = (): string[] => router.stack.value.map((r) => r.name || r.kind);
const toast = (): string | null => document.querySelector('[data-toast]')?.textContent ?? null;
/**
 * The async act also lets promise callbacks started by the click run before the test goes on. A
 * missing element throws here, so a tap also proves that its button is on screen.
 */
const tap = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));
/**
 * Waits one turn of the timer queue, which lets answers nobody awaits, such as a page of titles,
 * reach the screen. It needs real timers: under fake ones the timeout would not fire by itself.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const shownTitles = () => screen.queryAllByTestId('remove-title').map((e) => e.textContent);

let repo: FakeRemoveRepository;

/**
 * Signs the user in first, because the controller reads its user when it loads. Login type 5 makes
 * a guest; the default 1 takes the path through the code step. The security page lies below the
 * first step, so a test can leave the flow by going back to it.
 */
async function openSure(loginType = 1, email = 'alice@example.com'): Promise<RemoveAccountController> {
  AppService.find().onAuth(user({ email, loginType }));
  await act(async () => {
    void router.offAllNamed(RouterPath.navi);
    void (router as Router).toNamed(RouterPath.accountSecurity);
    void router.toNamed(RouterPath.removeSure);
    await router.idle();
  });
  // Looked up only now, since the controller comes into being with the first step's route.
  const controller = Get.find(RemoveAccountController);
  // Its user comes once it is ready, a frame on.
  await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 120))));
  return controller;
}

/**
 * Expects the first step on top with the agreement still unticked. It ends on the code step, or
 * for a guest on the titles step.
 */
async function agreeAndConfirm(): Promise<void> {
  await tap('agreement-check');
  await tap('remove-sure-confirm');
  await act(() => router.idle());
}

/**
 * Goes from the first step to the titles step with its first page shown. The last settle is needed
 * because the controller starts the page request without awaiting it.
 */
async function throughCode(code = '123456'): Promise<void> {
  await agreeAndConfirm();
  await act(async () => void fireEvent.input(screen.getByTestId('remove-code'), { target: { value: code } }));
  await tap('remove-code-confirm');
  await act(() => router.idle());
  await settle();
}

/**
 * Expects the titles step on top and stops with the dialog open, before anything is sent, so a
 * test can still change the answer or count the taps.
 */
async function toDialog(): Promise<void> {
  await tap('remove-collection-confirm');
  await act(() => router.idle());
  await tap('remove-confirm-confirm');
  await act(() => router.idle());
}

// The fake is registered under RemoveRepository before any route opens, so the controller made
// with the first step works on it and not on the network.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  useTexts();
  repo = new FakeRemoveRepository();
  Get.put<RemoveRepository>(repo, { as: RemoveRepository, permanent: true });
  setGoogleAuthorizationRevoker(() => Promise.resolve());
  await installAppRoutes(router, { standIns: { allBut: MINE } });
  render(<RouterView router={router} />);
});

// Real timers come back first: a test that failed halfway would otherwise leave fake ones behind,
// and the next openSure would wait for its timeout forever.
afterEach(() => {
  vi.useRealTimers();
  resetUi();
  Get.reset();
  ToastUtil.reset();
  sessionToken.value = undefined;
  vi.restoreAllMocks();
});

describe('the first step', () => {
  it('refuses until the agreement is ticked, then opens the code step', async () => {
    await openSure();
    await tap('remove-sure-confirm');
    expect(toast()).toBe(en.iAgree);
    expect(names().at(-1)).toBe(RouterPath.removeSure);
    await agreeAndConfirm();
    expect(names().at(-1)).toBe(RouterPath.removeCode);
    expect(screen.getByTestId('remove-code-email').textContent).toBe('alice@example.com');
  });

  it('a user without an address sees "Email not available" on the code step', async () => {
    await openSure(1, '');
    await agreeAndConfirm();
    expect(screen.getByTestId('remove-code-email').textContent).toBe('Email not available');
  });
});

describe('the code step', () => {
  it('sends a "logout" code to the address; the countdown runs, refuses sends, and a successful check returns it to idle', async () => {
    const controller = await openSure();
    await agreeAndConfirm();
    // Switched on only after openSure, which waits on a real timeout, and before the send, so that
    // the countdown's interval is one the test can advance.
    vi.useFakeTimers();
    await tap('remove-code-send');
    expect(repo.callsOf('getCode')).toEqual([['alice@example.com']]);
    expect(toast()).toBe(en.sendSuccess);
    // One tick takes the countdown from 900 to 899.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('remove-code-send').textContent).toBe('899 S');
    // Tapped while counting is true, so the controller returns before it reaches getCode and the
    // record stays at one call.
    await tap('remove-code-send');
    expect(repo.callsOf('getCode')).toHaveLength(1);

    await act(async () => void fireEvent.input(screen.getByTestId('remove-code'), { target: { value: '123456' } }));
    await tap('remove-code-confirm');
    expect(repo.callsOf('checkCode')).toEqual([['123456']]);
    expect(controller.state.counting.value).toBe(false);
    expect(controller.state.seconds.value).toBe(900);
    expect(controller.state.codeLabel.value).toBe(en.codeButton);
    // A countdown still alive would take five ticks here and change the label, so an unchanged
    // label shows that it was cancelled and not merely reset.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(controller.state.codeLabel.value).toBe(en.codeButton);
  });

  // The two cases stop at different places: an empty code is turned away with a toast before the
  // service is asked, while a refused one comes back as 'error' and shows no toast.
  it.each([
    ['an empty code', '', 'OK', en.signCodeError],
    ['a refused code', '999999', 'error', null],
  ])('%s stays on the step', async (_case, code, check, message) => {
    await openSure();
    await agreeAndConfirm();
    repo.checkAnswer = check;
    if (code) await act(async () => void fireEvent.input(screen.getByTestId('remove-code'), { target: { value: code } }));
    await tap('remove-code-confirm');
    await act(() => router.idle());
    expect(toast()).toBe(message);
    expect(names().at(-1)).toBe(RouterPath.removeCode);
    // The first page is requested only on the way to the titles step, so no request means the
    // controller never started to open it.
    expect(repo.callsOf('getCollectionData')).toEqual([]);
  });

  it('a code that was not sent starts no countdown', async () => {
    const controller = await openSure();
    await agreeAndConfirm();
    repo.codeAnswer = 'NG';
    await tap('remove-code-send');
    expect(toast()).toBeNull();
    expect(controller.state.codeCountdown.isRunning).toBe(false);
  });

  it('leaving the flow stops a running countdown', async () => {
    const controller = await openSure();
    await agreeAndConfirm();
    await tap('remove-code-send');
    expect(controller.state.codeCountdown.isRunning).toBe(true);
    // Going back to the security page removes the first step as well, and the controller is
    // released with it. Its onClose disposes the state, and that stops the countdown.
    await act(async () => void router.until((r) => r.name === RouterPath.accountSecurity));
    await settle();
    expect(controller.isClosed).toBe(true);
    expect(controller.state.codeCountdown.isRunning).toBe(false);
  });
});

describe('the titles step', () => {
  it('shows the first 12 titles, then the other 2 once a scroll ends at the bottom, and asks no more', async () => {
    const controller = await openSure();
    await throughCode();
    expect(names().at(-1)).toBe(RouterPath.removeCollection);
    expect(shownTitles()).toHaveLength(12);
    expect(shownTitles()[0]).toBe('101 | Title 101');
    // Called directly, past the page's own check for the bottom. The 12 titles fill page 1, so
    // page 2 is asked. On the next call 14 is less than 2 * 12, which marks the last page as
    // short, and nothing is asked.
    act(() => controller.onScroll());
    await settle();
    expect(shownTitles()).toHaveLength(14);
    act(() => controller.onScroll());
    await settle();
    expect(repo.callsOf('getCollectionData')).toEqual([
      [1, 12],
      [2, 12],
    ]);
  });

  it('a scroll that ends short of the bottom asks nothing; one that ends within a pixel of it asks the next page', async () => {
    await openSure();
    await throughCode();
    const grid = screen.getByTestId('remove-titles');
    // jsdom does no layout, so the sizes are set by hand. The bottom is at 1000 - 400 = 600: 500
    // is 100 pixels short of it, 599.5 only half a pixel. scrollTop is writable so that it can be
    // moved below.
    Object.defineProperties(grid, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 }, scrollTop: { value: 500, writable: true } });
    fireEvent.scroll(grid);
    expect(repo.callsOf('getCollectionData')).toHaveLength(1);
    grid.scrollTop = 599.5;
    fireEvent.scroll(grid);
    expect(repo.callsOf('getCollectionData').at(-1)).toEqual([2, 12]);
  });

  it('opened again from the code step, it starts over from the first page instead of adding it twice', async () => {
    await openSure();
    await throughCode();
    await act(async () => void router.back());
    // No code is typed again: the controller outlives the step, and its field still holds the
    // first one.
    await tap('remove-code-confirm');
    await act(() => router.idle());
    await settle();
    expect(shownTitles()).toHaveLength(12);
    // Counts distinct titles, so a first page added to itself would be caught even if the list
    // were cut to 12.
    expect(new Set(shownTitles()).size).toBe(12);
  });

  it('a page that cannot be loaded adds nothing', async () => {
    const controller = await openSure();
    // Set before the walk through the code step, because entering the titles step already asks for
    // page 1.
    repo.failPages = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await throughCode();
    expect(shownTitles()).toEqual([]);
    expect(controller.state.titles.value).toEqual([]);
  });
});

describe('the last step', () => {
  // One flag per reason. The mark is an attribute with an empty value, so its presence is tested
  // and not its content.
  const reasons = () => [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`remove-reason-${i}`).querySelector('[data-chosen]') !== null);

  it.each([0, 1, 2, 3, 4])('reason %i is sent as its number plus one, with the checked code', async (index) => {
    await openSure();
    await throughCode();
    await tap('remove-collection-confirm');
    await act(() => router.idle());
    // The first reason is chosen before any tap, so a removal has a reason even if the user picks
    // none.
    expect(reasons()).toEqual([true, false, false, false, false]);
    await tap(`remove-reason-${index}`);
    expect(reasons().indexOf(true)).toBe(index);
    await tap('remove-confirm-confirm');
    await act(() => router.idle());
    await tap('remove-dialog-confirm');
    expect(repo.callsOf('delAccount')).toEqual([[String(index + 1), 'del_ticket_1']]);
  });

  it('on 1: signed out at once, "/" the only route, the farewell; the countdown stopped', async () => {
    sessionToken.value = 'alice-token';
    const controller = await openSure();
    await throughCode();
    await toDialog();
    await tap('remove-dialog-confirm');
    // Checked before router.idle(): the token and the user are cleared at once, without waiting
    // for the move to the home route.
    expect(sessionToken.value).toBe('');
    expect(AppService.find().user.value.email).toBe('');
    await act(() => router.idle());
    expect(names()).toEqual(['/']);
    expect(toast()).toBe(en.removeLogoutSuccess);
    expect(controller.state.codeCountdown.isRunning).toBe(false);
  });

  it.each([
    ['0', 0],
    ['another answer', 2],
  ])('on %s the dialog stays open, nothing is signed out and no farewell shows', async (_case, answer) => {
    sessionToken.value = 'alice-token';
    await openSure();
    await throughCode();
    await toDialog();
    repo.delAnswer = answer;
    await tap('remove-dialog-confirm');
    await act(() => router.idle());
    expect(names().at(-1)).toBe('dialog');
    expect(screen.getByTestId('remove-confirm-dialog')).toBeTruthy();
    expect(sessionToken.value).toBe('alice-token');
    expect(toast()).toBeNull();
  });

  it('a second confirm while the removal is on its way sends nothing more', async () => {
    await openSure();
    await throughCode();
    await toDialog();
    // Holds the resolve of the pending removal, so the test decides when the service answers.
    // Until then the controller's removing flag stays set, and the second tap returns at once.
    let answer: (n: number) => void = () => undefined;
    vi.spyOn(repo, 'delAccount').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await tap('remove-dialog-confirm');
    await tap('remove-dialog-confirm');
    expect(repo.delAccount).toHaveBeenCalledTimes(1);
    // Answering 1 lets the first removal finish as usual, so the ignored tap has not blocked it.
    await act(async () => answer(1));
    await act(() => router.idle());
    expect(names()).toEqual(['/']);
  });

  it.each([
    ['cancel', 'remove-dialog-cancel'],
    ['the close icon', 'dialog-close'],
  ])('%s closes the dialog without sending', async (_case, button) => {
    await openSure();
    await throughCode();
    await toDialog();
    await tap(button);
    expect(names().at(-1)).toBe(RouterPath.removeConfirm);
    expect(repo.callsOf('delAccount')).toEqual([]);
  });
});

describe('a guest', () => {
  it('has no code step: the titles step asks its page, and the removal is sent with the code ""', async () => {
    sessionToken.value = 'guest-token';
    await openSure(5, '');
    await agreeAndConfirm();
    expect(names().at(-1)).toBe(RouterPath.removeCollection);
    await settle();
    expect(repo.callsOf('getCollectionData')).toEqual([[1, 12]]);
    await toDialog();
    await tap('remove-dialog-confirm');
    expect(repo.callsOf('getCode')).toEqual([]);
    // '1' is the preselected first reason. The code is "" because a guest never passes a check, so
    // no ticket was stored.
    expect(repo.callsOf('delAccount')).toEqual([['1', '']]);
    await act(() => router.idle());
    expect(names()).toEqual(['/']);
    expect(toast()).toBe(en.removeLogoutSuccess);
  });

  it('whose removal the service answers with 0 keeps the dialog and the session', async () => {
    sessionToken.value = 'guest-token';
    // A guest's refusal follows the same path as that of any other account: only the answer
    // decides.
    repo.delAnswer = 0;
    await openSure(5, '');
    await agreeAndConfirm();
    await toDialog();
    await tap('remove-dialog-confirm');
    expect(repo.callsOf('delAccount')).toEqual([['1', '']]);
    expect(screen.getByTestId('remove-confirm-dialog')).toBeTruthy();
    expect(sessionToken.value).toBe('guest-token');
    expect(toast()).toBeNull();
  });
});
