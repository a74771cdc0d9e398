/*
 * Pins how EventBusManager hands events to listeners: after fire has returned, by type and in
 * subscription order. Fake timers hold delivery back, so a test can look at or change the
 * listeners between firing and delivery. The bus is reached through static calls and shared by the
 * tests, which is why subscriptions are cancelled at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { EventBusManager, UploadHomeHistoryEvent, VideoFullPlayChangeResource, VideoPlayStart, localTimeText } from './event_bus';

describe('EventBusManager', () => {
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('delivers later, to each listener of the type, in the order they began', () => {
    const heard: string[] = [];
    const a = EventBusManager.on(VideoPlayStart).listen(() => heard.push('a'));
    const b = EventBusManager.on(VideoPlayStart).listen(() => heard.push('b'));
    const other = EventBusManager.on(VideoFullPlayChangeResource).listen(() => heard.push('other'));
    EventBusManager.fire(new VideoPlayStart());
    // Still empty: fire must not call listeners before it returns.
    expect(heard).toEqual([]);
    vi.runAllTimers();
    expect(heard).toEqual(['a', 'b']);
    for (const s of [a, b, other]) s.cancel();
  });

  it('drops an event nobody hears; a later listener never gets it', () => {
    EventBusManager.fire(new UploadHomeHistoryEvent());
    const heard = vi.fn();
    // Subscribes after the event was fired but before the timers run, so who hears it is settled
    // at firing.
    const late = EventBusManager.on(UploadHomeHistoryEvent).listen(heard);
    vi.runAllTimers();
    expect(heard).not.toHaveBeenCalled();
    late.cancel();
  });

  it('delivers nothing after a cancel, even an event already fired', () => {
    const heard = vi.fn();
    const sub = EventBusManager.on(UploadHomeHistoryEvent).listen(heard);
    EventBusManager.fire(new UploadHomeHistoryEvent());
    // The cancel falls between firing and delivery and must still win.
    sub.cancel();
    vi.runAllTimers();
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one listener fails', () => {
    const heard = vi.fn();
    // The failing listener subscribes first, so its error comes before the good one's turn.
    const bad = EventBusManager.on(VideoPlayStart).listen(() => {
      throw new Error('boom');
    });
    const good = EventBusManager.on(VideoPlayStart).listen(heard);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    EventBusManager.fire(new VideoPlayStart());
    vi.runAllTimers();
    expect(heard).toHaveBeenCalledOnce();
    bad.cancel();
    good.cancel();
  });

  it('writes its console lines with the type names', () => {
    // Months count from zero, so 2 is March; 42 milliseconds are padded to "042".
    vi.setSystemTime(new Date(2024, 2, 31, 9, 5, 7, 42));
    // Cancelled at once, and the expected list shows that cancelling writes no line of its own.
    EventBusManager.on(VideoPlayStart).listen(() => {}).cancel();
    EventBusManager.fire(new VideoFullPlayChangeResource());
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '👂 事件监听注册: VideoPlayStart @ 2024-03-31 09:05:07.042',
      '🔥 触发事件 [VideoFullPlayChangeResource] @ 2024-03-31 09:05:07.042',
    ]);
  });

  it('formats local times with milliseconds', () => {
    expect(localTimeText(new Date(2026, 11, 1, 23, 59, 1, 5))).toBe('2026-12-01 23:59:01.005');
  });
});
