// The apparel administrator switches the pre-order season in the portal, and the apparel retailer's
// pre-order summary then books its season order in the new season. The seeded season SS27 is switched off
// meanwhile, so this road runs alone, and it is switched back on whatever happens.
import { expect, test, type Browser, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import { apiUrl, demoUserOf, e2ePort } from '../support/e2e/harness';
import { onView, openLogin, typeAndSignIn } from '../support/e2e/signinPage';
import { modalSays } from '../support/e2e/portalMenu';
import { apparelCartLines } from '../../server/cart/demoCart';

test.setTimeout(240_000);

type Dict = Record<string, unknown>;
type Marovelt = { globalRegistry(): { get(name: string): (...args: unknown[]) => unknown } };

/** Signs a user in through the login form at an address, and keeps the token its requests carry. */
async function signedIn(
  browser: Browser,
  address: string,
  role: string,
  viewport: { width: number; height: number },
) {
  // Each user gets a separate browser context with its own storage, so the administrator and the
  // retailer can be signed in side by side.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  let token = '';
  // Attached before the page opens, so the first request with a bearer header is seen. Later ones
  // overwrite it, and because callers receive a function rather than the text, they get the newest
  // token each time.
  page.on('request', (r) => {
    const header = r.headers().authorization;
    if (header && /^Bearer\s+\S/.test(header)) token = header;
  });
  const user = demoUserOf(role);
  // An init script runs before the page's own scripts at every load, so the flag is already stored
  // when they start.
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, address);
  if (address.includes('shell=simulated')) await page.locator('#id_domain').fill('apparel');
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toMatch(/^(?!login$|app$).+/);
  // Landing on a screen does not prove that an authorized request has gone out; without this wait
  // a caller could get an empty token.
  await expect.poll(() => token).not.toBe('');
  return { page, token: () => token };
}

/**
 * The token already includes the word Bearer and is passed on unchanged. The body is left out when
 * none is given, since fetch refuses a GET that has one.
 */
async function api(token: string, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(apiUrl(path), {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/**
 * For 10 March 2027 this gives "2027-03-10 00:00:00", or "2027-03-10 23:59:59" when the day is
 * meant as the end of a range.
 */
const stamp = (day: dayjs.Dayjs, end = false) =>
  `${day.format('YYYY-MM-DD')} ${end ? '23:59:59' : '00:00:00'}`;
const record = (season: Dict) => ({
  domainName: 'PreOrder',
  domainType: season.seasonid,
  domainValues: [season],
});

/**
 * The season's id appears in the address, as the record's type and inside its values, so all three
 * come from the same object. The reply is cloned because its text is read for the failure message
 * even when the status is 200.
 */
async function putSeason(token: string, season: Dict): Promise<void> {
  const reply = await api(token, 'PUT', `/metadata/PreOrder?name=${String(season.seasonid)}`, record(season));
  expect(reply.status, await reply.clone().text()).toBe(200);
}

/**
 * The function runs inside the page and cannot see the test's variables, so name and arguments are
 * handed over as data and must be serialisable. A promise returned by the registered function is
 * awaited.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    async ({ name, args }) =>
      (window as unknown as { marovelt: Marovelt }).marovelt.globalRegistry().get(name)(...args),
    { name, args },
  );

test("a new active season in the portal is the one the retailer's pre-order summary books", async ({
  browser,
}) => {
  const admin = await signedIn(browser, `http://apparel.localhost:${e2ePort}/dashboard.html`, 'styleadmin', {
    width: 1366,
    height: 800,
  });
  const read = await api(admin.token(), 'GET', '/metadata/PreOrder?name=SS27');
  const [seeded] = (((await read.json()) as { features: { domainValues: Dict[] }[] }).features ?? []).map(
    (r) => r.domainValues[0],
  );
  // Stops the test before anything is changed if the seeded season is absent or already off, since
  // everything after relies on restoring it.
  expect(seeded).toMatchObject({ seasonid: 'SS27', status: 'active' });
  // the update form's fields for SS27: its iteration as it stands, its season just before it
  const iterationStart = dayjs(String(seeded.iterationStartDate).slice(0, 10));
  // With an iteration starting on 2027-03-10 the season runs from 2027-02-08 to the end of
  // 2027-03-09. The year is that of the season's last day, so a start on 1 January gives the year
  // before. The object is built ahead of the try block because the cleanup needs it.
  const ss27 = {
    ...seeded,
    iterationStartDate: stamp(iterationStart),
    iterationEndDate: stamp(dayjs(String(seeded.iterationEndDate).slice(0, 10)), true),
    fromDate: stamp(iterationStart.subtract(30, 'day')),
    toDate: stamp(iterationStart.subtract(1, 'day'), true),
    year: iterationStart.subtract(1, 'day').format('YYYY'),
    month: [{ period: 'Dec', periodId: 12, periodOrder: 12 }],
  };
  const year = String(new Date().getFullYear() + 3);
  // The last five digits of the clock in milliseconds, leading zeros dropped, set this run's
  // season apart: a remainder of 12345 gives NEW12345. The orders counted at the end are found by
  // this name.
  const name = `NEW${Date.now() % 100000}`;
  const today = dayjs();
  let created = false;
  try {
    // Only one season may be active, so SS27 has to be off before the form will accept another
    // active one. The status is overridden in a copy; ss27 itself keeps "active" for the restore.
    await putSeason(admin.token(), { ...ss27, status: 'inactive' });

    const { page } = admin;
    await page.locator('#menu').click();
    await page
      .locator('#SideBar_comp_row .featureRedirectLink[data-feature="managePreorderConfiguration"]')
      .first()
      .click();
    await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('managePreorderConfiguration');
    await page.locator('#seasonName').fill(name);
    await page.locator('#createYear').selectOption(year);
    await page.locator("input[name='createMonth'][value='Jun']").check();
    await page.locator('#createFrom').fill(`${year}-06-01`);
    await page.locator('#createTo').fill(`${year}-06-30`);
    // its iteration not yet open: the retailer's home would take the summary for a revision
    await page.locator('#createIterFrom').fill(today.add(31, 'day').format('YYYY-MM-DD'));
    await page.locator('#createIterTo').fill(today.add(60, 'day').format('YYYY-MM-DD'));
    await page.locator('#createStatus').selectOption('active');
    await page.locator('#send').click();
    await expect(page.locator('dialog#successModal[open] .modalMsg')).toContainText(
      'Your information has been updated!',
    );
    // Set only after the success message, so the cleanup does not write a season that was never
    // created.
    created = true;
    await page.locator('dialog#successModal[open] .modal-footer button').first().click();
    // Options of a closed list do not count as visible, so the check asks only that the new one is
    // in the document.
    await expect(page.locator(`#updateSeason option[value="${name}"]`)).toBeAttached({ timeout: 30_000 });
    // the new season is the active one now: a second is refused
    await page.locator('#seasonName').fill(`${name}B`);
    await page.locator('#createYear').selectOption(year);
    await page.locator("input[name='createMonth'][value='Jul']").check();
    await page.locator('#createStatus').selectOption('active');
    await page.locator('#send').click();
    await modalSays(page, 'alertModal', 'Already one season activated, please deactivate and try again');

    // the retailer's pre-order line, then its summary on the phone
    const retailer = await signedIn(
      browser,
      `http://apparel.localhost:${e2ePort}/index.html?shell=simulated`,
      'styleretailer',
      { width: 390, height: 844 },
    );
    const preOrderLine = apparelCartLines().find(
      (l) => (l.extendedAttributes as Dict).typeOfOrder === 'preOrder',
    );
    // The line is posted straight to the server with the retailer's own token, before the cart is
    // opened on the phone.
    const added = await api(retailer.token(), 'POST', '/v1/cartDetails', [preOrderLine]);
    expect(added.status).toBe(200);
    const phone = retailer.page;
    await phone.locator('#menu').click();
    await phone.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Cart' }).click();
    await expect.poll(() => onView(phone)).toBe('cart');
    await call(phone, 'getSeasonId');
    // Writes the cart type into the page's state directly, before the summary opens, in place of a
    // choice made on the cart screen.
    await phone.evaluate(() => {
      (
        window as unknown as { marovelt: { globals: { SPA: { state: Dict } } } }
      ).marovelt.globals.SPA.state.cartType = 'preOrder';
    });
    // Recording begins just before the summary opens, so earlier checks of a season cannot satisfy
    // the assertion. Addresses are decoded first so that the name can be searched for as plain
    // text.
    const seasonChecked: string[] = [];
    phone.on('request', (r) => {
      const url = decodeURIComponent(r.url());
      if (url.includes('preOrderSeasonOrderPresent')) seasonChecked.push(url);
    });
    await call(phone, 'openFeature', 'orderSummary');
    await expect(phone.locator('#submitorder')).toBeVisible({ timeout: 30_000 });
    await phone.screenshot({ path: 'test-results/preOrderSummary-newSeason.png' });
    await phone.locator('#submitorder').click();
    await phone.locator('dialog#confirmModal[open] [data-popup-answer="confirmMsg:1"]').first().click();
    await expect.poll(() => onView(phone), { timeout: 60_000 }).toBe('orderInvoice');
    expect(seasonChecked.some((u) => u.includes(name))).toBe(true);
    // Each round of the poll runs the page's scheduler again before asking the server, then counts
    // the orders whose group is the new season. A reply without a list counts as zero, so polling
    // goes on, and the result must be exactly one.
    const booked = async () => {
      await call(phone, 'startLogSchedular');
      const reply = await api(
        retailer.token(),
        'GET',
        `/v2/orders?size=100&filter=${encodeURIComponent(`groupId:${name}`)}`,
      );
      return (((await reply.json()) as { features?: Dict[] }).features ?? []).length;
    };
    await expect.poll(booked, { timeout: 60_000 }).toBe(1);
    await phone.context().close();
  } finally {
    // one active season at a time: the new one goes off before SS27 comes back
    if (created)
      await putSeason(admin.token(), {
        month: [{ period: 'Jun', periodId: 6, periodOrder: 6 }],
        fromDate: `${year}-06-01 00:00:00`,
        toDate: `${year}-06-30 23:59:59`,
        iterationStartDate: stamp(dayjs(`${year}-07-01`)),
        iterationEndDate: stamp(dayjs(`${year}-07-30`), true),
        seasonid: name,
        seasonName: name,
        year,
        status: 'inactive',
      });
    // Runs whether the steps above passed or threw, and writes SS27 with its active status and the
    // dates computed at the start.
    await putSeason(admin.token(), ss27);
    await admin.page.context().close();
  }
});
