// The sales person's feedback on the outlet's suggested products, from the visit hub: one record a product,
// the unsold one with its reason; an answer lost on the way back is sent again and kept once.
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { CENTRE, path, salesPersonAtTheOutlets } from '../support/e2e/visitRoad';

// Single steps below wait up to 60 seconds, which the runner's default limit of 30 seconds for a
// whole test would cut short.
test.setTimeout(180_000);

type Feedback = {
  batchCode: string;
  referenceNumber: string;
  outletCode: string;
  activity: string;
  extendedAttributes: { returnReason: string; recommendationFulfilled: boolean };
};

/** The feedback records the server keeps for the outlet. */
async function storedFeedback(): Promise<Feedback[]> {
  // The filter holds spaces and colons, so it is encoded before it goes into the query string.
  const filter = encodeURIComponent('activity:orderFeedback and outletCode:VIS016');
  const reply = await fetch(apiUrl(`/productActivity?size=1000&filter=${filter}`), {
    headers: { authorization: await signInToken('salesperson') },
  });
  return ((await reply.json()) as { features: Feedback[] }).features;
}

test('the order feedback posts a record a product, once however often it is sent', async ({
  page,
  context,
}) => {
  await salesPersonAtTheOutlets(page, context);

  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="actionPlan"]').click();
  await page.locator('#apTab-pjpDB').click();
  await page.locator('#apCard-VIS002 .storeIn').click({ timeout: 60_000 });
  await expect.poll(() => path(page)).toBe('dbDailyActivity');
  await page.locator('#back').click();
  // at the door of the outlet, a hundred metres from its distributor
  await context.setGeolocation({ latitude: CENTRE.latitude + 0.001, longitude: CENTRE.longitude + 0.0005 });
  await page.locator('#apTab-pjpOutlet').click();
  await page.locator('#apCard-VIS016 .storeIn').click({ timeout: 60_000 });
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect.poll(() => path(page)).toBe('dailyActivity');

  await page.locator('.tabList .hubAction', { hasText: 'Order Feedback' }).click();
  await expect.poll(() => path(page)).toBe('oneClickRecommendation');
  const cards = page.locator('#recommendedProducts_elem_row .feedbackCard');
  await expect(cards.first()).toBeVisible({ timeout: 60_000 });
  // evaluateAll reads whatever is in the page at that moment without waiting, so the first card
  // must be visible before this line.
  const batches = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-batchcode') ?? ''));
  // Three cards at least: the second becomes the unsold one and two or more stay sold as
  // suggested, so the check on the others further down is never made on an empty list.
  expect(batches.length).toBeGreaterThanOrEqual(3);
  const unsold = batches[1];

  // The attribute form takes the batch code as it stands, where a # selector would need special
  // characters escaped.
  const card = page.locator(`[id="regularbuyproduct--${unsold}"]`);
  await card.locator('.soldAsSuggestedToggle').uncheck();
  await expect(card.locator('.reasonForm')).toBeVisible();
  // no reason yet: the form says so and sends nothing
  const posts: Feedback[][] = [];
  // The listener goes on before the first submit, so the empty list further down proves that
  // nothing was posted. It stays on and collects the body of each later attempt too.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/productActivity'))
      posts.push(r.postDataJSON() as Feedback[]);
  });
  await page.locator('#submitReasonForm').click();
  await expect(card.locator('.reasonWarning').first()).toBeVisible();
  await page.locator('dialog#errorModal[open] #errorModalButton').click();
  expect(posts).toEqual([]);
  await card.locator('.suggItemReasonSelect').selectOption('Price too high');
  await page.screenshot({ path: test.info().outputPath('oneClickRecommendation.png') });

  // the first answer is lost after the server kept the records
  let lose = true;
  await page.route('**/productActivity', async (route) => {
    if (route.request().method() !== 'POST' || !lose) return route.fallback();
    // Cleared before the first await, so just one POST loses its answer and the next one takes the
    // fallback.
    lose = false;
    // the browser's host name is ours alone: the test's own request goes to the loopback address
    const url = new URL(route.request().url());
    // The request really reaches the server and is awaited before the page hears anything. The
    // reply is dropped, so the page sees a failure for records that were already delivered.
    await route.fetch({
      url: `http://localhost:${url.port}${url.pathname}`,
      headers: { ...route.request().headers(), host: url.host },
    });
    await route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"lost"}' });
  });
  await page.locator('#submitReasonForm').click();
  await expect.poll(() => posts.length).toBe(1);
  await expect(page.locator('dialog#errorModal[open] .modalMsg')).not.toBeEmpty();
  await page.locator('dialog#errorModal[open] #errorModalButton').click();
  // A failed send must leave the person on the form, since the second submit below uses the same
  // answers.
  expect(await path(page)).toBe('oneClickRecommendation');

  await page.locator('#submitReasonForm').click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('zorvaneOutletQuery');
  expect(posts).toHaveLength(2);
  // The second attempt must carry the same reference for each product, in the same order. New
  // references would make it look like different records.
  expect(posts[1].map((r) => [r.batchCode, r.referenceNumber])).toEqual(
    posts[0].map((r) => [r.batchCode, r.referenceNumber]),
  );

  const sent = posts[1];
  expect(sent).toHaveLength(batches.length);
  // sort changes an array in place, so the batches are copied first and keep their card order.
  expect(sent.map((r) => r.batchCode).sort()).toEqual([...batches].sort());
  const byBatch = new Map(sent.map((r) => [r.batchCode, r.extendedAttributes]));
  expect(byBatch.get(unsold)).toMatchObject({
    returnReason: 'Price too high',
    recommendationFulfilled: false,
  });
  expect(
    batches.filter((b) => b !== unsold).every((b) => byBatch.get(b)?.recommendationFulfilled === true),
  ).toBe(true);

  const references = new Set(sent.map((r) => r.referenceNumber));
  // Records of earlier runs may exist for this outlet, so only this run's references are counted.
  // A record kept twice would repeat its batch code and break the equality: three products stored
  // twice would give six entries instead of three.
  const kept = (await storedFeedback()).filter((r) => references.has(r.referenceNumber));
  expect(kept.map((r) => r.batchCode).sort()).toEqual([...batches].sort());
});
