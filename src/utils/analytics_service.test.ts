/*
 * Checks what analytics and crash calls send to the host, and that a failed send never comes back
 * to the caller. Each call runs through the service to a recording host, and the expectations read
 * the captured method and arguments back per channel. The service instance is shared by the tests,
 * while the host and the store are renewed before each one, so a stored user, a failing reply or a
 * missing host has to be arranged before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setHostBridge } from '@/platform/channels';
import { secureStore } from '@/platform/storage/secure_store';
import { ANALYTICS_CHANNEL, CRASHLYTICS_CHANNEL } from '@/platform/services';
import { RecordingHost } from '@/platform/services/recording_host';
import { AnalyticsService, CrashReporting } from './analytics_service';

let host: RecordingHost;
/**
 * Taken while the module loads, before a host is installed, so these tests rely on the bridge
 * being looked up at call time.
 */
const analytics = AnalyticsService.instance;

beforeEach(async () => {
  host = RecordingHost.install(ANALYTICS_CHANNEL, CRASHLYTICS_CHANNEL);
  await secureStore.deleteAll();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => setHostBridge(null));

describe('AnalyticsService events', () => {
  // Each call is wrapped in a function because the table is built before beforeEach has installed
  // a host. The play key shows the joining rule: 101, 3 and 9001 give "101_3_9001", and an
  // undefined last part becomes the text "null".
  it.each([
    ['categoryClickEvent(7)', () => analytics.categoryClickEvent(7), { name: 'drama_category_click', parameters: { drama_category_click_id: '7' } }],
    ['naviTabClickEvent(2)', () => analytics.naviTabClickEvent(2), { name: 'navi_tab_click', parameters: { navi_tab_click_index: 2 } }],
    ['videoEpisodePlayEvent(101, 3, 9001)', () => analytics.videoEpisodePlayEvent(101, 3, 9001), { name: 'video_episode_play', parameters: { video_episode_play_key: '101_3_9001' } }],
    ['videoEpisodePlayEvent without a dramaId', () => analytics.videoEpisodePlayEvent('101', 0, undefined), { name: 'video_episode_play', parameters: { video_episode_play_key: '101_0_null' } }],
    ['profileCollectionClickEvent()', () => analytics.profileCollectionClickEvent(), { name: 'profile_collection_click' }],
    ['inviteEventClickEvent()', () => analytics.inviteEventClickEvent(), { name: 'invite_event_click' }],
    ['globalSearchEvent', () => analytics.globalSearchEvent(' Love story '), { name: 'global_search', parameters: { global_search_keyword: ' Love story ' } }],
    ['videoDetailClickEvent("42")', () => analytics.videoDetailClickEvent('42'), { name: 'video_detail_click', parameters: { video_detail_click_id: '42' } }],
    ['videoDetailClickEvent()', () => analytics.videoDetailClickEvent(), { name: 'video_detail_click', parameters: { video_detail_click_id: 'unknown' } }],
    ['videoDetailClickEvent(null)', () => analytics.videoDetailClickEvent(null), { name: 'video_detail_click', parameters: { video_detail_click_id: 'unknown' } }],
  ])('%s logs one event with exactly its parameters', async (_name, run, sent) => {
    await run();
    // Comparing the whole list also rules out a second event. toEqual treats an undefined property
    // as absent, so the rows without parameters match even if `parameters: undefined` is passed
    // on.
    expect(host.callsOf(ANALYTICS_CHANNEL)).toEqual([{ method: 'logEvent', args: sent }]);
  });

  it('the tab index goes out as an integer, not a text', async () => {
    await analytics.naviTabClickEvent(2);
    const args = host.callsOf(ANALYTICS_CHANNEL)[0]!.args as { parameters: Record<string, unknown> };
    expect(typeof args.parameters.navi_tab_click_index).toBe('number');
  });

  it('a failing event is written to the console and never reaches the caller', async () => {
    host.answer(ANALYTICS_CHANNEL, 'logEvent', () => Promise.reject(new PlatformException('unavailable', 'analytics down')));
    await expect(analytics.globalSearchEvent('x')).resolves.toBeUndefined();
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['PlatformException: analytics down']);
  });

  it('without a host the event is lost quietly', async () => {
    setHostBridge(null);
    await expect(analytics.inviteEventClickEvent()).resolves.toBeUndefined();
  });
});

describe('AnalyticsService.setUserId', () => {
  const userIds = () => host.callsOf(ANALYTICS_CHANNEL).map((c) => (c.args as { userId: unknown }).userId);

  it('sets a given id, and an empty one clears it to the stored user\'s empty id', async () => {
    // Needed for the second call: an empty id is falsy and is looked up in the store, where a
    // missing profile would give "noLoginData" instead of ''.
    await secureStore.write('profile', JSON.stringify({ user_id: '' }));
    await analytics.setUserId('u-1001');
    await analytics.setUserId('');
    expect(host.callsOf(ANALYTICS_CHANNEL).map((c) => c.method)).toEqual(['setUserId', 'setUserId']);
    expect(userIds()).toEqual(['u-1001', '']);
  });

  // The last two rows fail at different steps: "{broken" is rejected by JSON.parse, while "5"
  // parses to a number and fails only when the entity is read from it.
  it.each([
    ['nobody is stored', null, 'noLoginData'],
    ['a stored profile', JSON.stringify({ user_id: 'u-77', login_type: 1 }), 'u-77'],
    ['a profile that is not JSON', '{broken', 'noLoginError'],
    ['a profile that is not an object', '5', 'noLoginError'],
  ])('an empty id with %s sets %j', async (_name, stored, expected) => {
    if (stored !== null) await secureStore.write('profile', stored);
    await analytics.setUserId();
    expect(userIds()).toEqual([expected]);
  });

  it('a store that cannot be read sets "noLoginError"', async () => {
    // The lookup has its own catch, so a locked store changes the id that is sent and does not
    // stop the sending.
    vi.spyOn(secureStore, 'read').mockRejectedValue(new Error('locked'));
    await analytics.setUserId('');
    expect(userIds()).toEqual(['noLoginError']);
  });

  it('a failing analytics call is written to the console, never thrown at callers that do not wait', async () => {
    host.answer(ANALYTICS_CHANNEL, 'setUserId', () => Promise.reject(new PlatformException('unavailable', 'not initialised')));
    await expect(analytics.setUserId('u-1')).resolves.toBeUndefined();
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['PlatformException: not initialised']);
  });
});

describe('CrashReporting', () => {
  it('records a fatal report with the failure text and its stack', async () => {
    const error = new TypeError('x is undefined');
    CrashReporting.recordFatalError(error);
    await vi.waitFor(() => expect(host.callsOf(CRASHLYTICS_CHANNEL)).toHaveLength(1));
    // The stack passes through redact first, so this equality also requires that redact leaves an
    // ordinary stack as it is.
    expect(host.callsOf(CRASHLYTICS_CHANNEL)[0]).toEqual({
      method: 'recordError',
      args: { reason: 'TypeError: x is undefined', stack: error.stack, fatal: true },
    });
  });

  it('a thrown text has no stack, and a report that cannot be sent fails nothing', async () => {
    setHostBridge(null);
    expect(() => CrashReporting.recordFatalError('boom')).not.toThrow();
    host = RecordingHost.install(CRASHLYTICS_CHANNEL);
    CrashReporting.recordFatalError('boom');
    // Only the second 'boom' reaches the new host. A text is not an Error, so the stack is null
    // and the reason has no class name in front.
    await vi.waitFor(() => expect(host.callsOf(CRASHLYTICS_CHANNEL)).toEqual([{ method: 'recordError', args: { reason: 'boom', stack: null, fatal: true } }]));
  });

  it('records an uncaught error of the page as fatal and an unhandled rejection as not fatal', async () => {
    // install needs nothing but addEventListener, so a bare EventTarget is enough and the handlers
    // stay off the real window.
    const page = new EventTarget();
    CrashReporting.install(page as unknown as Window);
    const thrown = new RangeError('bad layout');
    // Both error and message are set, and the handler prefers error: the reason is "RangeError:
    // bad layout", where message alone would give "bad layout".
    page.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: thrown.message }));
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('request gone') }));
    await vi.waitFor(() => expect(host.callsOf(CRASHLYTICS_CHANNEL)).toHaveLength(2));
    const reports = host.callsOf(CRASHLYTICS_CHANNEL).map((c) => c.args as { reason: string; fatal: boolean });
    expect(reports.map((r) => [r.reason, r.fatal])).toEqual([
      ['RangeError: bad layout', true],
      ['Error: request gone', false],
    ]);
  });
});
