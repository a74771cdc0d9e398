import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setHostBridge, type JsonValue } from '@/platform/channels';
import { router } from '@/platform/router';
import { secureStore } from '@/platform/storage/secure_store';
import { FIREBASE_CHANNEL, MESSAGING_CHANNEL, MESSAGING_EVENTS_CHANNEL, NOTIFICATIONS_CHANNEL } from '@/platform/services';
import { RecordingHost } from '@/platform/services/recording_host';
import { saveTokenToGetIt } from '@/base/tool/net/save_token';
import { sessionToken } from '@/base/tool/net/session_token';
import { startPushTokenRegistration } from '@/base/tool/net/token_hooks';
import { FcmRepository } from '@/data/repository/fcm_repository';
import { installAppRoutes } from '@/test/app_routes';
import { DEFAULT_CHANNEL, FirebaseFCM } from './firebase_fcm';

/**
 * The last test searches the captured console output for this text, so it must be a string that
 * could not turn up there by chance.
 */
const PUSH_TOKEN = 'push-token-7f3a9c';

let host: RecordingHost;
/**
 * The push tokens handed to the repository, in the order they arrived.
 */
let saved: string[];

/**
 * Reads console.log alone: what goes to console.error or console.debug does not appear here, so
 * the exact list comparisons leave those lines out.
 */
const consoleLines = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
/**
 * Waits for one timer turn, by which time the promise callbacks already queued, and those they
 * queue in turn, have run. A test that expects nothing to happen needs such a wait, as it has no
 * result to poll for.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));
const routes = () => router.stack.value.map((e) => e.name);

/**
 * The default notification is built anew on each call, so two messages never share one object.
 * That matters because notification ids are kept per notification object, not per messageId, which
 * is the same here for every message.
 */
function message(data: Record<string, JsonValue>, notification: JsonValue = { title: 'New episode', body: 'Episode 4 is out' }) {
  return { messageId: 'm-1', notification, data };
}

beforeEach(async () => {
  await installAppRoutes(router, { standIns: 'all' });
  // Makes "/" the only entry, the base from which the stack expectations count.
  void router.offAllNamed('/');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  host = RecordingHost.install(FIREBASE_CHANNEL, MESSAGING_CHANNEL, MESSAGING_EVENTS_CHANNEL, NOTIFICATIONS_CHANNEL);
  // Permission is granted by default, so a token fetch goes straight through; tests of the
  // permission prompt answer this method again with another status.
  host.answer(MESSAGING_CHANNEL, 'getNotificationSettings', () => ({ authorizationStatus: 'authorized' }));
  host.answer(MESSAGING_CHANNEL, 'getToken', () => PUSH_TOKEN);
  saved = [];
  // Stubbed on the prototype because the code under test creates a new repository for each token,
  // which leaves no instance to replace.
  vi.spyOn(FcmRepository.prototype, 'tokensSave').mockImplementation(async (token) => {
    saved.push(token);
    return 1;
  });
});

afterEach(() => {
  router.reset();
  setHostBridge(null);
});

describe('start-up', () => {
  it('initialises the default app and installs the push-token registration that saved tokens start', async () => {
    // A spy without an implementation still runs the real method. The installed hook looks
    // getToken up on the class when it is called, so the spy sees that call.
    const getToken = vi.spyOn(FirebaseFCM, 'getToken');
    await FirebaseFCM.initializeApp();
    expect(host.callsOf(FIREBASE_CHANNEL)).toEqual([{ method: 'initializeApp', args: undefined }]);
    startPushTokenRegistration();
    expect(getToken).toHaveBeenCalledTimes(1);
  });

  it('sets up notifications, the default channel, the launch message and the listeners, with its console lines', async () => {
    await expect(FirebaseFCM.initialize()).resolves.toBeUndefined();
    expect(consoleLines()).toEqual(['FirebaseFCM: Initializing...', 'FirebaseFCM: Initialization complete.']);
    expect(host.callsOf(NOTIFICATIONS_CHANNEL)).toEqual([
      { method: 'initialize', args: { defaultIcon: '@mipmap/ic_launcher' } },
      { method: 'createNotificationChannel', args: { channel: { ...DEFAULT_CHANNEL } } },
    ]);
    // The expectation above compares with the constant itself and would pass whatever it held;
    // this literal pins the actual settings.
    expect(DEFAULT_CHANNEL).toEqual({
      id: 'rilo_default_channel_id',
      name: 'Default Channel',
      description: 'This channel is used for default notifications.',
      importance: 'max',
      showBadge: true,
      playSound: true,
      sound: null,
      enableVibration: true,
      vibrationPattern: null,
      enableLights: false,
      audioAttributesUsage: 'notification',
    });
    // The launch message is fetched but its content is dropped, so a tap that started the app
    // leads to no title.
    expect(host.callsOf(MESSAGING_CHANNEL)).toEqual([{ method: 'getInitialMessage', args: undefined }]);
    // initialize subscribes to the events without waiting for the host, so the listening state is
    // checked a turn later.
    await settled();
    expect(host.isListening(MESSAGING_EVENTS_CHANNEL)).toBe(true);
  });

  it('a failing step is written to the console, skips the rest and does not fail', async () => {
    // This is the first step of the set-up. Everything after it sits in the same try block, so
    // neither the channel nor the launch message is asked for.
    host.answer(NOTIFICATIONS_CHANNEL, 'initialize', () => {
      throw new PlatformException('no-icon', 'icon missing');
    });
    await expect(FirebaseFCM.initialize()).resolves.toBeUndefined();
    expect(consoleLines()).toEqual(['FirebaseFCM: Initializing...', 'FirebaseFCM: Initialization error: PlatformException: icon missing']);
    expect(host.callsOf(NOTIFICATIONS_CHANNEL).map((c) => c.method)).toEqual(['initialize']);
    expect(host.callsOf(MESSAGING_CHANNEL)).toEqual([]);
  });

  it('a host without push delivery still lets start-up go on', async () => {
    setHostBridge(null);
    await expect(FirebaseFCM.initialize()).resolves.toBeUndefined();
    // Only the start is matched, since the test does not fix the error's wording; index 1 is the
    // line after "Initializing...".
    expect(consoleLines()[1]).toMatch(/^FirebaseFCM: Initialization error: /);
  });
});

describe('messages and taps', () => {
  beforeEach(async () => {
    await FirebaseFCM.initialize();
    await settled();
  });

  // Filtered by method, because initialize has already recorded its own calls on this channel.
  const shows = () => host.callsOf(NOTIFICATIONS_CHANNEL).filter((c) => c.method === 'show');

  it('a foreground message with a notification part and "shortId" posts on the high-importance channel; its tap opens the title', async () => {
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'message', message: message({ shortId: '123' }) });
    await vi.waitFor(() => expect(shows()).toHaveLength(1));
    const show = shows()[0]!.args as Record<string, JsonValue>;
    expect(show).toEqual({
      id: expect.any(Number),
      title: 'New episode',
      body: 'Episode 4 is out',
      payload: '{"shortId":"123"}',
      details: { channel: { id: 'high_importance_channel', name: 'High Importance Notifications', importance: 'max' }, priority: 'high' },
    });
    // Plays the tap by handing back the payload that was posted: the JSON text is parsed again and
    // its "shortId", "123", becomes the route argument.
    await host.invokeClient(NOTIFICATIONS_CHANNEL, 'onDidReceiveNotificationResponse', { id: show.id, payload: show.payload });
    expect(routes()).toEqual(['/', '/episodeDetail']);
    expect(router.arguments).toBe('123');
  });

  it('a message without "shortId" shows its notification, and its tap opens nothing', async () => {
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'message', message: message({ campaign: 'spring' }) });
    await vi.waitFor(() => expect(shows()).toHaveLength(1));
    const show = shows()[0]!.args as Record<string, JsonValue>;
    expect(show.payload).toBe('{"campaign":"spring"}');
    await host.invokeClient(NOTIFICATIONS_CHANNEL, 'onDidReceiveNotificationResponse', { id: show.id, payload: show.payload });
    // With no "shortId" in the data the value is undefined, not a text, so the router is never
    // called.
    expect(routes()).toEqual(['/']);
  });

  // Equal ids would let the second notification take the place of the first.
  it('two messages get two notification ids', async () => {
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'message', message: message({ shortId: '1' }) });
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'message', message: message({ shortId: '2' }) });
    await vi.waitFor(() => expect(shows()).toHaveLength(2));
    const [a, b] = shows().map((s) => (s.args as Record<string, JsonValue>).id);
    expect(a).not.toBe(b);
  });

  it('a data-only message in the foreground shows nothing', async () => {
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'message', message: { messageId: 'm-2', data: { shortId: '5' } } });
    await settled();
    await settled();
    expect(shows()).toEqual([]);
    expect(routes()).toEqual(['/']);
  });

  // null and the empty text stop before parsing. "not json" fails in the parser, while "[1]"
  // parses well and is then refused for being an array; both end in the same catch.
  it.each([
    [null, 'No payload found in notification response.'],
    ['', 'No payload found in notification response.'],
    ['not json', /^Error decoding payload: SyntaxError: /],
    ['[1]', 'Error decoding payload: TypeError: the payload is not a JSON object'],
  ])('a tapped local notification with the payload %j opens nothing and says so', async (payload, line) => {
    await host.invokeClient(NOTIFICATIONS_CHANNEL, 'onDidReceiveNotificationResponse', { id: 1, payload });
    expect(routes()).toEqual(['/']);
    expect(consoleLines().at(-1)).toMatch(line);
  });

  // The number 77 opens nothing: the id must already be a text and is not converted.
  it.each([
    [{ shortId: '77' }, ['/', '/episodeDetail'], '77'],
    [{ shortId: 77 }, ['/'], undefined],
    [{ other: '1' }, ['/'], undefined],
  ])('a tapped system notification with the data %j opens the title it names', async (data, stack, args) => {
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'messageOpenedApp', message: message(data) });
    await settled();
    await settled();
    expect(routes()).toEqual(stack);
    expect(router.arguments).toBe(args);
  });

  // The second call leaves both the stack and the argument of the first, "1", untouched.
  it('a tap while the episode screen is on top opens nothing', () => {
    FirebaseFCM.gotoVideoDetails('1');
    FirebaseFCM.gotoVideoDetails('2');
    expect(routes()).toEqual(['/', '/episodeDetail']);
    expect(router.arguments).toBe('1');
  });

  it('a background message is only noted: the default app is started, nothing is shown', async () => {
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'backgroundMessage', message: message({ shortId: '9' }) });
    // The data line is the last one the handler prints, so once it is there the other two can be
    // checked without waiting.
    await vi.waitFor(() => expect(consoleLines()).toContain('Message data: {"shortId":"9"}'));
    expect(consoleLines()).toContain('Handling a background message: m-1');
    expect(consoleLines()).toContain('Message notification: {"title":"New episode","body":"Episode 4 is out"}');
    // initialize does not start the default app itself, so this single call comes from the
    // background handler.
    expect(host.callsOf(FIREBASE_CHANNEL)).toEqual([{ method: 'initializeApp', args: undefined }]);
    expect(shows()).toEqual([]);
    expect(routes()).toEqual(['/']);
  });

  it('a new push token is registered with the service', async () => {
    // A refreshed token arrives with the event and is saved directly, without a permission check
    // or a fetch.
    host.emit(MESSAGING_EVENTS_CHANNEL, { type: 'tokenRefresh', token: 'push-token-rotated-1' });
    await vi.waitFor(() => expect(saved).toEqual(['push-token-rotated-1']));
  });
});

describe('push-token registration', () => {
  it('with the permission granted, fetches the token and sends it', async () => {
    await FirebaseFCM.getToken();
    // getToken starts the save without awaiting it, hence the polling.
    await vi.waitFor(() => expect(saved).toEqual([PUSH_TOKEN]));
    expect(host.callsOf(MESSAGING_CHANNEL).map((c) => c.method)).toEqual(['getNotificationSettings', 'getToken']);
  });

  it.each(['notDetermined', 'denied'])('with the permission %s, asks for alert, badge and sound first', async (status) => {
    host.answer(MESSAGING_CHANNEL, 'getNotificationSettings', () => ({ authorizationStatus: status }));
    host.answer(MESSAGING_CHANNEL, 'requestPermission', () => ({ authorizationStatus: 'authorized' }));
    await FirebaseFCM.getToken();
    await vi.waitFor(() => expect(saved).toEqual([PUSH_TOKEN]));
    expect(host.callsOf(MESSAGING_CHANNEL)).toEqual([
      { method: 'getNotificationSettings', args: undefined },
      { method: 'requestPermission', args: { alert: true, badge: true, sound: true } },
      { method: 'getToken', args: undefined },
    ]);
  });

  // A rejected request is treated as "denied", so both rows print the same line and stop before
  // the token fetch.
  it.each([
    ['refused', () => ({ authorizationStatus: 'denied' })],
    ['failing', () => Promise.reject(new PlatformException('busy'))],
  ])('a %s permission request sends nothing', async (_name, answer) => {
    host.answer(MESSAGING_CHANNEL, 'getNotificationSettings', () => ({ authorizationStatus: 'notDetermined' }));
    host.answer(MESSAGING_CHANNEL, 'requestPermission', answer);
    await FirebaseFCM.getToken();
    await settled();
    expect(consoleLines()).toEqual(['FirebaseFCM: Permission request failed.']);
    expect(saved).toEqual([]);
    expect(host.callsOf(MESSAGING_CHANNEL).map((c) => c.method)).not.toContain('getToken');
  });

  it('a failing token fetch is written to the console and does not fail', async () => {
    host.answer(MESSAGING_CHANNEL, 'getToken', () => Promise.reject(new PlatformException('SERVICE_NOT_AVAILABLE', 'offline')));
    await expect(FirebaseFCM.getToken()).resolves.toBeUndefined();
    expect(consoleLines()).toEqual(['FirebaseFCM: Token retrieval error: PlatformException: offline']);
  });

  it('a device without a token sends nothing', async () => {
    // A null token ends the method before anything is registered or saved.
    host.answer(MESSAGING_CHANNEL, 'getToken', () => null);
    await FirebaseFCM.getToken();
    await settled();
    expect(saved).toEqual([]);
  });

  it('a saved session token starts the registration of the push token, and no console line shows either token', async () => {
    await secureStore.deleteAll();
    // Installs the registration hook; it has to come before the session token is saved, as saving
    // is what triggers it.
    await FirebaseFCM.initializeApp();
    await saveTokenToGetIt('session-token-4b1d2e');
    await vi.waitFor(() => expect(saved).toEqual([PUSH_TOKEN]));
    expect(sessionToken.value).toBe('session-token-4b1d2e');
    // Flattens every argument of all three console methods, not just the first, so a token passed
    // as a later argument is found too.
    const everything = [console.log, console.error, console.debug].flatMap((f) => vi.mocked(f).mock.calls.flat().map(String));
    expect(everything.filter((line) => line.includes(PUSH_TOKEN) || line.includes('session-token-4b1d2e'))).toEqual([]);
    // The session token is module state and would otherwise outlast this test.
    sessionToken.value = undefined;
  });
});
