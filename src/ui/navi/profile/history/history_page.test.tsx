// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { sessionToken } from '@/base/tool/net/session_token';
import type { HistoryModelList } from '@/data/model/history_model_entity';
import { HistoryModelEntity } from '@/data/model/history_model_entity';
import { LanguageModel } from '@/data/model/language_model';
import { HistoryRepository } from '@/data/repository/history_repository';
import { FakeHistoryRepository, historyRow } from '@/test/fake_history_repository';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { HistoryController } from './history_controller';
import { HistoryPage } from './history_page';

/**
 * Created afresh for every test and registered with Get, so the page under test and the test
 * itself work on the same instance and its state.
 */
let controller: HistoryController;

/** Shows `rows` as the loaded list (the list's first page, all of them). */
function show(rows: HistoryModelList[], total = rows.length): void {
  // Writes the loaded list straight into the state, past the repository. A `total` above the
  // number of rows leaves further pages to ask for.
  const model = new HistoryModelEntity();
  Object.assign(model, { pageNum: 1, pageSize: 10, total, list: rows });
  act(() => void (controller.state.historyModel.value = model));
}

/**
 * getByTestId throws unless exactly one element matches, so this and the two helpers below need a
 * list of a single row.
 */
const rowEl = (): HTMLElement => screen.getByTestId('history-row');
/**
 * Null stands only for a missing element; one that is drawn without text still gives a string. The
 * tables below rely on that difference.
 */
const within = (testId: string): string | null => rowEl().querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;
const assets = (): string[] => [...rowEl().querySelectorAll<HTMLElement>('[data-asset]')].map((e) => e.dataset.asset!);

beforeEach(() => {
  for (const level of ['debug', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  // The page draws the library only while a session token is set, so this has to be in place
  // before a test renders.
  sessionToken.value = 'tok-returning-01';
  // Registered under the real repository's class, the key the controller passes to its base, so
  // its requests go to the fake.
  Get.put(new FakeHistoryRepository(), { as: HistoryRepository });
  controller = Get.put(new HistoryController());
});

afterEach(() => {
  resetUi();
  Get.reset();
  // The token is a module-level signal that outlives a test, so it is cleared by hand.
  sessionToken.value = undefined;
});

describe('HistoryPage', () => {
  it('without a session shows only the sign-in prompt', () => {
    sessionToken.value = '';
    render(<HistoryPage />);
    expect(screen.getByTestId('not-login-page')).toBeTruthy();
    expect(screen.queryByTestId('history-page')).toBeNull();
  });

  it('with no rows shows the empty state under the header and the two tabs, History chosen', () => {
    render(<HistoryPage />);
    expect(screen.getByRole('heading').textContent).toBe('Library');
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['History', 'true'],
      ['Collection', 'false'],
    ]);
    expect(screen.getByTestId('not-found-page').textContent).toBe('No data');
    expect(screen.queryByTestId('history-heart')).toBeNull();
  });

  it('a tab tap chooses it and loads its list; the bar follows', () => {
    render(<HistoryPage />);
    // The spy still runs the real method, which sets the tab index; without that the tab would not
    // become selected. The bar looks the method up at each tap, so spying after the render works.
    const tab = vi.spyOn(controller, 'onClickTab');
    act(() => void fireEvent.click(screen.getByTestId('history-tab-1')));
    expect(tab).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('history-tab-1').getAttribute('aria-selected')).toBe('true');
  });

  it('a list after a reset is drawn anew from its top; a further page keeps the scroll', async () => {
    render(<HistoryPage />);
    const repo = Get.find(HistoryRepository) as FakeHistoryRepository;
    act(() => controller.onClickTab(0));
    // The async act lets the waiting getData go on after the answer and redraws before the next
    // lookup.
    await act(async () => repo.answerAll(25));
    const first = screen.getByTestId('history-list');
    first.scrollTop = 300;
    act(() => controller.onScroll());
    await act(async () => repo.answerAll(25));
    // The scroll offset lives on the element, so the same node means a kept scroll. A further page
    // leaves the list generation, which is the element's key, unchanged; the tab tap below raises
    // it and empties the rows.
    expect(screen.getByTestId('history-list')).toBe(first);
    act(() => controller.onClickTab(1));
    await act(async () => repo.answerAll(25));
    expect(screen.getByTestId('history-list')).not.toBe(first);
  });

  it('asks for the next page when a scroll lands within a pixel of the end', () => {
    render(<HistoryPage />);
    show([historyRow()], 25);
    const scroll = vi.spyOn(controller, 'onScroll');
    const list = screen.getByTestId('history-list');
    // jsdom does no layout and reports zero for both sizes, so they are set here. The end lies at
    // 1000 - 600 = 400: an offset of 300 is 100 px short and asks for nothing, 399.2 is 0.8 px
    // short and counts as the end.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } });
    for (const top of [300, 399.2]) {
      list.scrollTop = top;
      fireEvent.scroll(list);
    }
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});

describe('a watch-history row', () => {
  // 65 s is 1 min 5 s, and 3725 s is 3600 + 2 * 60 + 5, with the minutes padded once there are
  // hours. Episode 0 gives no text even with a position, and a single element leaves out the
  // episode.
  it.each([
    ['episode 3 at 65 s', { dramaNo: 3, playBack: 65 }, 'Last Watched: Episode 3 at 1:05'],
    ['episode 3 at 3725 s', { dramaNo: 3, playBack: 3725 }, 'Last Watched: Episode 3 at 1:02:05'],
    ['no episode watched', { dramaNo: 0, playBack: 65 }, ''],
    ['a single element', { dramaNo: 1, playBack: 65, isSingleElement: true }, 'Last Watched: 1:05'],
  ])('%s: the bottom text', (_case, fields, text) => {
    render(<HistoryPage />);
    show([historyRow({ type: 1, ...fields })]);
    expect(within('history-watched')).toBe(text);
    expect(within('history-status')).toBeNull();
    expect(screen.queryByTestId('history-heart')).toBeNull();
  });

  // The play mark depends on `isOver` alone, while "Removed" also needs the title not to be
  // limited. That is why the last case shows neither.
  it.each([
    ['playable: the play mark', {}, true, false],
    ['over: "Removed", no play mark', { isOver: true }, false, true],
    ['over and limited: neither', { isOver: true, isLimit: true }, false, false],
  ])('%s', (_case, flags, play, removed) => {
    render(<HistoryPage />);
    show([historyRow({ type: 1, dramaNo: 1, playBack: 4, ...flags })]);
    expect(assets().includes('assets/svg/home_play.svg')).toBe(play);
    expect(within('history-removed')).toBe(removed ? 'Removed' : null);
  });

  it('shows the name and introduction in the device language', () => {
    render(<HistoryPage />);
    show([historyRow({ shortName: new LanguageModel({ enUS: 'Moon River' }), intro: new LanguageModel({ enUS: 'A river story' }) })]);
    // textContent joins neighbouring elements without a space, hence the name running into the
    // introduction.
    expect(rowEl().textContent).toContain('Moon RiverA river story');
  });

  it('a tap runs the row tap with its row', () => {
    render(<HistoryPage />);
    const row = historyRow({ shortId: 101 });
    show([row]);
    // Emptied, so that the tap opens no title screen; only the row handed over matters.
    const tap = vi.spyOn(controller, 'onClickRow').mockImplementation(() => {});
    fireEvent.click(rowEl().querySelector('[role="button"]')!);
    expect(tap).toHaveBeenCalledWith(row);
  });
});

describe('a followed row', () => {
  // The tag needs `completed` 2 on a title that is not coming soon, so the third case has none
  // despite its 2. The status element is drawn for every followed row, which is why the first case
  // expects empty text and not null.
  it.each([
    ['complete: the tag, no status', { completed: 2, episode: 25 }, 'Completed', ''],
    ['ongoing: its latest episode', { completed: 1, episode: 12 }, null, 'Updated to Episode 12'],
    ['coming soon and pending: no tag, "Pending"', { isComingSoon: true, isPending: true, completed: 2 }, null, 'Pending'],
    ['coming soon with a date', { isComingSoon: true, startDate: '2030-03-07' }, null, '2030.03.07be on'],
  ])('%s', (_case, fields, tag, status) => {
    render(<HistoryPage />);
    show([historyRow({ type: 2, ...fields })]);
    expect(within('history-complete')).toBe(tag);
    expect(within('history-status')).toBe(status);
    expect(within('history-watched')).toBeNull();
    expect(assets()).not.toContain('assets/svg/home_play.svg');
  });

  it('the heart shows the follow and its tap toggles it, not the row tap', () => {
    render(<HistoryPage />);
    show([historyRow({ type: 2, shortId: 104, isCollection: true })]);
    expect(assets()).toContain('assets/svg/collection_true.svg');
    const tap = vi.spyOn(controller, 'onClickRow');
    // The heart is a sibling of the card's button, not inside it, so its click never reaches the
    // row tap. The flip happens before the request is answered, so nothing is awaited before the
    // checks.
    act(() => void fireEvent.click(screen.getByTestId('history-heart')));
    expect(tap).not.toHaveBeenCalled();
    expect(assets()).toContain('assets/svg/collection_false.svg');
    expect(rowEl().dataset.collected).toBe('false');
  });
});
