// @vitest-environment jsdom
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOOP_START, LoopPageController, LoopPager, loopIndex, rebasePosition, settleTarget } from './loop_pager';

describe('positions', () => {
  // Stepping back from item 0 wraps to the last item, so one before the start shows 9 of ten. The
  // row at -3 guards the sign: JavaScript's `%` gives -3 there, while the item must be 7.
  it.each([
    [LOOP_START, 10, 0],
    [LOOP_START - 1, 10, 9],
    [LOOP_START + 11, 10, 1],
    [LOOP_START - 10, 10, 0],
    [LOOP_START + 3, 1, 0],
    [LOOP_START - 7, 1, 0],
    [LOOP_START, 2, 0],
    [LOOP_START + 1, 2, 1],
    [LOOP_START - 1, 2, 1],
    [-3, 10, 7],
  ])('position %i of %i items shows item %i', (position, n, index) => {
    expect(loopIndex(position, n)).toBe(index);
  });

  // With ten clips, one position before the start shows clip 9, and after growing to twenty the
  // rebased position must still show 9. Growing from 10 to 12 covers a new count that is no
  // multiple of the old one.
  it.each([
    { from: 10, to: 20, at: LOOP_START + 8 },
    { from: 10, to: 20, at: LOOP_START - 1 },
    { from: 10, to: 12, at: LOOP_START + 37 },
    { from: 1, to: 2, at: LOOP_START + 5 },
  ])('appending from $from to $to clips keeps the clip on screen (at $at)', ({ from, to, at }) => {
    const index = loopIndex(at, from);
    const rebased = rebasePosition(at, to, index);
    expect(loopIndex(rebased, to)).toBe(index);
    // The correction stays under one round of the new list, so the position never jumps far.
    expect(Math.abs(rebased - at)).toBeLessThan(to);
  });
});

describe('where a release ends', () => {
  // Half of this page is 376: a slow release at -376 already moves on, and one at -375 returns.
  // Negative values point up, towards the next item. In the last row the drag goes up but the
  // flick goes down, and the two cancel out to 0 rather than ending on the previous page.
  const page = 752;
  it.each([
    { case: 'a flick up, short', dy: -40, v: -0.5, to: 1 },
    { case: 'a flick down, short', dy: 40, v: 0.5, to: -1 },
    { case: 'slow, past half a page up', dy: -page / 2, v: -0.1, to: 1 },
    { case: 'slow, past half a page down', dy: page / 2 + 1, v: 0, to: -1 },
    { case: 'slow, short of half a page', dy: -page / 2 + 1, v: -0.1, to: 0 },
    { case: 'a flick against the drag', dy: -100, v: 0.6, to: 0 },
  ])('$case: $to', ({ dy, v, to }) => {
    expect(settleTarget(dy, v, page)).toBe(to);
  });
});

describe('the pager', () => {
  const mounted = (c: Element) => [...c.querySelectorAll<HTMLElement>('[data-loop-page]')].map((p) => p.textContent);

  it('mounts only the page at rest, starting on item 0, and keeps it when items are appended', async () => {
    const controller = new LoopPageController();
    const built: number[] = [];
    const Item = ({ index }: { index: number }) => {
      built.push(index);
      return <span>item {index}</span>;
    };
    const view = (n: number) => <LoopPager controller={controller} itemCount={n} itemBuilder={(index) => <Item index={index} />} />;
    const { container, rerender } = render(view(10));
    expect(mounted(container)).toEqual(['item 0']);
    // Moving back from the first item lands on the last of ten, the case where appending items
    // would most easily change what is shown.
    await act(() => controller.animateToPage(controller.position - 1));
    expect(mounted(container)).toEqual(['item 9']);
    // The element itself is kept for comparison, since equal text could not tell a page that
    // stayed from one mounted again.
    const page = container.querySelector('[data-loop-page]');
    rerender(view(20));
    expect(mounted(container)).toEqual(['item 9']);
    expect(container.querySelector('[data-loop-page]'), 'the page on screen is not built again').toBe(page);
    expect(loopIndex(controller.position, 20)).toBe(9);
  });

  it.each([1, 2])('with %i item(s), moving on and back shows the items in turn', async (n) => {
    const controller = new LoopPageController();
    const changes: number[] = [];
    const { container } = render(
      <LoopPager controller={controller} itemCount={n} itemBuilder={(index) => <span>item {index}</span>} onPageChanged={(index) => changes.push(index)} />,
    );
    await act(() => controller.nextPage());
    await act(() => controller.nextPage());
    await act(() => controller.animateToPage(controller.position - 1));
    // With one item each move still reports a change, though the index stays 0. With two, the
    // steps forward, forward and back give 1, 0, 1.
    expect(changes).toEqual(n === 1 ? [0, 0, 0] : [1, 0, 1]);
    expect(mounted(container)).toEqual([`item ${n === 1 ? 0 : 1}`]);
  });
});

describe('a swipe', () => {
  const PAGE = 800;
  let time = 0;
  beforeEach(() => {
    // jsdom does no layout and would report a height of 0, so the page height that drags are
    // measured against is supplied here.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(PAGE);
    time = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  /** A touch event as the browser sends it, at `y`, `dt` ms after the last. */
  function touch(target: Element, type: string, y: number | null, dt = 16): void {
    // Time adds up over the calls, so `dt` together with the change in `y` sets how fast the
    // finger seems to move.
    time += dt;
    const point = { identifier: 1, clientX: 100, clientY: y ?? 0 };
    const event = new Event(type, { bubbles: true, cancelable: true });
    // A touch list is more than an array: it also offers `item()`, which answers null outside its
    // range.
    const list = (points: object[]) => Object.assign(points, { item: (i: number) => points[i] ?? null });
    // These are defined on the event itself because a plain `Event` has no touch lists and its
    // `timeStamp` is read-only. On `touchend` the lifted finger appears in `changedTouches` alone,
    // as in a browser.
    Object.defineProperties(event, {
      changedTouches: { value: list([point]) },
      touches: { value: list(type === 'touchend' ? [] : [point]) },
      timeStamp: { value: time },
    });
    act(() => {
      target.dispatchEvent(event);
    });
  }

  function pager() {
    const controller = new LoopPageController();
    const changes: number[] = [];
    const { container } = render(
      <LoopPager controller={controller} itemCount={5} testId="pager" itemBuilder={(index) => <span>item {index}</span>} onPageChanged={(i) => changes.push(i)} />,
    );
    const box = container.querySelector('[data-testid="pager"]')!;
    const pages = () => [...container.querySelectorAll('[data-loop-page]')].map((p) => p.textContent);
    return { box, pages, changes };
  }

  // Half a page is 400 here: 420 passes it, 300 does not, and the 100 of the quick flick moves on
  // only through its speed. While dragging down, the previous item, 4, is mounted ahead of item 0.
  it.each([
    { case: 'a slow drag up past half a page', moves: [-100, -300, -420], dt: 60, pages: ['item 0', 'item 1'], to: 1 },
    { case: 'a quick flick down', moves: [20, 60, 100], dt: 16, pages: ['item 4', 'item 0'], to: 4 },
    { case: 'a slow drag short of half a page', moves: [-100, -200, -300], dt: 60, pages: ['item 0', 'item 1'], to: null },
  ])('$case: two pages while it moves, one after', async ({ moves, dt, pages: during, to }) => {
    const { box, pages, changes } = pager();
    touch(box, 'touchstart', 400, 0);
    for (const dy of moves) touch(box, 'touchmove', 400 + dy, dt);
    expect(pages()).toEqual(during);
    // The release repeats the last move's `y`, so it adds time but no distance.
    touch(box, 'touchend', 400 + moves[moves.length - 1]!, dt);
    // Lets pending work finish, so the checks below see the pager at rest with a single page.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // A drag that falls back must report no change at all, not a change to item 0.
    expect(changes).toEqual(to === null ? [] : [to]);
    expect(pages()).toEqual([`item ${to ?? 0}`]);
  });
});
