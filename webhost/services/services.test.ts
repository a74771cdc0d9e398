// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InPageHost, PlatformException, type EventSink, type JsonValue } from '@/platform/channels';
import {
  ANALYTICS_CHANNEL,
  ATTRIBUTION_CHANNEL,
  CRASHLYTICS_CHANNEL,
  FIREBASE_CHANNEL,
  GOOGLE_SIGN_IN_CHANNEL,
  GOOGLE_SIGN_IN_EVENTS_CHANNEL,
  MESSAGING_CHANNEL,
  MESSAGING_EVENTS_CHANNEL,
  NOTIFICATIONS_CHANNEL,
} from '@/platform/services';
import { KEYCHAIN_CHANNEL } from '@/platform/storage/keychain';
import { SecureStore } from '@/platform/storage/secure_store';
import { installAnalyticsStandIn } from './analytics_standin';
import { installAttributionStandIn } from './attribution_standin';
import { installKeychainStandIn, KeychainStandIn, KEYCHAIN_DB } from './keychain_standin';
import { GOOGLE_ACCOUNT_KEY, installGoogleSignInStandIn } from './google_sign_in_standin';
import { installMessagingStandIn, LEGACY_PUSH_TOKEN_KEY, PUSH_DB, PUSH_TOKEN_KEY, pushStreamKey } from './messaging_standin';
import { installNotificationsStandIn } from './notifications_standin';
import { isLocalBuild, loopbackOrigin, standInOrigin } from './standin_origin';
import { exposeForTests } from './test_hooks';

const ORIGIN = 'http://127.0.0.1:8787';

class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static made: FakeNotification[] = [];
  /**
   * The assignment both stores the answer and returns it, as a browser prompt changes the
   * permission it reports. With permission "default" and answer "granted", the call resolves to
   * "granted" and later reads of permission give "granted" too.
   */
  static requestPermission = async () => (FakeNotification.permission = FakeNotification.answer);
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    super();
    FakeNotification.made.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * Records each stream that PushStandIn opens, without any network. The url is kept so that tests
 * can check which token's stream was chosen.
 */
class FakeEventSource extends EventTarget {
  static made: FakeEventSource[] = [];
  /**
   * Open from the start: the "connected" getter of PushStandIn counts every state but 2 as
   * connected, so a second connect returns early while this source is held.
   */
  readyState = 1;
  constructor(readonly url: string) {
    super();
    FakeEventSource.made.push(this);
  }
  close(): void {
    this.readyState = 2;
  }
  /**
   * The listener set up in connect parses event.data, so the message has to travel as JSON text.
   * dispatchEvent runs listeners synchronously, which means deliver has finished by the time this
   * returns.
   */
  push(message: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(message) }));
  }
}

let host: InPageHost;

/**
 * Collects data events only. An error or the end of the stream is dropped, so a test notices
 * either one only through events that fail to arrive.
 */
function sinkInto(events: JsonValue[]): EventSink {
  return { data: (v) => events.push(v), error: () => {}, done: () => {} };
}

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for a reply
 * passed between host and app. It does not wait for slower work such as a digest or a database
 * read; tests that depend on those use vi.waitFor.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

// The fakes keep their state in static fields, which outlive a test and would otherwise carry
// over. What SecureStore holds is not reset here, so a test that depends on the stored push token
// has to arrange it itself.
beforeEach(() => {
  host = new InPageHost();
  localStorage.clear();
  FakeNotification.permission = 'granted';
  FakeNotification.answer = 'granted';
  FakeNotification.made = [];
  FakeEventSource.made = [];
  vi.stubGlobal('Notification', FakeNotification);
  vi.stubGlobal('EventSource', FakeEventSource);
});

afterEach(() => {
  // Removes what an "e2e" call of exposeForTests leaves on window, so that a check for its absence
  // does not depend on the order of the tests.
  delete (window as unknown as { riloWebHost?: unknown }).riloWebHost;
});

describe('where the stand-ins may reach the stand-in service', () => {
  // The flavor is the same in each row, so the build mode alone decides between the local origin
  // and null.
  it.each([
    ['standin', true],
    ['e2e', true],
    ['test', true],
    ['production', false],
    ['development', false],
  ])('a %s build is local: %s', (mode, local) => {
    expect(isLocalBuild(mode)).toBe(local);
    expect(standInOrigin('?flavor=develop', mode)).toBe(local ? ORIGIN : null);
  });

  // Accepted addresses lose their path but keep their port. The fourth row only begins like a
  // loopback address, so comparing prefixes would wrongly accept it. The last row does not parse
  // as a URL and must give null, not an exception.
  it.each([
    ['http://127.0.0.1:8787/develop/api', ORIGIN],
    ['http://localhost:8790/develop/api', 'http://localhost:8790'],
    ['https://api.rilo.example', null],
    ['http://127.0.0.1.example.com/x', null],
    ['file:///tmp/x', null],
    ['not an address', null],
  ])('%s is a loopback origin: %j', (address, origin) => {
    expect(loopbackOrigin(address)).toBe(origin);
  });

  it('the production flavor of the default settings is no stand-in', () => {
    // "test" counts as a local mode in the table above, so the null here comes from the flavor and
    // not from the build.
    expect(standInOrigin('?flavor=production', 'test')).toBeNull();
  });

  it('the recorded state is on window in the end-to-end build only', () => {
    // The "standin" call has to come first: after the "e2e" call the object exists on window and
    // its absence could no longer be shown.
    exposeForTests('x', { a: 1 }, 'standin');
    expect((window as unknown as { riloWebHost?: unknown }).riloWebHost).toBeUndefined();
    exposeForTests('x', { a: 1 }, 'e2e');
    expect((window as unknown as { riloWebHost?: Record<string, unknown> }).riloWebHost?.x).toEqual({ a: 1 });
  });
});

describe('analytics and crash reporting stand-in', () => {
  it('the default app logs "first_open" on the first start of this profile, then "session_start" on every start', async () => {
    const first = installAnalyticsStandIn(host);
    await host.invokeMethod(FIREBASE_CHANNEL, 'initializeApp', undefined);
    // Starting the same installation twice must not log a second session, so the list below still
    // has two entries.
    await host.invokeMethod(FIREBASE_CHANNEL, 'initializeApp', undefined);
    expect(first.events.map((e) => e.name)).toEqual(['first_open', 'session_start']);
    // This one is installed but never initialised, and its empty list shows that installing alone
    // logs nothing. The third runs on a fresh host and still skips "first_open", so the first
    // start is remembered outside the host and its record.
    const second = installAnalyticsStandIn(new InPageHost());
    const again = new InPageHost();
    const record = installAnalyticsStandIn(again);
    await again.invokeMethod(FIREBASE_CHANNEL, 'initializeApp', undefined);
    expect(second.events).toEqual([]);
    expect(record.events).toEqual([{ name: 'session_start', parameters: {}, automatic: true }]);
  });

  it('records events with their parameters and the user id, set and cleared', async () => {
    const record = installAnalyticsStandIn(host);
    await host.invokeMethod(ANALYTICS_CHANNEL, 'logEvent', { name: 'navi_tab_click', parameters: { navi_tab_click_index: 2 } });
    await host.invokeMethod(ANALYTICS_CHANNEL, 'logEvent', { name: 'invite_event_click' });
    await host.invokeMethod(ANALYTICS_CHANNEL, 'setUserId', { userId: 'u-1' });
    expect(record.userId).toBe('u-1');
    await host.invokeMethod(ANALYTICS_CHANNEL, 'setUserId', { userId: '' });
    expect(record.userId).toBeNull();
    expect(record.events).toEqual([
      { name: 'navi_tab_click', parameters: { navi_tab_click_index: 2 }, automatic: false },
      { name: 'invite_event_click', parameters: {}, automatic: false },
    ]);
  });

  // In turn: no name, parameters given as a list instead of a map, and a parameter whose value is
  // itself a map.
  it.each([
    [{ parameters: {} }],
    [{ name: 'x', parameters: ['a'] }],
    [{ name: 'x', parameters: { a: { b: 1 } } }],
  ])('refuses the malformed event %j', async (args) => {
    installAnalyticsStandIn(host);
    await expect(host.invokeMethod(ANALYTICS_CHANNEL, 'logEvent', args as JsonValue)).rejects.toBeInstanceOf(PlatformException);
  });

  it('records crash reports', async () => {
    const record = installAnalyticsStandIn(host);
    await host.invokeMethod(CRASHLYTICS_CHANNEL, 'recordError', { reason: 'TypeError: x', stack: 'at y', fatal: true });
    expect(record.crashes).toEqual([{ reason: 'TypeError: x', stack: 'at y', fatal: true }]);
  });
});

describe('notifications stand-in', () => {
  const defaultChannel = { id: 'rilo_default_channel_id', name: 'Default Channel', importance: 'max', playSound: true };
  const high = { id: 'high_importance_channel', name: 'High Importance Notifications', importance: 'max' };
  // Sends the whole channel with each notification, because the "show" handler creates the channel
  // before it posts. A test can therefore use a channel without creating it first.
  const show = (id: number, payload: string | null, channel: JsonValue = high) =>
    host.invokeMethod(NOTIFICATIONS_CHANNEL, 'show', { id, title: 'New episode', body: 'Episode 4', payload, details: { channel, priority: 'high' } });

  it('keeps the settings a channel was first created with', async () => {
    const shade = installNotificationsStandIn(host);
    await host.invokeMethod(NOTIFICATIONS_CHANNEL, 'createNotificationChannel', { channel: defaultChannel });
    // Both later attempts carry changed settings for a known id: this one for the default channel,
    // and show(2) for the channel that show(1) created. createChannel stores settings only for an
    // id it does not have yet, so the originals remain.
    await host.invokeMethod(NOTIFICATIONS_CHANNEL, 'createNotificationChannel', { channel: { ...defaultChannel, importance: 'low', playSound: false } });
    await show(1, '{}');
    await show(2, '{}', { ...high, importance: 'min' });
    expect(Object.fromEntries(shade.channels)).toEqual({ rilo_default_channel_id: defaultChannel, high_importance_channel: high });
  });

  it('shows a notification through the Notification API, and its tap reaches the app with the payload', async () => {
    const shade = installNotificationsStandIn(host);
    const taps: JsonValue[] = [];
    // This is the app's end of the channel, where the shade's tap handler sends its response
    // through invokeClient.
    host.setMethodCallHandler(NOTIFICATIONS_CHANNEL, (call) => void taps.push(call.arguments ?? null));
    await show(5, '{"shortId":"123"}');
    // The tag is built from id 5. The channel sets no playSound, and only an explicit false makes
    // a notification silent, hence silent: false.
    expect(FakeNotification.made.map((n) => [n.title, n.options])).toEqual([
      ['New episode', { body: 'Episode 4', tag: 'rilo-5', data: '{"shortId":"123"}', silent: false }],
    ]);
    expect(shade.posted[0]).toMatchObject({ id: 5, channelId: 'high_importance_channel', priority: 'high', shown: true, system: false });
    // The click runs synchronously, but the response to the app is asynchronous, so the test
    // settles before reading taps. The second tap returns false because the first removed the
    // entry from the live ones.
    expect(shade.tap(5)).toBe(true);
    await settled();
    expect(taps).toEqual([{ id: 5, payload: '{"shortId":"123"}' }]);
    expect(FakeNotification.made[0]!.closed).toBe(true);
    expect(shade.tap(5)).toBe(false);
  });

  it('a repost of an id replaces the notification shown before', async () => {
    const shade = installNotificationsStandIn(host);
    await show(7, 'a');
    await show(7, 'b');
    // Posting "b" closes the live notification with the same id before showing its own. The posted
    // list is a log and keeps both entries.
    expect(FakeNotification.made.map((n) => n.closed)).toEqual([true, false]);
    expect(shade.posted.map((p) => p.payload)).toEqual(['a', 'b']);
  });

  // The arrange step runs inside the test, after beforeEach has set the permission to granted. In
  // both cases post still records the entry but returns before constructing a Notification, so
  // nothing is live for tap to find.
  it.each([
    ['without the permission', () => (FakeNotification.permission = 'denied'), high],
    ['on a muted channel', () => {}, { ...high, id: 'muted', importance: 'none' }],
  ])('%s nothing is shown and nothing can be tapped', async (_name, arrange, channel) => {
    arrange();
    const shade = installNotificationsStandIn(host);
    await show(3, '{}', channel);
    expect(FakeNotification.made).toEqual([]);
    expect(shade.posted[0]?.shown).toBe(false);
    expect(shade.tap(3)).toBe(false);
  });
});

describe('push messaging stand-in', () => {
  it.each([
    ['granted', 'authorized'],
    ['default', 'notDetermined'],
    ['denied', 'denied'],
  ] as const)('reads the permission %s as %s, and asks the browser for it', async (permission, status) => {
    installMessagingStandIn(host, ORIGIN, installNotificationsStandIn(host));
    FakeNotification.permission = permission;
    expect(await host.invokeMethod(MESSAGING_CHANNEL, 'getNotificationSettings', undefined)).toEqual({ authorizationStatus: status });
    // Going back to "default" separates the two halves: the status expected next can come only
    // from the answer to the prompt, not from the permission read above.
    FakeNotification.permission = 'default';
    FakeNotification.answer = permission;
    expect(await host.invokeMethod(MESSAGING_CHANNEL, 'requestPermission', { alert: true, badge: true, sound: true })).toEqual({ authorizationStatus: status });
  });

  it('keeps one token for this profile in its secure store, never in clear, and has none without a stand-in', async () => {
    installMessagingStandIn(host, ORIGIN, installNotificationsStandIn(host));
    const token = await host.invokeMethod(MESSAGING_CHANNEL, 'getToken', undefined);
    // Sixteen random bytes at two hex digits each give the 32 digits; padStart keeps the leading
    // zero of a byte below 16.
    expect(token).toMatch(/^webhost-push-[0-9a-f]{32}$/);
    expect(await host.invokeMethod(MESSAGING_CHANNEL, 'getToken', undefined)).toBe(token);
    expect(await new SecureStore(PUSH_DB).read(PUSH_TOKEN_KEY)).toBe(token);
    expect(JSON.stringify(localStorage)).not.toContain(String(token));
    // A second host gets its own PushStandIn with no cached promise, so an equal token can come
    // only from the store.
    const again = new InPageHost();
    installMessagingStandIn(again, ORIGIN, installNotificationsStandIn(again));
    expect(await again.invokeMethod(MESSAGING_CHANNEL, 'getToken', undefined)).toBe(token);
    // With a null origin token() resolves to null, which the caller of invokeMethod receives as
    // undefined.
    const elsewhere = new InPageHost();
    installMessagingStandIn(elsewhere, null, installNotificationsStandIn(elsewhere));
    expect(await elsewhere.invokeMethod(MESSAGING_CHANNEL, 'getToken', undefined)).toBeUndefined();
  });

  it('moves a token an earlier build kept in clear into the secure store', async () => {
    // An earlier test may have left a token in this database. loadToken turns to the legacy key
    // only when the store yields none, so the stored one is overwritten first.
    await new SecureStore(PUSH_DB).write(PUSH_TOKEN_KEY, '');
    localStorage.setItem(LEGACY_PUSH_TOKEN_KEY, 'webhost-push-00112233445566778899aabbccddeeff');
    installMessagingStandIn(host, ORIGIN, installNotificationsStandIn(host));
    // loadToken awaits the write to the store before it removes the legacy key, and both are done
    // when getToken answers. A failed write would skip the removal and leave the old copy in
    // place.
    expect(await host.invokeMethod(MESSAGING_CHANNEL, 'getToken', undefined)).toBe('webhost-push-00112233445566778899aabbccddeeff');
    expect(await new SecureStore(PUSH_DB).read(PUSH_TOKEN_KEY)).toBe('webhost-push-00112233445566778899aabbccddeeff');
    expect(localStorage.getItem(LEGACY_PUSH_TOKEN_KEY)).toBeNull();
  });

  // Connecting passes through the store and a digest before the EventSource is made, hence the
  // wait. With a null origin the expected count of 0 is met at once, so the wait proves nothing
  // there.
  async function listening(origin: string | null = ORIGIN) {
    const shade = installNotificationsStandIn(host);
    const push = installMessagingStandIn(host, origin, shade);
    const events: JsonValue[] = [];
    host.listen(MESSAGING_EVENTS_CHANNEL, undefined, sinkInto(events));
    await vi.waitFor(() => expect(FakeEventSource.made.length).toBe(origin ? 1 : 0));
    return { shade, push, events, source: FakeEventSource.made[0] };
  }

  const message = { messageId: 'm-1', notification: { title: 'New', body: 'Episode 2' }, data: { shortId: '101' } };

  it('listens on the stream named by the token\'s hash, never by the token', async () => {
    const { source } = await listening();
    // The token is written to the store before the stream key is computed from it, so once a
    // source exists this read finds the token.
    const token = (await new SecureStore(PUSH_DB).read(PUSH_TOKEN_KEY))!;
    expect(source!.url).toBe(`${ORIGIN}/__push/stream/${await pushStreamKey(token)}`);
    expect(source!.url).not.toContain(token);
  });

  it('a visible page gets a push as a foreground message', async () => {
    const { source, events, shade } = await listening();
    // No visibility is set, since deliver treats every state except "hidden" as visible. The
    // message carries a notification, yet the shade stays empty: in the foreground, showing it is
    // left to the app.
    source!.push(message);
    await vi.waitFor(() => expect(events).toEqual([{ type: 'message', message }]));
    expect(shade.posted).toEqual([]);
  });

  it('a hidden page gets a background message, the system shows its notification, and its tap opens the app with it', async () => {
    const { source, events, shade } = await listening();
    // deliver uses this channel only if the shade already has it; without this call the
    // notification would go to the fallback channel.
    await host.invokeMethod(NOTIFICATIONS_CHANNEL, 'createNotificationChannel', { channel: { id: 'rilo_default_channel_id', name: 'Default Channel', importance: 'max' } });
    // deliver reads the visibility during push, so the mock can be restored straight after the two
    // messages.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    source!.push(message);
    // It has no notification part, so it yields a background event but no post. The shade
    // therefore holds one entry, with id 1 from a counter that starts at 0.
    source!.push({ messageId: 'm-2', data: { shortId: '5' } });
    visibility.mockRestore();
    expect(shade.posted).toMatchObject([{ id: 1, title: 'New', channelId: 'rilo_default_channel_id', system: true, shown: true }]);
    expect(shade.tap(1)).toBe(true);
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual([
      { type: 'backgroundMessage', message },
      { type: 'backgroundMessage', message: { messageId: 'm-2', data: { shortId: '5' } } },
      { type: 'messageOpenedApp', message },
    ]);
  });

  it('a new token comes as a token refresh and moves the stream', async () => {
    const { push, events, source } = await listening();
    // rotateToken closes and drops the old source before connecting, because connect does nothing
    // while a source is still connected. The refresh event goes out after the new stream is
    // opened.
    const token = await push.rotateToken();
    await vi.waitFor(() => expect(events).toEqual([{ type: 'tokenRefresh', token }]));
    expect(source!.readyState).toBe(2);
    expect(FakeEventSource.made[1]!.url).toBe(`${ORIGIN}/__push/stream/${await pushStreamKey(token!)}`);
  });

  it('without a stand-in nothing is delivered', async () => {
    await listening(null);
    // Gives a late connection the chance to appear, which the wait in listening does not do for a
    // count of 0.
    await settled();
    expect(FakeEventSource.made).toEqual([]);
  });
});

describe('attribution stand-in', () => {
  it('answers "no data" and counts registrations', async () => {
    const record = installAttributionStandIn(host);
    await host.invokeMethod(ATTRIBUTION_CHANNEL, 'init', undefined);
    await host.invokeMethod(ATTRIBUTION_CHANNEL, 'registerWakeUpHandler', undefined);
    expect(await host.invokeMethod(ATTRIBUTION_CHANNEL, 'getInstallParams', { timeout: 10 })).toBeUndefined();
    await host.invokeMethod(ATTRIBUTION_CHANNEL, 'reportRegister', undefined);
    // Only init and the two registering calls show up in the record; asking for install parameters
    // leaves it unchanged.
    expect({ ...record }).toEqual({ initialized: true, wakeUpHandlers: 1, registrations: 1 });
  });
});

describe('keychain stand-in', () => {
  it('keeps each value encrypted in a database of its own and records the writes', async () => {
    // A database name of its own keeps these values apart from those under KEYCHAIN_DB.
    const keychain = installKeychainStandIn(host, new KeychainStandIn(new SecureStore(`${KEYCHAIN_DB}-test`)));
    await host.invokeMethod(KEYCHAIN_CHANNEL, 'put', { key: 'vizev.rilo.app.guest.uat', value: 'first' });
    await host.invokeMethod(KEYCHAIN_CHANNEL, 'put', { key: 'vizev.rilo.app.guest.uat', value: '' });
    expect(await keychain.read('vizev.rilo.app.guest.uat')).toBe('');
    // writes() is a history: both values of the same key stay in order, while read gives only the
    // latest.
    expect(keychain.writes()).toEqual([
      { key: 'vizev.rilo.app.guest.uat', value: 'first' },
      { key: 'vizev.rilo.app.guest.uat', value: '' },
    ]);
  });

  // Each row is an array of one, so the arguments object, or null, reaches the test as a single
  // parameter. A refused put must leave no entry in writes().
  it.each([[{ key: '', value: 'v' }], [{ key: 'k' }], [{ key: 'k', value: 1 }], [null]])('refuses the arguments %j', async (args) => {
    const keychain = installKeychainStandIn(host, new KeychainStandIn(new SecureStore(`${KEYCHAIN_DB}-test`)));
    await expect(host.invokeMethod(KEYCHAIN_CHANNEL, 'put', args as JsonValue)).rejects.toBeInstanceOf(PlatformException);
    expect(keychain.writes()).toEqual([]);
  });
});

describe('Google sign-in stand-in', () => {
  const options = { scopes: ['email'], serverClientId: null, forceCodeForRefreshToken: false };
  const PAGE = 'http://127.0.0.1:8790';

  /** A page window whose popups the test controls. */
  function fakeWindow() {
    const win = new EventTarget() as EventTarget & { location: { origin: string }; open: ReturnType<typeof vi.fn> };
    // open returns this same object each time, so tests can match a sender by identity and imitate
    // closing the popup by setting "closed".
    const popup = { closed: false };
    win.location = { origin: PAGE };
    win.open = vi.fn(() => popup);
    // The defaults describe the genuine sender. The fields are put on a plain Event because the
    // source of a real MessageEvent must be a window, port or worker, not an ordinary object.
    const post = (data: unknown, origin = ORIGIN, source: unknown = popup) =>
      win.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
    return { win: win as unknown as Window, popup, post };
  }

  const identity = { type: 'rilo-test-identity', idToken: 'rilo-test-id.payload.sig', email: 'e2e@example.com' };

  it('opens the test identity page for this page\'s origin and returns the account it posts back, ignoring other senders', async () => {
    const { win, post } = fakeWindow();
    installGoogleSignInStandIn(host, ORIGIN, win);
    const accounts: JsonValue[] = [];
    host.listen(GOOGLE_SIGN_IN_EVENTS_CHANNEL, undefined, sinkInto(accounts));
    const signingIn = host.invokeMethod(GOOGLE_SIGN_IN_CHANNEL, 'signIn', { options });
    // The messages below are posted only once the popup has been opened, when the sign-in is
    // waiting for an answer.
    await vi.waitFor(() => expect(vi.mocked(win.open)).toHaveBeenCalledTimes(1));
    expect(vi.mocked(win.open).mock.calls[0]![0]).toBe(`${ORIGIN}/__identity/google?origin=${encodeURIComponent(PAGE)}`);
    // Each of these three posts is wrong in one respect: the origin, then the source window, then
    // the message type. Accepting either of the first two would give an account with the other
    // email.
    post({ ...identity, email: 'intruder@example.com' }, 'http://evil.example');
    post({ ...identity, email: 'intruder@example.com' }, ORIGIN, {});
    post({ type: 'something else' });
    post(identity);
    // The posted identity has no id or profile, so the email doubles as the id and the other
    // fields are null.
    const account = { id: 'e2e@example.com', email: 'e2e@example.com', displayName: null, photoUrl: null };
    expect(await signingIn).toEqual(account);
    expect(await host.invokeMethod(GOOGLE_SIGN_IN_CHANNEL, 'getTokens', { options, email: 'e2e@example.com' })).toEqual({ idToken: identity.idToken, accessToken: null });
    await expect(host.invokeMethod(GOOGLE_SIGN_IN_CHANNEL, 'getTokens', { options, email: 'other@example.com' })).rejects.toBeInstanceOf(PlatformException);
    // Only the email is remembered for a later silent sign-in; the ID token must not reach
    // localStorage.
    expect(localStorage.getItem(GOOGLE_ACCOUNT_KEY)).toBe('e2e@example.com');
    expect(JSON.stringify(localStorage)).not.toContain(identity.idToken);
    await host.invokeMethod(GOOGLE_SIGN_IN_CHANNEL, 'disconnect', { options });
    expect(localStorage.getItem(GOOGLE_ACCOUNT_KEY)).toBeNull();
    await vi.waitFor(() => expect(accounts).toEqual([{ account }, { account: null }]));
  });

  it('a popup closed without an answer is a cancelled chooser', async () => {
    const { win, popup } = fakeWindow();
    installGoogleSignInStandIn(host, ORIGIN, win);
    const signingIn = host.invokeMethod(GOOGLE_SIGN_IN_CHANNEL, 'signIn', { options });
    await vi.waitFor(() => expect(vi.mocked(win.open)).toHaveBeenCalled());
    // Closing has to come after open was called, as the user can only dismiss a chooser that is
    // showing. The result is undefined, not a rejection.
    popup.closed = true;
    expect(await signingIn).toBeUndefined();
  });

  it('silent sign-in restores the account of this device with a fresh token from the stand-in', async () => {
    const { win } = fakeWindow();
    installGoogleSignInStandIn(host, ORIGIN, win);
    // With no remembered account there is nothing to restore. The fetch stub is installed only
    // afterwards, for the attempt that has an email to send.
    expect(await host.invokeMethod(GOOGLE_SIGN_IN_CHANNEL, 'signInSilently', { options })).toBeUndefined();
    localStorage.setItem(GOOGLE_ACCOUNT_KEY, 'back@example.com');
    const fetched = vi.fn(async () => new Response(JSON.stringify({ idToken: 'fresh-id-token' }), { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    expect(await host.invokeMethod(GOOGLE_SIGN_IN_CHANNEL, 'signInSilently', { options })).toMatchObject({ email: 'back@example.com' });
    expect(fetched).toHaveBeenCalledWith(`${ORIGIN}/__identity/google/token`, expect.objectContaining({ method: 'POST', body: '{"email":"back@example.com"}' }));
    expect(await host.invokeMethod(GOOGLE_SIGN_IN_CHANNEL, 'getTokens', { options, email: 'back@example.com' })).toEqual({ idToken: 'fresh-id-token', accessToken: null });
  });

  it('without a local stand-in there is no sign-in at all', async () => {
    const { win } = fakeWindow();
    installGoogleSignInStandIn(host, null, win);
    // The call is refused before a popup is opened, so the app gets an error code instead of
    // waiting for an answer.
    await expect(host.invokeMethod(GOOGLE_SIGN_IN_CHANNEL, 'signIn', { options })).rejects.toMatchObject({ code: 'sign_in_failed' });
    expect(vi.mocked(win.open)).not.toHaveBeenCalled();
  });
});
