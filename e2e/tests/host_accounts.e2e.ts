// Accounts inside the Android host: Google sign-in through the host's channel, an
// install-attribution wake-up that credits the new account, analytics and crash
// reports, and the device keychain of a linked guest.
import { Channels, expect, HOME_ROUTE, introPlayer, startApp, test, topRoute, type ScriptedHost } from '../host/host_fixtures';
import { openTestPage, type ServiceControl } from '../fixtures';

const OPTIONS = { scopes: ['openid', 'email'], serverClientId: null, forceCodeForRefreshToken: false };

function account(email: string) {
  return { id: `google-${email.split('@')[0]}`, email, displayName: 'Nova Reyes', photoUrl: null };
}

/** The host's Google sign-in: the chooser gives `email`, whose ID token the stand-in signs. */
async function googleChooses(host: ScriptedHost, service: ServiceControl, email: string): Promise<string> {
  const { idToken } = await service.control<{ idToken: string }>('POST', 'id-token', { email });
  host.answer(Channels.googleSignIn, 'signIn', () => {
    host.emit(Channels.googleSignInEvents, { account: account(email) });
    return account(email);
  });
  host.answer(Channels.googleSignIn, 'getTokens', { idToken, accessToken: 'scripted-access-token' });
  return idToken;
}

test.beforeEach(async ({ service }) => {
  await service.modes({ popups: 'absent' });
});

test('Google sign-in through the host: the device\'s account is let go first, the chooser\'s account signs up, and the link that woke the app is credited', async ({ page, host, service, pageProblems }) => {
  // The device is signed in to Google already: silent sign-in finds that account.
  host.answer(Channels.googleSignIn, 'signInSilently', () => {
    host.emit(Channels.googleSignInEvents, { account: account('device@example.com') });
    return account('device@example.com');
  });
  host.answer(Channels.googleSignIn, 'disconnect', () => {
    host.emit(Channels.googleSignInEvents, { account: null });
    return null;
  });
  const idToken = await googleChooses(host, service, 'e2e-nova@example.com');
  await startApp(page, host);

  // A link woke the app: its channel is kept for a registration.
  await host.call(Channels.attribution, 'onWakeUpParams', { params: { data: JSON.stringify({ uo: { channel: 'spring-link' } }) } });

  await host.tapNativePage('navi_home', 'naviJumpLogin');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  await host.waitForCall(Channels.googleSignIn, 'signInSilently');
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('google-sign-in').click();

  const login = await service.waitForRequest({ path: '/web/auth/google/login' });
  expect(login.body).toEqual({ idToken, type: 'app', channel: 'spring-link' });
  const google = host.callsOf(Channels.googleSignIn).map((c) => c.method);
  expect(google).toEqual(['signInSilently', 'disconnect', 'signIn', 'getTokens']);
  for (const call of host.callsOf(Channels.googleSignIn)) expect(call.args).toMatchObject({ options: OPTIONS });
  expect(host.callsOf(Channels.googleSignIn, 'getTokens')[0]!.args).toEqual({ options: OPTIONS, email: 'e2e-nova@example.com' });

  // A first sign-in is a registration: reported to the attribution service, then the new profile is saved.
  await host.waitForCall(Channels.attribution, 'reportRegister');
  await service.waitForRequest({ path: '/web/auth/profile' }, (r) => r.method === 'PUT');
  await expect(topRoute(page)).toHaveAttribute('data-route', HOME_ROUTE);
  expect(pageProblems.console.filter((line) => line.includes(idToken))).toEqual([]);

  // The next start restores the new user: the analytics user, whose tab choices are logged.
  await page.reload();
  await host.connected(2);
  host.decoder.playToEnd(await introPlayer(host));
  await host.waitForNativePage('navi_home');
  const { profile } = await service.control<{ profile: { user_id: string } }>('GET', 'user?email=e2e-nova%40example.com');
  await host.waitForCall(Channels.analytics, 'setUserId', (args) => JSON.stringify(args) === JSON.stringify({ userId: profile.user_id }));
  await page.getByTestId('menu-item-2').tap();
  const tab = await host.waitForCall(Channels.analytics, 'logEvent', (args) => JSON.stringify(args).includes('navi_tab_click'));
  expect(tab.args).toEqual({ name: 'navi_tab_click', parameters: { navi_tab_click_index: 2 } });
});

test('an uncaught failure of the page is reported to the host\'s crash reporting as fatal', async ({ page, host }) => {
  await startApp(page, host);
  await page.evaluate(() => window.dispatchEvent(new ErrorEvent('error', { error: new Error('scripted failure'), message: 'scripted failure' })));
  const crash = await host.waitForCall(Channels.crashlytics, 'recordError');
  expect(crash.args).toEqual({ reason: expect.stringContaining('scripted failure'), stack: expect.stringContaining('scripted failure'), fatal: true });
});

test('a guest who links a Google account marks the device in its keychain', async ({ page, host, service }) => {
  const guest = await service.control<{ token: string }>('POST', 'scenario', { name: 'guest' });
  await googleChooses(host, service, 'e2e-linked@example.com');
  // The account screens that lead to linking are not built yet: the shell page opens it by name.
  await openTestPage(page, 'shell', { query: { home: 'tabs', host: 'android' } });
  await page.evaluate((t) => window.shellTest.setSession(t), guest.token);
  await page.evaluate(() => window.shellTest.toNamed('/rebind', { loginType: 5 }));
  await expect(page.getByTestId('rebind-page')).toBeVisible();
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('google-link').click();

  await service.waitForRequest({ path: '/web/auth/bind/guest/google' });
  const put = await host.waitForCall(Channels.keychain, 'put');
  expect(put.args).toEqual({ key: 'vizev.rilo.app.guest.uat', value: '' });
});

test('a host without Google sign-in leaves the sign-in screen usable: the button reports the failure and signs nobody in', async ({ page, host, service }) => {
  host.lacks(Channels.googleSignIn);
  await startApp(page, host);
  await host.tapNativePage('navi_home', 'naviJumpLogin');
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('google-sign-in').click();
  await host.waitForCall(Channels.googleSignIn, 'signIn');
  await expect(page.locator('[data-toast]')).toHaveText('Login failed');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  expect(await service.requests({ path: '/web/auth/google/login' })).toEqual([]);
});
