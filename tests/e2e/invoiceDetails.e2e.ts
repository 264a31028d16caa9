// The supplier's invoices: yesterday's list from its side bar, then an invoice made from an open order.
import { expect, test } from '../support/e2e/signedIn';
import { demoUser, onView, openLogin, typeAndSignIn } from '../support/e2e/signinPage';

// The steps depend on each other: the search reads a seeded invoice, then one order is opened,
// previewed, invoiced and tried a second time, all on the same create screen.
test("the supplier lists yesterday's invoices and generates one from an order, once", async ({ page }) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const user = demoUser('supplier');
  // this device has agreed to the tenant's terms already
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, user.startPage);
  await typeAndSignIn(page, user.loginId, user.password);
  // the supplier stays on the landing screen once its downloads are done
  await expect.poll(() => onView(page), { timeout: 90_000 }).toMatch(/^(?!login$).+/);
  // Waits for the network to go quiet so that the menu is not opened while downloads are still
  // running.
  await page.waitForLoadState('networkidle');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="invoiceDetails"]').first().click();
  // setDate rolls over month ends: on the 1st it receives 0, which is the last day of the previous
  // month. The string is built from local getters because toISOString would give the UTC day,
  // which can differ from the local one.
  const d = new Date();
  d.setDate(d.getDate() - 1);
  const yesterday = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // Both ends of the range must already hold yesterday before anything is typed; the search below
  // relies on these defaults.
  await expect(page.locator('#invoiceFromDate')).toHaveValue(yesterday);
  await expect(page.locator('#invoiceToDate')).toHaveValue(yesterday);
  await page.locator('#getInvoiceData').click();
  const cards = page.locator('#invoiceCards .invoiceCard');
  await expect(cards.filter({ hasText: 'INV-DEMO-INV-1' })).toBeVisible();
  await expect(cards.filter({ hasText: 'INV-DEMO-INV-1' })).toContainText('ORDER ID: DEMO-INV-1');
  await cards.filter({ hasText: 'INV-DEMO-INV-1' }).locator('.invoiceToggle').click();
  // nth counts from zero, so this is the invoice's second line, whose name is expected to read
  // literally "Null".
  await expect(cards.filter({ hasText: 'INV-DEMO-INV-1' }).locator('.invoiceLineName').nth(1)).toHaveText(
    'Null',
  );
  // Waits until the side menu's overlay has left the page, so it neither shows in the screenshot
  // nor covers the create button.
  await expect(page.locator('.sidenav-overlay')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/invoiceDetails.png', fullPage: true });

  await page.locator('.invoiceCreate').click();
  const order = page.locator('.invoiceOrder').first();
  await expect(order).toBeVisible();
  // The order number is read before the click, while the order list is still on screen; the
  // refusal message at the end is matched against it.
  const orderNumber = (await order.locator('b').textContent())?.trim() ?? '';
  await order.click();
  await expect(page.locator('#generateInvoice')).toBeVisible();
  await expect(page.locator('#shippingAddress')).toContainText('Pune');
  await page.screenshot({ path: 'test-results/createInvoice.png', fullPage: true });
  await page.locator('#previewInvoice').click();
  await expect(page.locator('#invoicePreview_elem_row .invoicePreview')).toBeVisible();
  await page.screenshot({ path: 'test-results/invoicePreview.png' });
  // The preview is a dialog and has to be closed before the generate button underneath can be
  // clicked.
  await page.locator('dialog#invoicePopup .modal-close').click();

  await page.locator('#generateInvoice').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  // The confirm dialog and the success message both use a #popupConfirm button, so the text is
  // checked first to make sure the next click closes the success message.
  await expect(page.locator('dialog[open]')).toContainText('Invoice generated successfully ?');
  await page.locator('dialog[open] #popupConfirm').click();
  // a second invoice of the same order is refused, and says why
  await page.locator('#generateInvoice').click();
  // The second attempt passes the same confirmation as the first, so the refusal appears only
  // after confirming, not by the button being disabled.
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect(page.locator('dialog[open]')).toContainText(`of order ${orderNumber} is generated already`);
});
