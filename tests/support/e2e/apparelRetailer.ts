// The apparel tenant's retailer signed in through the login form on a phone-sized page (or the simulated phone).
import { expect, type Browser, type Page } from '@playwright/test';
import { demoUserOf, e2ePort } from './harness';
import { onView, openLogin, typeAndSignIn } from './signinPage';

/**
 * Signed in on the home, with the session's token as the page sends it; `at` pins the browser clock, and
 * `phoneShell` signs in on the simulated phone, whose login form asks for the tenant.
 */
export async function apparelRetailerSignedIn(
  browser: Browser,
  { at, phoneShell = false }: { at?: number; phoneShell?: boolean } = {},
): Promise<{ page: Page; token: () => string }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (at !== undefined) await page.clock.setSystemTime(new Date(at));
  let token = '';
  page.on('request', (r) => {
    const header = r.headers().authorization;
    if (header && /^Bearer\s+\S/.test(header)) token = header;
  });
  const user = demoUserOf('styleretailer');
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  const start = `http://apparel.localhost:${e2ePort}/${phoneShell ? 'index.html?shell=simulated' : ''}`;
  await openLogin(page, start);
  if (phoneShell) await page.locator('#id_domain').fill('apparel');
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
  await expect.poll(() => token).not.toBe('');
  return { page, token: () => token };
}
