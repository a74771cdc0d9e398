// The suite's `test` with a scripted Android host (`host`) behind the page. After each
// test it fails on anything the client sent that the README's host table does not
// list, and hands the coverage reporter the table entries the test exercised.
import type { Page } from '@playwright/test';
import { expect, test as base } from '../fixtures';
import { ScriptedHost, type NativeView } from './scripted_host';

export { expect };
export { Channels, ClientError, HostError, Missing, ScriptedHost, type NativeView, type RecordedCall } from './scripted_host';

/** The attachment that carries a test's exercised entries to the coverage reporter. */
export const HOST_COVERAGE_ATTACHMENT = 'host-table-coverage';

export const test = base.extend<{ host: ScriptedHost }>({
  host: async ({ page }, use, testInfo) => {
    const host = await ScriptedHost.attach(page);
    await use(host);
    await host.flushed();
    await testInfo.attach(HOST_COVERAGE_ATTACHMENT, { body: JSON.stringify([...host.exercised].sort()), contentType: 'application/json' });
    expect(host.violations, 'what the client sent that the README host table does not list').toEqual([]);
  },
});

/** The intro's file in the client's temporary directory. */
export const INTRO_URI = '/tmp/welcome.mp4';

/** Opens the app as the Android host does: android.html, then the port. */
export async function openAndroidApp(page: Page, host: ScriptedHost, query = ''): Promise<void> {
  await page.goto(`/android.html${query}`);
  await host.connected();
}

/** The splash's intro player, once it plays. */
export async function introPlayer(host: ScriptedHost): Promise<number> {
  await expect
    .poll(() => host.decoder.playersOf(INTRO_URI).some((p) => p.initialized && p.playing), { message: 'the intro plays on the decoder' })
    .toBe(true);
  return host.decoder.playersOf(INTRO_URI)[0]!.textureId;
}

/** Opens the app, plays the intro to its end and waits for the home route's native page. */
export async function startApp(page: Page, host: ScriptedHost): Promise<NativeView> {
  await openAndroidApp(page, host);
  host.decoder.playToEnd(await introPlayer(host));
  return host.waitForNativePage('navi_home');
}

/** The home route's name: the splash opens it as "/home", which the route table serves as "/". */
export const HOME_ROUTE = /^\/(home)?$/;

/** The top route's layer, as the navigator marks it. */
export function topRoute(page: Page) {
  return page.locator('[data-route-kind]:not([inert])').last();
}
