/*
 * Tests the suite's own guard against leaked secrets. Text typed into the password and code fields
 * is collected in the page's problem record, and the leak check then looks for it in console lines
 * and request addresses. One test proves that ordinary typing reports nothing, the other provokes
 * both kinds of leak.
 */
import type { Page } from '@playwright/test';
import { expect, openTestPage, secretLeaks, test, type PageProblems } from '../fixtures';

async function typeSecrets(page: Page, problems: PageProblems): Promise<void> {
  await openTestPage(page, 'secrets');
  await page.getByLabel('e-mail').fill('viewer@example.com');
  await page.getByLabel('password').pressSequentially('Hunter2-secret');
  await page.getByLabel('code').pressSequentially('731904');
  await page.getByLabel('code').blur();
  // Sorted because the order of collection does not matter; digits sort before letters. The e-mail
  // address was typed too and must be absent.
  await expect.poll(() => problems.typedSecrets().sort()).toEqual(['731904', 'Hunter2-secret']);
}

test('what is typed into password and code fields is collected for the check, nothing else', async ({ page, pageProblems }) => {
  await typeSecrets(page, pageProblems);
  expect(secretLeaks(pageProblems.typedSecrets(), pageProblems, 'a typed secret')).toEqual([]);
});

test('a typed password in a console line and a typed code in an address are caught', async ({ page, pageProblems }) => {
  await typeSecrets(page, pageProblems);
  await page.getByRole('button', { name: 'log the password' }).click();
  await page.getByRole('button', { name: 'send the code in the address' }).click();
  // Polled, since the console line and the request arrive some time after the clicks.
  await expect.poll(() => secretLeaks(pageProblems.typedSecrets(), pageProblems, 'a typed secret')).toEqual([
    'console line holds a typed secret: signing in with Hunter2-secret',
    expect.stringMatching(/^request address holds a typed secret: http:\/\/127\.0\.0\.1:\d+\/develop\/api\/ms\/app\/checkUpdate\?code=731904$/),
  ]);
  // Caught on purpose: the suite's own check after the test must not fail it.
  pageProblems.console.length = 0;
  pageProblems.requestUrls.length = 0;
});
