// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { signal } from '@preact/signals';
import type { JsonObject } from '@/data/json/json_value';
import { ShortDramasRespEntityMapper } from '@/data/model/short_dramas_resp_entity';
import { Get } from '@/platform/di';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { Language } from '@/ui/common/language';
import { EpisodeDetailController } from '../../../episode_detail/controller/episode_detail_controller';
import { Clarity } from '../../../episode_detail/store/clarity';
import { EpisodeDetailStore } from '../../../episode_detail/store/episode_detail_store';
import { episodeBarBlocks, episodeListEntries, EpisodeMenu, LandscapeEpisodeMenu } from './episode_menu/episode_menu';
import { EpisodeButton, NextButton, PreviousButton, ResolutionButton, SpeedButton } from './player_control_buttons';
import { ClarityMenu, LandscapeSpeedMenu, SpeedMenu, SubtitleMenu, subtitleLanguages } from './settings_menus';

/**
 * The extra fields are spread last, so they can override the key or the number.
 */
const item = (n: number, more: JsonObject = {}): JsonObject => ({ dramaKey: `d${n}`, episodeNo: n, ...more });
/** A list holder; `total` null leaves it out. */
const source = (items: (JsonObject | null)[], total: number | null = items.length) =>
  ShortDramasRespEntityMapper.fromMap({ vhType: 1, lists: { ...(total === null ? {} : { total }), list: items } });
/**
 * Reads the items back through the mapper, so the tests work on mapped entities and not raw JSON.
 * The assertions hold because source fills in both lists and list.
 */
const itemsOf = (items: (JsonObject | null)[]) => source(items).lists!.list!;

/** What the controls ask of the episode controller. */
function fakeController() {
  // The store is a real one, so its signals re-render the controls as in the app; only the
  // controller around it is faked.
  const state = new EpisodeDetailStore();
  // The clarity and subtitle setters write to the store, so a menu reacts to its own choice. The
  // play methods and setVideoSpeed just record their calls: after a click on "next" the current
  // index is still the same.
  const controller = {
    state,
    videoSpeed: signal(1.0),
    setVideoSpeed: vi.fn(),
    setVideoClarity: vi.fn((c: Clarity) => (state.videoClarity.value = c)),
    setSubtitleEnable: vi.fn((on: boolean) => (state.subtitleEnable.value = on)),
    setSubtitleLanguage: vi.fn((l: Language) => (state.subtitleLanguage.value = l)),
    playVideo: vi.fn(async () => undefined),
    playNextVideo: vi.fn(),
    playPreviousVideo: vi.fn(),
  };
  return controller;
}

let controller: ReturnType<typeof fakeController>;

beforeEach(() => {
  useTexts();
  controller = fakeController();
  // The fake must be registered under the real class before anything renders, since the controls
  // look it up while rendering. The cast is needed because it has only the members the controls
  // use.
  Get.put(controller as unknown as EpisodeDetailController, { as: EpisodeDetailController });
});

afterEach(() => {
  // Removes the fake so that the next test does not find this one's state.
  Get.delete(EpisodeDetailController, { force: true });
  resetUi();
});

/**
 * Both helpers query the document when called, in document order, so they must be called again
 * after each change.
 */
const marked = (): string[] => [...document.querySelectorAll('[data-marked="true"]')].map((e) => e.textContent ?? '');
const rows = (): string[] => [...document.querySelectorAll('[data-menu-entry]')].map((e) => e.textContent ?? '');

describe('bottom bar buttons', () => {
  it.each([
    [1.0, '1.0 x'],
    [0.75, '0.75 x'],
    [1.25, '1.25 x'],
    [2.0, '2.0 x'],
  ])('speed %s reads "%s" and follows the choice', (speed, label) => {
    render(<SpeedButton onPressed={() => undefined} />);
    // The speed is set after the render, so the label has to come from the subscription and not
    // from the first read. The void keeps the arrow function from returning the assigned number to
    // act.
    act(() => void (controller.videoSpeed.value = speed));
    expect(screen.getByRole('button').textContent).toBe(label);
  });

  it('the episode and clarity buttons follow the playing item and the clarity', () => {
    render(
      <>
        <EpisodeButton onPressed={() => undefined} />
        <ResolutionButton onPressed={() => undefined} />
      </>,
    );
    // The store starts at index 0, which the button shows as 1, and at the high clarity.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['1', '1080P']);
    act(() => {
      controller.state.currentIndex.value = 4;
      controller.state.videoClarity.value = Clarity.medium;
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['5', '720P']);
  });

  // The columns are total, loaded items, index, and whether previous and next show. For 55, 50 and
  // 49 the bound is min(55, 50) = 50, and 49 + 1 reaches it, so next is absent. Without a total
  // the bound is min(0, 3) = 0, so even the first of three has no next.
  it.each([
    ['the first of three', 3, 3, 0, false, true],
    ['the middle one', 3, 3, 1, true, true],
    ['the last one', 3, 3, 2, true, false],
    ['the last loaded of a longer total', 55, 50, 49, true, false],
    ['a list without total', null, 3, 0, false, false],
  ])('%s: previous %#', (_name, total, loaded, index, previous, next) => {
    controller.state.currentSource.value = source(Array.from({ length: loaded }, (_, i) => item(i + 1)), total);
    controller.state.currentIndex.value = index;
    render(
      <>
        <PreviousButton />
        <NextButton />
      </>,
    );
    // An absent button leaves an empty span without a label, so the query gives null.
    expect(screen.queryByLabelText('previous') !== null).toBe(previous);
    expect(screen.queryByLabelText('next') !== null).toBe(next);
  });

  it('next and previous step through the controller', () => {
    controller.state.currentSource.value = source([item(1), item(2), item(3)]);
    // The middle of three is the position where both buttons exist: 1 is not below 1, and 1 + 1 is
    // below 3.
    controller.state.currentIndex.value = 1;
    render(
      <>
        <PreviousButton />
        <NextButton />
      </>,
    );
    fireEvent.click(screen.getByLabelText('next'));
    fireEvent.click(screen.getByLabelText('previous'));
    expect(controller.playNextVideo).toHaveBeenCalledTimes(1);
    expect(controller.playPreviousVideo).toHaveBeenCalledTimes(1);
  });
});

describe('episode bar and list', () => {
  // Built once for the whole group; sharing it works because episodeBarBlocks only reads the list.
  const twenty = itemsOf(Array.from({ length: 20 }, (_, i) => item(i + 1)));
  // A star marks the playing item. In the last row the gap gives no block and the item without a
  // number reads 1. An index outside the list gives an empty bar.
  it.each([
    ['three, the second playing', itemsOf([item(1), item(2), item(3)]), 1, ['1', '2*', '3']],
    ['twenty, the first playing', twenty, 0, ['1*', '2', '3', '4', '5']],
    ['twenty, the 19th playing', twenty, 18, ['16', '17', '18', '19*', '20']],
    ['none', [], 0, []],
    ['an index outside the list', itemsOf([item(1)]), 3, []],
    ['an absent item and one without number', itemsOf([item(1), null, { dramaKey: 'x' }]), 0, ['1*', '1']],
  ])('%s', (_name, medias, current, expected) => {
    expect(episodeBarBlocks(medias, current, false).map((b) => b.label + (b.isCurrent ? '*' : ''))).toEqual(expected);
  });

  // The same item and index are used twice, so the landscape flag alone accounts for the different
  // label.
  it('an item numbered −1 reads "Preview" in the portrait bar and −1 in the landscape one', () => {
    const medias = itemsOf([item(-1, { episodeNo: -1 })]);
    expect(episodeBarBlocks(medias, 0, false)[0].label).toBe('Preview');
    expect(episodeBarBlocks(medias, 0, true)[0].label).toBe('-1');
  });

  // The extra and the trailer both carry episodeNo −1, so typeTag is what tells them apart. The
  // missing number gives 0 here, against 1 in the bar.
  it.each([
    ['a main episode', item(7), 7],
    ['one without number', { dramaKey: 'x' }, 0],
    ['a trailer', { triviaKey: 't1', typeTag: 0, episodeNo: -1 }, -1],
    ['an extra', { triviaKey: 't2', typeTag: 2, episodeNo: -1 }, -2],
  ])('the full list numbers %s %#', (_name, entry, number) => {
    expect(episodeListEntries(itemsOf([entry]), 0)[0]?.number).toBe(number);
  });

  it('MORE opens the full list; a tap plays that item and closes', () => {
    const onClose = vi.fn();
    // The trailer takes position 0, so "Episode 2" sits at position 2, the value playVideo is
    // expected to get.
    controller.state.currentSource.value = source([
      { triviaKey: 't1', typeTag: 0, episodeNo: -1 },
      item(1, { title: { en_US: 'Rain' }, showTitle: 1 }),
      item(2),
    ]);
    controller.state.currentIndex.value = 1;
    render(<EpisodeMenu onClose={onClose} />);
    fireEvent.click(document.querySelector('[data-episode-more]')!);
    // Label and title are neighbouring spans, so their text joins without a space. The second
    // episode has no showTitle and reads as its label alone.
    expect([...document.querySelectorAll('[data-episode-entry]')].map((e) => e.textContent)).toEqual(['Trailer', 'Episode 1Rain', 'Episode 2']);
    expect(document.querySelector('[data-current="true"]')!.getAttribute('data-episode-entry')).toBe('Episode 1');
    fireEvent.click(document.querySelector('[data-episode-entry="Episode 2"]')!);
    expect(controller.playVideo).toHaveBeenCalledWith(2);
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock that does not unmount the menu, so the same instance can be seen returning
    // to the bar.
    expect(document.querySelector('[data-episode-face]')!.getAttribute('data-episode-face')).toBe('bar');
  });

  it('the landscape menu keeps the items it opened with', () => {
    controller.state.currentSource.value = source([item(1), item(2)]);
    render(<LandscapeEpisodeMenu onClose={() => undefined} />);
    // The new source has one item and the index then moves to 1. A menu that followed the source
    // would have no such position, while the kept items still mark the second block.
    act(() => void (controller.state.currentSource.value = source([item(9)])));
    act(() => void (controller.state.currentIndex.value = 1));
    expect([...document.querySelectorAll('[data-episode-block]')].map((e) => e.textContent)).toEqual(['1', '2']);
    expect(document.querySelector('[data-current="true"]')!.textContent).toBe('2');
  });
});

describe('settings menus', () => {
  it('clarity marks 1080P at start; 640P sets low and closes', () => {
    const onClose = vi.fn();
    render(<ClarityMenu onClose={onClose} />);
    expect(rows()).toEqual(['1080P', '720P', '640P']);
    expect(marked()).toEqual(['1080P']);
    fireEvent.click(screen.getByText('640P'));
    // The choice is checked as a Clarity object, not as the label that was clicked.
    expect(controller.setVideoClarity).toHaveBeenCalledWith(Clarity.low);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('portrait speed hands the speed over itself; landscape leaves it to the controller', () => {
    const onClose = vi.fn();
    const { unmount } = render(<SpeedMenu onClose={onClose} />);
    expect(rows()).toEqual(['0.5 x', '0.75 x', '1.0 x', '1.25 x', '1.5 x', '2.0 x']);
    expect(marked()).toEqual(['1.0 x']);
    fireEvent.click(screen.getByText('1.5 x'));
    // In portrait the menu writes the signal and also calls setVideoSpeed, hence one call so far.
    expect(controller.videoSpeed.peek()).toBe(1.5);
    expect(controller.setVideoSpeed).toHaveBeenCalledTimes(1);
    // The first menu has to go before the second renders, or the document-wide queries would find
    // the rows of both.
    unmount();
    render(<LandscapeSpeedMenu onClose={onClose} />);
    // The controller is still the same, so the landscape menu opens on the speed chosen in
    // portrait.
    expect(marked()).toEqual(['1.5 x']);
    fireEvent.click(screen.getByText('0.5 x'));
    expect(controller.videoSpeed.peek()).toBe(0.5);
    // The count stays at 1: the landscape menu changed the signal without calling setVideoSpeed,
    // and the fake has no worker that would.
    expect(controller.setVideoSpeed).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['known codes in order, unknown ones dropped', ['ja-JP', 'xx', 'en-US'], ['Japanese', 'English']],
    ['a code twice gives two rows', ['en-US', 'en-US'], ['English', 'English']],
    ['every code of the table', ['en-US', 'ja-JP', 'fr-FR', 'zh-CN', 'zh-TW', 'es'], ['English', 'Japanese', 'French', 'Simplified Chinese', 'Traditional Chinese', 'Spanish']],
    ['none', [], []],
  ])('subtitle languages: %s', (_name, codes, names) => {
    // The order of the codes decides the order of the rows, and the file address plays no part.
    // The value compared is the language's display name.
    expect(subtitleLanguages(codes.map((srtLang) => ({ srtLang, srtUrl: 'u' }))).map((l) => l.value)).toEqual(names);
  });

  it('the subtitle menu marks the language in force, switches off without closing, and follows a new list', () => {
    const onClose = vi.fn();
    // Two files share one language. The mark compares languages and not files, so both rows are
    // marked.
    controller.state.srtList.value = [
      { srtLang: 'en-US', srtUrl: 'a' },
      { srtLang: 'en-US', srtUrl: 'b' },
    ];
    render(<SubtitleMenu onClose={onClose} />);
    expect(marked()).toEqual(['English', 'English']);
    fireEvent.click(screen.getByRole('switch'));
    expect(controller.setSubtitleEnable).toHaveBeenCalledWith(false);
    // The fake setter turned the store's flag off, which removes the language list but leaves the
    // switch in place.
    expect(rows()).toEqual([]);
    expect(screen.getByText('subtitles close')).toBeTruthy();
    // Subtitles go back on first, because the message for an empty list is drawn only while they
    // are enabled.
    fireEvent.click(screen.getByRole('switch'));
    act(() => void (controller.state.srtList.value = []));
    expect(screen.getByText('The video currently has no subtitles.')).toBeTruthy();
    // The same mounted menu fills again, since the portrait form reads the list through its signal
    // on each render.
    act(() => void (controller.state.srtList.value = [{ srtLang: 'ja-JP', srtUrl: 'c' }]));
    fireEvent.click(screen.getByText('Japanese'));
    expect(controller.setSubtitleLanguage).toHaveBeenCalledWith(Language.japanese);
    // One call in total shows that the language choice closed the menu and the two switch clicks
    // did not.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
