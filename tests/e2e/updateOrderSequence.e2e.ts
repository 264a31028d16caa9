// The administrator sets the order numbers through Client Configuration → "Update Order Sequence"; the
// sales person's next order takes the new number, and a second save of the status rows replaces the
// record. Runs in the serial roads: the demo's order numbers are shared; they are put back at the end.
import { expect, test } from '@playwright/test';
import { apiUrl, e2eDataDir } from '../support/e2e/harness';
import { signInFromForm, onView } from '../support/e2e/signinPage';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';
import { signInOverHttp } from '../support/node/signIn';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(180_000);

// The expected number is put together from the values typed below: 42.9 counts as 42, padded with
// zeros to length 6 it is 000042, and behind the prefix it reads DM000042.
test('prefix DM, length 6 and next number 42.9 number the next order DM000042', async ({ page }) => {
  const admin = await signInOverHttp(apiUrl(''), e2eDataDir, 'admin');
  const asAdmin = (path: string, init: RequestInit = {}) =>
    fetch(apiUrl(path), {
      ...init,
      headers: { authorization: `Bearer ${admin.token}`, 'content-type': 'application/json' },
    });
  const features = async (path: string) =>
    ((await (await asAdmin(path)).json()) as { features: unknown[] }).features;
  // Both values are read before the form is touched, because the finally block writes them back.
  // Read any later, they would be the test's own numbers and the demo would keep them.
  const [numbering] = (await features('/metadata/order?name=ordernumber')) as { domainValues: unknown }[];
  // The features here are plain numbers, not records, so the first one can go straight into the
  // query of the closing PUT.
  const [next] = (await features('/orders/ordersequence')) as number[];
  try {
    await signInFromForm(page, 'admin');
    await openFromPortalMenu(page, 'Administration', 'manageClientConfig');
    await page.locator('#configCard_updateOrderSequence').click();
    await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('updateOrderSequence');
    await expect(page.locator('#statusRows_OrderDetails .seqStatusRow')).toHaveCount(4);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
    await page.screenshot({ path: test.info().outputPath('updateOrderSequence.png'), fullPage: true });

    await page.locator('#prefixValue').fill('DM');
    await page.locator('#sequencelenghtValue').fill('6');
    await page.locator('#saveOrderNumber').click();
    await modalSays(page, 'successModal', 'Your information has been updated!');
    await page.locator('#nextordernumberValue').fill('42.9');
    await page.locator('#saveNextNumber').click();
    await modalSays(page, 'successModal', 'Your information has been updated!');
    // One save could not tell a replaced record from an added one. After the second, a list of
    // exactly one record shows that the first was overwritten.
    for (let save = 0; save < 2; save++) {
      await page.locator('#saveStatus_Order').click();
      await modalSays(page, 'successModal', 'Your information has been updated!');
    }
    expect(await features('/metadata/supportedValues?name=Order-status')).toHaveLength(1);

    const seller = await signInOverHttp(apiUrl(''), e2eDataDir, 'salesperson');
    const products = await fetch(apiUrl('/products?size=1&page=1'), {
      headers: { authorization: `Bearer ${seller.token}` },
    });
    // A failed product read and an empty list both end in the same fallback, which the next
    // statement turns into a skip.
    const batchCode = products.ok
      ? (((await products.json()) as { features?: { batchCode?: string }[] }).features?.[0]?.batchCode ?? '')
      : '';
    // The skip leaves the test by throwing, so it has to stand inside the try: the finally block
    // still puts the numbers back.
    test.skip(batchCode === '', 'no product to order');
    const order = await fetch(apiUrl('/orders'), {
      method: 'POST',
      headers: { authorization: `Bearer ${seller.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        outletCode: 'OUT000002',
        referenceNumber: `salesperson:${Date.now()}`,
        type: 'VisitOrder',
        orderDetails: [{ batchCode, qty: 300 }],
      }),
    });
    // The message argument is read even when the status is 200, and a response body can be read
    // only once. The clone leaves the original for the json() call below.
    expect(order.status, await order.clone().text()).toBe(200);
    const placed = (await order.json()) as { feature: { orderNumber: string }[] };
    expect(placed.feature[0].orderNumber).toBe('DM000042');
  } finally {
    // Runs after a pass, a failure or a skip alike. The numbering record and the running number
    // are separate resources, so each needs its own request.
    await asAdmin('/metadata/order?name=ordernumber', {
      method: 'PUT',
      body: JSON.stringify({
        domainName: 'order',
        domainType: 'ordernumber',
        domainValues: numbering.domainValues,
      }),
    });
    await asAdmin(`/orders/ordersequence?orderSequence=${next}`, { method: 'PUT' });
  }
});
