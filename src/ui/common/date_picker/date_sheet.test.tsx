// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, createEvent, fireEvent, render, screen } from '@testing-library/preact';
import { signal } from '@preact/signals';
import { router } from '@/platform/router';
import { mountRouter, resetUi, stackKinds, useTexts } from '@/test/ui_test_support';
import { CustomDatePicker } from './custom_date_picker';
import { SelectDateBottomSheet } from './select_date_bottom_sheet';

// Wheels settle at once, as with reduced motion.
function reduceMotion(): void {
  // Answers yes to a query containing `reduce`; the empty listener methods let code subscribe
  // without failing.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
}

const wheel = (name: string): HTMLElement => screen.getByTestId(`wheel-${name}`);
/**
 * The text of the item the wheel currently stands on.
 */
const shown = (name: string): string | null => wheel(name).getAttribute('aria-valuetext');
const count = (name: string): number => Number(wheel(name).dataset.count);
/**
 * Each press has its own `act`, so the picker is redrawn before the next one. ArrowUp goes to the
 * previous item and ArrowDown to the next.
 */
const key = (name: string, k: string, times = 1): void => {
  for (let i = 0; i < times; i++) act(() => void fireEvent.keyDown(wheel(name), { key: k }));
};
/**
 * Adds 1 because `Date` counts months from 0, and passes undefined through so that a missing date
 * can be compared too.
 */
const ymd = (date: Date | undefined): string | undefined =>
  date && `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('CustomDatePicker', () => {
  beforeEach(() => {
    reduceMotion();
    useTexts();
  });
  afterEach(resetUi);

  // The returned array is live: it goes on growing as the picker reports, so tests read it after
  // their key presses.
  function mount(initial: Date, now: Date, showDay = true): Date[] {
    const reported: Date[] = [];
    render(<CustomDatePicker initialDate={initial} now={now} showDay={showDay} onChanged={(d) => reported.push(d)} />);
    return reported;
  }

  it('reports the start date once before any touch', () => {
    // Month 2 of a `Date` is March. The single report comes from the effect that runs when the
    // picker is mounted.
    const reported = mount(new Date(2024, 2, 31), new Date(2026, 4, 10));
    expect(reported.map(ymd)).toEqual(['2024-3-31']);
    expect([shown('year'), shown('month'), shown('day')]).toEqual(['2024', '3', '31']);
  });

  it('fits the day to February of a leap year, then of a common year', () => {
    const reported = mount(new Date(2024, 2, 31), new Date(2026, 4, 10));
    key('month', 'ArrowUp');
    expect([shown('month'), shown('day'), count('day')]).toEqual(['2', '29', 29]);
    // The day goes from 29 to 28 because 2023 has no February 29; the original 31 is not
    // remembered.
    key('year', 'ArrowUp');
    expect([shown('year'), shown('day'), count('day')]).toEqual(['2023', '28', 28]);
    // One report for each press, though the second changes the year and the day together.
    expect(reported.map(ymd)).toEqual(['2024-3-31', '2024-2-29', '2023-2-28']);
  });

  it('offers only the months and days up to today in this year', () => {
    const reported = mount(new Date(2025, 8, 30), new Date(2026, 4, 10));
    expect(count('month')).toBe(12);
    // From 2025-9-30 the year becomes 2026, September is cut to May, and only then is 30 cut to
    // 10, today's day.
    key('year', 'ArrowDown');
    expect([shown('year'), shown('month'), shown('day')]).toEqual(['2026', '5', '10']);
    expect([count('month'), count('day')]).toEqual([5, 10]);
    expect(reported.map(ymd).at(-1)).toBe('2026-5-10');
    // April is a past month, so all 30 days are offered again, while the day stays at 10.
    key('month', 'ArrowUp');
    expect([shown('month'), count('day')]).toEqual(['4', 30]);
  });

  it('draws the chosen item gold and larger', () => {
    mount(new Date(2024, 2, 31), new Date(2026, 4, 10));
    const items = [...wheel('month').querySelectorAll('[data-index] span')];
    const chosen = items.filter((i) => i.className.includes('selected')).map((i) => i.textContent);
    expect(chosen).toEqual(['3']);
  });

  it('turns by drags, settling on the nearest item', () => {
    const reported = mount(new Date(2000, 5, 15), new Date(2026, 4, 10));
    const el = wheel('day');
    // The events carry their own times: the speed of the drag is the test's, not the machine's.
    const at = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number, timeStamp: number): void => {
      const event = createEvent[kind](el, { pointerId: 3, isPrimary: true, clientY });
      // `timeStamp` has no setter, so the event gets a property of its own that hides the
      // inherited one.
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      fireEvent(el, event);
    };
    act(() => {
      at('pointerDown', 400, 1000);
      at('pointerMove', 345, 1100);
      at('pointerMove', 290, 1200);
      // The finger rests before it lifts.
      at('pointerUp', 290, 1700);
    });
    // Two items of 55 px upwards, without a flick.
    expect(shown('day')).toBe('17');
    // The finger travels 400 - 290 = 110 px, which is 110 / 55 = 2 items, so 15 becomes 17.
    expect(ymd(reported.at(-1))).toBe('2000-6-17');
  });

  it('without the day wheel keeps the start day, fitted to the month', () => {
    const reported = mount(new Date(2024, 0, 31), new Date(2026, 4, 10), false);
    expect(screen.queryByTestId('wheel-day')).toBeNull();
    key('month', 'ArrowDown');
    // The day has no wheel but is still held as 31, and February 2024 cuts it to 29.
    expect(ymd(reported.at(-1))).toBe('2024-2-29');
  });
});

describe('SelectDateBottomSheet', () => {
  // The time of day must not show in the results: the picker reports local midnights.
  const now = new Date(2026, 4, 10, 15, 30);

  beforeEach(async () => {
    reduceMotion();
    useTexts();
    await mountRouter();
    // Keeps the date lines out of the test output and records them for the last test of this
    // group.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(resetUi);

  // `birthday` picks the method that opens the sheet; the row and the day wheel are shown either
  // way. The result is handed back pending, as it completes only on closing.
  function open(start: Date | undefined, birthday = true): { holder: ReturnType<typeof signal<Date | undefined>>; result: Promise<Date | undefined> } {
    const holder = signal<Date | undefined>(start);
    const sheet = new SelectDateBottomSheet(true, holder, true, { now });
    let result!: Promise<Date | undefined>;
    act(() => {
      result = birthday ? sheet.showBirthdayDialog() : sheet.showDialog();
    });
    return { holder, result };
  }

  it('without a date starts on today and gives today when closed untouched', async () => {
    const { result, holder } = open(undefined);
    expect([shown('year'), shown('month'), shown('day')]).toEqual(['2026', '5', '10']);
    await act(async () => void fireEvent.click(screen.getByTestId('date-confirm')));
    expect(ymd(await result)).toBe('2026-5-10');
    // The picker's first report has put today into the caller's holder, so the result is a date
    // although nothing was touched.
    expect(ymd(holder.value)).toBe('2026-5-10');
    expect(stackKinds()).toEqual(['/home']);
  });

  it('cannot be dragged closed', () => {
    open(new Date(1990, 0, 1));
    const scroller = screen.getByTestId('bottom-sheet');
    expect(scroller.dataset.draggable).toBe('false');
    act(() => {
      // The drag ends 400 px below its start, twice the distance that closes the language sheet,
      // yet the sheet stays because it is opened with `enableDrag: false`.
      fireEvent.pointerDown(scroller, { pointerId: 1, isPrimary: true, clientY: 300 });
      fireEvent.pointerMove(scroller, { pointerId: 1, isPrimary: true, clientY: 340 });
      fireEvent.pointerMove(scroller, { pointerId: 1, isPrimary: true, clientY: 700 });
      fireEvent.pointerUp(scroller, { pointerId: 1, isPrimary: true, clientY: 700 });
    });
    expect(stackKinds()).toEqual(['/home', 'bottomSheet']);
  });

  // The row is a toggle: one tap withholds the date, a second brings back the one the wheels still
  // hold.
  it.each([
    ['on', 1, undefined],
    ['on and off again', 2, '1990-1-1'],
  ])('"Prefer not to say" %s gives %s', async (_n, taps, expected) => {
    const { result } = open(new Date(1990, 0, 1));
    for (let i = 0; i < taps; i++) act(() => void fireEvent.click(screen.getByTestId('no-display-row')));
    await act(async () => void fireEvent.click(screen.getByTestId('date-confirm')));
    expect(ymd(await result)).toBe(expected);
  });

  // Only the birthday methods look at the row; here it is on and the turned date, 1990 + 1, comes
  // back all the same.
  it('showDialog gives the wheels\' date whatever the row says', async () => {
    const { result } = open(new Date(1990, 0, 1), false);
    act(() => void fireEvent.click(screen.getByTestId('no-display-row')));
    key('year', 'ArrowDown');
    await act(async () => void fireEvent.click(screen.getByTestId('date-confirm')));
    expect(ymd(await result)).toBe('1991-1-1');
  });

  // The choice is wrapped in an object so that two cases stay apart: null means not confirmed,
  // while a date of undefined means confirmed without a date.
  describe('chooseBirthday', () => {
    function choose(start: Date | undefined): Promise<{ date: Date | undefined } | null> {
      const sheet = new SelectDateBottomSheet(true, signal<Date | undefined>(start), true, { now });
      let result!: Promise<{ date: Date | undefined } | null>;
      act(() => {
        result = sheet.chooseBirthday();
      });
      return result;
    }
    const barrier = (): Element => document.querySelector('[data-route-kind="bottomSheet"] [data-barrier]')!;

    it.each([
      ['the confirm button', 0, () => fireEvent.click(screen.getByTestId('date-confirm')), '1991-1-1'],
      ['the confirm button with "Prefer not to say"', 1, () => fireEvent.click(screen.getByTestId('date-confirm')), undefined],
    ])('%s gives the choice', async (_how, noDisplayTaps, close, expected) => {
      const result = choose(new Date(1990, 0, 1));
      key('year', 'ArrowDown');
      for (let i = 0; i < noDisplayTaps; i++) act(() => void fireEvent.click(screen.getByTestId('no-display-row')));
      await act(async () => void close());
      const choice = await result;
      // Checked before the date is read, since a null choice has none to read.
      expect(choice).not.toBeNull();
      expect(ymd(choice!.date)).toBe(expected);
    });

    // The holder already has a date from the picker's first report, so null can come only from the
    // way the sheet was closed.
    it.each([
      ['a tap outside', () => void fireEvent.click(barrier())],
      ['the back key', () => void router.systemBack()],
    ])('%s gives nothing, however the wheels were turned', async (_how, close) => {
      const result = choose(undefined);
      key('year', 'ArrowDown');
      await act(async () => close());
      await expect(result).resolves.toBeNull();
      expect(stackKinds()).toEqual(['/home']);
    });
  });

  it('writes the wheels\' date to the console', () => {
    open(new Date(1990, 0, 1));
    // The first report is enough to write the line, without a touch. Other lines may be written as
    // well, so the check looks for this one among them.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toContain('selected date=1990-01-01 00:00:00.000');
  });
});
