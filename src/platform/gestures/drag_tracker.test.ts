// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DragTracker, releaseVelocity, type DragTrackerOptions } from './drag_tracker';

/**
 * The last number of a pointer step is its time stamp in ms and may be left out; a cancel carries
 * neither place nor time.
 */
type Step = ['down' | 'move' | 'up', number, number, number?] | ['cancel'];

/** Feeds mouse pointer events (x, y, time) and answers what the tracker reported. */
function run(options: DragTrackerOptions, steps: Step[], pointerType = 'mouse'): string[] {
  const seen: string[] = [];
  // The recording callbacks come after the spread, so they replace callbacks of the same name in
  // `options`.
  const tracker = new DragTracker({
    ...options,
    onStart: (d) => seen.push(`start ${d.dx},${d.dy}`),
    onUpdate: (d) => seen.push(`update ${d.dx},${d.dy}`),
    // Velocities are px/ms, rounded to two decimals so that quotients such as 12 / 20 compare as
    // text.
    onEnd: (d) => seen.push(`end ${d.velocity.x.toFixed(2)},${d.velocity.y.toFixed(2)}`),
    onTap: () => seen.push('tap'),
    // The suffix tells a lost drag from a press that was lost before it passed the slop.
    onCancel: (d) => seen.push(`cancel${d.dragging ? ' drag' : ''}`),
  });
  let t = 0;
  for (const step of steps) {
    if (step[0] === 'cancel') {
      tracker.pointerCancel({ pointerId: 1 });
      continue;
    }
    const [kind, x, y, at] = step;
    // A step without a time comes 10 ms after the one before, so an untimed first press is at 10.
    // Steps that rely on this get short spans: a press and one move are 10 ms apart, too close for
    // a velocity.
    t = at ?? t + 10;
    // The held button must show in `buttons`, because the tracker cancels a mouse press that moves
    // with `buttons` at 0.
    const e = { pointerId: 1, pointerType, isPrimary: true, button: 0, buttons: kind === 'up' ? 0 : 1, clientX: x, clientY: y, timeStamp: t, currentTarget: null };
    if (kind === 'down') tracker.pointerDown(e);
    else if (kind === 'move') tracker.pointerMove(e);
    else tracker.pointerUp(e);
  }
  return seen;
}

describe('DragTracker', () => {
  // Each row gives name, options, steps, expected log and pointer type. In the 100 ms row the
  // release at 500 keeps the samples from 400 on, so the speed is (130 - 100) / 100 = 0.30. In the
  // far release row the up itself acts as the last move: it starts the drag, but 10 ms after the
  // press the velocity stays zero. In the strays row the 20 px sideways rule out a tap without
  // starting an x drag, hence the empty log.
  it.each<[string, DragTrackerOptions, Step[], string[], string?]>([
    ['a press that stays within the slop is a tap', {}, [['down', 0, 0], ['move', 3, 0], ['up', 3, 0]], ['tap']],
    ['a mouse passes the precise slop of 4 px', {}, [['down', 0, 0, 0], ['move', 5, 0, 20], ['up', 5, 0, 20]], ['start 5,0', 'end 0.25,0.00']],
    ['a finger may move 18 px and still tap', {}, [['down', 0, 0], ['move', 15, 0], ['up', 15, 0]], ['tap'], 'touch'],
    ['a press that strays and comes back is no tap', { axis: 'x', slop: 10 }, [['down', 0, 0], ['move', 0, 20], ['move', 0, 0], ['up', 0, 0]], []],
    ['a press released far away is a drag', { slop: 10 }, [['down', 0, 0], ['up', 30, 0]], ['start 30,0', 'end 0.00,0.00']],
    ['an own slop', { slop: 30 }, [['down', 0, 0], ['move', 25, 0], ['up', 25, 0]], ['tap']],
    ['the axis: only its movement starts the drag', { axis: 'x', slop: 10 }, [['down', 0, 0], ['move', 2, 40], ['move', 12, 40], ['up', 12, 40]], ['start 12,40', 'end 0.60,2.00']],
    ['the direction: movement the other way starts nothing', { axis: 'y', direction: 1, slop: 6 }, [['down', 0, 0], ['move', 0, -40], ['move', 0, 8], ['up', 0, 8]], ['start 0,8', 'end 0.00,0.40']],
    ['the axis lock gives up a press that goes the other way first', { axis: 'x', lockAxis: true, slop: 10 }, [['down', 0, 0], ['move', 3, 20], ['move', 40, 20], ['up', 40, 20]], ['cancel']],
    ['the axis lock keeps a drag once it started on its axis', { axis: 'x', lockAxis: true, slop: 10 }, [['down', 0, 0], ['move', 20, 0], ['move', 20, 60], ['up', 20, 60]], ['start 20,0', 'update 20,60', 'end 1.00,3.00']],
    ['the velocity is that of the last 100 ms', { slop: 1 }, [['down', 0, 0, 0], ['move', 100, 0, 400], ['move', 110, 0, 450], ['move', 130, 0, 500], ['up', 130, 0, 500]], ['start 100,0', 'update 110,0', 'update 130,0', 'end 0.30,0.00']],
    ['a finger that rested before the release has no velocity', { slop: 1 }, [['down', 0, 0, 0], ['move', 50, 0, 20], ['up', 50, 0, 400]], ['start 50,0', 'end 0.00,0.00']],
    ['a cancelled drag ends as a cancel', { slop: 1 }, [['down', 0, 0], ['move', 9, 0], ['cancel'], ['up', 9, 0]], ['start 9,0', 'cancel drag']],
    ['a cancelled press is no tap', {}, [['down', 0, 0], ['cancel'], ['up', 0, 0]], ['cancel']],
  ])('%s', (_what, options, steps, expected, pointerType) => {
    // The whole log is compared, so an extra or misordered callback fails too. Rows without a
    // pointer type pass undefined, which lets the default 'mouse' apply.
    expect(run(options, steps, pointerType)).toEqual(expected);
  });

  it.each([
    ['a press refused by its owner', { shouldTrack: () => false }],
    ['a second mouse button', { button: 2 }],
    ['a pointer that is not primary', { isPrimary: false }],
  ])('follows nothing for %s', (_what, tweak) => {
    const onTap = vi.fn();
    // A tweak is either a tracker option or a set of event fields; the event fields take effect
    // through the spread into `e` below.
    const options = 'shouldTrack' in tweak ? (tweak as DragTrackerOptions) : {};
    const tracker = new DragTracker({ ...options, onTap });
    const e = { pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, buttons: 1, clientX: 0, clientY: 0, timeStamp: 0, currentTarget: null, ...tweak };
    tracker.pointerDown(e);
    // Released where it was pressed, a followed press would be a tap, so a silent `onTap` shows
    // that the press was refused.
    tracker.pointerUp({ ...e, buttons: 0 });
    expect(onTap).not.toHaveBeenCalled();
    expect(tracker.active).toBeNull();
  });

  describe('cancels a press that is lost', () => {
    const mouse = { pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, buttons: 1, clientX: 0, clientY: 0, timeStamp: 0, currentTarget: null };
    let visibility: DocumentVisibilityState = 'visible';

    afterEach(() => {
      visibility = 'visible';
    });

    it.each<[string, (t: DragTracker) => void]>([
      ['when the page is hidden', () => {
        // The getter reads the variable at each access, so it must be set to hidden before the
        // event goes out: the tracker checks the state while handling it.
        vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
        visibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
      }],
      ['when a mouse moves with its button up (released unseen)', (t) => t.pointerMove({ ...mouse, clientX: 30, buttons: 0 })],
      ['when a new press comes while one is followed', (t) => t.pointerDown({ ...mouse, pointerId: 2 })],
      ['by its owner', (t) => t.cancel()],
    ])('%s', (_what, lose) => {
      const onCancel = vi.fn();
      const onEnd = vi.fn();
      const tracker = new DragTracker({ onCancel, onEnd });
      tracker.pointerDown(mouse);
      // 20 px is past the mouse slop of 4, so the press is already a drag and a release would call
      // `onEnd` if the loss went unnoticed.
      tracker.pointerMove({ ...mouse, clientX: 20, timeStamp: 10 });
      lose(tracker);
      // The late release must do nothing: the press is gone, or, after the new press, the tracker
      // follows pointer 2 and ignores pointer 1.
      tracker.pointerUp({ ...mouse, clientX: 20, buttons: 0, timeStamp: 20 });
      expect(onCancel).toHaveBeenCalledOnce();
      expect(onEnd).not.toHaveBeenCalled();
    });

    it('when its touch has vanished from the touches, and on touchcancel', () => {
      const onCancel = vi.fn();
      const tracker = new DragTracker({ touchInput: 'touch', onCancel });
      const touch = (id: number, y: number) => ({ identifier: id, clientX: 0, clientY: y }) as Touch;
      const list = (...touches: Touch[]) => Object.assign(touches, { item: (i: number) => touches[i] ?? null }) as unknown as TouchList;
      const ev = (changed: Touch[], touches: Touch[]) => ({ changedTouches: list(...changed), touches: list(...touches), timeStamp: 0, currentTarget: null, cancelable: false }) as unknown as TouchEvent;
      tracker.touchStart(ev([touch(7, 0)], [touch(7, 0)]));
      // Touch 7 is missing from `touches`, which cancels the press; touch 8 is not taken up, since
      // only a touch start begins one.
      tracker.touchMove(ev([touch(8, 40)], [touch(8, 40)]));
      expect(onCancel).toHaveBeenCalledOnce();
      tracker.touchStart(ev([touch(9, 0)], [touch(9, 0)]));
      // The cancelled touch is looked up in `changedTouches`, so `touches` may already be empty.
      tracker.touchCancel(ev([touch(9, 0)], []));
      expect(onCancel).toHaveBeenCalledTimes(2);
    });
  });

  it('with touch input, ignores the pointer events of fingers and holds the page while it may drag', () => {
    const onStart = vi.fn();
    const tracker = new DragTracker({ touchInput: 'touch', axis: 'y', direction: 1, slop: 6, holdPage: true, onStart });
    tracker.pointerDown({ pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0, buttons: 1, clientX: 0, clientY: 0, timeStamp: 0, currentTarget: null });
    expect(tracker.active).toBeNull();
    const t = { identifier: 3, clientX: 0, clientY: 0 } as Touch;
    const list = (...touches: Touch[]) => touches as unknown as TouchList;
    tracker.touchStart({ changedTouches: list(t), touches: list(t), timeStamp: 0, currentTarget: null } as unknown as TouchEvent);
    // Each call makes its own `preventDefault` mock, so the answer is 0 or 1 for that move alone.
    const move = (y: number) => {
      const moved = { ...t, clientY: y } as Touch;
      const e = { changedTouches: list(moved), touches: list(moved), timeStamp: y, cancelable: true, preventDefault: vi.fn() };
      tracker.touchMove(e as unknown as TouchEvent);
      return e.preventDefault.mock.calls.length;
    };
    // Up is the wrong way for direction 1, so the page may pan. At 3 the press is still under the
    // slop of 6 but could become a drag, so the page is held; at 10 the drag starts, once.
    expect(move(-3)).toBe(0);
    expect(move(3)).toBe(1);
    expect(move(10)).toBe(1);
    expect(onStart).toHaveBeenCalledOnce();
  });
});

describe('releaseVelocity', () => {
  // Rows hold samples, release time and expected y speed. In the last one the window opens at 200
  // - 100 = 100, which drops the sample at 0 and leaves (110 - 100) / (200 - 150) = 0.2.
  it.each([
    ['one sample', [{ x: 0, y: 0, t: 0 }], 0, 0],
    ['moves under 16 ms apart', [{ x: 0, y: 0, t: 100 }, { x: 0, y: 50, t: 110 }], 110, 0],
    ['steady downward', [{ x: 0, y: 0, t: 100 }, { x: 0, y: 20, t: 150 }, { x: 0, y: 40, t: 200 }], 200, 0.4],
    ['older samples left out', [{ x: 0, y: 0, t: 0 }, { x: 0, y: 100, t: 150 }, { x: 0, y: 110, t: 200 }], 200, 0.2],
  ])('%s', (_what, samples, at, y) => {
    expect(releaseVelocity(samples, at).y).toBeCloseTo(y);
  });
});
