// @vitest-environment jsdom
import { act, cleanup, render, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SrtList } from '@/data/model/export_model_entity';
import { LanguageModel } from '@/data/model/language_model';
import { ExportRepository } from '@/data/repository/export_repository';
import { Get } from '@/platform/di';
import { FakePlayers, settlePlayers } from '@/test/fake_players';
import { flush, mountRouter, resetUi, useTexts } from '@/test/ui_test_support';
import { VidoraEvent, type VidoraController } from '@/vidora';
import { ExportController } from './export_controller';
import { ExportDisplayModel } from './export_state';
import { ExportPageItemWidget, MAX_RECOVERIES } from './export_page_item';
import { NaviPlayerController } from './navi_player_controller';

/** The intersection observers of the page, each reporting what a test says. */
class FakeObserver {
  /**
   * Static, so that tests can reach observers created deep inside components; it outlives a test
   * and is therefore emptied in `beforeEach`.
   */
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  disconnect(): void {
    // A disconnected observer leaves the list, so `pageObserver` finds only observers that are
    // still connected.
    FakeObserver.all = FakeObserver.all.filter((o) => o !== this);
  }
  unobserve(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  report(ratio: number): void {
    // The entry names the first observed element alone, which is enough for an observer that
    // watches a single box.
    const entry = { isIntersecting: ratio > 0, intersectionRatio: ratio, target: this.targets[0] } as IntersectionObserverEntry;
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

/** The observer of the page item's own box (the player library's view has one of its own inside). */
const pageObserver = (container: Element): FakeObserver =>
  FakeObserver.all.find((o) => o.targets[0]?.getAttribute('data-testid') === 'export-page-item' && container.contains(o.targets[0]))!;

const text = (t: string) => LanguageModel.fromJson({ en_US: t });

/**
 * The number makes a clip distinguishable: `clip(2)` has link id 102 and an address ending in
 * `clip=2`. Calling it twice with one number gives separate models with equal addresses, which is
 * why assertions can rebuild a clip just to read its `previewUrl`. Each code in `srt` becomes one
 * subtitle track with its own address.
 */
function clip(n: number, srt: string[] = []): ExportDisplayModel {
  return new ExportDisplayModel({
    title: text(`Clip ${n}`),
    description: text('about it'),
    previewUrl: `https://video.test/hls/clip/master.m3u8?clip=${n}`,
    creatorName: text('maker'),
    externalLinkId: 100 + n,
    externalType: 3,
    favorite: false,
    srtList: srt.map((code) => SrtList.fromJson({ id: 1, srtLang: code, srtUrl: `https://sub.test/${n}/${code}.srt`, createAt: '' })),
  });
}

let players: FakePlayers;
let pool: NaviPlayerController;
let feed: ExportController;

beforeEach(() => {
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  FakeObserver.all = [];
  useTexts();
  players = new FakePlayers();
  // The pool builds its players through the fake factory, which records the address of each one in
  // `players.created`; the recovery test counts those.
  pool = Get.put(new NaviPlayerController({ createPlayer: players.factory, controlsBuilder: () => null }));
  Get.put(new ExportRepository());
  feed = Get.put(new ExportController());
});

afterEach(() => {
  cleanup();
  Get.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Renders one page and takes its player from the pool under the key made from the clip's address,
 * so the player must exist as soon as the render returns. The default index 0 equals the initial
 * `currentIndex`, which makes the page the current one unless a test passes another index.
 */
function mount(model: ExportDisplayModel, index = 0) {
  const onPlayEnded = vi.fn();
  const view = render(
    <ExportPageItemWidget index={index} model={model} onViewTap={vi.fn()} onShareTap={vi.fn()} onCollectTap={vi.fn()} onMuteTap={vi.fn()} onPlayEnded={onPlayEnded} />,
  );
  const player = pool.playerFor(pool.generateKey(model.previewUrl))!;
  return { ...view, player, onPlayEnded };
}

/** Spies on what a page asks of its player; `playing` is what the player reports. */
function watch(player: VidoraController, playing = false) {
  const value = player.videoPlayerController!;
  // The state is written directly and the methods below are mocked, so `isPlaying` keeps the given
  // value even after the page calls `play` or `pause`. Calls made while mounting are not counted,
  // because the spies are attached afterwards.
  value.value = value.value.copyWith({ isPlaying: playing, duration: 6000 });
  return {
    play: vi.spyOn(player, 'play').mockResolvedValue(),
    pause: vi.spyOn(player, 'pause').mockResolvedValue(),
    volume: vi.spyOn(player, 'setVolume').mockResolvedValue(),
  };
}

describe('visibility of a page', () => {
  // The rows pin the threshold: 0.8 visible still plays, 0.79 pauses and drops the volume to 0.
  // The muted row shows that muting changes only the volume, not whether the clip plays.
  it.each([
    { fraction: 1, playing: false, muted: false, play: true, pause: false, volume: 1 },
    { fraction: 0.8, playing: false, muted: false, play: true, pause: false, volume: 1 },
    { fraction: 0.8, playing: false, muted: true, play: true, pause: false, volume: 0 },
    { fraction: 0.79, playing: true, muted: false, play: false, pause: true, volume: 0 },
    { fraction: 0, playing: true, muted: false, play: false, pause: true, volume: 0 },
  ])('$fraction visible (playing: $playing, muted: $muted): play $play, pause $pause, volume $volume', ({ fraction, playing, muted, play, pause, volume }) => {
    feed.state.isMuted.value = muted;
    const { container, player } = mount(clip(1));
    const spies = watch(player, playing);
    pageObserver(container).report(fraction);
    expect(spies.play).toHaveBeenCalledTimes(play ? 1 : 0);
    expect(spies.pause).toHaveBeenCalledTimes(pause ? 1 : 0);
    // Only the final volume counts here; the page may set it more than once on the way.
    expect(spies.volume).toHaveBeenLastCalledWith(volume);
  });

  it('a page that goes away pauses and mutes its player, which stays in the pool', () => {
    const { container, player, unmount } = mount(clip(1));
    const spies = watch(player, true);
    // The page is shown in full first, so the single pause expected below comes from the unmount.
    pageObserver(container).report(1);
    unmount();
    expect(spies.pause).toHaveBeenCalledTimes(1);
    expect(spies.volume).toHaveBeenLastCalledWith(0);
    expect(player.isDisposed).toBe(false);
  });
});

describe('the current position', () => {
  it('only the page now current stops the other players; a page beside it leaves its player playing', () => {
    const first = mount(clip(1), 0);
    const second = mount(clip(2), 1);
    const a = watch(first.player, true);
    watch(second.player, false);
    const stop = vi.spyOn(pool, 'stopOtherPlayers');
    act(() => {
      feed.currentIndex.value = 1;
    });
    // Both mounted pages see the index change, yet the list holds one call, made with the address
    // of the page at index 1. A second entry would mean that the page left behind had also stopped
    // players, possibly the one just started.
    expect(stop.mock.calls).toEqual([[clip(2).previewUrl]]);
    act(() => {
      feed.currentIndex.value = 0;
    });
    expect(stop.mock.calls.at(-1)).toEqual([clip(1).previewUrl]);
    expect(a.play).toHaveBeenCalled();
  });

  it('the current clip\'s end rewinds it, pauses it and tells the feed; a page not current ignores its end', async () => {
    const current = mount(clip(1), 0);
    const beside = mount(clip(2), 1);
    const spies = watch(current.player, true);
    const seek = vi.spyOn(current.player, 'seekTo').mockResolvedValue();
    watch(beside.player, true);
    const besideSeek = vi.spyOn(beside.player, 'seekTo').mockResolvedValue();
    // Both players finish while `currentIndex` is 0, so the two pages get the same event and
    // differ only in whether they are current.
    act(() => {
      current.player.postEvent(new VidoraEvent('finished'));
      beside.player.postEvent(new VidoraEvent('finished'));
    });
    await settlePlayers();
    expect(seek).toHaveBeenCalledWith(0);
    expect(spies.pause).toHaveBeenCalled();
    expect(current.onPlayEnded).toHaveBeenCalledTimes(1);
    expect(besideSeek).not.toHaveBeenCalled();
    expect(beside.onPlayEnded).not.toHaveBeenCalled();
  });
});

describe('subtitles', () => {
  beforeEach(async () => {
    // The subtitle sheet opens over the page through the router, which therefore has to be
    // mounted; its contents are looked up in `document.body`, not in the item's container.
    await mountRouter();
  });
  afterEach(() => resetUi());

  it('of two quick choices only the latest sets the player\'s source, whichever download completes last', async () => {
    // Set before mounting, so that the page's own first choice among the three tracks is Japanese
    // and starts a download before any tap.
    feed.state.subtitleLanguage = 'ja-JP';
    // Holds the resolvers in request order, 0 for Japanese, 1 for Spanish and 2 for English, so
    // the test decides which download completes when.
    const downloads: ((path: string) => void)[] = [];
    vi.spyOn(feed, 'downloadSubtitle').mockImplementation(() => new Promise((resolve) => downloads.push(resolve)));
    const model = clip(1, ['en-US', 'ja-JP', 'es']);
    const { player, getByTestId } = mount(model);
    const getByText = (t: string) => within(document.body).getByText(t);
    // The player's own setting up chooses its (empty) subtitle track first.
    await settlePlayers();
    // Spied on only after the player has settled, so the empty track from its own setup does not
    // appear among the recorded calls.
    const sources = vi.spyOn(player, 'setupSubtitleSource').mockResolvedValue();
    // The binding's choice (Japanese), then Spanish and English chosen in the sheet.
    const tap = async (element: HTMLElement) => {
      act(() => element.click());
      await flush();
    };
    await tap(getByTestId('export-subtitles'));
    await tap(getByText('Spanish'));
    await tap(getByTestId('export-subtitles'));
    await tap(getByText('English'));
    expect(downloads).toHaveLength(3);
    // The newest request completes first and the outdated ones after it, the order in which a late
    // result could overwrite the right one. All three resolve to the same path, as real downloads
    // share one file name, so the path cannot tell them apart; the assertion goes by the track's
    // own address instead.
    downloads[2]!('/documents/subtitle.srt');
    await settlePlayers();
    downloads[1]!('/documents/subtitle.srt');
    downloads[0]!('/documents/subtitle.srt');
    await settlePlayers();
    expect(sources.mock.calls.map(([source]) => source.urls)).toEqual([['https://sub.test/1/en-US.srt']]);
    expect(feed.state.subtitleLanguage).toBe('en-US');
  });

  it('switched off, the empty source at once; a download under way then sets nothing', async () => {
    // A placeholder until the mocked download runs and stores its real resolver here.
    let finish: (path: string) => void = () => undefined;
    vi.spyOn(feed, 'downloadSubtitle').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { player, getByTestId: inPage } = mount(clip(1, ['en-US']));
    const getByTestId = (id: string) => (id === 'export-subtitles' ? inPage(id) : within(document.body).getByTestId(id));
    await settlePlayers();
    const sources = vi.spyOn(player, 'setupSubtitleSource').mockResolvedValue();
    act(() => getByTestId('export-subtitles').click());
    await flush();
    act(() => getByTestId('export-subtitles-switch').click());
    // The download completes only after the switch is off. The single `none` below proves both
    // halves: the empty source was set, and the late file added nothing.
    finish('/documents/subtitle.srt');
    await settlePlayers();
    expect(sources.mock.calls.map(([source]) => source.type)).toEqual(['none']);
    expect(feed.state.subtitleEnable).toBe(false);
  });
});

describe('recovery', () => {
  it(`replaces a failing player ${MAX_RECOVERIES} times at most; errors during a recovery and after the last are ignored`, async () => {
    const model = clip(1);
    const { container } = mount(model);
    // The address the player is opened with: `master` in the clip's `previewUrl` has become
    // `master_high`, so creations are counted under this form.
    const url = 'https://video.test/hls/clip/master_high.m3u8?clip=1';
    const made = () => players.created.filter((u) => u === url).length;
    expect(made()).toBe(1);
    const fail = async () => {
      // Looked up afresh for each failure, because a recovery puts another player under the same
      // key. The helper returns whatever the pool holds afterwards: the replacement, or the failed
      // player itself once the recoveries are used up.
      const player = pool.playerFor(pool.generateKey(model.previewUrl))!;
      act(() => {
        player.postEvent(new VidoraEvent('exception'));
        // A second report of the same failure while it is replaced.
        player.postEvent(new VidoraEvent('exception'));
      });
      await settlePlayers();
      return pool.playerFor(pool.generateKey(model.previewUrl))!;
    };
    for (let i = 1; i <= MAX_RECOVERIES; i++) {
      const next = await fail();
      // One player from mounting plus one per recovery, so the first pass expects 2. If the
      // repeated exception had started a recovery of its own, the count would be higher.
      expect(made()).toBe(1 + i);
      // The new player starts once it has initialised.
      const play = vi.spyOn(next, 'play').mockResolvedValue();
      act(() => next.postEvent(new VidoraEvent('initialized')));
      expect(play).toHaveBeenCalledTimes(1);
    }
    // This failure comes after the last allowed recovery, so the count stays at `1 +
    // MAX_RECOVERIES` and the pool keeps the failed player undisposed.
    const last = await fail();
    expect(made()).toBe(1 + MAX_RECOVERIES);
    expect(last.isDisposed, 'the last player stays, for its error panel').toBe(false);
    await fail();
    expect(made()).toBe(1 + MAX_RECOVERIES);
    // The player's view is still in the page after the limit is reached, not removed along with
    // the attempts.
    expect(container.querySelector('[data-vidora-player]')).not.toBeNull();
  });
});
