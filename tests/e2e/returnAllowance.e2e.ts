// A goods return is capped by what the retailer holds: the apparel retailer, signed in through the login
// form, returns fewer pieces than it holds through the cart and summary (stored), then more than it holds,
// then more than is left after the first return; the server refuses both, naming the line.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { apiUrl, demoUserOf, e2ePort } from '../support/e2e/harness';
import { callByName, onView, openLogin, tableRows, typeAndSignIn } from '../support/e2e/signinPage';

const ORIGIN = `http://apparel.localhost:${e2ePort}`;
/** The pieces of each variant the demo's apparel retailer holds. */
const HELD = 20;

async function writeReturnLine(page: Page, item: Record<string, unknown>, qty: number): Promise<void> {
  const row = {
    batchCode: item.batchCode,
    productCode: 'TEE',
    skuDescription: item.skuDescription,
    color: item.color,
    size: item.size,
    mrp: item.mrp,
    price: 100,
    qty,
    pieceQuantity: qty,
    caseQuantity: 0,
    amount: qty * 100,
  };
  await page.evaluate(
    (list) =>
      new Promise<void>((resolve) => {
        const handle = (
          window as unknown as {
            marovelt: { globalRegistry(): { find(n: string): (...a: unknown[]) => void } };
          }
        ).marovelt;
        handle.globalRegistry().find('insertOrUpdate')('ORDERRETURN', list, () => resolve());
      }),
    [row],
  );
}

const tokenOf = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt.globals
        .appContext.token,
  );

test('the retailer returns what it holds, and no more than it holds or has left', async ({ page }) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const user = demoUserOf('styleretailer');
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, `${ORIGIN}/`);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect
    .poll(async () => (await tableRows(page, 'ITEM_DETAILS')).length, { timeout: 90_000 })
    .toBeGreaterThan(0);
  await expect.poll(() => onView(page), { timeout: 60_000 }).toBe('homePage');
  // the last variant: the return cart's test sends back the first ones on the same server
  const item = (await tableRows(page, 'ITEM_DETAILS')).filter((i) => i.skuDescription === 'Crew Tee').at(-1);
  if (!item) throw new Error('the apparel seed has no Crew Tee');
  const batchCode = String(item.batchCode);

  // five of the twenty pieces go back through the cart and the summary
  await writeReturnLine(page, item, 5);
  await callByName(page, 'openFeature', 'orderReturnCart');
  await expect(page.locator('#totalOrderQty')).toHaveText('1');
  await expect(page.locator('#totalOrderValue')).toHaveText('500');
  await page.locator('.returnFooter').click();
  await page.locator('#id_remarks').fill('Five back');
  const stored = page.waitForResponse((r) => new URL(r.url()).pathname === '/orders');
  await page.locator('#submitOrderReturn').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  expect((await stored).status()).toBe(200);
  await expect(page.locator('.returnBooked')).toHaveText('Your Return has been booked');

  // the same address the summary posted to, as the signed-in retailer
  const token = await tokenOf(page);
  let n = 0;
  const sendBack = async (pieces: number) => {
    const reply = await page.request.post(apiUrl('/orders'), {
      headers: { authorization: token, 'content-type': 'application/json' },
      data: {
        outletCode: 'styleretailer',
        referenceNumber: `styleretailer:${Date.now()}${n++}`,
        type: '',
        extendedAttributes: { return: true },
        orderDetails: [{ batchCode, pieceQuantity: pieces, caseQuantity: 0 }],
      },
    });
    return { status: reply.status(), body: (await reply.json()) as { message?: string } };
  };
  const more = await sendBack(HELD + 1);
  expect(more.status).toBe(400);
  expect(more.body.message).toContain(`orderDetails[0] (${batchCode})`);
  // fifteen are left: sixteen are refused, fifteen taken
  expect((await sendBack(HELD - 4)).status).toBe(400);
  expect((await sendBack(HELD - 5)).status).toBe(200);
  expect((await sendBack(1)).status).toBe(400);
});
