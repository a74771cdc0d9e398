// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { router, type Router } from '@/platform/router';
import { CollectionRespository } from '@/data/repository/collection_respository';
import { FakeCollectionRepository, collectionDetail, collectionRow, collectionRows } from '@/test/fake_collection_repository';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { CollectionController } from './collection_controller';
import { CollectionDetail } from './collection_detail';
import { CollectionPage } from './collection_page';

/**
 * The instance the pages under test find through Get; tests write to its state directly instead of
 * answering requests.
 */
let controller: CollectionController;

/**
 * The query form gives an empty list when no title is drawn, where the get form would throw.
 */
const titles = (): HTMLElement[] => screen.queryAllByTestId('collection-title');
/**
 * The test id sits on the scrolling box; the grid with the column count and the row height is its
 * first child.
 */
const columns = (testId: string): string | null => screen.getByTestId(testId).firstElementChild!.getAttribute('data-columns');
const rowHeight = (testId: string): string => (screen.getByTestId(testId).firstElementChild as HTMLElement).style.gridAutoRows;

beforeEach(() => {
  for (const level of ['debug', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  // The fake goes in first, under the class the controller names as its repository, so the
  // controller put next works with it.
  Get.put(new FakeCollectionRepository(), { as: CollectionRespository });
  controller = Get.put(new CollectionController());
  (router as Router).setRoutes(['/collectionDetail', '/episodeDetail'].map((name) => ({ name, page: () => null })));
});

afterEach(() => {
  resetUi();
  Get.reset();
});

describe('CollectionPage', () => {
  it('is titled "Purchases" and shows the empty state without titles', () => {
    render(<CollectionPage />);
    expect(screen.getByRole('heading').textContent).toBe('Purchases');
    expect(screen.getByTestId('not-found-page').textContent).toBe('No data');
  });

  it.each([
    [5, '1', 550],
    [6, '2', 296],
    [8, '2', 296],
    [9, '3', 194],
  ])('%i titles: %s columns of cells %i high', (count, cols, height) => {
    render(<CollectionPage />);
    // Writing the signal inside act applies the redraw before the checks; void keeps the assigned
    // list from being returned to act.
    act(() => void (controller.state.items.value = collectionRows(count)));
    expect(titles()).toHaveLength(count);
    expect(columns('collection-grid')).toBe(cols);
    // Heights are design points, so the style holds a product with the --dp variable and not a
    // pixel number.
    expect(rowHeight('collection-grid')).toBe(`calc(${height} * var(--dp))`);
  });

  it('a title that is over carries the "Removed" band; others do not', () => {
    render(<CollectionPage />);
    act(() => void (controller.state.items.value = [collectionRow(108, { isOver: true }), collectionRow(101)]));
    // Maps each title to its band's text or null, which checks both the band and its absence in
    // one comparison.
    expect(titles().map((t) => t.querySelector('[data-testid="collection-removed"]')?.textContent ?? null)).toEqual(['Removed', null]);
    expect(titles()[1]!.textContent).toBe('Title 101');
  });
});

describe('CollectionDetail', () => {
  // Puts the state as the controller leaves it just before it opens the episode page. It has to
  // run before the render, since the page reads both values once.
  function opened(detail: ReturnType<typeof collectionDetail>): void {
    controller.state.detail.value = detail;
    controller.state.episodes.value = detail.mdrama;
  }

  it.each([
    [1, '2', 168],
    [2, '3', 234],
  ])('vhType %i: %s columns of cells %i high under the title\'s name', (vhType, cols, height) => {
    opened(collectionDetail(101, 4, vhType));
    render(<CollectionDetail />);
    expect(screen.getByRole('heading').textContent).toBe('Title 101');
    // Each text is the episode's name, a space and the short episode label, in the order of the
    // list.
    expect(screen.getAllByTestId('collection-episode').map((e) => e.textContent)).toEqual(['Chapter 1 Episode1', 'Chapter 2 Episode2', 'Chapter 3 Episode3', 'Chapter 4 Episode4']);
    expect(columns('collection-episodes')).toBe(cols);
    expect(rowHeight('collection-episodes')).toBe(`calc(${height} * var(--dp))`);
  });

  it('an episode opens the episode screen at it', async () => {
    opened(collectionDetail(101, 4));
    render(<CollectionDetail />);
    // Index 2 is the third episode, hence the key ending in e003 below; the id 101 arrives as
    // text.
    fireEvent.click(screen.getAllByTestId('collection-episode')[2]!);
    await act(() => router.idle());
    expect(router.stack.value.at(-1)).toMatchObject({ name: '/episodeDetail', arguments: { id: '101', dramaKey: 'd101e003' } });
  });

  it('no episodes, or no collection beneath: only the progress indicator, for good', () => {
    opened(collectionDetail(118, 0));
    const view = render(<CollectionDetail />);
    expect(screen.getByTestId('collection-detail-progress')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    // Episodes that arrive while the page is mounted change nothing, because it keeps the empty
    // list it started with.
    act(() => opened(collectionDetail(101, 3)));
    expect(screen.queryAllByTestId('collection-episode')).toEqual([]);
    // Unmounted before the second render, as getByTestId throws when two indicators match.
    view.unmount();
    // With the registry emptied, the next render takes the other way to the indicator: no
    // controller at all, not an empty list.
    Get.reset();
    render(<CollectionDetail />);
    expect(screen.getByTestId('collection-detail-progress')).toBeTruthy();
  });
});
