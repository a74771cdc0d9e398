// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { router, RouterView } from '@/platform/router';
import { DramaRepository } from '@/data/repository/drama_repository';
import { useTexts } from '@/test/ui_test_support';
import { categoryItems, categoryTitle, FakeDramaRepository } from '@/test/fake_drama_repository';
import { DramaCategoryPage } from './category_pages';
import { DramaCategoryBinding } from './drama_category_binding';

let repo: FakeDramaRepository;

// Builds a new repository, route table and view for every test, on a fake clock that moves only
// when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  // Item numbers are derived from the category, so a cell reveals which category was loaded:
  // category 2 starts at 200 and category 3 at 300.
  repo = new FakeDramaRepository()
    .answer('getCategoryList', () => ['Romance', 'Revenge', 'Fantasy'].map((t, i) => categoryTitle(i + 1, t)))
    .answer('getCategoryDramas', (_page, _size, category) => categoryItems(2, Number(category) * 100));
  router.setRoutes([
    { name: '/', page: () => <main /> },
    { name: '/drama/category', page: () => <DramaCategoryPage />, binding: new DramaCategoryBinding('/drama/category') },
  ]);
  render(<RouterView router={router} />);
});

// The view is unmounted first, while the router and the registered objects it uses still exist;
// both are shared between tests and are emptied afterwards.
afterEach(() => {
  cleanup();
  router.reset();
  Get.reset();
  vi.useRealTimers();
});

/**
 * Reduces the strip to pairs of text and selected state, read from the accessibility attributes,
 * so one comparison covers both the order and the choice.
 */
const tabs = (): Array<[string, boolean]> =>
  screen.getAllByRole('tab').map((t) => [t.textContent ?? '', t.getAttribute('aria-selected') === 'true']);

describe('the category browser\'s tab strip', () => {
  it('shows the categories with the wanted one chosen; a tap chooses another and loads its titles', async () => {
    await act(async () => {
      void router.offAllNamed('/');
      Get.put(repo, { as: DramaRepository });
      // The wanted category is passed as text and by its id, not its position: '2' is Revenge,
      // which stands second in the strip.
      void router.toNamed('/drama/category', { arguments: { type: 'more', categoryId: '2', appHomePageMenu: 'drama' } });
    });
    // Advances the clock asynchronously, so promises waiting between timers also get their turn
    // before the strip is read.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(tabs()).toEqual([
      ['Romance', false],
      ['Revenge', true],
      ['Fantasy', false],
    ]);
    expect(screen.getByTestId('category-cell-200')).toBeTruthy();

    // The number in the tab's test id is a position counted from 0, so tab 2 is Fantasy, whose id
    // is 3 and whose titles start at 300.
    await act(async () => void fireEvent.click(screen.getByTestId('category-tab-2')));
    expect(tabs().map(([, selected]) => selected)).toEqual([false, false, true]);
    expect(screen.getByTestId('category-cell-300')).toBeTruthy();
    // The previous category's titles must be gone, not merely joined by the new ones.
    expect(screen.queryByTestId('category-cell-200')).toBeNull();

    await act(async () => void fireEvent.click(screen.getByTestId('category-back')));
    expect(router.current).toBe('/');
  });
});
