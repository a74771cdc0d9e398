/*
 * Exercises the library tab, with its History and Collection lists, and the profile tab for a
 * viewer with data, one without and a signed-out one. Helpers open the tabbed home, set the
 * session through the shell and move to a list, waiting for its expected row count. Many tests
 * note the request log's last sequence number before an action and then look only at newer
 * requests, so earlier loading does not disturb the count. Service faults and one rewritten answer
 * produce failures, delays and a case the seed data lacks.
 */
import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../../service/request_log';
import { expect, openTestPage, requestsSentByNow, test, type ServiceControl } from '../fixtures';

const home = (page: Page): Locator => page.locator('[data-native-page="navi_home"]');
const top = (page: Page): Locator => page.getByTestId('top-route');
/**
 * Matches the home only while it is not `inert`, so the row, tab and menu locators built on it
 * find nothing when the route is out of reach.
 */
const tabsHome = (page: Page): Locator => page.locator('[data-route="/"]:not([inert])');
const rows = (page: Page): Locator => tabsHome(page).getByTestId('history-row');
const row = (page: Page, id: number): Locator => tabsHome(page).locator(`[data-testid="history-row"][data-short-id="${id}"]`);
const toast = (page: Page): Locator => page.locator('[data-toast]');
/**
 * Gives the distinct types among the rows on show. A single entry, `['1']` for History or `['2']`
 * for Collection, means the two lists are not mixed.
 */
const rowTypes = (page: Page): Promise<string[]> => rows(page).evaluateAll((els) => [...new Set(els.map((e) => (e as HTMLElement).dataset.type!))]);

/**
 * The order matters: it is compared with the rows from top to bottom.
 */
const ALICE_FOLLOWS = ['101', '102', '105', '106', '104', '108', '110'];

async function expectTop(page: Page, name: string, args: unknown): Promise<void> {
  // The name is waited for, while the arguments are read just once after it, so this order keeps
  // the read from hitting the previous route. A route without arguments reads as `null`, and a
  // title's id is the string `'101'`, not a number.
  await expect(top(page)).toHaveAttribute('data-name', name);
  expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toEqual(args);
}

/** The shell over the app's route table with its tabbed home, signed in as `email` (none: signed out). */
async function openTabs(page: Page, service: ServiceControl, email?: string): Promise<void> {
  await openTestPage(page, 'shell', { query: { home: 'tabs' } });
  // Waiting for a ranked title lets the signed-out home finish loading before the session changes
  // under it.
  await expect(home(page).locator('[data-section="ranking"] [data-drama-id]').first()).toBeVisible();
  if (!email) return;
  const session = await service.control<{ token: string }>('POST', 'scenario', { name: 'signed-in', email });
  await page.evaluate((t) => window.shellTest.setSession(t), session.token);
}

/** The library's list requests since `since` (a request log sequence number): page and type of each. */
async function listRequests(service: ServiceControl, since = 0): Promise<string[]> {
  // The comparison is strict, so a request whose number was returned by `lastSeq` is left out and
  // only later ones count.
  const sent: LoggedRequest[] = (await service.requests({ path: '/ms/app/view/list' })).filter((r) => r.seq > since);
  return sent.map((r) => `page ${r.query.pageNum} of ${r.query.pageSize}, type ${r.query.type}, name "${r.query.name}"`);
}

/**
 * An empty log gives 0, the same as the default `since` of `listRequests`.
 */
const lastSeq = async (service: ServiceControl): Promise<number> => (await service.requests()).at(-1)?.seq ?? 0;

async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId('menu-item-2').click();
  // Ten rows are one full page, so this helper suits only a viewer with at least ten titles in the
  // history; the test with an empty library taps the tab itself.
  await expect(rows(page)).toHaveCount(10);
}

/**
 * Gets to Collection by way of History, so the log holds a type 1 request before the type 2 one.
 * Seven rows fit on one page.
 */
async function openCollection(page: Page): Promise<void> {
  await openLibrary(page);
  await tabsHome(page).getByTestId('history-tab-1').click();
  await expect(rows(page)).toHaveCount(7);
}

const scrollListToEnd = (page: Page): Promise<void> => tabsHome(page).getByTestId('history-list').evaluate((e) => e.scrollTo(0, e.scrollHeight));

test.describe('the library as alice@example.com', () => {
  test('History pages through her twelve titles: 10, then the last 2 at the end of the list, then nothing', async ({ page, service }) => {
    await openTabs(page, service, 'alice@example.com');
    const before = await lastSeq(service);
    await openLibrary(page);
    await expect(tabsHome(page).getByRole('tab', { selected: true })).toHaveText('History');
    await scrollListToEnd(page);
    await expect(rows(page)).toHaveCount(12);
    // Page 2 brought 2 rows out of a possible 10, so the list knows it is complete. This second
    // scroll would expose a needless request for page 3.
    await scrollListToEnd(page);
    // Makes sure the end was really reached; otherwise the absence of a third request would say
    // nothing.
    await expect(rows(page).last()).toBeInViewport();
    const sent = await requestsSentByNow(page, service);
    expect(await listRequests(service, before)).toEqual(['page 1 of 10, type 1, name ""', 'page 2 of 10, type 1, name ""']);
    // Counts by the end of the path, which also catches a list request sent under another prefix
    // that `listRequests` would not see.
    expect(sent.filter((r) => r.seq > before && r.path.endsWith('view/list'))).toHaveLength(2);
    expect(await rowTypes(page)).toEqual(['1']);
  });

  test('101 reads episode 3 at 0:04 and opens "/episodeDetail"; Back reloads page 1 of History', async ({ page, service }) => {
    await openTabs(page, service, 'alice@example.com');
    await openLibrary(page);
    await expect(row(page, 101).getByTestId('history-watched')).toHaveText('Last Watched: Episode 3 at 0:04');
    await expect(row(page, 101).locator('[data-asset="assets/svg/home_play.svg"]')).toHaveCount(1);
    await scrollListToEnd(page);
    // The list is grown to 12 rows first, so that finding 10 after Back shows a reload from page 1
    // rather than a list that was kept.
    await expect(rows(page)).toHaveCount(12);

    await row(page, 101).getByRole('button').first().click();
    await expectTop(page, '/episodeDetail', '101');
    // Taken with the title's page already open, so only what the return causes is counted.
    const before = await lastSeq(service);
    await page.goBack();
    await expectTop(page, '/', null);
    await expect(rows(page)).toHaveCount(10);
    expect(await listRequests(service, before)).toEqual(['page 1 of 10, type 1, name ""']);
    await expect(tabsHome(page).getByRole('tab', { selected: true })).toHaveText('History');
  });

  test('107 shows the region notice and opens nothing; 108, over, shows the removed-title notice', async ({ page, service }) => {
    await openTabs(page, service, 'alice@example.com');
    await openLibrary(page);

    await row(page, 107).getByRole('button').first().click();
    const area = page.getByTestId('area-dialog');
    await expect(area).toContainText('This video is restricted to certain regions. You are unable to watch it in your current location.');
    // The notice is itself the top route, which shows that no title page was opened beneath or
    // above it.
    await expect(top(page)).toHaveAttribute('data-name', 'dialog');
    await area.getByTestId('area-dialog-confirm').click();
    await expect(area).toHaveCount(0);
    await expectTop(page, '/', null);

    // 108 is over and was a limited offer: no play mark, and no "Removed" label (that is for titles that were not limited).
    await expect(row(page, 108).locator('[data-asset="assets/svg/home_play.svg"]')).toHaveCount(0);
    await expect(row(page, 108).getByTestId('history-removed')).toHaveCount(0);
    const before = await lastSeq(service);
    await row(page, 108).getByRole('button').first().click();
    const notice = page.getByTestId('delisting-dialog');
    await expect(notice).toContainText('Confirmation');
    await expect(notice).toContainText('This video has been removed and is no longer available.');
    // A tap outside leaves it; its button closes it.
    await page.mouse.click(10, 10);
    await expect(notice).toBeVisible();
    await notice.getByTestId('delisting-dialog-confirm').click();
    await expect(notice).toHaveCount(0);
    await expectTop(page, '/', null);
    // No request of any kind follows the tap: the notice is decided from what the list already
    // holds.
    expect((await requestsSentByNow(page, service)).filter((r) => r.seq > before)).toEqual([]);
  });

  test('a removed title that was not a limited offer reads "Removed"', async ({ page, service }) => {
    // The seed's only removed title was a limited offer; the answer is changed on its way in.
    await page.route('**/ms/app/view/list?*', async (route) => {
      // The real answer is fetched and a single flag in it changed, so the rest of the row stays
      // as the service sends it. The handler has to be registered before the library first loads.
      const response = await route.fetch();
      const body = (await response.json()) as { data: { list: { shortId: number; isLimit: boolean }[] } };
      for (const r of body.data.list) if (r.shortId === 108) r.isLimit = false;
      await route.fulfill({ response, json: body });
    });
    await openTabs(page, service, 'alice@example.com');
    await openLibrary(page);
    await expect(row(page, 108).getByTestId('history-removed')).toHaveText('Removed');
    await row(page, 108).getByRole('button').first().click();
    await expect(page.getByTestId('delisting-dialog')).toBeVisible();
  });

  test('Collection shows her seven followed titles with their tags and statuses', async ({ page, service }) => {
    await openTabs(page, service, 'alice@example.com');
    const before = await lastSeq(service);
    await openCollection(page);
    expect(await listRequests(service, before)).toEqual(['page 1 of 10, type 1, name ""', 'page 1 of 10, type 2, name ""']);
    expect(await rowTypes(page)).toEqual(['2']);
    // The rows keep the service's order; the expected statuses further down rely on the same
    // order.
    expect(await rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.shortId))).toEqual(ALICE_FOLLOWS);
    // A missing element reads as `null`, while one that is present but empty reads as `''`. A
    // completed title therefore gives `'Completed'` with `''`, and a running one `null` with its
    // status text.
    const shown = await rows(page).evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('[data-testid="history-complete"]')?.textContent ?? null,
        e.querySelector('[data-testid="history-status"]')?.textContent ?? null,
        (e as HTMLElement).dataset.collected,
      ]),
    );
    // Row by row in the order of `ALICE_FOLLOWS`: the third, 105, has no date and reads "Pending",
    // while the fourth, 106, shows its date.
    expect(shown).toEqual([
      ['Completed', '', 'true'],
      [null, 'Updated to Episode 12', 'true'],
      [null, 'Pending', 'true'],
      [null, '2030.03.07be on', 'true'],
      ['Completed', '', 'true'],
      ['Completed', '', 'true'],
      [null, 'Updated to Episode 5', 'true'],
    ]);
    await expect(tabsHome(page).locator('[data-asset="assets/svg/home_play.svg"]')).toHaveCount(0);
  });

  test('the heart on 104 unfollows and flips; with the save failing, it comes back and the error toast shows', async ({ page, service }) => {
    await openTabs(page, service, 'alice@example.com');
    await openCollection(page);
    const heart = row(page, 104).getByTestId('history-heart');
    await heart.click();
    await expect(row(page, 104)).toHaveAttribute('data-collected', 'false');
    await expect(heart.locator('[data-asset]')).toHaveAttribute('data-asset', 'assets/svg/collection_false.svg');
    // So far the log holds just the one save, so the first entry is the unfollow.
    const [save] = await service.requests({ path: '/ms/app/shortSubscription/save' });
    expect(save!.body).toEqual({ shortId: 104, isSubscribed: false });

    // The failure applies once and is held back for 300 ms. That delay leaves time to see the
    // heart flip before the answer undoes it; an immediate failure could make the flipped state
    // pass unseen.
    await service.fault({ path: '/ms/app/shortSubscription/save', status: 500, body: { code: '50000', message: 'Following is down', data: null }, delayMs: 300, times: 1 });
    // The service answers a faulted request before reading its body: the page tells what it sent.
    const follow = page.waitForRequest((r) => r.url().includes('/ms/app/shortSubscription/save'));
    // The row flips at once, before the service has answered, and goes back to unfollowed when the
    // failure arrives.
    await heart.click();
    await expect(row(page, 104)).toHaveAttribute('data-collected', 'true');
    expect((await follow).postDataJSON()).toEqual({ shortId: 104, isSubscribed: true });
    await expect(toast(page)).toHaveText('Following is down');
    await expect(row(page, 104)).toHaveAttribute('data-collected', 'false');
    await expect(heart.locator('[data-asset]')).toHaveAttribute('data-asset', 'assets/svg/collection_false.svg');

    // The row stays until the next load, which no longer has it.
    await tabsHome(page).getByTestId('history-tab-1').click();
    await expect(rows(page)).toHaveCount(6);
    await expect(row(page, 104)).toHaveCount(0);
  });

  test('105, coming soon, opens "/episodeComingDetail"; Back reloads page 1 of Collection', async ({ page, service }) => {
    await openTabs(page, service, 'alice@example.com');
    await openCollection(page);
    await row(page, 105).getByRole('button').first().click();
    await expectTop(page, '/episodeComingDetail', '105');
    // Read after the title's page has opened, so the one request expected below is the reload of
    // Collection on return.
    const before = await lastSeq(service);
    await page.goBack();
    await expectTop(page, '/', null);
    await expect(rows(page)).toHaveCount(7);
    expect(await listRequests(service, before)).toEqual(['page 1 of 10, type 2, name ""']);
    await expect(tabsHome(page).getByRole('tab', { selected: true })).toHaveText('Collection');
  });

  test('with the first History answer delayed, switching to Collection shows only the followed rows', async ({ page, service }) => {
    await openTabs(page, service, 'alice@example.com');
    // Only the first list request, the one for History, is held back. Collection's request comes
    // second and is answered without delay, so the older answer arrives last.
    await service.fault({ path: '/ms/app/view/list', delayMs: 1_500, times: 1 });
    const late = page.waitForResponse((r) => r.url().includes('/ms/app/view/list') && r.url().includes('type=1'));
    await page.getByTestId('menu-item-2').click();
    // History's request must have reached the service before the switch; otherwise Collection's
    // could arrive first and use up the single delay.
    await service.waitForRequest({ path: '/ms/app/view/list' }, (r) => r.query.type === '1');
    await tabsHome(page).getByTestId('history-tab-1').click();
    await expect(rows(page)).toHaveCount(7);
    await late;
    // Gives the page a frame and a further task to draw the late answer. Without this pause the
    // checks could run before wrongly applied History rows appear.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await expect(rows(page)).toHaveCount(7);
    expect(await rowTypes(page)).toEqual(['2']);
  });

  test('the search icon opens "/search" with "history"', async ({ page, service }) => {
    await openTabs(page, service, 'alice@example.com');
    await openLibrary(page);
    await tabsHome(page).getByTestId('history-search').click();
    await expectTop(page, '/search', 'history');
  });
});

test.describe('the profile tab as alice@example.com', () => {
  test('shows her avatar and name, the invite banner and the six menu rows', async ({ page, service }) => {
    await openTabs(page, service, 'alice@example.com');
    await page.getByTestId('menu-item-3').click();
    const body = tabsHome(page).getByTestId('profile-body');
    await expect(body.getByTestId('profile-name')).toHaveText('Alice Tanaka');
    await expect(body.locator('img[src$="img/avatar/alice.jpg"]')).toBeVisible();
    await expect(body.getByTestId('profile-invite-banner').locator('img')).toHaveAttribute('src', /img\/invite\/en_US\.jpg$/);
    // With a list, `toHaveText` checks the number of rows and their order as well as each text.
    await expect(body.getByTestId('profile-menu').locator('[data-testid^="profile-menu-"]')).toHaveText([
      'Profile',
      'Purchases',
      'Settings',
      'Messages',
      'Contact us',
      'About',
    ]);
  });

  test('the banner records "invite_event_click" before "/invite" opens', async ({ page, service }) => {
    await openTabs(page, service, 'alice@example.com');
    await page.getByTestId('menu-item-3').click();
    const banner = tabsHome(page).getByTestId('profile-invite-banner');
    await expect(banner).toBeVisible();
    // Not awaited here: the promise settles only when the invitation route appears, so awaiting it
    // before the tap would hang.
    const countedWhenOpened = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // The observer looks at the events in the moment the route enters the document. Reading
          // them after the page has opened would show that the event was recorded, but not that it
          // came first.
          new MutationObserver((_m, observer) => {
            if (!document.querySelector('[data-route="/invite"]')) return;
            // One sample is enough; later changes to the document must not trigger another.
            observer.disconnect();
            resolve(window.riloWebHost.analytics.events().some((e) => e.name === 'invite_event_click'));
          }).observe(document.body, { childList: true, subtree: true });
        }),
    );
    await banner.click();
    await expectTop(page, '/invite', null);
    expect(await countedWhenOpened).toBe(true);
  });

  test('Purchases records "profile_collection_click", then opens "/collectionPage"', async ({ page, service }) => {
    await openTabs(page, service, 'alice@example.com');
    await page.getByTestId('menu-item-3').click();
    // The number in the test id is not the row's position: Purchases is the second row and carries
    // 6.
    await tabsHome(page).getByTestId('profile-menu-6').click();
    await expectTop(page, '/collectionPage', null);
    const events = await page.evaluate(() => window.riloWebHost.analytics.events().map((e) => e.name));
    // Exactly one event, so neither a missing record nor a double one passes.
    expect(events.filter((name) => name === 'profile_collection_click')).toHaveLength(1);
  });
});

test.describe('other viewers', () => {
  test('bob@example.com\'s library shows "No data" under both tabs', async ({ page, service }) => {
    await openTabs(page, service, 'bob@example.com');
    const before = await lastSeq(service);
    await page.getByTestId('menu-item-2').click();
    await expect(tabsHome(page).getByTestId('not-found-page')).toHaveText('No data');
    await tabsHome(page).getByTestId('history-tab-1').click();
    // Both tabs show the same text, so History's "No data" could satisfy the next check. Waiting
    // for the second list request shows that Collection was really asked for.
    await expect.poll(() => listRequests(service, before)).toHaveLength(2);
    await expect(tabsHome(page).getByTestId('not-found-page')).toHaveText('No data');
    await expect(rows(page)).toHaveCount(0);
  });

  test('signed out, the home page\'s "more" of type "0" shows the sign-in panel, which opens "/sign_in"', async ({ page, service }) => {
    await openTabs(page, service);
    await home(page).getByRole('button', { name: 'See all: Continue watching' }).click();
    // The link leads to the library's own tab and not to a new route, so the pager's index is what
    // changes.
    await expect(page.getByTestId('navi-pager')).toHaveAttribute('data-tab', '2');
    // Signed out, the list page is not built at all; the sign-in panel stands in its place.
    await expect(tabsHome(page).getByTestId('history-page')).toHaveCount(0);
    await tabsHome(page).getByTestId('not-login-sign-in').click();
    await expectTop(page, '/sign_in', null);
  });
});
