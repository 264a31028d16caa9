// A person types into the login form the moment it shows, while the start page swaps in the drawn one:
// no key may be lost, and the field in use keeps its focus.
import { expect, test, type Browser } from '@playwright/test';
import { demoUser, landed } from '../support/e2e/signinPage';

const RUNS = 10;
// a person's typing pace, so the keys straddle the moment the drawn form takes over
const KEY_GAP_MS = 50;

async function typeAtOnceAndSignIn(browser: Browser, start: string): Promise<void> {
  const user = demoUser('salesperson');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const signin = page.waitForRequest((r) => new URL(r.url()).pathname === '/signin');
    await page.goto(start, { waitUntil: 'commit' });
    // the field on view: the start page's while it shows, else the drawn one
    await page.locator('#bootUsername').or(page.locator('html:not(.bootLoginOn) #id_username')).click();
    await page.keyboard.type(user.loginId, { delay: KEY_GAP_MS });
    await page.keyboard.press('Tab');
    await page.keyboard.type(user.password, { delay: KEY_GAP_MS });
    await expect(page.locator('#bootLogin')).toHaveCount(0, { timeout: 60_000 });
    await expect(page.locator('#id_password')).toBeFocused();
    await expect(page.locator('#id_username')).toHaveValue(user.loginId);
    await expect(page.locator('#id_password')).toHaveValue(user.password);
    // the phone asks for the tenant as well, in the drawn form only
    if (start.includes('shell=simulated')) await page.locator('#id_domain').fill('demo');
    await page.locator('button#login').click();
    const sent = (await signin).postDataJSON() as { loginId?: string };
    expect(sent.loginId).toBe(user.loginId);
    await expect.poll(() => landed(page), { timeout: 60_000 }).toBe(true);
  } finally {
    await context.close();
  }
}

for (const start of ['/index.html', '/index.html?shell=simulated']) {
  test(`typing into the login form as soon as it shows signs in, ${RUNS} times in a row (${start})`, async ({
    browser,
  }) => {
    test.setTimeout(RUNS * 60_000);
    for (let run = 0; run < RUNS; run++) await typeAtOnceAndSignIn(browser, start);
  });
}
