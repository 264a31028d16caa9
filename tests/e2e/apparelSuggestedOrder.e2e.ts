/*
 * Takes suggested articles into the cart and out again, as whole articles and as a pack, and
 * compares the result in two places: the lines on the server and those in the page's own table.
 * The token for the server reads is picked up from the page's requests, so the listener has to be
 * in place before the sign-in. Server lines are polled, since they follow a tick with some delay.
 * Each article is left in a known state before the next one is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInApparelRetailer } from '../support/e2e/apparelShell';
import { apiUrl } from '../support/e2e/harness';
import { tableRows } from '../support/e2e/signinPage';

test.setTimeout(180_000);

const onView = (page: Page) => page.evaluate(() => window.marovelt?.globals.SPA.root.currFeature);

/** The page's sign-in token, taken from its own requests. */
function tokenOf(page: Page): () => string {
  // Shared between the listener and the returned function, so a caller gets the latest token seen
  // at the moment it asks and an empty string before the first one.
  let token = '';
  page.on('request', (r) => {
    const header = r.headers().authorization;
    // A header with nothing after 'Bearer' is passed over, so it cannot replace a token already
    // found. The prefix is kept, and the value goes out again as it is.
    if (header && /^Bearer\s+\S/.test(header)) token = header;
  });
  return () => token;
}

interface Line {
  batchCode: string;
  type?: string;
  pieceQuantity?: number;
}

/**
 * Reduces the cart to code, type and pieces for one article. The hyphen after the article keeps
 * out codes that merely begin alike, and sorting makes the comparison independent of the server's
 * order.
 */
async function serverLines(token: string, article: string): Promise<[string, string, number][]> {
  const reply = await fetch(apiUrl('/v1/cartDetails?size=1000'), { headers: { authorization: token } });
  const { features = [] } = (await reply.json()) as { features?: Line[] };
  return features
    .filter((l) => l.batchCode.startsWith(`${article}-`))
    .map((l): [string, string, number] => [l.batchCode, l.type ?? '', Number(l.pieceQuantity)])
    .sort();
}

/**
 * Rows whose quantity is zero count as gone, so a line that stays in the table with 0 after an
 * untick does not show up here.
 */
async function localLines(page: Page, article: string): Promise<[string, string][]> {
  const rows = await tableRows(page, 'ORDERDETAILS');
  return rows
    .filter((r) => r.articleCode === article && Number(r.qty) > 0)
    .map((r): [string, string] => [String(r.batchCode), String(r.typeOfOrder)])
    .sort();
}

async function suggestedFromSideBar(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Suggested' }).click();
  await expect.poll(() => onView(page)).toBe('recommendedOrder');
  await expect(page.locator('#catalogue_comp_row .suggestedArticle').first()).toBeVisible({
    timeout: 60_000,
  });
}

test('the apparel retailer on the phone takes suggested articles whole, by pack and back out', async ({
  page,
}) => {
  const token = tokenOf(page);
  await signInApparelRetailer(page);
  await suggestedFromSideBar(page);
  await expect(page.locator('#backtext')).toHaveText('Suggested');
  await page.screenshot({ path: test.info().outputPath('suggested.png') });

  // an assorted-pack article with a size out of stock ranks last and cannot be taken
  const cards = page.locator('#catalogue_comp_row .suggestedCard');
  await expect(cards.last()).toHaveAttribute('data-articlecode', 'ART13NA');
  await expect(cards.last()).toHaveAttribute('data-stock', '0');
  // A plain click, because the tick is refused; check() would fail when the box does not stay
  // ticked.
  await page.locator('#qty--ART13NA').click();
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText(
    'Please add all sizes stock to proceed.',
  );
  await page.locator('dialog#alertModal[open] .modal-footer button').first().click();
  await expect(page.locator('#qty--ART13NA')).not.toBeChecked();
  expect(await localLines(page, 'ART13NA')).toEqual([]);

  // a cut-size article with its XL out of stock still ranks 5; its tick takes every suggested size
  await expect(page.locator('.suggestedCard[data-articlecode="ART05NA"]')).toHaveAttribute('data-stock', '5');
  await page.locator('#qty--ART05NA').check();
  // Ten pieces in four lines. The XL, out of stock, is the one line with the type 'MAR'.
  await expect
    .poll(() => serverLines(token(), 'ART05NA'), { timeout: 30_000 })
    .toEqual([
      ['ART05NA-L', '', 3],
      ['ART05NA-M', '', 3],
      ['ART05NA-S', '', 2],
      ['ART05NA-XL', 'MAR', 2],
    ]);
  await expect(page.locator('#inCart--ART05NA')).toBeVisible();

  // the untick takes the article's normal lines away; its pre-order line stays, here and on the server
  await page.locator('#qty--ART05NA').uncheck();
  await expect
    .poll(() => serverLines(token(), 'ART05NA'), { timeout: 30_000 })
    .toEqual([['ART05NA-XL', 'MAR', 2]]);
  // The same line goes by 'preOrder' in the page's table and by 'MAR' on the server.
  await expect.poll(() => localLines(page, 'ART05NA')).toEqual([['ART05NA-XL', 'preOrder']]);

  // in the grid "CASE QTY" takes one pack: each size at its pack quantity
  await page.locator('.suggestedCard[data-articlecode="ART10NA"]').click();
  const caseQty = page.locator('#checkQty--ART10NA');
  await expect(caseQty).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#qtyInputAP--ART10NA')).toBeDisabled();
  await caseQty.check();
  // One pack is 2 + 2 + 1 + 1 + 1 = 7 pieces, the same numbers the server lines below must show.
  await expect(page.locator('#TotalPairs')).toHaveValue('7', { timeout: 15_000 });
  await expect
    .poll(() => serverLines(token(), 'ART10NA'), { timeout: 30_000 })
    .toEqual([
      ['ART10NA-L', '', 2],
      ['ART10NA-M', '', 2],
      ['ART10NA-S', '', 1],
      ['ART10NA-XL', '', 1],
      ['ART10NA-XXL', '', 1],
    ]);
  await page.screenshot({ path: test.info().outputPath('suggestedGrid.png') });

  // reopened, the grid shows the pack from the cart; its untick clears the server lines too
  await page.locator('.productPopupClose').click();
  await page.locator('#back').click();
  await expect.poll(() => onView(page)).toBe('homePage');
  await suggestedFromSideBar(page);
  await page.locator('.suggestedCard[data-articlecode="ART10NA"]').click();
  await expect(page.locator('#checkQty--ART10NA')).toBeChecked({ timeout: 30_000 });
  // The quantity input was disabled before the pack was taken; with the pack read back from the
  // cart it must be open for entry.
  await expect(page.locator('#qtyInputAP--ART10NA')).toBeEnabled();
  await page.locator('#checkQty--ART10NA').uncheck();
  await expect.poll(() => serverLines(token(), 'ART10NA'), { timeout: 30_000 }).toEqual([]);
  // The server is checked first, then the page's table: the pack has to be gone from both.
  await expect.poll(() => localLines(page, 'ART10NA')).toEqual([]);
});
