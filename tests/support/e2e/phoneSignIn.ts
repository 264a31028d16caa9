import { expect, type Page } from '@playwright/test';
import { signInToken } from './harness';

/** Signs the demo sales person in on the simulated phone shell and waits for the landing to settle. */
export async function signInOnPhone(page: Page): Promise<void> {
  const token = await signInToken('salesperson');
  await page.goto(`/index.html?shell=simulated&token=${encodeURIComponent(token)}`);
  await expect
    .poll(() => page.evaluate(() => window.marovelt?.globals.SPA.root.currFeature), { timeout: 20_000 })
    .toBe('homePage');
  await page.waitForLoadState('networkidle');
}
