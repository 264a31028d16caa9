// The sales person changes an existing outlet from the outlet mapping list's arrow: taking it out of use
// asks for remarks first, then the server holds the change.
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays } from '../support/e2e/portalMenu';

test.setTimeout(120_000);
// The position is fixed and allowed in advance; the success message below says the request was
// sent based on the current location.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

// the beat's outlet already out of use: its counts in the mapping list stay as they are
const OUTLET = 'PMAP005';

test('the Map Outlets arrow opens the change; in-active needs remarks, then the server holds it', async ({
  page,
}) => {
  await signInFromForm(page, 'salesperson');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Outlet Mapping' }).click();
  await expect(page.locator('#outletMapping_comp_row')).toBeVisible();
  const notice = page.locator('#omTrailNotice .omNoticeClose');
  // Closes the notice just when it is already there, as isVisible does not wait for it to appear.
  if (await notice.isVisible()) await notice.click();
  await page.locator('#searchOutlet8').fill('Mapping Store 5');
  // fill sets the text without key strokes; pressing End adds real key events and leaves the text
  // unchanged.
  await page.locator('#searchOutlet8').press('End');
  // The name is matched from start to end, so a search that also brings up a name such as MAPPING
  // STORE 50 still gives one card.
  const card = page.locator('#existingOutletList .omCard').filter({
    has: page.locator('.omName', { hasText: /^MAPPING STORE 5$/ }),
  });
  await card.locator('.omOpen').click();
  await expect(page.locator('#existingOutletMappingForm')).toBeVisible();
  // Makes sure the arrow opened the intended outlet before anything is changed.
  await expect(page.locator('#outletCode')).toHaveValue(OUTLET);
  await page.locator('#inactive').check();
  // Emptied on purpose, since the form may bring remarks along from the stored outlet.
  await page.locator('#remarks').fill('');
  await page.screenshot({ path: 'test-results/existingOutletMapping.png' });
  await page.locator('#outletMappingUpdate').click();
  await confirmYes(page);
  // The check for remarks comes after the confirmation, so the dialog has to be answered on this
  // refused try too. The form stays open for the second one.
  await modalSays(page, 'alertModal', 'Please Fill remarks!');

  // The time makes the text new in each run, so finding it on the server proves that this run
  // wrote it.
  const remarks = `closed for repairs ${Date.now()}`;
  await page.locator('#remarks').fill(remarks);
  await page.locator('#outletMappingUpdate').click();
  await confirmYes(page);
  await modalSays(
    page,
    'alertModal',
    'Your outlet modification request have been sent based on current location!',
  );
  // A sent change leads back to the mapping list.
  await expect(page.locator('#outletMapping_comp_row')).toBeVisible();

  const token = await signInToken('salesperson');
  const reply = await page.request.get(apiUrl(`/outletDetails?filter=outletCode:${OUTLET}`), {
    headers: { authorization: token },
  });
  const [outlet] = ((await reply.json()) as { features: Record<string, unknown>[] }).features;
  expect(outlet.activeStatusReason).toBe('inactive');
  // The stored text is lowered before comparing, so a change of letter case on the way does not
  // matter; the typed text is in lower case already.
  expect(String((outlet.extendedAttributes as Record<string, unknown>).remarks).toLowerCase()).toBe(remarks);
});
