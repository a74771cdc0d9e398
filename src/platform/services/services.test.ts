/*
 * Checks the service ports against a RecordingHost instead of a real platform. Each port test
 * installs a host for the channels it needs, which also makes that host the current bridge, and
 * then builds a fresh port so no listeners or handlers carry over from another test. Calls from
 * the port are recorded and answered by the host, while taps, wake-ups and stream events are
 * pushed the other way with invokeClient and emit. The two table tests need no host, because they
 * call the JSON readers directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '../channels';
import { HostAnalytics, ANALYTICS_CHANNEL } from './analytics';
import { GoogleSignIn, GOOGLE_SIGN_IN_CHANNEL, GOOGLE_SIGN_IN_EVENTS_CHANNEL, readGoogleAccount } from './google_sign_in';
import { ATTRIBUTION_CHANNEL, HostInstallAttribution } from './install_attribution';
import { HostLocalNotifications, NOTIFICATIONS_CHANNEL } from './local_notifications';
import { HostPushMessaging, MESSAGING_CHANNEL, MESSAGING_EVENTS_CHANNEL, readRemoteMessage } from './push_messaging';
import { RecordingHost } from './recording_host';

// The bridge is shared by the whole module, so it is cleared here to keep one test's host from
// serving the next.
afterEach(() => setHostBridge(null));

/**
 * A zero timer fires after the promise callbacks already queued, which gives a new stream
 * subscription time to reach the host and pending deliveries time to run.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('analytics port', () => {
  it('sends an event without parameters without the key, and clears the user id with null', async () => {
    const host = RecordingHost.install(ANALYTICS_CHANNEL);
    const port = new HostAnalytics();
    await port.logEvent('invite_event_click');
    await port.logEvent('navi_tab_click', { navi_tab_click_index: 1 });
    await port.setUserId(null);
    // The null user id must cross as an explicit key, since null is what clears it; toEqual would
    // not accept a missing key in its place.
    expect(host.callsOf(ANALYTICS_CHANNEL)).toEqual([
      { method: 'logEvent', args: { name: 'invite_event_click' } },
      { method: 'logEvent', args: { name: 'navi_tab_click', parameters: { navi_tab_click_index: 1 } } },
      { method: 'setUserId', args: { userId: null } },
    ]);
  });
});

describe('push messaging port', () => {
  // Wrong kinds count as absent field by field: the title 5 becomes null, yet the notification
  // itself stays an object because its value was a map. Only a value that is not a map at all
  // makes the whole message null.
  it.each([
    [{ messageId: 'a', notification: { title: 'T', body: 'B' }, data: { shortId: '1' } }, { messageId: 'a', notification: { title: 'T', body: 'B' }, data: { shortId: '1' } }],
    [{ data: { shortId: '1' } }, { messageId: null, notification: null, data: { shortId: '1' } }],
    [{ notification: { title: 5 } }, { messageId: null, notification: { title: null, body: null }, data: {} }],
    ['not a message', null],
  ])('reads %j', (wire, message) => {
    // The rows have different shapes, one of them a plain text, so the cast lets them all through
    // the parameter's type.
    expect(readRemoteMessage(wire as never)).toEqual(message);
  });

  it('reads the permission, treating an unknown answer as denied, and an empty token as none', async () => {
    const host = RecordingHost.install(MESSAGING_CHANNEL);
    const port = new HostPushMessaging();
    host.answer(MESSAGING_CHANNEL, 'getNotificationSettings', () => ({ authorizationStatus: 'provisional' }));
    // "maybe" is not among the known statuses, so the lookup finds nothing and falls back to
    // "denied".
    host.answer(MESSAGING_CHANNEL, 'requestPermission', () => ({ authorizationStatus: 'maybe' }));
    host.answer(MESSAGING_CHANNEL, 'getToken', () => '');
    expect(await port.getNotificationSettings()).toBe('provisional');
    expect(await port.requestPermission({ alert: true, badge: false, sound: true })).toBe('denied');
    expect(await port.getToken()).toBeNull();
    // Calls are kept in the order they were made: index 0 is getNotificationSettings and index 1
    // the permission request.
    expect(host.callsOf(MESSAGING_CHANNEL)[1]).toEqual({ method: 'requestPermission', args: { alert: true, badge: false, sound: true } });
  });

  it('opens one host stream for every kind of event and hands each to its own listeners', async () => {
    const host = RecordingHost.install(MESSAGING_EVENTS_CHANNEL);
    const port = new HostPushMessaging();
    const got: string[] = [];
    port.onMessage((m) => got.push(`message ${m.messageId}`));
    port.onMessageOpenedApp((m) => got.push(`opened ${m.messageId}`));
    const refresh = port.onTokenRefresh((t) => got.push(`token ${t}`));
    port.onBackgroundMessage((m) => void got.push(`background ${m.messageId}`));
    // The host drops an event emitted before its stream has a sink, so the subscription must be in
    // place first.
    await settled();
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'message', message: { messageId: '1', data: {} } });
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'messageOpenedApp', message: { messageId: '2', data: {} } });
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'tokenRefresh', token: 'tok-new-1' });
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'backgroundMessage', message: { messageId: '3', data: {} } });
    // This event carries no message, so it is discarded before its type is compared with the
    // message kinds.
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'unknown' });
    // The background handler is started from a later promise callback, not during emit, so the
    // list has to be awaited.
    await vi.waitFor(() => expect(got).toEqual(['message 1', 'opened 2', 'token tok-new-1', 'background 3']));
    refresh.cancel();
    // Cancelling removed only the token listener; the shared host stream stays open, so this event
    // still reaches the port but finds no one to notify.
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'tokenRefresh', token: 'tok-new-2' });
    await settled();
    expect(got).toHaveLength(4);
  });

  it('a listener that throws keeps the event from nobody else', async () => {
    const host = RecordingHost.install(MESSAGING_EVENTS_CHANNEL);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const port = new HostPushMessaging();
    const got: string[] = [];
    // Listeners are notified in the order they were added, so this one fails before the second
    // gets its turn.
    port.onMessage(() => {
      throw new Error('listener broke');
    });
    port.onMessage((m) => got.push(m.messageId ?? ''));
    await settled();
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'message', message: { messageId: 'x', data: {} } });
    await vi.waitFor(() => expect(got).toEqual(['x']));
  });
});

describe('local notifications port', () => {
  it('initialises with the icon and hands taps to the handler', async () => {
    const host = RecordingHost.install(NOTIFICATIONS_CHANNEL);
    const port = new HostLocalNotifications();
    const taps: unknown[] = [];
    await port.initialize('@mipmap/ic_launcher', (r) => taps.push(r));
    await host.invokeClient(NOTIFICATIONS_CHANNEL, 'onDidReceiveNotificationResponse', { id: 4, payload: '{}' });
    // A tap without id or payload is still delivered, with both fields null.
    await host.invokeClient(NOTIFICATIONS_CHANNEL, 'onDidReceiveNotificationResponse', {});
    expect(taps).toEqual([
      { id: 4, payload: '{}' },
      { id: null, payload: null },
    ]);
    // Taps travel from host to client, so only the port's own call is recorded.
    expect(host.callsOf(NOTIFICATIONS_CHANNEL)).toEqual([{ method: 'initialize', args: { defaultIcon: '@mipmap/ic_launcher' } }]);
  });

  it('sends the channel and the details as JSON, without the settings left out', async () => {
    const host = RecordingHost.install(NOTIFICATIONS_CHANNEL);
    const port = new HostLocalNotifications();
    // The null sound must cross to the host, while the undefined description must be dropped when
    // the arguments are written as JSON.
    const channel = { id: 'push', name: 'Push', importance: 'high' as const, sound: null, description: undefined };
    await port.createNotificationChannel(channel);
    await port.show(7, 'T', null, { channel, priority: 'high' }, '{"shortId":"1"}');
    const wire = { id: 'push', name: 'Push', importance: 'high', sound: null };
    expect(host.callsOf(NOTIFICATIONS_CHANNEL)).toEqual([
      { method: 'createNotificationChannel', args: { channel: wire } },
      { method: 'show', args: { id: 7, title: 'T', body: null, payload: '{"shortId":"1"}', details: { channel: wire, priority: 'high' } } },
    ]);
    // toEqual treats an undefined property like a missing one, so the key's absence needs its own
    // check.
    expect(Object.keys((host.callsOf(NOTIFICATIONS_CHANNEL)[0]!.args as { channel: object }).channel)).not.toContain('description');
  });
});

describe('install attribution port', () => {
  it('hands a wake-up to the handler registered last and answers no parameters as null', async () => {
    const host = RecordingHost.install(ATTRIBUTION_CHANNEL);
    const port = new HostInstallAttribution();
    const first: unknown[] = [];
    const last: unknown[] = [];
    // init installs the handler for the host's calls, so it has to run before a wake-up can be
    // received.
    await port.init();
    await port.registerWakeUpHandler((p) => void first.push(p));
    await port.registerWakeUpHandler((p) => void last.push(p));
    await host.invokeClient(ATTRIBUTION_CHANNEL, 'onWakeUpParams', { params: { data: '{}' } });
    // A text is not a parameter map, so this wake-up reaches no handler and the last list keeps
    // its single entry.
    await host.invokeClient(ATTRIBUTION_CHANNEL, 'onWakeUpParams', { params: 'not a map' });
    expect(first).toEqual([]);
    expect(last).toEqual([{ data: '{}' }]);
    // No answer is set for this method yet, so the host replies null.
    expect(await port.getInstallParams(10)).toBeNull();
    host.answer(ATTRIBUTION_CHANNEL, 'getInstallParams', () => ({ data: '{"co":{}}' }));
    expect(await port.getInstallParams(10)).toEqual({ data: '{"co":{}}' });
    expect(host.callsOf(ATTRIBUTION_CHANNEL).at(-1)).toEqual({ method: 'getInstallParams', args: { timeout: 10 } });
  });
});

describe('Google sign-in port', () => {
  // The options as they cross the channel: the client below is given scopes alone, and its
  // constructor fills in null and false.
  const options = { scopes: ['email', 'https://www.googleapis.com/auth/userinfo.email'], serverClientId: null, forceCodeForRefreshToken: false };

  it('carries the client options on every call, reads the account and its ID token', async () => {
    const host = RecordingHost.install(GOOGLE_SIGN_IN_CHANNEL);
    host.answer(GOOGLE_SIGN_IN_CHANNEL, 'signIn', () => ({ id: 'g-1', email: 'gina@example.com', displayName: 'Gina', photoUrl: null }));
    host.answer(GOOGLE_SIGN_IN_CHANNEL, 'getTokens', () => ({ idToken: 'id-token-1', accessToken: null }));
    const google = new GoogleSignIn({ scopes: options.scopes });
    const account = await google.signIn();
    expect(account).toEqual({ id: 'g-1', email: 'gina@example.com', displayName: 'Gina', photoUrl: null });
    expect(await google.authentication(account!)).toEqual({ idToken: 'id-token-1', accessToken: null });
    await google.disconnect();
    expect(host.callsOf(GOOGLE_SIGN_IN_CHANNEL)).toEqual([
      { method: 'signIn', args: { options } },
      { method: 'getTokens', args: { options, email: 'gina@example.com' } },
      { method: 'disconnect', args: { options } },
    ]);
  });

  // An account needs a non-empty e-mail; when the id is missing, the e-mail stands in for it.
  it.each([
    [null, null],
    [{ email: '' }, null],
    [{ email: 'a@example.com' }, { id: 'a@example.com', email: 'a@example.com', displayName: null, photoUrl: null }],
  ])('reads the account %j', (wire, account) => {
    expect(readGoogleAccount(wire)).toEqual(account);
  });

  it('a cancelled chooser gives no account; the current account comes as events', async () => {
    const host = RecordingHost.install(GOOGLE_SIGN_IN_CHANNEL, GOOGLE_SIGN_IN_EVENTS_CHANNEL);
    const google = new GoogleSignIn({ scopes: ['email'] });
    expect(await google.signIn()).toBeNull();
    const seen: unknown[] = [];
    const subscription = google.onCurrentUserChanged((a) => seen.push(a?.email ?? null));
    await settled();
    host.emit(GOOGLE_SIGN_IN_EVENTS_CHANNEL, { account: { email: 'b@example.com' } });
    // A null account still calls the listener, which is how it learns that nobody is signed in.
    host.emit(GOOGLE_SIGN_IN_EVENTS_CHANNEL, { account: null });
    await vi.waitFor(() => expect(seen).toEqual(['b@example.com', null]));
    subscription.cancel();
  });
});
