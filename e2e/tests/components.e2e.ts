/*
 * Drives the app's shared components in a real browser through Playwright and checks what a user
 * would see and touch. The first group draws the gallery once per language, then opens its dialogs
 * and sheets one after another. The later groups open a single component page, whose query picks
 * the view and its start values, act on it by touch and read the result from the `output` element.
 * Drags go through a DevTools session, so these tests need a Chromium browser. The last group
 * checks which addresses the web page puts into its frame.
 */
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { expect, openTestPage, test } from '../fixtures';

/** A few texts of each language, to know the gallery is drawn in it. */
const LANGUAGES = {
  en: { orderUnData: 'No data', selLanguage: 'Please select language', selDate: 'Please select date', versionTitle: 'Update Notice', areaDialogTitle: 'Confirmation' },
  es: { orderUnData: 'Sin datos', selLanguage: 'Selección de idioma', selDate: 'Selección de fecha', versionTitle: 'Aviso de actualización', areaDialogTitle: 'Confirmación' },
  ja: { orderUnData: 'データがありません。', selLanguage: '言語を選択してください', selDate: '日付を選択してください', versionTitle: 'アップデートのお知らせ', areaDialogTitle: '視聴確認' },
  zh: { orderUnData: '无数据', selLanguage: '请选择语言', selDate: '请选择日期', versionTitle: '更新通知', areaDialogTitle: '观看提示' },
  zh_Hant: { orderUnData: '無數據', selLanguage: '請選擇語言', selDate: '請選擇日期', versionTitle: '更新通知', areaDialogTitle: '觀看提示' },
} as const;

/** Dialogs and sheets of the gallery, each with a text it must show. */
const OVERLAYS = [
  ['area', 'areaDialogTitle'],
  ['updateForced', 'versionTitle'],
  ['language', 'selLanguage'],
  ['date', 'selDate'],
  ['gender', undefined],
  ['share', undefined],
  ['collection', undefined],
  ['recommendation', undefined],
] as const;

/**
 * The picture goes into the test report and is compared with nothing, so a changed look alone
 * never fails a test. Without `fullPage` it shows the viewport, which suits a dialog; the long
 * gallery passes true.
 */
async function attachScreenshot(page: Page, testInfo: TestInfo, name: string, fullPage = false): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot({ fullPage }), contentType: 'image/png' });
}

/**
 * Waits until no asset picture is pending or broken. A failed image also reports `complete`, so
 * its natural width has to be above 0 as well. Pictures from elsewhere are left out, since the
 * gallery holds one that is meant to fail. With no asset picture on the page the count is 0 at
 * once and the wait passes.
 */
async function picturesDrawn(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [...document.images].filter((i) => i.src.includes('/assets/') && !(i.complete && i.naturalWidth > 0)).length))
    .toBe(0);
}

test.describe('the shared components', () => {
  // The loop runs while tests are collected, so each language becomes a test of its own and a
  // failure in one does not hide the others.
  for (const [lang, texts] of Object.entries(LANGUAGES)) {
    test(`render in ${lang}`, async ({ page }, testInfo) => {
      await openTestPage(page, 'gallery', { query: { lang } });
      const gallery = page.getByTestId('gallery');
      await expect(gallery.getByTestId('not-found-page')).toContainText(texts.orderUnData);
      await expect(gallery.locator('[data-section="update"]')).toContainText(texts.versionTitle);
      // A network picture that fails shows the app's broken-image box, never the browser's glyph.
      const images = gallery.locator('[data-section="images"]');
      await expect(images.locator('[data-broken-image] [data-asset="assets/svg/ic_broken_image.svg"]')).toBeVisible();
      // The count of 0 holds just as well before anything is drawn. It means something because the
      // line above has already waited for the broken-image box: the failed `img` must be gone from
      // the DOM, not merely covered.
      await expect(images.locator('img[src*="127.0.0.1:9/"]')).toHaveCount(0);
      // The signed-out button's label fits its 156 x 32 box on one line, scaled down where it must be.
      const signIn = gallery.getByTestId('not-login-sign-in');
      // This function runs inside the page and hands back plain values. The bounding rectangles
      // include CSS transforms, so `inside` judges the label as drawn, with half a pixel of slack
      // for rounding. `offsetHeight` and the computed font size both ignore transforms, so
      // `oneLine` judges the layout: at a font size of 14 the label must stay below 22.4 pixels.
      const fit = await signIn.evaluate((button) => {
        const label = button.querySelector('[data-scale-down-text]') as HTMLElement;
        const box = button.getBoundingClientRect();
        const drawn = label.getBoundingClientRect();
        return {
          inside: drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5 && drawn.top >= box.top - 0.5 && drawn.bottom <= box.bottom + 0.5,
          oneLine: label.offsetHeight < 1.6 * parseFloat(getComputedStyle(label).fontSize),
          size: [Math.round(box.width), Math.round(box.height)],
        };
      });
      expect(fit).toEqual({ inside: true, oneLine: true, size: [156, 32] });
      // Every icon of the assets is drawn.
      await picturesDrawn(page);
      // `count()` reads once and does not retry, so it comes after the wait for the pictures. The
      // check below is a lower bound, which lets icons be added without touching the test.
      const icons = await gallery.locator('[data-section="icons"] [role="img"]').count();
      expect(icons).toBeGreaterThan(90);
      // Outside HTML is cleaned: drawn, without its script (one set as inner HTML never runs,
      // so only its absence shows the cleaning).
      const html = gallery.locator('[data-section="html"]');
      // Finding the link first proves that the HTML has been drawn, so the missing script below is
      // not just an empty section.
      await expect(html.locator('a')).toHaveAttribute('href', 'https://faq.example/a');
      await expect(html.locator('script')).toHaveCount(0);
      expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
      await attachScreenshot(page, testInfo, `gallery-${lang}`, true);

      for (const [name, key] of OVERLAYS) {
        // Opening the page anew for each overlay starts without the previous layer, so none of
        // them has to be closed first.
        await openTestPage(page, 'gallery', { query: { lang } });
        await page.locator(`[data-open="${name}"]`).click();
        // Should several layers be in the DOM, the last one in document order is taken.
        const layer = page.locator('[data-route-kind="dialog"], [data-route-kind="bottomSheet"]').last();
        await expect(layer).toBeVisible();
        // Overlays listed without a key have no text to compare; for them being visible and having
        // their pictures drawn is enough.
        if (key) await expect(layer).toContainText(texts[key]);
        await picturesDrawn(page);
        await attachScreenshot(page, testInfo, `${name}-${lang}`);
      }
    });
  }
});

/** A finger drag through the browser's own touch input (not synthetic DOM events). */
async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    // The moves are evenly spaced and the last one, with `i` equal to `steps`, lands exactly on
    // `toY`. A drag from 300 to 190 moves about 9.2 pixels per step.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  // The finger rests before it lifts: the wheel settles where it is, without a flick.
  await new Promise((resolve) => setTimeout(resolve, 200));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Pixels a finger travels per wheel item. It has to agree with the wheel's row height, or the
 * drags below settle on other values than the tests expect.
 */
const ITEM = 55;

/**
 * Turns a wheel by a number of items, starting from its centre; a negative number goes back. With
 * -2 the finger moves 110 pixels down, which takes 1990 to 1988. The drag may leave the wheel's
 * box, because touch events stay with the element where the touch began. The wheel must be
 * visible, as a hidden one has no bounding box and the function throws.
 */
async function dragWheel(page: Page, cdp: CDPSession, wheel: string, items: number): Promise<void> {
  const box = (await page.getByTestId(`wheel-${wheel}`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Upwards turns the wheel to later items.
  await touchDrag(cdp, x, y, y - items * ITEM);
}

/**
 * Reads the value once, without retrying. After a drag the tests use `toHaveAttribute` instead,
 * which waits for the wheel to settle.
 */
async function wheelValue(page: Page, wheel: string): Promise<string | null> {
  return page.getByTestId(`wheel-${wheel}`).getAttribute('aria-valuetext');
}

test.describe('the date picker', () => {
  test('picks a birthday by touch drags', async ({ page }, testInfo) => {
    await openTestPage(page, 'components', { query: { view: 'date', start: '1990-06-15', now: '2026-05-10' } });
    await page.getByTestId('open').tap();
    await expect(page.getByTestId('date-sheet')).toBeVisible();
    expect([await wheelValue(page, 'year'), await wheelValue(page, 'month'), await wheelValue(page, 'day')]).toEqual(['1990', '6', '15']);
    const cdp = await page.context().newCDPSession(page);

    // Each wheel is awaited before the next is turned, since year and month decide how many days
    // there are. Month 6 - 4 gives 2, and day 15 + 14 gives 29, a day February has because 1988 is
    // a leap year.
    await dragWheel(page, cdp, 'year', -2);
    await expect(page.getByTestId('wheel-year')).toHaveAttribute('aria-valuetext', '1988');
    await dragWheel(page, cdp, 'month', -4);
    await expect(page.getByTestId('wheel-month')).toHaveAttribute('aria-valuetext', '2');
    await dragWheel(page, cdp, 'day', 14);
    // February 1988 has 29 days: the wheel stops at its last item.
    await expect(page.getByTestId('wheel-day')).toHaveAttribute('aria-valuetext', '29');
    await attachScreenshot(page, testInfo, 'date-picker-1988-02-29');

    await page.getByTestId('date-confirm').tap();
    await expect(page.getByTestId('output')).toHaveText('date 1988-02-29');
  });

  test('never offers a day after today', async ({ page }) => {
    await openTestPage(page, 'components', { query: { view: 'date', start: '2025-09-30', now: '2026-05-10' } });
    await page.getByTestId('open').tap();
    const cdp = await page.context().newCDPSession(page);
    await dragWheel(page, cdp, 'year', 1);
    await expect(page.getByTestId('wheel-year')).toHaveAttribute('aria-valuetext', '2026');
    // Moving 2025-09-30 on by a year would pass the given today, 2026-05-10. The other wheels are
    // pulled back to month 5 and day 10, and their counts shrink to the 5 months and 10 days that
    // remain.
    await expect(page.getByTestId('wheel-month')).toHaveAttribute('aria-valuetext', '5');
    await expect(page.getByTestId('wheel-month')).toHaveAttribute('data-count', '5');
    await expect(page.getByTestId('wheel-day')).toHaveAttribute('aria-valuetext', '10');
    await expect(page.getByTestId('wheel-day')).toHaveAttribute('data-count', '10');
    await dragWheel(page, cdp, 'day', 10);
    await expect(page.getByTestId('wheel-day')).toHaveAttribute('aria-valuetext', '10');
    // The wheels still show a date here, yet after this tap confirming yields none.
    await page.getByTestId('no-display-row').tap();
    await page.getByTestId('date-confirm').tap();
    await expect(page.getByTestId('output')).toHaveText('date none');
  });
});

test.describe('sheets and notices', () => {
  test('the language sheet closes on a drag down with the first row', async ({ page }) => {
    await openTestPage(page, 'components', { query: { view: 'language' } });
    await page.getByTestId('open').tap();
    const sheet = page.getByTestId('language-sheet');
    await expect(sheet).toBeVisible();
    const box = (await sheet.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // The finger starts 20 pixels below the sheet's top edge and ends at its bottom edge. No row
    // is tapped, so the language in the output comes from closing alone.
    await touchDrag(cdp, box.x + box.width / 2, box.y + 20, box.y + box.height);
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('output')).toHaveText('language English');
  });

  test('the region notice refuses the browser\'s Back', async ({ page }) => {
    await openTestPage(page, 'components', { query: { view: 'area' } });
    await page.getByTestId('open').tap();
    await expect(page.getByTestId('area-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('area-dialog')).toBeVisible();
    // Confirming still works after the refused Back, and this is what closes the notice.
    await page.getByTestId('area-dialog-confirm').tap();
    await expect(page.getByTestId('area-dialog')).toBeHidden();
    await expect(page.getByTestId('output')).toHaveText('area confirmed');
  });
});

test.describe('the web page', () => {
  test('loads an http address in a frame that cannot reach the app', async ({ page, service }) => {
    const address = `${service.url.replace('127.0.0.1', 'localhost')}/develop/site/vizev-detail?id=${encodeURIComponent('7&x=1')}`;
    await openTestPage(page, 'components', { query: { view: 'web', url: address } });
    const frame = page.getByTestId('web-frame');
    await expect(frame).toHaveAttribute('src', address);
    // The attribute is a space-separated list, and splitting it compares whole tokens instead of
    // parts of words. A frame without a `sandbox` attribute gives null here and fails the test.
    const sandbox = (await frame.getAttribute('sandbox'))!.split(' ');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    expect(await frame.getAttribute('allow')).toContain("camera 'none'");
    await page.getByTestId('app-bar-back').tap();
    await expect(page.getByTestId('web-page')).toBeHidden();
  });

  test('follows a link that asks for a new window instead of dropping it', async ({ page, service }) => {
    const site = `${service.url.replace('127.0.0.1', 'localhost')}/develop/site`;
    // The service answers this path with a small page whose one link asks for a new window.
    await service.fault({
      path: '/site/links.html',
      flavor: 'develop',
      status: 200,
      rawBody: `<!doctype html><a id="out" target="_blank" href="${site}/faq">FAQ</a>`,
    });
    await openTestPage(page, 'components', { query: { view: 'web', url: `${site}/links.html` } });
    const frame = page.frameLocator('[data-testid="web-frame"]');
    // The wait starts before the click and is awaited after it; otherwise the new page could open
    // before anything listens.
    const opened = page.context().waitForEvent('page');
    await frame.locator('#out').click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${site}/faq`);
    await expect(popup.locator('h1')).toHaveText('FAQ');
    await popup.close();
    await expect(page.getByTestId('web-page')).toBeVisible();
  });

  test('shows the not-found page for any other address', async ({ page }) => {
    await openTestPage(page, 'components', { query: { view: 'web', url: 'javascript:document.body.dataset.hacked=1' } });
    await expect(page.getByTestId('not-found-page')).toBeVisible();
    await expect(page.getByTestId('web-frame')).toHaveCount(0);
    // The address would set this mark if it were ever run, so its absence shows that it was not.
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  });
});
