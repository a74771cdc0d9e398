// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { sessionToken } from '@/base/tool/net/session_token';
import type { JsonObject } from '@/data/json/json_value';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import type { AuthRepository } from '@/data/repository/auth_repository';
import { EpisodeRepository } from '@/data/repository/episode_repository';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { FakePlayers } from '@/test/fake_players';
import { episode, FakeEpisodeRepository, list, range, title, VIDEO, type Title } from '@/test/fake_episode_repository';
import { mountRouter, resetUi, stackKinds, useTexts } from '@/test/ui_test_support';
import { generateKey } from '@/utils/player_pool_keys';
import { EpisodeDetailController, episodeTabs, readEpisodeArgument, warningKey } from './episode_detail_controller';
import { EpisodePlayerController } from './episode_player_controller';

let players: FakePlayers;
let log: string[];
let repository: FakeEpisodeRepository;
/**
 * Typed by the one part the tests read: the arguments of the recorded calls.
 */
let playVideo: { mock: { calls: unknown[][] } };

/**
 * The profile request writes to the same log as the repository's requests, so a test can check the
 * order across both.
 */
function fakeAuth(userId: string): () => AuthRepository {
  return () =>
    ({
      getUserInfo: async () => {
        log.push('user/profile');
        return Object.assign(new UserInfoModelEntity(), { userId });
      },
    }) as unknown as AuthRepository;
}

/** Lets the load's chain of promises run out. */
async function settle(): Promise<void> {
  // Waits on promise turns alone, with no timer, so it also works in the tests that fake
  // `setTimeout`. Thirty turns leave room for the requests that follow one another; a much longer
  // chain would need more.
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * Opens the controller on canned answers and waits for the load to run out. With `hold` the
 * answers stay back until `repository.release()`, so a test can look at, or change, the controller
 * in the middle of its load.
 */
async function open(answers: Title, { argument = '101' as unknown, userId = 'u1', hold = false } = {}): Promise<EpisodeDetailController> {
  repository = new FakeEpisodeRepository(answers, log);
  if (hold) repository.hold();
  // The repository and the player pool are registered before the controller is put, so that its
  // load finds the fakes.
  Get.put(repository, { as: EpisodeRepository });
  Get.lazyPut(EpisodePlayerController, () => new EpisodePlayerController({ createPlayer: players.factory }), { fenix: true });
  // The argument is handed over as a function, separate from the '101' the router was opened with,
  // so a test can vary it without navigating again.
  const controller = Get.put(new EpisodeDetailController({ argument: () => argument, authRepository: fakeAuth(userId) }));
  await settle();
  return controller;
}

/** Leaves the screen as the page does: the controller and the pool go. */
function close(): void {
  Get.delete(EpisodeDetailController);
  Get.delete(EpisodePlayerController);
}

beforeEach(async () => {
  useTexts();
  await mountRouter();
  // Puts the screen on the real router stack above '/home'. The dialog tests and the early-leave
  // test compare that stack.
  await act(() => void router.toNamed('/episodeDetail', { arguments: '101' }));
  players = new FakePlayers();
  log = [];
  localStorage.clear();
  // Spied on the prototype because the controller does not exist yet and chooses its starting item
  // during its first load. The calls are recorded and no playback starts.
  playVideo = vi.spyOn(EpisodeDetailController.prototype, 'playVideo').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests fake the timers; real ones come back before the next test's setup. The session
  // token is module state and has to be cleared for the same reason.
  vi.useRealTimers();
  Get.reset();
  resetUi();
  sessionToken.value = undefined;
});

describe('route argument', () => {
  // A numeric id becomes a string, but a `dramaKey` that is not a string is dropped: { id: 101,
  // dramaKey: 7 } reads as id '101' with an empty key. Null gives two empty strings.
  it.each([
    ['101', { id: '101', dramaKey: '' }],
    [{ id: '101', dramaKey: 'd5' }, { id: '101', dramaKey: 'd5' }],
    [{ id: '101' }, { id: '101', dramaKey: '' }],
    [101, { id: '101', dramaKey: '' }],
    [{ id: 101, dramaKey: 7 }, { id: '101', dramaKey: '' }],
    [null, { id: '', dramaKey: '' }],
  ])('%j', (argument, expected) => {
    expect(readEpisodeArgument(argument)).toEqual(expected);
  });
});

describe('loading', () => {
  // With the answers held back, four entries in the log prove that no request waits for another's
  // answer. The entries from the fifth on can appear only after the release.
  it('sends the four requests at once, then the user info when signed in, then the recommendations', async () => {
    sessionToken.value = 'tok_alice_1';
    await open(title(), { hold: true });
    expect(log).toEqual(['list 101', 'detail 101', 'previews 101', 'behind 101']);
    repository.release();
    await settle();
    expect(log.slice(4)).toEqual(['user/profile', 'recommend 101']);
  });

  it('signed out, asks for no user info', async () => {
    const controller = await open(title());
    expect(log).not.toContain('user/profile');
    expect(controller.state.isLogin.value).toBe(false);
  });

  // The default title has 2 previews and 2 behind clips around the 12 main episodes, 16 items in
  // all. The kinds are 0 for previews, 1 for main episodes and 2 for behind clips.
  it('fills the store: lists with their kinds, the merged copy, the tabs, the item keys', async () => {
    const controller = await open(title(12, { isSubscribed: true }));
    const store = controller.state;
    expect(store.isSubscribed.value).toBe(true);
    expect(store.previewData.value.lists!.list!.map((i) => i!.typeTag)).toEqual([0, 0]);
    expect(store.behindData.value.lists!.list!.map((i) => i!.typeTag)).toEqual([2, 2]);
    expect(store.allData.value.lists!.list!.map((i) => i!.typeTag)).toEqual([0, 0, ...range(12).map(() => 1), 2, 2]);
    // Position 2 of the merged list is the first main episode, after the two previews. It must be
    // an object of its own, so that changing an item in one list leaves the other alone.
    expect(store.allData.value.lists!.list![2]).not.toBe(store.mainData.value.lists!.list![0]);
    // Values are positions in the merged list: 2 previews put the first main tab at 2 and the next
    // at 2 + 10 = 12; the behind clips follow at 2 + 12 = 14.
    expect(store.episodeTabs.value).toEqual([
      { label: '1-10', value: 2 },
      { label: '11-12', value: 12 },
    ]);
    expect(store.previewTabs.value).toEqual([{ label: 'Trailer', value: 0 }]);
    expect(store.behindTabs.value).toEqual([{ label: 'Extras', value: 14 }]);
    expect(controller.itemKeys).toHaveLength(16);
    expect(controller.showLoading.value).toBe(false);
  });

  it('preloads the five players around the detail\'s resume episode', async () => {
    await open(title(25, { dramaKey: 'd3', playBack: 4 }));
    // Rebuilds the pool keys in merged order, previews first, so that each player's key can be
    // turned back into a position. 'd3' stands at 2 + 2 = 4, and the expected window is two items
    // to either side of it.
    const keys = [...range(2).map((n) => `tp${n}`), ...range(25).map((n) => `d${n}`)].map((k) => generateKey(`${VIDEO}?key=${k}`));
    // The order in which the pool holds its keys does not matter here, hence the sort.
    const positions = Get.find(EpisodePlayerController).keys.map((k) => keys.indexOf(k)).sort((a, b) => a - b);
    expect(positions).toEqual([2, 3, 4, 5, 6]);
  });

  it.each([
    ['the list', { main: new Error('500') }],
    ['the detail', { detail: new Error('500') as unknown as JsonObject }],
    ['the previews', { previews: new Error('timeout') }],
  ])('stops when %s fails: the loading indicator stays, no player, no recommendations', async (_name, failure) => {
    // The failing answer replaces its good one while the others still succeed, so one failure is
    // enough to stop the load before the detail is stored.
    const controller = await open({ ...title(), ...failure });
    expect(controller.showLoading.value).toBe(true);
    expect(controller.state.detail.value.shortId).toBeUndefined();
    expect(players.created).toEqual([]);
    expect(log).not.toContain('recommend 101');
  });

  // Covers both shapes of missing data: a null answer, and an object that has no `lists`. Neither
  // may stop the load or produce a tab.
  it('data without a list reads as an empty source', async () => {
    const controller = await open({ ...title(), behind: null, previews: { shortId: 101 } });
    expect(controller.state.behindData.value.lists).toBeUndefined();
    expect(controller.state.behindTabs.value).toEqual([]);
    expect(controller.state.previewTabs.value).toEqual([]);
  });

  // The region flag gives a late load something visible to do: if it carried on after `close`, a
  // 'dialog' entry would join the stack.
  it('a screen left while its title loads shows nothing and creates no player', async () => {
    await open({ ...title(5, { isRegionLimited: true }) }, { hold: true });
    close();
    repository.release();
    await settle();
    expect(players.created).toEqual([]);
    expect(stackKinds()).toEqual(['/home', '/episodeDetail']);
  });

  it('asks for no recommendations after the eighth title', async () => {
    const controller = await open(title(), { hold: true });
    // Set while the answers are held, because the recommendations are asked for at the end of the
    // load and the count has to be past the limit by then.
    controller.changeDramaCount = 9;
    repository.release();
    await settle();
    expect(log).not.toContain('recommend 101');
  });
});

describe('starting source', () => {
  // The last column is the kind: 0 previews, 1 main, 2 behind. Main wins, then previews, then
  // behind, and with nothing at all it falls back to main. In the fifth row the list holds three
  // episodes but its `total` is 0, and the total decides.
  it.each([
    ['main episodes first', title(3), 1],
    ['previews when there is no main episode', { ...title(0) }, 0],
    ['behind clips when there is nothing else', { ...title(0), previews: list([]) }, 2],
    ['the empty main list when there is nothing at all', { ...title(0), previews: list([]), behind: list([]) }, 1],
    ['previews when the server counts no main episode', { ...title(3), main: { ...list(range(3).map(episode)), lists: { total: 0, list: range(3).map(episode) } } }, 0],
    ['previews for a coming-soon title, whatever main list it is sent', title(3, { isComingSoon: true }), 0],
  ])('%s', async (_name, answers, kind) => {
    const controller = await open(answers);
    expect(controller.state.currentSourceType.value).toBe(kind);
    expect(controller.state.sourceTabIndex.value).toBe(kind);
  });

  it('drops a coming-soon title\'s main list', async () => {
    const controller = await open(title(3, { isComingSoon: true }));
    expect(controller.state.mainData.value.lists).toBeUndefined();
    expect(controller.state.episodeTabs.value).toEqual([]);
    // 2 previews + 2 behind clips: the three dropped episodes do not count in the merged total
    // either.
    expect(controller.state.allData.value.lists!.total).toBe(4);
  });

  it('a vertical starting source makes a vertical screen', async () => {
    const answers = title(3);
    // The orientation is set on the main list, which is the starting source here, and both the
    // stored flag and the method have to follow it.
    const controller = await open({ ...answers, main: { ...(answers.main as JsonObject), vhType: 2 } });
    expect(controller.state.isVertical.value).toBe(true);
    expect(controller.isVertical()).toBe(true);
  });
});

describe('tab entries', () => {
  const labels = { preview: 'Trailer', behind: 'Extras' };
  // Tabs hold ten episodes each. A last tab with a single episode is labelled with one number, so
  // 21 episodes end in '21' and not '21-21'. No episodes give no tab. Without previews the values
  // start at 0.
  it.each([
    [25, ['1-10', '11-20', '21-25'], [0, 10, 20]],
    [21, ['1-10', '11-20', '21'], [0, 10, 20]],
    [10, ['1-10'], [0]],
    [1, ['1'], [0]],
    [0, [], []],
  ])('%d main episodes', (m, names, values) => {
    const tabs = episodeTabs({ previews: 0, episodes: m, behind: 0 }, false, labels);
    expect(tabs.episodeTabs.map((t) => t.label)).toEqual(names);
    expect(tabs.episodeTabs.map((t) => t.value)).toEqual(values);
  });

  it('a horizontal title starts each tab at the merged position of its first item', () => {
    // 2 previews shift the main tabs to 2, 12 and 22, and the behind tab starts at 2 + 25 = 27.
    expect(episodeTabs({ previews: 2, episodes: 25, behind: 1 }, false, labels)).toEqual({
      previewTabs: [{ label: 'Trailer', value: 0 }],
      episodeTabs: [
        { label: '1-10', value: 2 },
        { label: '11-20', value: 12 },
        { label: '21-25', value: 22 },
      ],
      behindTabs: [{ label: 'Extras', value: 27 }],
    });
  });

  // Here values are rows, not positions, and the previews do not shift them. The numbers fit three
  // cells a row, rounded up: 10 / 3 gives 4, 20 / 3 gives 7, and all 25 episodes take 9 rows,
  // where the behind tab starts.
  it('a vertical title with 2 previews and 25 episodes starts its tabs at grid rows 0, 4, 7, and its behind tab at 9', () => {
    const tabs = episodeTabs({ previews: 2, episodes: 25, behind: 1 }, true, labels);
    expect(tabs.previewTabs).toEqual([{ label: 'Trailer', value: 0 }]);
    expect(tabs.episodeTabs.map((t) => t.value)).toEqual([0, 4, 7]);
    expect(tabs.behindTabs).toEqual([{ label: 'Extras', value: 9 }]);
  });
});

describe('starting item', () => {
  // The first argument of `playVideo` is an index within the current source, not in the merged
  // list: 'd3' is 2 here, although its merged position is 4.
  const played = (): number[] => playVideo.mock.calls.map((c) => c[0] as number);

  it('plays the detail\'s resume episode, and the resume settles it', async () => {
    // Only these two timer functions are faked, so the promises that `settle` waits for still run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const controller = await open(title(5, { dramaKey: 'd3', playBack: 4 }));
    expect(played()).toEqual([2]);
    vi.advanceTimersByTime(1000);
    // With a saved position no timer ends the start phase: a full second later the flag is still
    // up, waiting for the seek to the saved position.
    expect(controller.isFirstInit).toBe(true);
  });

  it('plays a resume episode without a position from its start, and settles it after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answers = title(5, { dramaKey: 'd3' });
    // Removes the position but keeps the resume key, so the episode is still chosen although there
    // is nothing to seek to.
    delete answers.detail!.playBack;
    const controller = await open(answers);
    expect(played()).toEqual([2]);
    vi.advanceTimersByTime(499);
    expect(controller.isFirstInit).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.isFirstInit).toBe(false);
  });

  // A route episode that is not in the list does not fall back to the first item; no item is
  // started.
  it.each([
    ['the first item without a resume', '101', [0]],
    ['the route\'s episode', { id: '101', dramaKey: 'd5' }, [4]],
    ['nothing when the route\'s episode is not in the list', { id: '101', dramaKey: 'd99' }, []],
  ])('plays %s', async (_name, argument, expected) => {
    await open(title(5), { argument });
    expect(played()).toEqual(expected);
  });

  it('the route\'s episode gives way to the detail\'s resume episode', async () => {
    await open(title(5, { dramaKey: 'd3', playBack: 4 }), { argument: { id: '101', dramaKey: 'd5' } });
    expect(played()).toEqual([2]);
  });

  it('a reload after sign-in plays the item at currentIndex, keeps the pool and clears the flag', async () => {
    const controller = await open(title(5));
    const created = players.created.length;
    // Index 3 stands for the episode being watched when the viewer signed in. `isFirstInit` is
    // lowered by hand, in place of waiting for the settling timer, so that the second load starts
    // from a settled screen.
    controller.state.currentIndex.value = 3;
    controller.state.isReloadAfterSignIn.value = true;
    controller.isFirstInit = false;
    await controller.initialise();
    await settle();
    expect(played()).toEqual([0, 3]);
    expect(controller.state.isReloadAfterSignIn.value).toBe(false);
    // The same number created and none disposed shows that the reload reuses the players it has.
    expect(players.created.length).toBe(created);
    expect(players.disposed).toEqual([]);
  });

  it('a reload after sign-in with a route episode plays that episode and keeps the flag', async () => {
    const controller = await open(title(5), { argument: { id: '101', dramaKey: 'd5' } });
    controller.state.isReloadAfterSignIn.value = true;
    controller.isFirstInit = false;
    await controller.initialise();
    await settle();
    expect(played()).toEqual([4, 4]);
    // The route's episode, index 4, is chosen before the sign-in rule is reached, so the rule does
    // not run and its flag stays set.
    expect(controller.state.isReloadAfterSignIn.value).toBe(true);
  });

  // The detail names 'd1' as its resume episode, but a coming-soon title's main list is dropped,
  // so index 0 refers to the previews.
  it('a coming-soon title starts nothing by the resume rule and plays its first preview', async () => {
    await open(title(3, { isComingSoon: true, dramaKey: 'd1', playBack: 3 }));
    expect(played()).toEqual([0]);
  });

  it('the settling timer of one title leaves the next title\'s start alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const controller = await open(title(5));
    // 300 of the 500 ms have passed when the reset comes. A timer left running would lower the
    // flag 200 ms later, while the next title is still starting.
    vi.advanceTimersByTime(300);
    controller.resetFirstInit();
    vi.advanceTimersByTime(1000);
    expect(controller.isFirstInit).toBe(true);
  });

  it('the resume seeks the playing episode to the saved position once', async () => {
    const controller = await open(title(5, { dramaKey: 'd3', playBack: 4 }));
    const seek = vi.spyOn(controller.player, 'seekTo').mockResolvedValue(undefined);
    // Set by hand because the mocked `playVideo` does not make an item current. The resume has to
    // find 'd3', index 2, as the playing episode.
    controller.state.currentItem.value = { item: controller.state.mainData.value.lists!.list![2] };
    controller.historicalViewing();
    controller.historicalViewing();
    // Real time has to pass, as the seek does not have to come at once. The position 4 is in
    // seconds and the seek takes milliseconds, hence 4000; the second call must not add another
    // seek.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(seek.mock.calls).toEqual([[4000]]);
  });
});

describe('content warning', () => {
  // A missing part becomes an empty string and both dashes stay, so a signed-out viewer and an
  // empty user id share the key '-key-102'.
  it.each([
    ['u1', 102, 'u1-key-102'],
    [undefined, 102, '-key-102'],
    ['', 102, '-key-102'],
    ['u1', undefined, 'u1-key-'],
  ])('user %j and title %j: %s', (userId, shortId, key) => {
    expect(warningKey(userId, shortId)).toBe(key);
  });

  const warningShown = (): boolean => screen.queryByTestId('confirm-dialog')?.textContent?.includes(appLocalizationsEn.episode_warning_message) ?? false;

  // One whole visit: sign in or out, open the title, confirm the warning if it appears, and leave.
  // The controller is new on each visit, so what one visit passes to the next is the mark in
  // `localStorage`, which is cleared before each test.
  async function visit(userId: string | null): Promise<boolean> {
    sessionToken.value = userId === null ? undefined : `tok_${userId}_1234`;
    await open(title(3, { shortId: 102, isWarning: true }), { userId: userId ?? '' });
    const shown = warningShown();
    if (shown) act(() => void fireEvent.click(screen.getByTestId('confirm-dialog-button')));
    close();
    return shown;
  }

  it('is shown to a user on the first visit of a title only', async () => {
    expect(await visit('u1')).toBe(true);
    expect(await visit('u1')).toBe(false);
    expect(await visit('u2')).toBe(true);
    // The stored name is the warning key behind the storage prefix. 'u2' has a key of its own,
    // which is why that user still sees the warning.
    expect(localStorage.getItem('rilo.u1-key-102')).toBe('read');
  });

  it('signed out, every visit shares one mark', async () => {
    expect(await visit(null)).toBe(true);
    expect(await visit(null)).toBe(false);
  });

  it('is not shown for a title without the warning', async () => {
    await open(title(3, { shortId: 102 }));
    expect(warningShown()).toBe(false);
  });
});

describe('end dialogs', () => {
  it.each([
    ['region notice', { isRegionLimited: true }, appLocalizationsEn.limitLocalePopContent, appLocalizationsEn.areaDialogTitle, 'dialog-close'],
    ['region notice', { isRegionLimited: true }, appLocalizationsEn.limitLocalePopContent, appLocalizationsEn.areaDialogTitle, 'area-dialog-confirm'],
    ['availability dialog', { isOver: true }, appLocalizationsEn.delistingPromptText, appLocalizationsEn.limitTimePropTipsTitle, 'dialog-close'],
    ['availability dialog', { isOver: true }, appLocalizationsEn.delistingPromptText, appLocalizationsEn.limitTimePropTipsTitle, 'area-dialog-confirm'],
  ])('the %s refuses the back key, and its %s leaves the screen in two pops', async (_name, flags, message, heading, control) => {
    const controller = await open(title(5, flags));
    const dialog = screen.getByTestId('area-dialog');
    expect(dialog.textContent).toContain(message);
    expect(dialog.querySelector('h2')!.textContent).toBe(heading);
    // The load ends at the dialog: no player is made, the loading indicator stays and no source
    // becomes current.
    expect(players.created).toEqual([]);
    expect(controller.showLoading.value).toBe(true);
    expect(controller.state.currentSource.value.lists).toBeUndefined();

    // The back key must leave the dialog on top, because closing it alone would uncover a screen
    // with nothing to play.
    act(() => void router.systemBack());
    expect(stackKinds()).toEqual(['/home', '/episodeDetail', 'dialog']);

    // The spies are set after the back key was tried, so that attempt is not counted. Both methods
    // are watched because either may do a pop: one for the dialog, one for the screen under it.
    const pops = [vi.spyOn(router, 'back'), vi.spyOn(router, 'close')];
    act(() => void fireEvent.click(screen.getByTestId(control)));
    expect(stackKinds()).toEqual(['/home']);
    expect(pops.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(2);
  });
});

describe('leaving', () => {
  it('pauseVideo leaves a player without a source alone', async () => {
    const controller = await open(title(5));
    expect(() => controller.pauseVideo()).not.toThrow();
  });

  it('closing the screen releases every player', async () => {
    await open(title(25, { dramaKey: 'd3', playBack: 4 }));
    // Five is the full preload window; 'd3' is far enough from both ends of the merged list that
    // no side is cut short.
    expect(players.live()).toHaveLength(5);
    close();
    expect(players.live()).toHaveLength(0);
  });
});

describe('tabs and scrolling', () => {
  it('updateTabIndex moves the highlight, but not during a tab scroll nor past the items', async () => {
    const controller = await open(title(25));
    const store = controller.state;
    // With 2 previews the second main tab covers positions 12 to 21, so 13 gives source 1, tab 1.
    controller.updateTabIndex(13);
    expect([store.sourceTabIndex.value, store.episodeTabIndex.value]).toEqual([1, 1]);
    controller.isTabScrolling = true;
    // Position 0 is a preview and would move the highlight to source 0 if the running tab scroll
    // did not block it.
    controller.updateTabIndex(0);
    expect([store.sourceTabIndex.value, store.episodeTabIndex.value]).toEqual([1, 1]);
    controller.isTabScrolling = false;
    // There are 2 + 25 + 2 = 29 keys, so 29 is one past the end and is ignored, while 28, the last
    // behind clip, moves the highlight.
    controller.updateTabIndex(controller.itemKeys.length);
    expect([store.sourceTabIndex.value, store.episodeTabIndex.value]).toEqual([1, 1]);
    controller.updateTabIndex(28);
    expect([store.sourceTabIndex.value, store.episodeTabIndex.value]).toEqual([2, 0]);
  });

  it('a vertical title\'s main tab of row 4 starts at item 12; a value no tab has gives -1', async () => {
    const controller = await open({ ...title(25), main: list(range(25).map(episode), { vhType: 2 }) });
    // 2 previews: the main tabs start at rows 0, 4 and 7.
    expect(controller.state.episodeTabs.value.map((t) => t.value)).toEqual([0, 4, 7]);
    // Row 4 begins at 4 × 3 = 12, although the tab is labelled from the eleventh episode, item 10:
    // that episode sits in row 3, which it shares with the tab before.
    expect(controller.getStartIndexByTabValue(1, 4)).toBe(12);
    expect(controller.getStartIndexByTabValue(1, 5)).toBe(-1);
    expect(controller.getStartIndexByTabValue(3, 4)).toBe(-1);
  });

  it('a tab scroll keeps the highlight for its whole run and lets go of it when it fails', async () => {
    const controller = await open(title(25));
    const scroller = { current: null as HTMLElement | null };
    const broken = document.createElement('div');
    // Fails when the scroll height is read, which makes the scroll throw after it has raised its
    // flag.
    Object.defineProperty(broken, 'scrollHeight', { get: () => { throw new Error('no layout'); } });
    const request = {
      scroller,
      vertical: false,
      kind: 1,
      value: 12,
      headerKey: { current: null },
      introductionKey: { current: null },
      pinnedHeaderHeight: 211,
      pinnedHeight: () => 259,
    };
    scroller.current = broken;
    const run = controller.scrollToTabContent(request);
    // Checked before the promise is awaited: the flag has to be up as soon as the call returns, or
    // scroll events in between would move the highlight. It must also drop on failure, since
    // `updateTabIndex` ignores calls while it is set.
    expect(controller.isTabScrolling).toBe(true);
    await expect(run).rejects.toThrow('no layout');
    expect(controller.isTabScrolling).toBe(false);
  });

  it('a section key without an element measures 0; initItemKeys makes one fresh key per item', async () => {
    const controller = await open(title());
    expect(controller.getSectionHeight({ current: null })).toBe(0);
    const before = controller.itemKeys[0];
    // The keys are replaced, not added to: sixteen become three, and the first is a new object
    // that no longer points at an element of the old list.
    controller.initItemKeys(3);
    expect(controller.itemKeys).toHaveLength(3);
    expect(controller.itemKeys[0]).not.toBe(before);
  });
});
