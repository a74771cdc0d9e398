/*
 * Checks what the app shows once its intro is over: the update dialog, the home pop-up, or both.
 * Each test first sets the service's modes, because the app asks for its answers while starting,
 * then waits for the main page and works on the dialogs by tap or Back. The two locator helpers
 * look the element up anew at each use, so they stay valid as dialogs open and close.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';

// After the intro has played to its end, the splash runs the update check
// against the stand-in, whose modes choose the answers.

const updateDialog = (page: Page) => page.getByTestId('update-dialog');
const popUp = (page: Page) => page.getByTestId('recommendation-dialog');

/** Taps the dialog barrier at the top left corner, outside every dialog box. */
async function tapBarrier(page: Page): Promise<void> {
  // This taps a point on the screen, not an element, so it does not wait for anything. Callers
  // first make sure that a dialog is visible.
  await page.touchscreen.tap(4, 4);
}

async function afterIntro(page: Page): Promise<void> {
  await openApp(page);
  // The main page appears after the intro has played, so this wait gets 20 seconds.
  await expect(page.locator('[data-testid="navi-page"]')).toBeVisible({ timeout: 20_000 });
}

test.describe('the update check after the intro', () => {
  test('a forced update cannot be dismissed; its close icon ends the app', async ({ page, service }) => {
    await service.modes({ version: 'forced', popups: 'absent' });
    await afterIntro(page);
    await expect(updateDialog(page)).toBeVisible();
    await expect(updateDialog(page)).toContainText('Update Notice');
    await expect(updateDialog(page).locator('[data-forced="true"]')).toBeAttached();
    const check = await service.waitForRequest({ flavor: 'develop', path: '/ms/app/checkUpdate' });
    expect(check.query).toMatchObject({ currentVersion: '141', deviceType: 'AOS', channel: 'GooglePlay', region: 'US' });
    // Comparing the keys as an array fixes their order too: an added, missing or moved parameter
    // fails here.
    expect(Object.keys(check.query)).toEqual(['currentVersion', 'deviceType', 'channel', 'brand', 'model', 'systemVersion', 'region']);
    // The web host answers the build facts from the browser: brand, product and device joined with "_".
    expect(check.query.brand).toMatch(/^web_(android|ios|macos|windows|linux|unknown)_/);
    // The model must be the last part of the brand, so a brand `web_linux_x11` goes with the model
    // `x11`.
    expect(check.query.brand.endsWith(`_${check.query.model}`)).toBe(true);

    // Back and the barrier are tried in turn, and the dialog has to outlast both.
    await page.goBack();
    await tapBarrier(page);
    await expect(updateDialog(page)).toBeVisible();

    await updateDialog(page).getByTestId('dialog-close').tap();
    await expect(page.getByText('Rilo has closed.')).toBeVisible();
  });

  test('an optional update lies over the home pop-up and can be dismissed', async ({ page, service }) => {
    await service.modes({ version: 'optional', popups: 'present' });
    await afterIntro(page);
    await expect(updateDialog(page)).toBeVisible();
    await expect(updateDialog(page).locator('[data-forced="false"]')).toBeAttached();
    // Both layers are open at once; visibility here does not mean uncovered, so the pop-up passes
    // while the update dialog lies over it.
    await expect(popUp(page)).toBeVisible();
    // The barrier leaves it; the close icon closes it and uncovers the pop-up.
    await tapBarrier(page);
    await expect(updateDialog(page)).toBeVisible();
    await updateDialog(page).getByTestId('dialog-close').tap();
    await expect(updateDialog(page)).toBeHidden();
    await expect(popUp(page)).toBeVisible();
    // Closing an optional update leaves the app running, unlike the forced one above.
    await expect(page.getByText('Rilo has closed.')).toHaveCount(0);
  });

  test('the back key dismisses an optional update', async ({ page, service }) => {
    await service.modes({ version: 'optional', popups: 'absent' });
    await afterIntro(page);
    await expect(updateDialog(page)).toBeVisible();
    await page.goBack();
    await expect(updateDialog(page)).toBeHidden();
    await expect(page.locator('[data-testid="navi-page"]')).toBeVisible();
  });

  test('a failed pop-up request still shows a needed update', async ({ page, service }) => {
    await service.modes({ version: 'forced', popups: 'failing' });
    await afterIntro(page);
    // Waiting for the request shows that the pop-up was really asked for, so its absence below
    // follows from the failed answer and not from a request never made.
    await service.waitForRequest({ flavor: 'develop', path: '/ms/app/smartPopup/getSmartPopupList' });
    await expect(updateDialog(page)).toBeVisible();
    await expect(popUp(page)).toHaveCount(0);
  });
});

test.describe('the home pop-up after the intro', () => {
  test('opens its title\'s episode screen', async ({ page, service }) => {
    await service.modes({ version: 'none', popups: 'present' });
    await afterIntro(page);
    await expect(popUp(page)).toContainText('Love Under the Cherry Moon');
    await popUp(page).getByTestId('recommendation-card').tap();
    // The pop-up has to go away as its title opens, not stay over the episode screen.
    await expect(popUp(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/episodeDetail"] [data-testid="episode-screen"]')).toBeVisible();
  });

  test('opens the coming-soon screen for a coming-soon title, which has no button', async ({ page, service }) => {
    await service.modes({ version: 'none', popups: 'reversed' });
    await afterIntro(page);
    await expect(popUp(page)).toContainText('Love Letters from Tomorrow');
    // The title's text was awaited just above, so the dialog is open and a count of 0 means that
    // it has no button. The card itself is what opens the screen.
    await expect(popUp(page).getByTestId('recommendation-button')).toHaveCount(0);
    await popUp(page).getByTestId('recommendation-card').tap();
    await expect(page.locator('[data-route="/episodeComingDetail"] [data-testid="episode-screen"]')).toBeVisible();
  });

  test('a tap on the barrier closes it', async ({ page, service }) => {
    await service.modes({ version: 'none', popups: 'present' });
    await afterIntro(page);
    await expect(popUp(page)).toBeVisible();
    // Here the barrier does close the dialog, in contrast to the update dialogs, and the main page
    // stays.
    await tapBarrier(page);
    await expect(popUp(page)).toHaveCount(0);
    await expect(page.locator('[data-testid="navi-page"]')).toBeVisible();
  });
});
