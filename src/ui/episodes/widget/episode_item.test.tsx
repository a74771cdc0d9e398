// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { signal } from '@preact/signals';
import { ShortDramasDto } from '@/data/model/short_dramas_dto';
import { ShortDramasRespListsListEntityMapper, type ShortDramasRespListsListEntity } from '@/data/model/short_dramas_resp_entity';
import type { JsonObject } from '@/data/json/json_value';
import { mountRouter, resetUi, useTexts } from '@/test/ui_test_support';
import { related } from '@/test/fake_episode_repository';
import { router } from '@/platform/router';
import type { EpisodeDetailController } from '../episode_detail/controller/episode_detail_controller';
import { sourceKindOfItem } from '../episode_detail/controller/episode_playback';
import { EpisodeDetailStore } from '../episode_detail/store/episode_detail_store';
import { EpisodeItem, EpisodeItemV, episodeLabel, releaseLine } from './episode_item';
import { EpisodePlayOverDialog } from './new_player_widget/dialog/episode_play_over_dialog';

/**
 * Items are read from JSON maps, so the fields carry the JSON names, such as `en_US` inside
 * `title`.
 */
const item = (json: JsonObject): ShortDramasRespListsListEntity => ShortDramasRespListsListEntityMapper.fromMap(json);

beforeEach(() => {
  useTexts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Unmounting comes first, so the views are gone before the shared UI state is reset and
// `console.log` is restored.
afterEach(() => {
  cleanup();
  resetUi();
  vi.restoreAllMocks();
});

describe('the label and the release line of an item', () => {
  // A `dramaKey` marks an episode and a `triviaKey` a clip. A missing number reads as 1, while −1
  // turns the label into "Preview"; a clip is a "Trailer" only with tag 0, and a missing tag falls
  // to "Extras" like tag 2.
  it.each([
    ['a main episode', { dramaKey: 'd3', episodeNo: 3 }, 'Episode3'],
    ['a main episode without a number', { dramaKey: 'd3' }, 'Episode1'],
    ['a main item numbered −1', { dramaKey: 'd0', episodeNo: -1 }, 'Preview'],
    ['a preview clip', { triviaKey: 'tp1', typeTag: 0 }, 'Trailer'],
    ['a behind clip', { triviaKey: 'tb1', typeTag: 2 }, 'Extras'],
    ['a clip without a kind', { triviaKey: 't1' }, 'Extras'],
  ])('%s reads "%s"', (_name, json, label) => {
    expect(episodeLabel(item(json))).toBe(label);
  });

  // The line is null only when `viewStatus` is 1 and `isPlaying` is exactly true; an absent
  // `isPlaying` counts as locked. A date that cannot be parsed is shown as it stands.
  it.each([
    ['released and open', { viewStatus: 1, isPlaying: true }, null],
    ['released but locked', { viewStatus: 1, isPlaying: false }, 'Releasing on 10.03'],
    ['released, nothing said of playing', { viewStatus: 1 }, 'Releasing on 10.03'],
    ['upcoming', { viewStatus: 3 }, 'Releasing on 10.03'],
    ['status 2', { viewStatus: 2, isPlaying: true }, 'Releasing on 10.03'],
    ['a date that does not read', { viewStatus: 3, openDate: 'soon' }, 'Releasing on soon'],
  ])('%s: %s', (_name, json, line) => {
    // The default date is spread first, so a row with its own `openDate`, such as "soon", replaces
    // it.
    expect(releaseLine(item({ openDate: '2025-10-03', ...json }))).toBe(line);
  });
});

describe('item rows and cells', () => {
  /** What the item views read of the controller: the playing item, the title's orientation, the tap. */
  function controllerPlaying(playing: JsonObject): EpisodeDetailController & { closeLifecycle(): void } {
    // The store is a real one, so a later write to `currentItem` redraws the mounted views as it
    // would on the page.
    const state = new EpisodeDetailStore();
    state.currentItem.value = new ShortDramasDto(item(playing));
    // The cast hides that just these four members exist. A view that starts to use another
    // controller member needs it added here, or it will find undefined.
    return { state, isVertical: () => false, playListItem: vi.fn(), closeLifecycle: () => undefined } as unknown as EpisodeDetailController;
  }

  // Row and cell share one set of expectations, so a change to the mark, the strip or the icon has
  // to be made in both views.
  it.each([
    ['row', EpisodeItem],
    ['cell', EpisodeItemV],
  ])('a %s marks the playing item, and shows the strip and no play icon while upcoming', (_kind, View) => {
    // The playing item is a separate object with nothing but a key, so the mark must come from
    // comparing `dramaKey`, not object identity.
    const controller = controllerPlaying({ dramaKey: 'd3' });
    render(
      <>
        <View item={item({ dramaKey: 'd3', viewStatus: 1, isPlaying: true })} controller={controller} />
        <View item={item({ dramaKey: 'd4', viewStatus: 3 })} controller={controller} />
      </>,
    );
    // Elements come back in document order, which is the order rendered above: d3 first, then d4.
    const [playing, upcoming] = screen.getAllByTestId('episode-item');
    expect(playing!.querySelector('[data-testid="episode-current"]')).not.toBeNull();
    expect(playing!.textContent).not.toContain('Upcoming...');
    expect(playing!.querySelector('[data-asset="assets/svg/home_play.svg"]')).not.toBeNull();
    expect(upcoming!.querySelector('[data-testid="episode-current"]')).toBeNull();
    expect(upcoming!.textContent).toContain('Upcoming...');
    expect(upcoming!.querySelector('[data-asset="assets/svg/home_play.svg"]')).toBeNull();
    controller.closeLifecycle();
  });

  it('the mark follows the playing item; a tap plays the item from its list', async () => {
    const controller = controllerPlaying({ dramaKey: 'd3' });
    const play = vi.mocked(controller.playListItem);
    // The playing item is still d3 here, so this clip starts without the mark.
    render(<EpisodeItem item={item({ triviaKey: 'tb1', typeTag: 2, viewStatus: 1, isPlaying: true })} controller={controller} />);
    expect(screen.queryByTestId('episode-current')).toBeNull();
    // `act` flushes the redraw that the signal write causes; without it the query below could run
    // on the old markup.
    await act(() => {
      // This item has no `typeTag`, so the match rests on `triviaKey` alone.
      controller.state.currentItem.value = new ShortDramasDto(item({ triviaKey: 'tb1' }));
    });
    expect(screen.getByTestId('episode-current')).not.toBeNull();
    fireEvent.click(screen.getByTestId('episode-item').querySelector('button')!);
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ triviaKey: 'tb1', typeTag: 2 }));
    // The tag has to survive the tap, since the source list is worked out from the item passed on:
    // 2 is the behind-the-scenes list.
    expect(sourceKindOfItem(play.mock.calls[0]![0])).toBe(2);
    controller.closeLifecycle();
  });

  it('shows the title only where the service asks for it', () => {
    const controller = controllerPlaying({});
    render(<EpisodeItem item={item({ dramaKey: 'd1', title: { en_US: 'The first night' }, showTitle: 0 })} controller={controller} />);
    expect(screen.getByTestId('episode-item').textContent).not.toContain('The first night');
    // The first view must be unmounted, or `getByTestId` would find two items and throw.
    cleanup();
    render(<EpisodeItem item={item({ dramaKey: 'd1', title: { en_US: 'The first night' }, showTitle: 1 })} controller={controller} />);
    expect(screen.getByTestId('episode-item').textContent).toContain('The first night');
    controller.closeLifecycle();
  });
});

describe('the play-over dialog', () => {
  // The list is cut at three: 10 titles show 3, while 2 and 0 show as many as there are.
  it.each([
    [10, 3],
    [2, 2],
    [0, 0],
  ])('of %i related titles lists %i', async (count, shown) => {
    await mountRouter();
    // Ids start at 200, so the entry at index 1 is 201.
    const list = signal(Array.from({ length: count }, (_, i) => related(200 + i)));
    // The promise is kept rather than awaited here, because it settles only once the dialog closes
    // with a result.
    const result = router.dialog<string>(<EpisodePlayOverDialog recommendList={list} vertical={false} />);
    // An empty `act` lets the dialog's pending render finish before the document is queried.
    await act(() => undefined);
    expect(document.querySelectorAll('[data-testid="play-over-item"]')).toHaveLength(shown);
    // An empty list has no button to press, so the dialog stays open and its promise is not
    // awaited.
    if (count > 0) {
      // Index 1 is the second title's button, so a row with a count of 1 would find nothing here.
      // Pressing it closes the dialog with that title's id as a string.
      fireEvent.click(document.querySelectorAll<HTMLElement>('[data-testid="play-now"]')[1]!);
      expect(await result).toBe('201');
    }
  });
});
