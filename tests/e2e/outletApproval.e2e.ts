// A field user's new outlet request through the supervisor's review: sent back, corrected, approved with its
// visit plan; each user signs in through the form.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

// The limit holds for the whole test, so it must cover both users' sign-ins, three submitted forms
// and the server reads between them.
test.setTimeout(240_000);
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

// a 1×1 picture
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

type Row = Record<string, unknown>;

/**
 * The entry is found by part of its visible text, and a click needs exactly one match, so a name
 * that fits two menu entries fails here. Waiting for the given screen selector lets callers use
 * the feature's own elements straight away.
 */
async function openFromMenu(page: Page, name: string, screen: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: name }).click();
  await expect(page.locator(screen)).toBeVisible();
}

/**
 * The wording is checked before the button is pressed, so an unexpected question fails the test
 * instead of being agreed to. The open attribute keeps a closed dialog left in the page from
 * matching.
 */
async function confirmWith(page: Page, text: string): Promise<void> {
  await expect(page.locator('dialog#confirmModal[open] .modalMsg')).toContainText(text);
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
}

/**
 * The locator includes the open attribute, so a closed dialog stops matching even if its element
 * stays in the page. Waiting for a count of zero keeps the next step from clicking while the modal
 * still covers the screen.
 */
async function dismiss(page: Page, modal: 'successModal' | 'alertModal', text: string): Promise<void> {
  const dialog = page.locator(`dialog#${modal}[open]`);
  await expect(dialog.locator('.modalMsg')).toContainText(text);
  await dialog.locator('.modal-footer button').first().click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Reads the server directly with the given role's token, so the result does not depend on what a
 * screen shows. The status picks the review stage, and the fixed inactive filter fits outlets that
 * have not been approved yet; an approved one turns active and is read through outletOf instead.
 */
async function requestsOf(role: string, status: string): Promise<Row[]> {
  const token = await signInToken(role);
  const query = `entity=OutletDetails&tableName=mv_outlet_details&status=${status}&activeStatus=inactive`;
  const reply = await fetch(apiUrl(`/v1/query/reverseApprovalQuery?${query}`), {
    headers: { authorization: token },
  });
  return ((await reply.json()) as { features: Row[] }).features;
}

/**
 * Gives undefined when no outlet has the code, which is why the polling caller uses optional
 * chaining. The whole filter, colon included, is encoded as a single query value.
 */
async function outletOf(code: string): Promise<Row | undefined> {
  const token = await signInToken('asm');
  const reply = await fetch(apiUrl(`/outletDetails?filter=${encodeURIComponent(`outletCode:${code}`)}`), {
    headers: { authorization: token },
  });
  return ((await reply.json()) as { features: Row[] }).features[0];
}

/**
 * The order of the fields matters: the sub channel, city, zone and area lists are each waited for
 * after the choice before them. Selecting ahead of that would look for an option that is not there
 * yet. The form is left filled but unsent, so the caller can take its picture first.
 */
async function fillRequest(page: Page, name: string): Promise<void> {
  const form = page.locator('#newOutletMappingForm');
  await expect(form).toBeVisible();
  await form
    .locator('#blah_file1File')
    .setInputFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PHOTO });
  // The preview turning into a data URL shows that the page has finished reading the chosen file;
  // going on sooner could submit the form without its picture.
  await expect(form.locator('#blah_file1')).toHaveAttribute('src', /^data:image\/png/);
  await form.locator('#displayAddress').fill(`${name}, Temple Road`);
  await form.locator('#outletName').fill(name);
  await form.locator('#outletCategory').selectOption('Grocery');
  await expect(form.locator('#subChannel option[value="General Trade"]')).toBeAttached();
  await form.locator('#subChannel').selectOption('General Trade');
  // The channel is never typed: it has to follow from the category and sub channel, here Grocery
  // and General Trade giving GT.
  await expect(form.locator('#channel')).toHaveValue('GT');
  await form.locator('#outletClass').selectOption('A');
  await form.locator('#address').fill('12 Temple Road');
  await form.locator('#contactName').fill('Meera Rao');
  await form.locator('#contactno').fill('9876543210');
  await form.locator('#state').selectOption('Karnataka');
  // Options of a closed select do not count as visible, so the wait is for the option to be
  // attached.
  await form.locator('#cityInput option[value="Bengaluru"]').waitFor({ state: 'attached' });
  // a state offers only its own cities
  await expect(form.locator('#cityInput option:not([value=""])')).toHaveText(['Bengaluru', 'Mysuru']);
  await form.locator('#cityInput').selectOption('Bengaluru');
  await form.locator('#zone option[value="East"]').waitFor({ state: 'attached' });
  await form.locator('#zone').selectOption('East');
  await form.locator('#area option[value="Indiranagar"]').waitFor({ state: 'attached' });
  await form.locator('#area').selectOption('Indiranagar');
  // Two days here and the two week boxes below become the visit plan checked at the end: weeks 1
  // and 3, each with Monday,Thursday.
  await form.locator('#day').selectOption(['Monday', 'Thursday']);
  await form.locator('#parent-0-1-id').selectOption('supplier');
  await form.locator('#frequencyW1').check();
  await form.locator('#frequencyW3').check();
}

/**
 * Shared by the first review and the one after the correction. It ends with the request open and
 * its decision buttons visible, so callers can decide at once.
 */
async function openRequestFor(page: Page, name: string): Promise<void> {
  await openFromMenu(page, 'Outlet Approval', '#outletApproval_comp_row');
  // two characters keep the whole list; more narrow it by name or code
  await page.locator('#outletApprovalSearch').fill(name.slice(0, 2));
  // fill sets the text without any key events. Pressing End supplies them and leaves the text as
  // it is.
  await page.locator('#outletApprovalSearch').press('End');
  await expect(page.locator('.oaCard').first()).toBeVisible();
  // The lower-case text must still find the mixed-case name. Exactly one card is expected because
  // the name carries a timestamp, so requests from earlier runs drop out.
  await page.locator('#outletApprovalSearch').fill(name.toLowerCase());
  await page.locator('#outletApprovalSearch').press('End');
  await expect(page.locator('.oaCard')).toHaveCount(1);
  await page.locator('.oaCard .oaOpen').click();
  await expect(page.locator('#outletApprovalButtons')).toBeVisible();
  await expect(page.locator('#outletName')).toHaveValue(name);
}

test('a new outlet request is sent back, corrected and approved with its visit plan', async ({ browser }) => {
  // The timestamp keeps the name unique across runs; the search and the server lookups below
  // depend on that.
  const name = `Request Road ${Date.now()}`;
  // Each user gets a browser context of their own, with separate cookies and storage, so both stay
  // signed in while the request passes back and forth.
  const dse = await (await browser.newContext()).newPage();
  await signInFromForm(dse, 'dse');
  await openFromMenu(dse, 'Outlet Mapping', '#outletMapping_comp_row');
  await dse.locator('#newOutletTab').click();
  await fillRequest(dse, name);
  await dse.screenshot({ path: 'test-results/outletMapping-request.png', fullPage: true });
  await dse.locator('#outletMappingSubmit').click();
  await confirmWith(dse, 'Are you sure');
  await dismiss(dse, 'successModal', 'Your new outlet request has been sent.');
  // The name is the only handle at this point, since the form was never given a code. The code
  // read from this row identifies the request from here on.
  const waiting = (await requestsOf('dse', 'PENDING')).find((r) => r.outlet_name === name);
  expect(waiting).toBeDefined();
  // This read returns the extended attributes as JSON text, so they are parsed first. An undefined
  // status means no decision has been recorded, and the two week boxes arrive joined as W1,W3.
  const ext = JSON.parse(String(waiting?.extended_attributes)) as Row;
  expect([ext.empCode, ext.status, waiting?.frequency]).toEqual(['dse', undefined, 'W1,W3']);
  const code = String(waiting?.outletcode);

  const asm = await (await browser.newContext()).newPage();
  await signInFromForm(asm, 'asm');
  await openRequestFor(asm, name);
  await asm.screenshot({ path: 'test-results/outletApproval-review.png', fullPage: true });
  await asm.locator('[data-args=\'["REVERSE"]\']').click();
  // Sending back without a remark must be refused with an alert before any confirmation appears.
  // The same button is pressed again once the remark is filled in.
  await dismiss(asm, 'alertModal', 'Please enter the approver remark');
  await asm.locator('#aseRemark').fill('Please add the shop number');
  await asm.locator('[data-args=\'["REVERSE"]\']').click();
  await confirmWith(asm, 'send this request back');
  await dismiss(asm, 'successModal', 'Submitted successfully.');
  await expect(asm.locator('#outletApproval_comp_row')).toBeVisible();
  expect((await requestsOf('dse', 'REVERSE')).map((r) => r.outletcode)).toContain(code);

  // the requester corrects it from the sent-back list
  await openFromMenu(dse, 'Outlet Mapping', '#outletMapping_comp_row');
  await dse.locator('#sentBackTab').click();
  const card = dse.locator('#outletRejectedList .omCard', { hasText: name.toUpperCase() });
  await card.locator('.omOpen').click();
  // The supervisor's remark and the earlier sub channel must come back with the form, so the
  // requester changes only the address.
  await expect(dse.locator('#aseRemark')).toHaveValue('Please add the shop number');
  await expect(dse.locator('#subChannel')).toHaveValue('General Trade');
  await dse.locator('#address').fill('12A Temple Road');
  await dse.locator('#outletMappingSubmit').click();
  await confirmWith(dse, 'Are you sure');
  await dismiss(dse, 'successModal', 'Submitted successfully.');
  // Looking the row up by the code from the first submission proves that the correction went back
  // into the same request; a second request would carry another code.
  expect((await requestsOf('dse', 'PENDING')).find((r) => r.outletcode === code)?.address).toBe(
    '12A Temple Road',
  );

  await openRequestFor(asm, name);
  await asm.locator('[data-args=\'["APPROVED"]\']').click();
  await confirmWith(asm, 'approve this outlet');
  await dismiss(asm, 'successModal', 'Submitted successfully.');
  // two screens back: past the review and the approval list
  await expect(asm.locator('#outletApproval_comp_row')).toHaveCount(0);
  // The outlet is read again until it turns active, so the checks that follow do not depend on how
  // soon the approval shows up in this read.
  await expect.poll(async () => (await outletOf(code))?.activeStatus).toBe('active');
  const outlet = await outletOf(code);
  expect((outlet?.extendedAttributes as Row).status).toBe('APPROVED');

  const token = await signInToken('dse');
  const plans = (
    (await (
      await fetch(apiUrl(`/v1/deliveryPJP?filter=${encodeURIComponent(`outletCode:${code}`)}`), {
        headers: { authorization: token },
      })
    ).json()) as { features: Row[] }
  ).features;
  expect(plans).toHaveLength(1);
  // One request with W1,W3 yields one plan holding two entries, with the weeks as the numbers 1
  // and 3 and the same days in both. The comparison also fixes their order.
  expect(plans[0].dayAndFrequency).toEqual([
    { frequency: 1, day: 'Monday,Thursday' },
    { frequency: 3, day: 'Monday,Thursday' },
  ]);
});
