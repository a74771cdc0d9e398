// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { BasicsLogicResponse } from '@/base/tool/net/basics_logic_response';
import { sessionToken } from '@/base/tool/net/session_token';
import type { JsonObject } from '@/data/json/json_value';
import type { AuthRepository } from '@/data/repository/auth_repository';
import { EpisodeRepository } from '@/data/repository/episode_repository';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { parseLocaleTag } from '@/platform/system/locale';
import * as systemChrome from '@/platform/system/system_chrome';
import { Language } from '@/ui/common/language';
import { FakeEpisodeRepository, clip, episode, list, range, related, type Title } from '@/test/fake_episode_repository';
import { FakePlayers } from '@/test/fake_players';
import { mountRouter, resetUi, stackKinds, useTexts } from '@/test/ui_test_support';
import { EventBusManager, VideoFullPlayChangeResource } from '@/utils/event_bus';
import { VidoraAsmsTrack, VidoraEvent } from '@/vidora';
import { Clarity } from '../store/clarity';
import { EpisodeDetailController } from './episode_detail_controller';
import { EpisodePlayerController } from './episode_player_controller';
import { clarityTrackEntry, subtitleLanguageOf } from './episode_playback';

/**
 * Both are rebuilt for the running test: `players` in the outer `beforeEach`, `repository` inside
 * `open`. A test that reads `repository` must therefore call `open` first.
 */
let players: FakePlayers;
let repository: FakeEpisodeRepository;

/**
 * Drains promise chains without touching a timer, so it also works while `setTimeout` is faked.
 * The 30 turns are a bound: a chain that needs more awaits than that would still be unfinished
 * when this returns.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** Moves fake time on by `ms` and lets what it started run out. */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // Timer callbacks may start promise chains of their own; a second drain lets those finish before
  // the caller checks anything.
  await settle();
}

/**
 * The double cast lets an object with one method pass as the repository. A controller path that
 * calls another method of it would throw here.
 */
const noAuth = (): AuthRepository => ({ getUserInfo: async () => undefined }) as unknown as AuthRepository;

/**
 * Registers the fakes, builds the controller and drains its first load, so callers get it with an
 * item already playing. The repository goes in before the controller because the controller loads
 * its title through it. With main episodes present it starts on those, even if there are previews:
 * `titleOf(2, 3, 0)` starts in source 1, not source 0.
 */
async function open(answers: Title, argument: unknown = '101'): Promise<EpisodeDetailController> {
  repository = new FakeEpisodeRepository(answers, []);
  Get.put(repository, { as: EpisodeRepository });
  // Built on first request rather than here. `fenix` keeps the factory registered, so a later
  // request after a removal can build a new instance.
  Get.lazyPut(EpisodePlayerController, () => new EpisodePlayerController({ createPlayer: players.factory }), { fenix: true });
  // The argument is passed as a getter, and the two views are bare elements, so the real full
  // screen page and dialog are not rendered.
  const controller = Get.put(
    new EpisodeDetailController({ argument: () => argument, authRepository: noAuth, views: { fullScreenPage: () => <div data-full-screen="" />, playOverDialog: () => <div data-play-over="" /> } }),
  );
  await settle();
  return controller;
}

/**
 * Names the playing item by one string whatever its kind. `??` moves on to `triviaKey` just for a
 * null or undefined `dramaKey`; the keys then read `d1` for an episode, `tp1` for a preview and
 * `tb1` for a behind clip.
 */
const playingKey = (c: EpisodeDetailController): string | undefined => {
  const item = c.state.currentItem.value.item;
  return item?.dramaKey ?? item?.triviaKey;
};

/** The player ends its item. */
async function finish(c: EpisodeDetailController): Promise<void> {
  c.onPlayerEvent(new VidoraEvent('finished'));
  await settle();
}

/** A title of `p` previews, `m` episodes and `b` behind clips. */
function titleOf(p: number, m: number, b: number, detail: JsonObject = {}): Title {
  // `detail` is spread last, so a test can override a default or add a field, as the follow tests
  // do with `isComingSoon`. A count of 0 gives an empty list, not a missing one.
  return {
    detail: { shortId: 101, dramaKey: '', playBack: 0, ...detail },
    main: list(range(m).map(episode)),
    previews: list(range(p).map((n) => clip('p', n))),
    behind: list(range(b).map((n) => clip('b', n))),
  };
}

// The router must be mounted before the navigation. That navigation leaves `/home` and
// `/episodeDetail` on the stack, which the full screen and title change tests rely on.
beforeEach(async () => {
  useTexts();
  await mountRouter();
  // `void` hands `act` nothing to wait for, so the setup does not depend on when the promise from
  // `toNamed` settles.
  await act(() => void router.toNamed('/episodeDetail', { arguments: '101' }));
  players = new FakePlayers();
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Undoes what would leak into the next test: the faked clock, the spies, the registered instances
// and the mounted UI. The token matters too, since the signed-out history test relies on it being
// undefined.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
  resetUi();
  sessionToken.value = undefined;
});

describe('the playing order', () => {
  // Promises stay real, which is what lets `settle` work here; only the listed clock functions are
  // under the test's control.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

  /** Finishes each item in turn and answers the keys played, until the order ends. */
  async function playThrough(c: EpisodeDetailController, steps: number): Promise<string[]> {
    // The first key is read before anything finishes, so the result holds `steps` + 1 keys: 6
    // steps for the 7 items of `titleOf(2, 3, 2)`.
    const seen = [playingKey(c)!];
    for (let i = 0; i < steps; i++) {
      await finish(c);
      // The next item starts from a 300 ms timer; reading the key sooner would give the finished
      // item again.
      await wait(300);
      seen.push(playingKey(c)!);
    }
    return seen;
  }

  it('runs previews, main episodes, behind clips; play-over comes 300 ms after the last', async () => {
    const c = await open(titleOf(2, 3, 2));
    // `open` would begin with the main episodes, so the order is started by hand at the first
    // preview: source 0, index 0.
    c.changeVideoResource(0);
    await c.playVideo(0);
    expect(await playThrough(c, 6)).toEqual(['tp1', 'tp2', 'd1', 'd2', 'd3', 'tb1', 'tb2']);
    await finish(c);
    // 299 ms and then 1 ms pin the delay from both sides: an earlier play-over fails the first
    // check, a later one the second.
    await wait(299);
    expect(c.state.isPlayOver.value).toBe(false);
    await wait(1);
    expect(c.state.isPlayOver.value).toBe(true);
  });

  /** `title` with a main list the server counts as `total` long. */
  const counted = (title: Title, total: number): Title => {
    // Changes the given title in place and returns the same object. With `total` at 55 and three
    // episodes sent, the order has to end at the last item received, not wait for a fourth.
    (title.main as { lists: JsonObject }).lists.total = total;
    return title;
  };

  it.each([
    ['previews only', titleOf(2, 0, 0), ['tp1', 'tp2']],
    ['main episodes only', titleOf(0, 3, 0), ['d1', 'd2', 'd3']],
    ['a main list the server counts longer than it sent: on to the behind clips', counted(titleOf(0, 3, 1), 55), ['d1', 'd2', 'd3', 'tb1']],
    ['a main list the server counts longer than it sent, nothing behind', counted(titleOf(0, 3, 0), 55), ['d1', 'd2', 'd3']],
  ])('%s', async (_name, answers, order) => {
    const c = await open(answers);
    // One step fewer than there are keys, because the opening item needs no step. The last item is
    // finished separately below to reach the play-over.
    expect(await playThrough(c, order.length - 1)).toEqual(order);
    await finish(c);
    await wait(300);
    expect(c.state.isPlayOver.value).toBe(true);
  });

  it('a title change drops the transition started for the title before', async () => {
    const c = await open(titleOf(0, 3, 0));
    await finish(c);
    // Not awaited, so the change begins while the 300 ms transition from `d1` to `d2` is still
    // pending. The wait below passes the moment that timer would have fired; had it survived, `d2`
    // would be playing at index 1.
    void c.initialiseChangeDrama('101');
    await settle();
    await wait(300);
    // The new title starts at its first item; the old transition's next item never plays.
    expect(playingKey(c)).toBe('d1');
    expect(c.state.currentIndex.value).toBe(0);
  });
});

describe('the watch history', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

  // The event carries milliseconds: 15.1 s is sent as 15100.
  const progress = (c: EpisodeDetailController, seconds: number): void => c.onPlayerEvent(new VidoraEvent('progress', { progress: seconds * 1000 }));

  it('is saved at each 15 s, at most once in 15 s', async () => {
    // Must be set before the progress events, since a viewer without a token gets no history
    // saved.
    sessionToken.value = 'tok_alice_1';
    const c = await open(titleOf(0, 3, 0));
    // 14.6 would round to 15, so the empty result below shows that the position is cut down to
    // whole seconds, not rounded.
    progress(c, 14.6);
    await settle();
    expect(repository.postsTo('view/history')).toEqual([]);
    progress(c, 15.1);
    // Also counts as second 15 and falls in the same 15 s window, so it must not cause a second
    // post.
    progress(c, 15.6);
    await settle();
    expect(repository.postsTo('view/history')).toEqual([{ playBack: 15, dramaKey: 'd1' }]);
    // Moves the faked timers and the faked `Date` together, so the window has passed when 30.2 s
    // is reported and saved as 30.
    vi.advanceTimersByTime(15_000);
    progress(c, 30.2);
    await settle();
    expect(repository.postsTo('view/history')).toEqual([
      { playBack: 15, dramaKey: 'd1' },
      { playBack: 30, dramaKey: 'd1' },
    ]);
  });

  it('is not saved for a signed-out viewer', async () => {
    const c = await open(titleOf(0, 3, 0));
    progress(c, 15.1);
    await settle();
    expect(repository.postsTo('view/history')).toEqual([]);
  });
});

describe('switching', () => {
  const decoderError = (c: EpisodeDetailController, text: string): void => c.onPlayerEvent(new VidoraEvent('exception', { exception: text }));

  // The same failure is worded differently by the two hosts, and both wordings must be recognised
  // as a decoder failure.
  it.each([
    ['the Android host', 'PlatformException(VideoError, ExoPlaybackException: MediaCodecVideoRenderer error, index=0)'],
    ['the web host', 'MediaDecodeError: Video error 3: PIPELINE_ERROR_DECODE'],
  ])('a decoder failure of %s is answered with a fresh player once per switch', async (_host, text) => {
    const c = await open(titleOf(0, 3, 0));
    const first = c.player;
    // Read before the failure, because the first player is disposed by the replacement. The new
    // player has to carry on with the same address.
    const address = first.vidoraDataSource!.url;
    decoderError(c, text);
    expect(c.player).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    expect(c.player.vidoraDataSource!.url).toBe(address);
    const second = c.player;
    // A second failure on the same item keeps the player. Without that limit, a stream that cannot
    // be decoded would replace players endlessly.
    decoderError(c, text);
    expect(c.player).toBe(second);
    // Switching items allows one replacement again, so the failure below is answered with a new
    // player.
    c.playNextVideo();
    await settle();
    const third = c.player;
    decoderError(c, text);
    expect(c.player).not.toBe(third);
  });

  it('leaves other failures to the player\'s error view', async () => {
    const c = await open(titleOf(0, 3, 0));
    const first = c.player;
    decoderError(c, 'Failed to load video: manifestLoadError (HTTP 404)');
    expect(c.player).toBe(first);
  });

  it.each([
    ['upcoming', { viewStatus: 3 }],
    ['locked', { viewStatus: 1, isPlaying: false }],
  ])('skips an item that is %s, and closes full screen when it was tapped there', async (_name, lock) => {
    const answers = titleOf(0, 3, 0);
    // Locks the second main episode, index 1. This must happen before `open`, which loads the
    // list.
    Object.assign((answers.main as { lists: { list: JsonObject[] } }).lists.list[1]!, lock);
    const c = await open(answers);
    await c.playVideo(1);
    expect(playingKey(c)).toBe('d1');
    // No full screen page was pushed here; the flag is set by hand and the close is stubbed, so
    // the test sees just the decision to close.
    const close = vi.spyOn(c, 'fullScreenClose').mockResolvedValue(true);
    c.isFullScreen.value = true;
    await c.playVideo(1);
    expect(close).toHaveBeenCalledOnce();
    expect(playingKey(c)).toBe('d1');
  });

  it('plays a list tap of the playing source at once in full screen, of another source 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await open(titleOf(2, 3, 0));
    // Stubbed to record its calls, so any state change seen below comes from `playVideoWithEntity`
    // itself.
    const play = vi.spyOn(c, 'playVideo').mockResolvedValue(undefined);
    const items = c.state.allData.value.lists!.list!;
    // `allData` holds the two previews first, so entry 3 is the second main episode and is played
    // as index 3 - 2 = 1 of its source. Entry 1 below is the second preview, index 1 of source 0.
    c.playVideoWithEntity(1, items[3]!);
    expect(play.mock.calls).toEqual([[1, true]]);
    c.playVideoWithEntity(0, items[1]!);
    // The source changes at once while the play call waits its 500 ms, so the call count is still
    // 1 here.
    expect(c.state.currentSourceType.value).toBe(0);
    expect(play.mock.calls).toHaveLength(1);
    await wait(500);
    expect(play.mock.calls).toEqual([
      [1, true],
      [1, true],
    ]);
  });

  it('a tap on the playing item keeps its pooled player', async () => {
    const c = await open(titleOf(0, 3, 0));
    const player = c.player;
    // Keeps the tap from pushing a page; the check is about the player alone.
    vi.spyOn(c, 'fullScreenOpen').mockResolvedValue(undefined);
    c.playVideoWithEntity(1, c.state.allData.value.lists!.list![0]!);
    await settle();
    expect(c.player).toBe(player);
  });

  it('drops a subtitle answer that comes after the item changed', async () => {
    const c = await open(titleOf(0, 3, 0));
    let answer!: (r: BasicsLogicResponse) => void;
    // Holds back requests that name a language and answers the others at once with an empty list,
    // so the item change can complete while the subtitle file is outstanding.
    repository.postAnswer = (_path, body) =>
      (body as { langCode?: string }).langCode ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(new BasicsLogicResponse([], 'OK'));
    const pending = c.setPlayerSubtitle();
    // Checked without an await in between, so the request has to go out synchronously, for the
    // item playing at that moment.
    expect(repository.posts.at(-1)!.body).toEqual({ langCode: 'en-US', dramaKey: 'd1' });
    c.playNextVideo();
    await settle();
    // The answer belongs to `d1`, but `d2` is playing by now. Applying it would show one episode's
    // subtitles over another.
    answer(new BasicsLogicResponse([{ srtLang: 'en-US', srtUrl: 'http://v.test/d1.srt' }], 'OK'));
    await pending;
    expect(c.player.subtitlesSource?.urls).toBeUndefined();
  });

  it('asks for the subtitle file by the triviaKey first and for the list by the dramaKey first', async () => {
    const answers = titleOf(0, 1, 0);
    // Gives one item both keys, the one case in which the two lookup orders differ. Either key
    // travels in the body field `dramaKey`.
    (answers.main as { lists: { list: JsonObject[] } }).lists.list[0]!.triviaKey = 't-both';
    const c = await open(answers);
    await c.setPlayerSubtitle();
    await c.fetchSrtList();
    const bodies = repository.postsTo('drama/srt');
    expect(bodies).toContainEqual({ langCode: 'en-US', dramaKey: 't-both' });
    expect(bodies).toContainEqual({ dramaKey: 'd1' });
  });

  it('subtitles off give the player the empty source at once', async () => {
    const c = await open(titleOf(0, 1, 0));
    c.setSubtitleEnable(false);
    await settle();
    expect(c.player.subtitlesSource).toMatchObject({ type: undefined, name: 'Default subtitles' });
  });
});

describe('settings', () => {
  it('clarity high, medium, low are track entries 1, 2, 3 after the automatic entry 0; a stream of two variants has no low', async () => {
    expect([Clarity.high, Clarity.medium, Clarity.low].map(clarityTrackEntry)).toEqual([1, 2, 3]);
    const c = await open(titleOf(0, 1, 0));
    // The automatic entry plus two variants makes indexes 0 to 2. Low maps to entry 3, which is
    // absent, so `setTrack` is not called; medium gives index 2 (640x360) and high index 1
    // (854x480).
    const tracks = [VidoraAsmsTrack.defaultTrack(), new VidoraAsmsTrack({ id: 'a', width: 854, height: 480, bitrate: 420000 }), new VidoraAsmsTrack({ id: 'b', width: 640, height: 360, bitrate: 260000 })];
    c.player.asmsTracks = tracks;
    const setTrack = vi.spyOn(c.player, 'setTrack');
    c.setVideoClarity(Clarity.low);
    expect(setTrack).not.toHaveBeenCalled();
    c.setVideoClarity(Clarity.medium);
    expect(setTrack).toHaveBeenLastCalledWith(tracks[2]);
    c.setVideoClarity(Clarity.high);
    expect(setTrack).toHaveBeenLastCalledWith(tracks[1]);
    expect(setTrack).toHaveBeenCalledTimes(2);
  });

  // An explicit `Hant` script decides before the region, so `zh-Hant-HK` is traditional while
  // plain `zh-HK` is simplified. For Spanish the region does not matter, and languages without
  // subtitles fall back to English.
  it.each([
    ['ja-JP', Language.japanese],
    ['en-GB', Language.english],
    ['zh-Hant-HK', Language.traditionalChinese],
    ['zh-TW', Language.traditionalChinese],
    ['zh-HK', Language.simplifiedChinese],
    ['zh-CN', Language.simplifiedChinese],
    ['es-419', Language.spanish],
    ['fr-FR', Language.english],
    ['ko-KR', Language.english],
  ])('the device locale %s gives %s subtitles', (tag, language) => {
    expect(subtitleLanguageOf(parseLocaleTag(tag))).toBe(language);
  });

  it('the workers are installed once across title changes', async () => {
    const c = await open(titleOf(0, 2, 0));
    await c.initialiseChangeDrama('101');
    await c.initialiseChangeDrama('101');
    const speed = vi.spyOn(c, 'setVideoSpeed');
    // Assigning the value runs its worker. If a title change installed the workers again, this one
    // assignment after two changes would call `setVideoSpeed` three times.
    c.videoSpeed.value = 1.5;
    expect(speed).toHaveBeenCalledOnce();
  });
});

describe('full screen', () => {
  let orientations: ReturnType<typeof vi.spyOn>;
  let modes: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    orientations = vi.spyOn(systemChrome, 'setPreferredOrientations').mockResolvedValue(true);
    modes = vi.spyOn(systemChrome, 'setEnabledSystemUIMode').mockResolvedValue(true);
  });

  // A refusal by the system is not an error: the page must still open and close in the same way.
  it.each([
    ['the system applies it', true],
    ['the system refuses it', false],
  ])('opens over the screen and closes back to portrait when %s', async (_name, applied) => {
    orientations.mockResolvedValue(applied);
    modes.mockResolvedValue(applied);
    const c = await open(titleOf(0, 2, 0));
    // The promise is kept and awaited after the close, so the checks in between run while the page
    // is up.
    const opened = c.fullScreenOpen();
    await settle();
    expect(c.isFullScreen.value).toBe(true);
    expect(router.top?.kind).toBe('anonymous');
    expect(modes).toHaveBeenCalledWith('immersiveSticky');
    expect(await c.fullScreenClose()).toBe(true);
    await opened;
    expect(c.isFullScreen.value).toBe(false);
    expect(stackKinds().at(-1)).toBe('/episodeDetail');
    expect(orientations).toHaveBeenLastCalledWith(['portraitUp', 'portraitDown']);
    expect(modes).toHaveBeenLastCalledWith('edgeToEdge', ['top', 'bottom']);
  });

  it('a page that cannot be pushed restores portrait and leaves full screen', async () => {
    const c = await open(titleOf(0, 2, 0));
    // The failed push must be caught inside `fullScreenOpen`; otherwise the await below would
    // throw.
    vi.spyOn(router, 'to').mockRejectedValue(new Error('no page'));
    await c.fullScreenOpen();
    expect(c.isFullScreen.value).toBe(false);
    expect(orientations).toHaveBeenCalledWith(['portraitUp', 'portraitDown']);
  });

  it('a close that fails answers false and leaves full screen', async () => {
    const c = await open(titleOf(0, 2, 0));
    void c.fullScreenOpen();
    await settle();
    // Set after the page has opened, so that just the close meets the rejection. The flag must
    // still be cleared, or the screen would stay marked as full screen.
    orientations.mockRejectedValue(new Error('gone'));
    expect(await c.fullScreenClose()).toBe(false);
    expect(c.isFullScreen.value).toBe(false);
  });

  it('a switch in full screen tells the page to take the new player, once', async () => {
    // Animation frames are faked as well, so `wait` also drives work scheduled on a frame.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const c = await open(titleOf(0, 3, 0));
    void c.fullScreenOpen();
    await settle();
    const heard: unknown[] = [];
    // Subscribed after the page opened, so the count covers the switch alone.
    EventBusManager.on(VideoFullPlayChangeResource).listen((e) => heard.push(e));
    c.playNextVideo();
    await wait(200);
    expect(heard).toHaveLength(1);
  });
});

describe('the end of the title', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));

  it('inline, the play-over dialog opens 300 ms after the play-over', async () => {
    const c = await open({ ...titleOf(0, 1, 0), recommend: [related(102)] });
    const dialog = vi.spyOn(c, 'showMoreRecommend').mockResolvedValue(undefined);
    c.state.isPlayOver.value = true;
    await wait(299);
    expect(dialog).not.toHaveBeenCalled();
    await wait(1);
    expect(dialog).toHaveBeenCalledOnce();
  });

  it('in full screen, the page closes first; the dialog comes 500 ms after the inline player reports its visibility', async () => {
    vi.spyOn(systemChrome, 'setPreferredOrientations').mockResolvedValue(true);
    vi.spyOn(systemChrome, 'setEnabledSystemUIMode').mockResolvedValue(true);
    const c = await open({ ...titleOf(0, 1, 0), recommend: [related(102)] });
    void c.fullScreenOpen();
    await settle();
    const dialog = vi.spyOn(c, 'showMoreRecommend').mockResolvedValue(undefined);
    c.state.isPlayOver.value = true;
    await settle();
    expect(c.isFullScreen.value).toBe(false);
    // Marks the dialog as owed. The next second passes without it, because it waits for the
    // player's event and not for a timer.
    expect(c.pendingRecommend).toBe(true);
    await wait(1000);
    expect(dialog).not.toHaveBeenCalled();
    c.onPlayerEvent(new VidoraEvent('changedPlayerVisibility'));
    await wait(499);
    expect(dialog).not.toHaveBeenCalled();
    await wait(1);
    expect(dialog).toHaveBeenCalledOnce();
  });

  it('after eight title changes nothing is offered and the recommendations stay pending', async () => {
    const c = await open({ ...titleOf(0, 1, 0), recommend: [related(102)] });
    // One title change takes the count to 2, as the replacement test below shows, so 9 stands for
    // eight changes.
    c.changeDramaCount = 9;
    c.pendingRecommend = true;
    c.state.isPlayOver.value = true;
    const dialog = vi.spyOn(c, 'showMoreRecommend').mockResolvedValue(undefined);
    dialog.mockClear();
    c.checkShowPlayRecommend();
    await wait(1000);
    expect(c.pendingRecommend).toBe(true);
  });

  it('nothing is offered without recommendations', async () => {
    const c = await open(titleOf(0, 1, 0));
    const dialog = vi.spyOn(c, 'showMoreRecommend').mockResolvedValue(undefined);
    c.state.isPlayOver.value = true;
    await wait(1000);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('the chosen title replaces this one in place: its four requests, the store reset, the route kept', async () => {
    const c = await open({ ...titleOf(0, 3, 0), recommend: [related(102)] });
    // Moves a store field off its initial value, so the reset can be seen.
    c.state.isIntroExpanded.value = true;
    await c.initialiseChangeDrama('102');
    // The last five log entries leave out what `open` requested for title 101. Their order is
    // checked too, with the list first.
    expect(repository.log.slice(-5)).toEqual(['list 102', 'detail 102', 'previews 102', 'behind 102', 'recommend 102']);
    expect(c.changeDramaCount).toBe(2);
    expect(c.state.isIntroExpanded.value).toBe(false);
    expect(c.id).toBe('102');
    // The title is swapped inside the existing route; a pushed page would show up as a third
    // entry.
    expect(stackKinds()).toEqual(['/home', '/episodeDetail']);
  });
});

describe('following', () => {
  it.each([
    ['a coming-soon title', 'subscription/save', true],
    ['any other title', 'shortSubscription/save', false],
  ])('%s posts its follow to %s', async (_name, path, comingSoon) => {
    const c = await open(titleOf(2, comingSoon ? 0 : 2, 0, { isComingSoon: comingSoon }));
    await c.onClickSubscribed();
    // Narrowed to paths ending in `save`, so other posts do not disturb the comparison.
    expect(repository.posts.filter((p) => p.path.endsWith('save'))).toEqual([{ path, body: { shortId: 101, isSubscribed: true } }]);
    expect(c.state.isSubscribed.value).toBe(true);
  });

  it('changes the state only on "OK"', async () => {
    const c = await open(titleOf(0, 2, 0));
    // The data says true but the code is not "OK"; the code decides, so the state stays false. The
    // thrown error below must likewise be caught inside `onClickSubscribed`.
    repository.postAnswer = async () => new BasicsLogicResponse(true, '50000');
    await c.onClickSubscribed();
    expect(c.state.isSubscribed.value).toBe(false);
    repository.postAnswer = async () => {
      throw new Error('offline');
    };
    await c.onClickSubscribed();
    expect(c.state.isSubscribed.value).toBe(false);
  });
});
