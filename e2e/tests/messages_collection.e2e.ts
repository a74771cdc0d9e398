/*
 * Browser tests for the message centre, the two message lists and the purchase collection, which
 * check what the screens show and also which requests reached the service. Tests start with
 * openProfile, which signs a session in and stops on the profile tab, and then walk on through the
 * menu entries. To tie requests to an action, a test notes the log's last sequence number with
 * lastSeq, acts, waits for a visible result, and hands the number to sentSince. Locators are bound
 * to a route's layer while it is not inert, so a covered screen is not matched by mistake. The
 * last group repeats the walk in five languages and attaches pictures.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import type { LoggedRequest } from '../../service/request_log';
import { expect, openTestPage, requestsSentByNow, test, type ServiceControl } from '../fixtures';

// The message times are shown in the device's zone: Tokyo (UTC+9, no summer time) tells a
// conversion from a time written as it came.
const ZONE = 'Asia/Tokyo';
// The browser and tokyoTime both take ZONE. Changing the zone in one place alone would make the
// expected times disagree with the screen.
test.use({ timezoneId: ZONE });

/**
 * One message of the seed data. A status of 1 means unread, sid is the id of the title the message
 * is about, and releaseTime is UTC with a space between date and time and no zone mark. The list
 * test also expects the cards in the order of these entries.
 */
interface SeedMessage {
  messageId: number;
  sid: number;
  status: number;
  releaseTime: string;
}
/**
 * The path is resolved from this module, so the working directory does not matter. The file is
 * read once at load. The "!" is checked by nobody at run time: without this email in the file,
 * alice is undefined and the tests that read her messages fail.
 */
const alice = (JSON.parse(readFileSync(new URL('../../service/data/users.json', import.meta.url), 'utf8')) as {
  users: { email: string; messages: { system: SeedMessage[]; order: SeedMessage[] } }[];
}).users.find((u) => u.email === 'alice@example.com')!;

/** A seed time (UTC) as the list writes it in Tokyo: "MM-dd HH:mm". */
function tokyoTime(utc: string): string {
  // Replacing the space with "T" and adding "Z" makes the date parse as UTC and not in the zone of
  // the machine running the tests. The h23 cycle writes midnight as 00. For example, "2026-02-20
  // 15:00:00" becomes "2026-02-20T15:00:00Z" and comes out as "02-21 00:00".
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    .formatToParts(new Date(`${utc.replace(' ', 'T')}Z`));
  // Picking the parts by type keeps the result free of the day-first order and the separators of
  // en-GB.
  const part = (type: string): string => parts.find((p) => p.type === type)!.value;
  return `${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

const top = (page: Page): Locator => page.getByTestId('top-route');
/**
 * Covered layers can stay in the document, so the inert test picks the one in use. Locators are
 * evaluated at each use, so one made before the screen opens works once it does, and a click on it
 * waits for the layer to stop being inert after going back.
 */
const layer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not([inert])`);
const centre = (page: Page): Locator => layer(page, '/messagePage');
const list = (page: Page): Locator => layer(page, '/sysMessageBinding');
const cards = (page: Page): Locator => list(page).getByTestId('sys-message-card');
const card = (page: Page, id: number): Locator => list(page).locator(`[data-testid="sys-message-card"][data-message-id="${id}"]`);
const grid = (page: Page): Locator => layer(page, '/collectionPage').getByTestId('collection-grid');
const title = (page: Page, id: number): Locator => grid(page).locator(`[data-testid="collection-title"][data-short-id="${id}"]`);

/**
 * The name check retries until the route is on top; the arguments are then read a single time.
 * They are compared as parsed JSON, so the order of keys is irrelevant but types count: the string
 * "101" does not equal the number 101.
 */
async function expectTop(page: Page, name: string, args: unknown): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-name', name);
  expect(JSON.parse((await top(page).getAttribute('data-args'))!)).toEqual(args);
}

/** The item keys ("…/master.m3u8?key=d101e003") of the players that play now. */
async function playingKeys(page: Page): Promise<string[]> {
  const players = await page.evaluate(() => window.riloWebHost.decoder.players());
  // The base address is there so that a relative src parses; an absolute one ignores it. A player
  // without a src or without a key gives an empty string and is still counted as playing.
  return players.filter((p) => !p.paused).map((p) => new URL(p.src ?? '', 'http://x/').searchParams.get('key') ?? '');
}

/**
 * An empty log gives 0. The last entry is taken as the newest, so the log must be in ascending
 * order of seq.
 */
const lastSeq = async (service: ServiceControl): Promise<number> => (await service.requests()).at(-1)?.seq ?? 0;

/** What went to the service since `since`, for the message and collection endpoints: "path?query". */
async function sentSince(page: Page, service: ServiceControl, since: number): Promise<string[]> {
  // The comparison is strict because `since` belongs to a request that had already been logged
  // before the action.
  const sent: LoggedRequest[] = (await requestsSentByNow(page, service)).filter((r) => r.seq > since);
  return sent
    .filter((r) => /\/ms\/app\/(message|order)\//.test(r.path))
    .map((r) => `${r.path.replace('/ms/app/', '')}?${new URLSearchParams(r.query as Record<string, string>).toString()}`);
}

/** The shell's tabbed home as `email` (a scenario's session when given), on the profile tab. */
async function openProfile(page: Page, service: ServiceControl, session: { name: string; email?: string } = { name: 'signed-in', email: 'alice@example.com' }): Promise<void> {
  await openTestPage(page, 'shell', { query: { home: 'tabs' } });
  // The home must have drawn its ranking before the session is changed under it.
  await expect(page.locator('[data-native-page="navi_home"] [data-section="ranking"] [data-drama-id]').first()).toBeVisible();
  // The scenario call comes first because its answer carries the token that the shell is then
  // given.
  const { token } = await service.control<{ token: string }>('POST', 'scenario', session);
  await page.evaluate((t) => window.shellTest.setSession(t), token);
  await page.getByTestId('menu-item-3').click();
  // Callers click entries of this menu next and take their sequence number after this point, which
  // leaves the requests logged during start-up out of their counts.
  await expect(layer(page, '/').getByTestId('profile-menu')).toBeVisible();
}

async function openCentre(page: Page): Promise<void> {
  await layer(page, '/').getByTestId('profile-menu-3').click();
  await expectTop(page, '/messagePage', null);
  // Callers go on to click a row or note a sequence number, so the rows must be there first.
  await expect(centre(page).getByTestId('message-row-2')).toBeVisible();
}

const row = (page: Page, kind: 1 | 2): Locator => centre(page).getByTestId(`message-row-${kind}`);
const badge = (page: Page, kind: 1 | 2): Locator => row(page, kind).getByTestId('message-badge');

test.describe('messages as alice@example.com', () => {
  test('the centre asks for each kind\'s latest page, one after the other, and shows the newest message, its date and the unread count', async ({ page, service }) => {
    await openProfile(page, service);
    const before = await lastSeq(service);
    // The system list's answer is held back: the order list must wait for it.
    await service.fault({ path: '/ms/app/message/list', delayMs: 600, times: 1 });
    await openCentre(page);
    expect(await sentSince(page, service, before)).toEqual(['message/list?pageNum=1&pageSize=10&type=1', 'message/list?pageNum=1&pageSize=10&type=2']);
    const [system, order] = (await service.requests({ path: '/ms/app/message/list' })).filter((r) => r.seq > before);
    // Sent side by side, the two requests would be logged almost together. A gap of at least the
    // 600 ms delay shows that the second left after the first was answered.
    expect(order!.time - system!.time).toBeGreaterThanOrEqual(600);

    await expect(centre(page).getByRole('heading')).toHaveText('Messages');
    await expect(row(page, 1)).toContainText('System messages');
    await expect(row(page, 1).getByTestId('message-content')).toHaveText("The CEO's Secret Love");
    // 2026-02-20 18:30 UTC is the 21st in Tokyo.
    await expect(row(page, 1).getByTestId('message-time')).toHaveText('2026/02/21');
    await expect(badge(page, 1)).toHaveText('5');
    await expect(row(page, 2)).toContainText('Order messages');
    await expect(row(page, 2).getByTestId('message-time')).toHaveText('2026/02/21');
    await expect(badge(page, 2)).toHaveText('1');
  });

  test('with 120 unread system messages the badge reads "120+"', async ({ page, service }) => {
    await openProfile(page, service, { name: 'many-messages', email: 'alice@example.com' });
    await openCentre(page);
    // A string given to toHaveText must match the whole text, so neither "120" nor "99+" would
    // pass.
    await expect(badge(page, 1)).toHaveText('120+');
    await expect(row(page, 1).getByTestId('message-content')).toHaveText('Notice 120');
  });

  test('"Clear all" sends one message/view with an empty id, then both list requests again; the badges go', async ({ page, service }) => {
    await openProfile(page, service);
    await openCentre(page);
    // Noted after the centre has opened, so its first two list requests are not mistaken for the
    // reload.
    const before = await lastSeq(service);
    await centre(page).getByTestId('message-read-all').click();
    // A count of 0 asks for the badge to be gone from the page, not to read "0". Waiting for both
    // badges also gives the reload time to happen before the log is read.
    await expect(badge(page, 1)).toHaveCount(0);
    await expect(badge(page, 2)).toHaveCount(0);
    expect(await sentSince(page, service, before)).toEqual([
      'message/view?id=',
      'message/list?pageNum=1&pageSize=10&type=1',
      'message/list?pageNum=1&pageSize=10&type=2',
    ]);
  });

  test('the system list loads 10, then the last 2 at its end, each with its own release time', async ({ page, service }) => {
    await openProfile(page, service);
    await openCentre(page);
    const before = await lastSeq(service);
    await row(page, 1).click();
    await expectTop(page, '/sysMessageBinding', 1);
    await expect(list(page).getByRole('heading')).toHaveText('System messages');
    await expect(cards(page)).toHaveCount(10);
    // Reaching the end of the list is what makes it ask for the second page.
    await list(page).getByTestId('sys-message-list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(cards(page)).toHaveCount(12);
    // The two new cards made the list taller, so the earlier scroll no longer ends at the bottom.
    // Going there again also gives the list a chance to ask for a third page, which the exact
    // request list below rules out.
    await list(page).getByTestId('sys-message-list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(cards(page).last()).toBeInViewport();
    expect(await sentSince(page, service, before)).toEqual(['message/list?pageNum=1&pageSize=10&type=1', 'message/list?pageNum=2&pageSize=10&type=1']);

    // Each card becomes a triple of id, time text and unread flag. The flag is the mere presence
    // of data-unread, so an attribute with an empty value counts as unread.
    const shown = await cards(page).evaluateAll((els) =>
      els.map((e) => [Number((e as HTMLElement).dataset.messageId), e.querySelector('[data-testid="sys-message-time"]')!.textContent, (e as HTMLElement).dataset.unread !== undefined]),
    );
    // Comparing whole arrays checks the order of the cards along with their contents.
    expect(shown).toEqual(alice.messages.system.map((m) => [m.messageId, tokyoTime(m.releaseTime), m.status === 1]));
    // Afternoon and evening hours in 24-hour figures, and at least one that a 12-hour clock would write as "12".
    expect(shown.map(([, time]) => Number(String(time).slice(6, 8))).some((hour) => hour > 12)).toBe(true);
    // Midnight in Tokyo is 15:00 UTC, so the seed must keep a system message released at that
    // time.
    expect(shown.map(([, time]) => String(time).slice(6))).toContain('00:00');
  });

  test('"View all" on a message about 101 takes its dot away, marks it read and opens "/episodeDetail" with "101"; back, the centre counts one fewer', async ({ page, service }) => {
    await openProfile(page, service);
    await openCentre(page);
    await row(page, 1).click();
    await expect(cards(page)).toHaveCount(10);
    // The message is looked up by its properties, so renumbering the seed does not break the test.
    // It has to be unread, or there would be no dot to lose.
    const about101 = alice.messages.system.find((m) => m.sid === 101 && m.status === 1)!;
    await expect(card(page, about101.messageId).getByTestId('sys-message-dot')).toBeVisible();
    const before = await lastSeq(service);
    await card(page, about101.messageId).getByRole('button', { name: 'View all' }).click();
    // The route receives the title id as a string, although sid is a number in the seed.
    await expectTop(page, '/episodeDetail', '101');
    expect(await sentSince(page, service, before)).toEqual([`message/view?id=${about101.messageId}`]);

    await page.goBack();
    await expectTop(page, '/sysMessageBinding', 1);
    await expect(card(page, about101.messageId).getByTestId('sys-message-dot')).toHaveCount(0);
    await page.goBack();
    await expectTop(page, '/messagePage', null);
    // The centre showed 5 unread system messages at the start; one was read, so 4 remain after two
    // steps back.
    await expect(badge(page, 1)).toHaveText('4');
  });

  test('the order list: "View all" sends only the read request', async ({ page, service }) => {
    await openProfile(page, service);
    await openCentre(page);
    await row(page, 2).click();
    await expectTop(page, '/sysMessageBinding', 2);
    await expect(list(page).getByRole('heading')).toHaveText('Order messages');
    await expect(cards(page)).toHaveCount(3);
    const unread = alice.messages.order.find((m) => m.status === 1)!;
    const before = await lastSeq(service);
    await card(page, unread.messageId).getByRole('button', { name: 'View all' }).click();
    await expect(card(page, unread.messageId).getByTestId('sys-message-dot')).toHaveCount(0);
    expect(await sentSince(page, service, before)).toEqual([`message/view?id=${unread.messageId}`]);
    // The list is still on top: a message of this kind leads to no title page.
    await expectTop(page, '/sysMessageBinding', 2);
  });
});

test.describe('the collection as alice@example.com', () => {
  // Returns the sequence number from before the collection opened, so the request for its first
  // page is part of what a caller then counts.
  async function openCollection(page: Page, service: ServiceControl): Promise<number> {
    await openProfile(page, service);
    const before = await lastSeq(service);
    await layer(page, '/').getByTestId('profile-menu-6').click();
    await expectTop(page, '/collectionPage', null);
    await expect(grid(page).getByTestId('collection-title')).toHaveCount(12);
    return before;
  }

  test('14 titles: 12 in three columns, then the last 2 at the bottom', async ({ page, service }) => {
    const before = await openCollection(page, service);
    await expect(layer(page, '/collectionPage').getByRole('heading')).toHaveText('Purchases');
    await expect(grid(page).locator('[data-columns]')).toHaveAttribute('data-columns', '3');
    // The first four cells are enough: three must share one top edge and the fourth must lie
    // lower. Rounding absorbs fractions of a pixel between cells of the same row.
    const tops = await grid(page).getByTestId('collection-title').evaluateAll((els) => els.slice(0, 4).map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 3)).size, 'three to a row').toBe(1);
    expect(tops[3]).toBeGreaterThan(tops[0]!);
    await expect(title(page, 108).getByTestId('collection-removed')).toHaveText('Removed');

    await grid(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(grid(page).getByTestId('collection-title')).toHaveCount(14);
    await grid(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // 118 is the last of the 14 titles, so seeing it means the true end was reached.
    await expect(title(page, 118)).toBeInViewport();
    expect(await sentSince(page, service, before)).toEqual([
      'order/purchase/complete?pageNum=1&pageSize=12&keyword=',
      'order/purchase/complete?pageNum=2&pageSize=12&keyword=',
    ]);
  });

  test('the columns and the cell heights follow the number of titles held', async ({ page, service }, testInfo) => {
    await openProfile(page, service);
    // The wait is set up before the click, since an answer that arrived earlier would be missed.
    const answer = page.waitForResponse((r) => r.url().includes('/ms/app/order/purchase/complete'));
    await layer(page, '/').getByTestId('profile-menu-6').click();
    // The real answer serves as the template for the shortened ones, so their other fields keep
    // the form the screen expects.
    const data = ((await (await answer).json()) as { data: { list: unknown[] } }).data;
    await expect(grid(page).getByTestId('collection-title')).toHaveCount(12);
    // Title count, columns and cell height. The counts sit on both sides of each change: 5 is the
    // last with one column, 6 to 8 give two, and 9 starts three.
    for (const [count, columns, height] of [
      [5, 1, 550],
      [6, 2, 296],
      [8, 2, 296],
      [9, 3, 194],
    ] as const) {
      // The collection is left and reopened in each round so that it loads its list anew.
      await page.goBack();
      await expectTop(page, '/', null);
      // Here the fault mechanism delivers a successful answer with the first `count` titles. It
      // lasts for one request, so each round sets its own before the click.
      await service.fault({ path: '/ms/app/order/purchase/complete', times: 1, status: 200, body: { code: 'OK', message: 'success', data: { ...data, list: data.list.slice(0, count) } } });
      await layer(page, '/').getByTestId('profile-menu-6').click();
      await expect(grid(page).getByTestId('collection-title')).toHaveCount(count);
      await expect(grid(page).locator('[data-columns]')).toHaveAttribute('data-columns', String(columns));
      // One design point is one pixel at 375 wide.
      const box = await grid(page).getByTestId('collection-title').first().boundingBox();
      expect(Math.round(box!.height), `${count} titles`).toBe(height);
      // These two show the layout just before and just after the change from one column to two.
      if (count === 5 || count === 6) await shoot(page, testInfo, `en-collection-${count}`);
    }
  });

  test('a title opens "/collectionDetail" with its episode grid; an episode opens "/episodeDetail" with {id, dramaKey} and plays it', async ({ page, service }) => {
    await openCollection(page, service);
    const answer = page.waitForResponse((r) => r.url().includes('/ms/app/order/dramas/101'));
    await title(page, 101).click();
    // The expected number of cells comes from the answer itself, so the test does not depend on
    // how many episodes the title has.
    const episodes = ((await (await answer).json()) as { data: { mdrama: { dramaKey: string }[] } }).data.mdrama;
    await expectTop(page, '/collectionDetail', null);
    const detail = layer(page, '/collectionDetail');
    await expect(detail.getByRole('heading')).toHaveText('Love Under the Cherry Moon');
    await expect(detail.getByTestId('collection-episode')).toHaveCount(episodes.length);
    // 101 has landscape covers: two to a row.
    await expect(detail.locator('[data-columns]')).toHaveAttribute('data-columns', '2');
    await detail.locator('[data-drama-key="d101e005"]').click();
    await expectTop(page, '/episodeDetail', { id: '101', dramaKey: 'd101e005' });
    await page.goBack();
    await expectTop(page, '/collectionDetail', null);
    await page.goBack();
    await expectTop(page, '/collectionPage', null);

    // The episode screen starts a title of the viewer's history where she left it (101 at episode 3),
    // so the chosen episode's play is seen on 117, which alice has not watched.
    await grid(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // The click waits for the title to appear, so no separate wait for the second page is needed.
    await title(page, 117).click();
    await expectTop(page, '/collectionDetail', null);
    await layer(page, '/collectionDetail').locator('[data-drama-key="d117e003"]').click();
    await expectTop(page, '/episodeDetail', { id: '117', dramaKey: 'd117e003' });
    // Playback starts some time after the route opens, hence the polling. Equality with a one-item
    // list also demands that no other player is running.
    await expect.poll(() => playingKeys(page), { timeout: 15_000 }).toEqual(['d117e003']);
  });

  test('118, whose episode list is empty, shows only the progress indicator', async ({ page, service }) => {
    await openCollection(page, service);
    // 118 comes with the second page, which loads once the grid is scrolled to its end.
    await grid(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await title(page, 118).click();
    await expectTop(page, '/collectionDetail', null);
    const detail = layer(page, '/collectionDetail');
    // This comes before the two absence checks, which would pass at once on a screen that had not
    // been drawn yet.
    await expect(detail.getByTestId('collection-detail-progress')).toBeVisible();
    await expect(detail.getByRole('heading')).toHaveCount(0);
    await expect(detail.getByTestId('collection-episode')).toHaveCount(0);
  });

  test('108 opens the removed-title notice and 107 the region notice; neither asks for episodes', async ({ page, service }) => {
    await openCollection(page, service);
    // Noted after the collection has loaded, so its own list request does not count. A request for
    // episodes goes to a path under order/, so sentSince would report it and the empty list at the
    // end would fail.
    const before = await lastSeq(service);
    await title(page, 108).click();
    const notice = page.getByTestId('delisting-dialog');
    await expect(notice).toContainText('This video has been removed and is no longer available.');
    await notice.getByTestId('delisting-dialog-confirm').click();
    // The first notice must be gone before the next title is clicked.
    await expect(notice).toHaveCount(0);

    await title(page, 107).click();
    const area = page.getByTestId('area-dialog');
    await expect(area).toContainText('This video is restricted to certain regions. You are unable to watch it in your current location.');
    await area.getByTestId('area-dialog-confirm').click();
    await expect(area).toHaveCount(0);
    await expectTop(page, '/collectionPage', null);
    expect(await sentSince(page, service, before)).toEqual([]);
  });
});

/**
 * The texts are read by position: centre, system list, order list, collection. The keys name the
 * test groups and the picture files, and each entry added here gives one more test.
 */
const LANGUAGES = {
  en: { locale: 'en-US', texts: ['Messages', 'System messages', 'Order messages', 'Purchases'] },
  es: { locale: 'es-ES', texts: ['Mensajes', 'Mensaje del sistema', 'Mensajes de pedidos', 'Compras'] },
  ja: { locale: 'ja-JP', texts: ['メッセージ', 'システムメッセージ', '注文メッセージ', '購入済み'] },
  zh: { locale: 'zh-CN', texts: ['消息', '系统消息', '订单消息', '已购'] },
  zh_Hant: { locale: 'zh-TW', texts: ['訊息', '系統訊息', '訂單訊息', '已購'] },
} as const;

/** A picture of the screen once the pictures in view have loaded. */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.locator('[data-route]:not([inert]) img').evaluateAll((images: HTMLImageElement[]) =>
        images.filter((i) => {
          // Pictures wholly above or below the window are left out, as they may not load until
          // scrolled to. In a window 667 high, one with its top at 700 is ignored. A failed
          // picture is also "complete", so its natural width is checked too; a broken one in view
          // keeps the count above 0 and fails the poll.
          const box = i.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && !(i.complete && i.naturalWidth > 0);
        }).length,
      ),
    )
    .toBe(0);
  // The file goes to the test's own output folder, and the same bytes are attached to the report.
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

test.describe('the message and collection screens in each language', () => {
  // The loop runs while the tests are being collected. Each language needs its own describe block,
  // because test.use applies to the whole group it stands in.
  for (const [lang, { locale, texts }] of Object.entries(LANGUAGES)) {
    test.describe(lang, () => {
      test.use({ locale });

      test('the centre, both lists, the collection and the episode grids of both picture formats', async ({ page, service }, testInfo) => {
        const [centreTitle, systemTitle, orderTitle, collectionTitle] = texts;
        await openProfile(page, service);
        await openCentre(page);
        await expect(centre(page).getByRole('heading')).toHaveText(centreTitle);
        await shoot(page, testInfo, `${lang}-centre`);

        await row(page, 1).click();
        await expect(list(page).getByRole('heading')).toHaveText(systemTitle);
        await expect(cards(page)).toHaveCount(10);
        await shoot(page, testInfo, `${lang}-system-messages`);
        await page.goBack();
        await row(page, 2).click();
        await expect(list(page).getByRole('heading')).toHaveText(orderTitle);
        await expect(cards(page)).toHaveCount(3);
        await shoot(page, testInfo, `${lang}-order-messages`);
        await page.goBack();
        // The first step back leaves the order list for the centre, the second leaves the centre
        // for the home.
        await page.goBack();
        await expectTop(page, '/', null);

        await layer(page, '/').getByTestId('profile-menu-6').click();
        await expect(layer(page, '/collectionPage').getByRole('heading')).toHaveText(collectionTitle);
        await expect(grid(page).getByTestId('collection-title')).toHaveCount(12);
        await shoot(page, testInfo, `${lang}-collection`);
        // 101 has landscape covers and 102 stands for the other picture format.
        for (const id of [101, 102]) {
          await title(page, id).click();
          await expect(layer(page, '/collectionDetail').getByTestId('collection-episode').first()).toBeVisible();
          await shoot(page, testInfo, `${lang}-episodes-${id}`);
          await page.goBack();
          // The collection must be on top again before the next title in it can be clicked.
          await expectTop(page, '/collectionPage', null);
        }
      });
    });
  }
});
