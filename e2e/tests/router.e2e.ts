/*
 * Checks that the router keeps a screen's state through two disturbances: being covered by another
 * route, and a window resize. Both tests build up state on the lower screen, disturb it, then
 * confirm that the click count survived and that the lower screen was mounted once.
 */
import { expect, openTestPage, test } from '../fixtures';

test('stacked routes keep the covered screen alive and the browser Back pops through the router', async ({ page }) => {
  await openTestPage(page, 'router');
  const lower = page.locator('[data-route="/lower"]');
  const upper = page.locator('[data-route="/upper"]');

  await page.getByRole('button', { name: 'add' }).click();
  await page.getByRole('button', { name: 'add' }).click();
  await page.getByLabel('note').fill('kept while covered');
  await page.getByRole('button', { name: 'open upper' }).click();

  await expect(upper.getByRole('heading', { name: 'Upper' })).toBeVisible();
  await expect(lower).toBeHidden();
  // The pattern matches any value, even an empty one, so this tests only that the attribute is
  // present.
  await expect(lower).toHaveAttribute('inert', /.*/);
  expect(await page.evaluate(() => window.routerTest.stack())).toEqual(['/lower', '/upper']);

  await page.goBack();
  await expect(upper).toHaveCount(0);
  await expect(lower).toBeVisible();
  await expect(lower).not.toHaveAttribute('inert', /.*/);
  await expect(page.getByTestId('count')).toHaveText('count 2');
  await expect(page.getByLabel('note')).toHaveValue('kept while covered');
  await page.getByRole('button', { name: 'add' }).click();
  await expect(page.getByTestId('count')).toHaveText('count 3');

  // Back at the bottom route leaves the app where it is.
  await page.goBack();
  await expect(page.getByTestId('count')).toHaveText('count 3');
  expect(await page.evaluate(() => window.routerTest.stack())).toEqual(['/lower']);
  // The first entry has nothing before the arrow because no route preceded it. The second Back
  // adds no entry, as the bottom route stays.
  expect(await page.evaluate(() => window.routerTest.changes())).toEqual([' -> /lower', '/lower -> /upper', '/upper -> /lower']);
  expect(await page.evaluate(() => window.routerTest.mounts())).toEqual({ lower: 1 });
});

test('a window resize changes the design scale without remounting anything', async ({ page }) => {
  await openTestPage(page, 'router');
  const scaled = page.getByTestId('scaled');
  await expect(scaled).toBeVisible();
  expect((await scaled.boundingBox())!.width).toBeCloseTo(100, 0);
  await page.getByRole('button', { name: 'add' }).click();
  // The mark is a property on the DOM node itself, so an element recreated during the resize would
  // come back without it.
  await scaled.evaluate((el) => ((el as HTMLElement & { mark?: string }).mark = 'same node'));

  await page.setViewportSize({ width: 750, height: 812 });
  // Polling lets the resize take effect first; the single reads below depend on that. At 2px per
  // unit the box goes from 100 to 200 pixels wide.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--dp')))
    .toBe('2px');
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--dp-h'))).toBe('1px');
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--dp-m'))).toBe('1px');
  expect((await scaled.boundingBox())!.width).toBeCloseTo(200, 0);
  expect(await scaled.evaluate((el) => (el as HTMLElement & { mark?: string }).mark)).toBe('same node');
  await expect(page.getByTestId('count')).toHaveText('count 1');
  expect(await page.evaluate(() => window.routerTest.mounts())).toEqual({ lower: 1 });
});
