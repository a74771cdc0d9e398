// Push delivery inside the Android host: the host's messaging events and notification
// taps reach the client over the channels of the README's host table.
import { Channels, expect, HOME_ROUTE, openAndroidApp, startApp, test, topRoute } from '../host/host_fixtures';
import { requestsSentByNow } from '../fixtures';

const TITLE = 'Love Under the Cherry Moon';

/**
 * The default notification applies only when the argument is left out; an explicit `null` gives a
 * message that carries data alone. The id is built from the data values, so `{ shortId: '101' }`
 * gives `msg-101` and empty data gives `msg-none`. Two messages with equal data share an id.
 */
function pushed(data: Record<string, string>, notification: { title: string; body: string } | null = { title: 'New episode', body: 'Episode 4 is out' }) {
  return { messageId: `msg-${Object.values(data).join('-') || 'none'}`, notification, data };
}

test.beforeEach(async ({ service }) => {
  // Without this a pop-up could become the top route, and the `topRoute` checks below would read
  // it instead of the home or the title's page.
  await service.modes({ popups: 'absent' });
});

test('a tap on a push notification opens its title', async ({ page, host }) => {
  await startApp(page, host);
  // The event is emitted once, so the client has to be listening before it goes out.
  await host.waitForListener(Channels.messagingEvents);
  expect(host.emit(Channels.messagingEvents, { type: 'messageOpenedApp', message: pushed({ shortId: '101' }) })).toBe(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/episodeDetail');
  await expect(page.getByTestId('episode-title')).toHaveText(TITLE);
});

test('a message in the foreground is posted as a local notification on the high-importance channel, and a tap on it opens its title', async ({ page, host }) => {
  await startApp(page, host);
  await host.waitForListener(Channels.messagingEvents);
  // Only a message with a notification part is posted.
  host.emit(Channels.messagingEvents, { type: 'message', message: pushed({ shortId: '102' }, null) });
  host.emit(Channels.messagingEvents, { type: 'message', message: pushed({ shortId: '101' }) });
  const show = await host.waitForCall(Channels.notifications, 'show');
  // The message for 102 was emitted first, so by the time 101 has been shown a wrong `show` for
  // 102 would be expected in the list too. One call, with 101 in its payload, means the data-only
  // message was passed over.
  expect(host.callsOf(Channels.notifications, 'show')).toHaveLength(1);
  expect(show.args).toEqual({
    id: expect.any(Number),
    title: 'New episode',
    body: 'Episode 4 is out',
    payload: '{"shortId":"101"}',
    details: { channel: { id: 'high_importance_channel', name: 'High Importance Notifications', importance: 'max' }, priority: 'high' },
  });
  // Posting must not navigate by itself; the title opens only after the tap sent below.
  await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);

  const { id, payload } = show.args as { id: number; payload: string };
  // The tap hands back the id and payload the client itself passed to `show`, so the payload
  // string alone has to be enough to find the title.
  await host.call(Channels.notifications, 'onDidReceiveNotificationResponse', { id, payload });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/episodeDetail');
  await expect(page.getByTestId('episode-title')).toHaveText(TITLE);
});

test('a message in the background starts the default app again and opens nothing; a refreshed push token is registered', async ({ page, host, service }) => {
  await startApp(page, host);
  await host.waitForListener(Channels.messagingEvents);
  // One call from the start-up is the baseline; the second one below can then be put down to the
  // background message.
  expect(host.callsOf(Channels.firebase, 'initializeApp')).toHaveLength(1);
  host.emit(Channels.messagingEvents, { type: 'backgroundMessage', message: pushed({ shortId: '101' }) });
  // This second call is the sign that the message reached the client. Checking for the absence of
  // `show` before it would pass too early.
  await expect.poll(() => host.callsOf(Channels.firebase, 'initializeApp').length).toBe(2);
  expect(host.callsOf(Channels.notifications, 'show')).toEqual([]);

  host.emit(Channels.messagingEvents, { type: 'tokenRefresh', token: 'refreshed-push-token' });
  // The token travels on to the service as a request of its own, hence the poll. `toContain`
  // allows for a token registered during the start-up.
  await expect.poll(() => service.control<{ anonymous: string[] }>('GET', 'push-tokens').then((t) => t.anonymous)).toContain('refreshed-push-token');
  await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);
});

test('the notification that launched the app opens the app as usual, not its title', async ({ page, host, service }) => {
  // The client asks for this message while it starts, so the answer has to be set before
  // `startApp`.
  host.answer(Channels.messaging, 'getInitialMessage', pushed({ shortId: '101' }));
  await startApp(page, host);
  await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);
  // The route alone could miss a title that was fetched and then dropped; the request log shows it
  // was not even asked for.
  expect((await requestsSentByNow(page, service)).filter((r) => r.path.startsWith('/ms/app/short/details'))).toEqual([]);
});

// Each pair becomes a test of its own: the permission answer, and whether a token registration
// must follow it.
for (const [answer, registers] of [['authorized', true], ['denied', false]] as const) {
  test(`without the notification permission the client asks for it once, and ${registers ? 'registers the push token when granted' : 'registers no push token when refused'}`, async ({ page, host, service }) => {
    host.answer(Channels.messaging, 'getNotificationSettings', { authorizationStatus: 'notDetermined' });
    host.answer(Channels.messaging, 'requestPermission', { authorizationStatus: answer });
    await openAndroidApp(page, host);
    const request = await host.waitForCall(Channels.messaging, 'requestPermission');
    expect(request.args).toEqual({ alert: true, badge: true, sound: true });
    if (registers) {
      await expect.poll(() => service.control('GET', 'push-tokens')).toEqual({ anonymous: ['scripted-host-push-token'], users: {} });
    } else {
      // A refusal produces no event to wait for, so pending host calls and requests are given time
      // first. Checked at once, the empty `getToken` list would also pass for a call that was
      // merely late.
      await host.flushed();
      await requestsSentByNow(page, service);
      expect(host.callsOf(Channels.messaging, 'getToken')).toEqual([]);
    }
    // Counted after the waits of either branch, so that a repeated prompt has had time to show up.
    expect(host.callsOf(Channels.messaging, 'requestPermission')).toHaveLength(1);
  });
}
