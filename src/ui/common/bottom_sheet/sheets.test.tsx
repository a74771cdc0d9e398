// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { router, type Router } from '@/platform/router';
import { LanguageListEntity } from '@/data/model/language_list_entity';
import { appLocalizationsJa } from '@/l10n/app_localizations_ja';
import { flush, mountRouter, resetUi, routeOpenings, stackKinds, useTexts } from '@/test/ui_test_support';
import { Language } from '../language';
import { LanguageBottomSheet } from './language_bottom_sheet';
import { SelectGenderBottomSheet } from './select_gender_bottom_sheet';

// The settings page gives every row the same empty id.
const rows = [
  new LanguageListEntity({ name: 'English', img: 'assets/svg/play/ic_english.svg', id: '' }),
  new LanguageListEntity({ name: 'Japanese', img: 'assets/svg/play/ic_jap.svg', id: '' }),
  new LanguageListEntity({ name: 'Simplified Chinese', img: 'assets/svg/play/ic_cn.svg', id: '' }),
  new LanguageListEntity({ name: 'Traditional Chinese', img: 'assets/svg/no_such_flag.svg', id: '' }),
];

/**
 * The barrier exists only while a sheet is on the stack, so it is looked up at each call and not
 * once for the suite.
 */
const barrier = (): Element => document.querySelector('[data-route-kind="bottomSheet"] [data-barrier]')!;
/**
 * Reads the whole list in row order, so one comparison shows both which row is marked and that the
 * others are not.
 */
const marks = (): string[] =>
  screen.getAllByTestId('language-row').map((row) => (row.getAttribute('aria-checked') === 'true' ? 'selected' : '-'));

describe('LanguageBottomSheet', () => {
  // Renewed before each test; the Confirm tests spy on its `onSelectLocale` to see or replace the
  // language switch.
  let service: ReturnType<typeof useTexts>;

  beforeEach(async () => {
    service = useTexts();
    // The stack checks below count on `/home` being the one entry under the sheet.
    await mountRouter();
  });
  afterEach(resetUi);

  // Hands back the pending result unawaited: it completes only when the sheet closes, so waiting
  // for it here would hang the test. The `act` callback runs at once, which is why `result` is set
  // by the time it is returned.
  function open(list = rows): { sheet: LanguageBottomSheet; result: Promise<LanguageListEntity | undefined> } {
    const sheet = new LanguageBottomSheet(list);
    let result!: Promise<LanguageListEntity | undefined>;
    act(() => {
      result = sheet.showDialog();
    });
    return { sheet, result };
  }

  // An untouched close falls back to the first row of the list; an empty list has none, so the
  // result is undefined.
  it.each([
    ['the first row', rows, rows[0]],
    ['none for an empty list', [], undefined],
  ])('closed without a tap gives %s', async (_n, list, expected) => {
    const { result } = open(list);
    // The async form of `act` also lets the promises started by the closing run before the result
    // is read.
    await act(async () => void fireEvent.click(barrier()));
    expect(await result).toBe(expected);
  });

  it('marks only the tapped row, by its place, though all ids are equal', () => {
    open();
    // No row is marked at the start, although closing now would still give the first row: the
    // fallback is not shown as a choice.
    expect(marks()).toEqual(['-', '-', '-', '-']);
    // A comparison by id would mark all four rows here; index 2 alone must change.
    act(() => void fireEvent.click(screen.getAllByTestId('language-row')[2]));
    expect(marks()).toEqual(['-', '-', 'selected', '-']);
    const picture = screen.getAllByTestId('language-row')[2].querySelector('[data-asset="assets/svg/play/ic_selected.svg"]');
    expect(picture).not.toBeNull();
  });

  it('leaves an empty flag box for a picture it cannot draw', () => {
    open();
    // The box keeps its `data-asset` even when nothing can be drawn, so it is found by the path
    // and only the `img` inside it is absent.
    const flag = screen.getAllByTestId('language-row')[3].querySelector('[data-asset="assets/svg/no_such_flag.svg"]')!;
    expect(flag.querySelector('img')).toBeNull();
  });

  it('Confirm closes the sheet, switches the language, then opens the home', async () => {
    const seen: string[][] = [];
    vi.spyOn(service, 'onSelectLocale').mockImplementation(async () => {
      seen.push(stackKinds());
    });
    const { result } = open();
    act(() => void fireEvent.click(screen.getAllByTestId('language-row')[1]));
    await act(async () => void fireEvent.click(screen.getByTestId('language-confirm')));
    // Closing, switching and opening wait on one another, so the chain needs to run to its end
    // before the checks.
    await flush();
    expect(service.onSelectLocale).toHaveBeenCalledWith(rows[1]);
    // One call, with the sheet already gone and the next page not yet open.
    expect(seen).toEqual([['/home']]);
    // The opening is recorded under the name `/`, while the stack lists the resulting entry as
    // `/dramaPage`.
    expect(routeOpenings.map((r) => r.name)).toEqual(['/']);
    expect(stackKinds()).toEqual(['/home', '/dramaPage']);
    expect(await result).toBe(rows[1]);
  });

  it('Confirm without a chosen row keeps the language and stays on the screen', async () => {
    // Should the switch be called after all, it does nothing and the check below reports it.
    vi.spyOn(service, 'onSelectLocale').mockResolvedValue();
    const { result } = open();
    await act(async () => void fireEvent.click(screen.getByTestId('language-confirm')));
    await flush();
    expect(service.onSelectLocale).not.toHaveBeenCalled();
    expect(stackKinds()).toEqual(['/home']);
    // The result is the first row here too, so a caller cannot tell from it whether a row was
    // chosen.
    expect(await result).toBe(rows[0]);
  });

  it('opens nothing when the language could not be stored', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(service, 'onSelectLocale').mockRejectedValue(new Error('store full'));
    open();
    // A row has to be chosen first: without one, Confirm does not reach `onSelectLocale` and the
    // rejection would never happen.
    act(() => void fireEvent.click(screen.getAllByTestId('language-row')[0]));
    await act(async () => void fireEvent.click(screen.getByTestId('language-confirm')));
    await flush();
    // The sheet is closed by then and stays closed; only the opening of the next page is dropped.
    expect(stackKinds()).toEqual(['/home']);
  });

  it('closes on a downward drag', async () => {
    const { result } = open();
    const scroller = screen.getByTestId('bottom-sheet');
    await act(async () => {
      // One finger goes down 40 px, then to 200 px below its start, and lifts there. The sheet
      // closes as if untouched, with the first row.
      fireEvent.pointerDown(scroller, { pointerId: 1, isPrimary: true, clientY: 300 });
      fireEvent.pointerMove(scroller, { pointerId: 1, isPrimary: true, clientY: 340 });
      fireEvent.pointerMove(scroller, { pointerId: 1, isPrimary: true, clientY: 500 });
      fireEvent.pointerUp(scroller, { pointerId: 1, isPrimary: true, clientY: 500 });
    });
    expect(stackKinds()).toEqual(['/home']);
    expect(await result).toBe(rows[0]);
  });
});

describe('SelectGenderBottomSheet', () => {
  const options = [{ label: 'Male' }, { label: 'Female' }, { label: 'Other' }];

  beforeEach(async () => {
    useTexts();
    await mountRouter();
  });
  afterEach(resetUi);

  // Gives the sheet's promise while it is still pending; each test closes the sheet before
  // awaiting it.
  function open(value?: string): Promise<string | undefined> {
    let result!: Promise<string | undefined>;
    act(() => {
      result = new SelectGenderBottomSheet(options, value).showDialog();
    });
    return result;
  }

  it('marks the current label and closes with the tapped one', async () => {
    const result = open('Female');
    const rowsNow = screen.getAllByTestId('gender-row');
    expect(rowsNow.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    await act(async () => void fireEvent.click(rowsNow[2]));
    // `showDialog` reads the label from the sheet's signal, which the tap sets before it closes
    // the sheet.
    expect(await result).toBe('Other');
    expect(stackKinds()).toEqual(['/home']);
  });

  it('opened while a screen is still loading, opens over it and closes with the tapped one', async () => {
    let finishLoad!: () => void;
    // Keeps the resolver outside the promise, so the test decides when the slow page finishes
    // loading.
    const loading = new Promise<void>((resolve) => (finishLoad = resolve));
    const anyRouter: Router = router;
    anyRouter.setRoutes([
      { name: '/home', page: () => <main /> },
      { name: '/slow', load: async () => (await loading, { page: () => <main data-testid="slow-page" /> }) },
    ]);
    // Not awaited, since the load cannot finish before `finishLoad` is called further down.
    void anyRouter.toNamed('/slow');
    const result = open('Female');
    // Neither the page nor the sheet is on the stack yet: the sheet's opening waits behind the
    // load.
    expect(stackKinds()).toEqual(['/home']);
    await act(async () => {
      finishLoad();
      await router.idle();
    });
    // The order of the requests is kept, so the late page does not cover the sheet.
    expect(stackKinds()).toEqual(['/home', '/slow', 'bottomSheet']);
    await act(async () => void fireEvent.click(screen.getAllByTestId('gender-row')[0]));
    expect(await result).toBe('Male');
    // Closing takes away the sheet alone and leaves the page that loaded beneath it.
    expect(stackKinds()).toEqual(['/home', '/slow']);
  });

  // The sheet adds no default of its own: a missing label stays undefined, unlike the language
  // sheet's first row.
  it.each([
    ['the caller\'s label', 'Male'],
    ['none', undefined],
  ])('closed without a tap gives %s', async (_n, value) => {
    const result = open(value);
    await act(async () => void fireEvent.click(barrier()));
    expect(await result).toBe(value);
  });
});

describe('Language', () => {
  it('names each subtitle language in the current texts, in its fixed order', () => {
    // `value` is read from the texts in use, so the Japanese ones are set first; `name` stays the
    // same identifier in whatever language.
    useTexts(appLocalizationsJa);
    expect(Language.values.map((l) => l.name)).toEqual(['japanese', 'english', 'french', 'simplifiedChinese', 'traditionalChinese', 'spanish']);
    expect(Language.traditionalChinese.value).toBe('中国語（繁体）');
  });
});
