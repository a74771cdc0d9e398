// The pictures a screen's language tests take for review (kept under test-results/, never in git).
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

/** The page as it looks once every picture of the shown routes has loaded, saved and attached as `name`. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect
    .poll(() => page.locator('[data-route]:not([inert]) img').evaluateAll((images: HTMLImageElement[]) => images.filter((i) => !(i.complete && i.naturalWidth > 0)).length))
    .toBe(0);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}
