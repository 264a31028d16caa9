// The administrator switches the order calculation to volume and names the last store release: the sales
// person's next order summary shows volumes without prices, and a phone with an older app meets the update
// notice naming that date. The demo's client configuration is put back at the end.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, e2ePort } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';
import { onView, openLogin, signInFromForm, typeAndSignIn, demoUser } from '../support/e2e/signinPage';
import { toSummary } from '../support/e2e/summaryRoad';
import { checkedIn, salesPersonAtTheOutlets } from '../support/e2e/visitRoad';

test.setTimeout(300_000);

type Config = Record<string, unknown>;
const CONFIG_PATH = '/metadata/clientconfig?name=config';
/**
 * One constant serves as the date typed into the form, the value expected in the saved
 * configuration and the date expected in the update notice, so the three cannot drift apart.
 */
const RELEASED = '15-12-2026';
const headers = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

async function readConfig(token: string): Promise<Config> {
  const reply = await fetch(apiUrl(CONFIG_PATH), { headers: headers(token) });
  // The configuration is the first value of the first feature. It stays loosely typed because the
  // test hands it back whole and names only the few fields it checks.
  return ((await reply.json()) as { features: { domainValues: Config[] }[] }).features[0].domainValues[0];
}

async function putConfig(token: string, config: Config): Promise<void> {
  // The configuration is sent as one complete object, which is why callers spread the one they
  // read before changing a field.
  const reply = await fetch(apiUrl(CONFIG_PATH), {
    method: 'PUT',
    headers: headers(token),
    body: JSON.stringify({ domainName: 'clientconfig', domainType: 'config', domainValues: [config] }),
  });
  // The reply's text is the assertion's message, so a refusal shows what the server said.
  expect(reply.status, await reply.clone().text()).toBe(200);
}

async function setVolumeAndRelease(page: Page): Promise<void> {
  await openFromPortalMenu(page, 'Administration', 'manageClientConfig');
  await page.locator('#configCard_updateClientConfig').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('updateClientConfig');
  await page.locator('#orderModule').click();
  await page.locator('#orderCalc').selectOption('volume');
  // Nobody clicks this box: choosing volume must clear it by itself. It is saved as the text
  // 'false', checked after the save.
  await expect(page.locator('#displayPrice')).not.toBeChecked();
  await page.locator('#volumeDisplayUnit').fill('L');
  await page.locator('#appUpdateModule').click();
  // typed as the date picker writes it
  await page.locator('#lastAppUpdateDate').evaluate((input: HTMLInputElement, date) => {
    input.value = date;
    // Setting a value from script raises no event, so the change is announced by hand; it bubbles
    // to reach a listener placed higher up in the page.
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, RELEASED);
  await page.locator('#saveClientConfig').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Your metadata information has been updated!');
}

test('volume orders: the summary without prices, and the update notice names the last release', async ({
  page,
  browser,
}) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  await signInFromForm(page, 'admin');
  const token = await page.evaluate(() => localStorage.getItem('access_token') ?? '');
  // Taken before the try block: if this read fails, nothing has been changed and there is nothing
  // to put back.
  const before = await readConfig(token);
  try {
    await setVolumeAndRelease(page);
    const saved = await readConfig(token);
    expect(saved).toMatchObject({ orderCalc: 'volume', displayPrice: 'false', lastAppUpdateDate: RELEASED });
    // the store's newest version, which the client configuration names for the field app
    await putConfig(token, { ...saved, appVersion: '2.0.0' });

    // The seller, like the phone further down, gets a separate context: its sign-in has its own
    // storage and leaves the administrator's page alone.
    const sales = await browser.newContext();
    try {
      const seller = await sales.newPage();
      await salesPersonAtTheOutlets(seller, sales);
      await checkedIn(seller);
      await toSummary(seller, 200);
      await expect(seller.locator('#id_netVolume')).toBeVisible();
      await expect(seller.locator('#id_netAmt')).toHaveCount(0);
      await seller.screenshot({ path: test.info().outputPath('orderSummaryVolume.png'), fullPage: true });
    } finally {
      await sales.close();
    }

    // a phone with an older app: the update notice instead of the entry page
    const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const field = await phone.newPage();
      const user = demoUser('salesperson');
      // Runs before the page's own scripts, so the terms already count as accepted when the login
      // opens.
      await field.addInitScript(() => localStorage.setItem('tcagree', 'true'));
      // The address gives the simulated shell version 1.9.0, below the 2.0.0 just written to the
      // configuration; that gap is what brings up the notice.
      await openLogin(field, `http://demo.localhost:${e2ePort}/index.html?shell=simulated&appVersion=1.9.0`);
      await field.locator('#id_domain').fill('demo');
      await typeAndSignIn(field, user.loginId, user.password);
      await expect.poll(() => onView(field), { timeout: 90_000 }).toBe('applicationUpdate');
      await expect(field.locator('.updateMessage')).toContainText(`has became outdated on ${RELEASED}.`);
      await expect(field.locator('.updateMessage')).toContainText('Google Play Store');
      await expect(field.locator('#updateNow')).toBeVisible();
      await field.screenshot({ path: test.info().outputPath('applicationUpdate.png') });
    } finally {
      await phone.close();
    }
  } finally {
    // Runs after a failed step too, once the contexts opened inside have been closed. Writing the
    // first snapshot undoes both the form's changes and the version.
    await putConfig(token, before);
  }
});
