import { expect, test, type Page } from '@playwright/test';
import { signInApparelRetailer } from '../support/e2e/apparelShell';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(240_000);

const onView = (page: Page) => page.evaluate(() => window.marovelt?.globals.SPA.root.currFeature);
/** Whether the shell's scroll paging is busy; undefined before the page's first scroll event. */
const paging = (page: Page) =>
  page.evaluate(
    () =>
      (window.marovelt?.globals.SPA.state.scrollInfo as { scrollInProgress?: boolean } | undefined)
        ?.scrollInProgress,
  );

async function topOffersFromSideBar(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Special Section' }).click();
  await expect.poll(() => onView(page)).toBe('regularBuy');
  await expect(page.locator('#catalogue_comp_row .topOfferArticle').first()).toBeVisible({ timeout: 60_000 });
}

/** An offer of every size of an article as the day's download left it, ended on the given day. */
async function keepLocalOffer(page: Page, article: string, endDate: string): Promise<void> {
  await page.evaluate(
    async ({ article, endDate }) => {
      const model = (
        window as unknown as {
          marovelt: {
            globals: {
              serviceRegistry: {
                get(k: string): { model(t: string): { save(r: unknown): Promise<unknown> } };
              };
            };
          };
        }
      ).marovelt.globals.serviceRegistry
        .get('Database')
        .model('PRODUCTOFFERS');
      for (const size of ['S', 'M', 'L', 'XL', 'XXL'])
        await model.save({
          offerId: `LAPSED-${article}-${size}`,
          id: `LAPSED-${article}-${size}`,
          batchCode: `${article}-${size}`,
          discountName: 'Top offer',
          discountedAmount: 50,
          discountedPercentage: 0,
          startQtyOrVal: 1,
          schemeJson: '[{"minQty":1,"maxQty":10000,"offPercent":0}]',
          channel: 'ALL',
          endDate: `${endDate} 23:59:59`,
        });
    },
    { article, endDate },
  );
}

test('the apparel retailer opens the top offer ending today and is refused the one that ended yesterday', async ({
  page,
}) => {
  await signInApparelRetailer(page);
  await topOffersFromSideBar(page);
  await expect(page.locator('#backtext')).toHaveText('Special Section');
  // the offer that ended yesterday is no longer served; the one ending today is, at its offer price
  const today = page.locator('#productCard--ART12WH');
  await expect(today).toBeVisible();
  await expect(today.locator('#actualPtr--topOffer')).toHaveText('629.4');
  await expect(today).toContainText('OFFER PRICE: 589.4');
  await expect(page.locator('#productCard--ART11NA')).toHaveCount(0);

  // the tab chain narrows the section: the joggers are bottoms, not tops
  const bar = page.locator('#tabFilter_comp_row');
  await bar.locator('#category_elem_row button[value="Tops"]').click();
  await expect(page.locator('#catalogue_comp_row')).toContainText('No Data Available!');
  await bar.locator('#category_elem_row button[value="Bottoms"]').click();
  await expect(today).toBeVisible();
  await expect(bar.locator('#subCategory_elem_row button')).toHaveText(['ALL', 'Shorts', 'Trousers']);

  // an offer the device downloaded before it lapsed still shows; its card's badge refuses the opening
  const yesterday = new Date(Date.now() - 86_400_000);
  const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
  await keepLocalOffer(page, 'ART11NA', day);
  await page.locator('#back').click();
  await topOffersFromSideBar(page);
  await expect(page.locator('#productCard--ART11NA')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('topOffers.png') });
  await page.locator('#productCard--ART11NA .topOfferCard').click();
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText('Offer is no longer valid!.');
  await page.locator('dialog#alertModal[open] .modal-footer button').first().click();
  await expect(page.locator('#subFeaturePopup')).toBeHidden();

  await page.locator('#productCard--ART12WH .topOfferCard').click();
  await expect(page.locator('#subFeaturePopup .articlePopup')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#AssortedGrid_comp_row')).toBeVisible();
  // the store's stock of the colour's sizes above the grid
  const storeStock = page.locator('#stock_comp_row');
  await expect(storeStock).toBeVisible();
  await expect(storeStock.locator('tr').first().locator('th')).toHaveText([
    'Size',
    'S',
    'M',
    'L',
    'XL',
    'XXL',
    'Total',
  ]);
  await page.screenshot({ path: test.info().outputPath('topOfferDetail.png') });
});

test("the retailer opens its regular basket from the home's regularly-bought block; scrolling adds nothing", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // a fake clock moves past the paging pause at once; otherwise time runs as usual
  await page.clock.install();
  await signInFromForm(page, 'retailer');
  const agree = page.getByText('I Agree', { exact: true });
  if (await agree.isVisible().catch(() => false)) await agree.click();
  await page.locator('#RegularBuyTemplateNew_comp_row .blockTitle').click({ timeout: 90_000 });
  await expect.poll(() => onView(page)).toBe('regularBuy');
  const cards = page.locator('#catalogue_comp_row .productCard');
  await expect(cards.first()).toBeVisible({ timeout: 60_000 });
  const count = await cards.count();
  await expect(page.locator('#productCount')).toHaveText(String(count));
  // the download keeps both regular lines of a product bought twice over: still one card for it
  const ids = await cards.evaluateAll((all) => all.map((card) => card.id));
  expect(new Set(ids).size).toBe(ids.length);
  await expect(page.locator('#totalProductsCount')).toHaveText(String(count));
  await page.screenshot({ path: test.info().outputPath('regularBuy.png') });
  await page.mouse.wheel(0, 20000);
  // the page's scroll listener has seen the scroll (it keeps the paging's state from its first event)
  await expect.poll(() => paging(page)).toBeDefined();
  // the bottom asks for a next page 1 s after the last scroll and settles 250 ms after it is drawn: a page
  // still being drawn would keep the paging busy
  await page.clock.runFor(1500);
  await expect.poll(() => paging(page)).toBe(false);
  await expect(cards).toHaveCount(count);
});
