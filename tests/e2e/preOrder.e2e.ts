import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { apparelRetailerSignedIn } from '../support/e2e/apparelRetailer';
import { onView, tableRows } from '../support/e2e/signinPage';

test.setTimeout(180_000);

type Line = { id: string; batchCode: string; articleCode?: string; type?: string; pieceQuantity?: number };

async function serverCart(token: string): Promise<Line[]> {
  const reply = await fetch(apiUrl('/v1/cartDetails?size=1000'), { headers: { authorization: token } });
  return ((await reply.json()) as { features?: Line[] }).features ?? [];
}

const preOrderTile = (page: Page) => page.locator('#quickAction_comp_row [data-icon="preorderIcon"]');

/** The home again, with the browser's clock that many days ahead. */
async function goHomeOn(page: Page, days: number): Promise<void> {
  await page.clock.setSystemTime(new Date(Date.now() + days * 86_400_000));
  await page.evaluate(() => window.marovelt?.globalRegistry().get('openFeature')('homePage'));
  await expect.poll(() => onView(page)).toBe('homePage');
  await expect(preOrderTile(page)).toBeVisible();
}

async function openPreOrder(page: Page): Promise<void> {
  await preOrderTile(page).click();
  await expect.poll(() => onView(page)).toBe('preOrder');
}

test('the apparel retailer books packs of an article for two delivery months from the pre-order screen', async ({
  browser,
}) => {
  const signed = await apparelRetailerSignedIn(browser);
  const { page } = signed;
  const token = signed.token();
  // the season's catalogue is downloaded at the start
  await expect
    .poll(async () => (await tableRows(page, 'PREORDER')).length, { timeout: 60_000 })
    .toBeGreaterThan(0);

  // the season's iteration lies after its end: the tile's badge stays hidden and the tile opens the screen
  await expect(preOrderTile(page)).toHaveAttribute('data-action', 'openFeatureValidation');
  await expect(page.locator('#preorderIcon_badge_comp_row')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('preOrder-home.png') });
  await openPreOrder(page);
  await expect(page.locator('#productCard--ART01BL')).toBeVisible();
  await expect(page.locator('#productViewText_elem_row .guidelineRow').first()).toBeVisible();
  await page.locator('#productCard--ART01BL').click();
  // the style launches in April: the season's March is not offered
  await expect(page.locator('#ActualOrderPreOrderProduct_elem_row th')).toHaveText([
    'Month',
    'Apr',
    'May',
    'Jun',
    'TOTAL',
    'Qty',
  ]);
  await page.locator('#qtyApp--Apr--ART01BL').fill('2');
  await page.locator('#qtyApp--May--ART01BL').click();
  await page.locator('#qtyApp--May--ART01BL').fill('1');
  await page.locator('#qtyApp--Jun--ART01BL').click();
  await expect(page.locator('#TotalPairs')).toHaveText('21');
  await page.screenshot({ path: test.info().outputPath('preOrder-months.png') });

  // beside the seeded normal lines of the article
  const rows = (await tableRows(page, 'ORDERDETAILS')).filter(
    (r) => r.articleCode === 'ART01BL' && r.typeOfOrder === 'preOrder',
  );
  expect(rows.map((r) => `${String(r.batchCode)} ${String(r.period)} ${String(r.qty)}`).sort()).toEqual([
    'ART01BL-L Apr 4',
    'ART01BL-L May 2',
    'ART01BL-M Apr 4',
    'ART01BL-M May 2',
    'ART01BL-S Apr 2',
    'ART01BL-S May 1',
    'ART01BL-XL Apr 2',
    'ART01BL-XL May 1',
    'ART01BL-XXL Apr 2',
    'ART01BL-XXL May 1',
  ]);
  await expect(page.locator('#totalOrderQty')).not.toHaveText('0');

  const mine = (await serverCart(token)).filter((l) => l.articleCode === 'ART01BL' && l.type);
  expect(mine.map((l) => `${l.batchCode} ${String(l.type)} ${String(l.pieceQuantity)}`).sort()).toEqual(
    rows.map((r) => `${String(r.batchCode)} ${String(r.period)} ${String(r.qty)}`).sort(),
  );

  // a booking under revision: its booked packs ride on the month's input, which the raise-only rule reads
  await page.evaluate(
    async (booked) => {
      type Registry = { get(n: string): (...a: unknown[]) => void };
      const w = window as unknown as { marovelt: { globalRegistry(): Registry } };
      await new Promise((resolve) =>
        w.marovelt.globalRegistry().get('insertOrUpdate')('ORDERDETAILS', booked, resolve),
      );
    },
    rows.filter((r) => r.period === 'Apr').map((r) => ({ ...r, oldQty: '2' })),
  );
  await page.locator('.preOrderColour', { hasText: 'BLACK' }).click();
  await expect(page.locator('#qtyApp--Apr--ART01BL')).toHaveAttribute('data-val', '2');
  await expect(page.locator('#qtyApp--May--ART01BL')).not.toHaveAttribute('data-val', /.*/);

  // back to the list: the article is marked as in the cart
  await page.locator('.preOrderClose').click();
  await expect(page.locator('#inCart--ART01BL')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('preOrder-list.png') });

  // inside the iteration (the 20 days after the season's end): the badge shows and only it reacts
  await goHomeOn(page, 25);
  await expect(page.locator('#preorderIcon_badge_comp_row')).toBeVisible();
  await expect(page.locator('#preorderIcon_badge_comp_row')).toHaveClass(/checkIterationData/);
  await expect(preOrderTile(page)).not.toHaveAttribute('data-action', /.*/);
  await page.screenshot({ path: test.info().outputPath('preOrder-home-iteration.png') });

  // the iteration over too: the tile's gate refuses and the season's rows go
  await goHomeOn(page, 45);
  await expect(page.locator('#preorderIcon_badge_comp_row')).toBeHidden();
  await preOrderTile(page).click();
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText(
    'This feature is not active right now.',
  );
  await expect
    .poll(
      async () => (await tableRows(page, 'ORDERDETAILS')).filter((r) => r.typeOfOrder === 'preOrder').length,
    )
    .toBe(0);

  // the other roads read this retailer's server cart: its lines go again
  await fetch(apiUrl('/v1/cartDetails'), {
    method: 'DELETE',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ features: mine.map((l) => l.id) }),
  });
  await page.context().close();
});
