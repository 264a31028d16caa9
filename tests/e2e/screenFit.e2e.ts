// Screens reached from their menus at phone size (the portal also at laptop size): nothing wider than the
// screen, hidden date pickers and wide tables included; the home's search glyph in the icon font; the
// assistant home's answers without a missing-template report; the store's footer at the screen's foot.
import { expect, test, type Page } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { userViewFaults } from '../support/e2e/screenWalk';

test.setTimeout(180_000);

const PHONE = { width: 390, height: 844 };
const onView = (page: Page) => page.evaluate(() => window.marovelt?.globals.SPA.root.currFeature);

/** How far the page reaches past the screen's right edge, and what the walk's checks see as too wide. */
async function expectFits(page: Page, where: string): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow, `${where} reaches past the screen`).toBeLessThanOrEqual(0);
  const wide = (await userViewFaults(page)).filter((f) => f.startsWith('wider than the screen'));
  expect(wide, where).toEqual([]);
}

async function fromSideBar(page: Page, label: string, screen: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: label }).first().click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe(screen);
  // the side bar slides away once the screen is drawn: its width is no part of the screen's
  await expect
    .poll(() => page.locator('#slide-out').evaluate((nav) => nav.getBoundingClientRect().right))
    .toBeLessThanOrEqual(0);
}

test("the retailer's dated screens fit the phone, their pickers closed and open", async ({ page }) => {
  await page.setViewportSize(PHONE);
  await signInFromForm(page, 'retailer');
  await expectFits(page, 'the home');
  // the search glyph the placeholder starts with is drawn by the icon font, not as a text font's "fl"
  const font = await page.locator('#Search').evaluate((box) => getComputedStyle(box).fontFamily);
  expect(font.split(',')[0].trim().replace(/"/g, '')).toBe('FontAwesome');
  for (const [label, screen] of [
    ['Track Orders', 'orderTracking'],
    ['Record Lube Sale', 'tertiaryTracking'],
    ['View Orders', 'updateInvoice'],
  ] as const) {
    await fromSideBar(page, label, screen);
    await expectFits(page, label);
    const picker = page.locator('#container .daterange:visible').last();
    if ((await picker.count()) === 0) continue;
    await picker.click();
    const open = page.locator('.display-docked[style*="visible"]');
    await expect(open).toBeVisible();
    const box = (await open.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    await expectFits(page, `${label} with its date picker open`);
    // the next tap on the menu, outside the picker, closes it
  }
  // the cards' times read as the pickers' dates do
  await fromSideBar(page, 'Track Orders', 'orderTracking');
  await expect(
    page.locator('#viewOrder_comp_row .orderWhen, #viewOrder_comp_row .otWhen').first(),
  ).toHaveText(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
});

test("the sales person's home and order screen fit the phone; the assistant home reports nothing missing", async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('drawHtml')) errors.push(m.text());
  });
  await signInFromForm(page, 'salesperson');
  await expect(page.locator('.ringFigures').first()).toHaveText(/^[\d,]+\.\d{2}\s*\/\s*[\d,]+\.\d{2}$/, {
    timeout: 30_000,
  });
  await expectFits(page, 'the home');
  await page.locator('#container .quickActionTile', { hasText: 'Hair & Care' }).click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('order');
  await expect(page.locator('#catalogue_comp_row .productCard').first()).toBeVisible({ timeout: 60_000 });
  await expectFits(page, 'the order screen');
  await fromSideBar(page, 'Assistant', 'zorvane');
  await expect(page.locator('#kpiUpdate_comp_row')).not.toBeEmpty({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
  await expectFits(page, 'the assistant home');
});

test("the store's home leads to its own screens; Sales Entry fits, its footer at the screen's foot", async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await signInFromForm(page, 'store');
  const tiles = page.locator('#container .quickActionTile');
  await expect(tiles).toHaveText(['Sales', 'Stock Management']);
  await expect(page.locator('#ShopByCategory_comp_row')).toHaveCount(0);
  await tiles.first().click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('salesEntry');
  await expect(page.locator('#storeSalesFooterBar')).toBeVisible({ timeout: 60_000 });
  await expectFits(page, 'Sales Entry');
  const bar = (await page.locator('#footer_elem_row').boundingBox())!;
  expect(Math.round(bar.y + bar.height)).toBe(PHONE.height);
});

test("the portal's intent list scrolls inside its own box at phone and laptop size", async ({ page }) => {
  for (const size of [PHONE, { width: 1366, height: 768 }]) {
    await page.setViewportSize(size);
    if (size === PHONE) await signInFromForm(page, 'admin');
    await page.evaluate(() => window.marovelt?.globalRegistry().get('openFeature')('intentDesigner'));
    await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('intentDesigner');
    await page.locator('.assistantTile', { hasText: 'Intents' }).click();
    await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('manageIntentConfig');
    await expect(page.locator('#intentListTable')).toBeVisible({ timeout: 30_000 });
    await expectFits(page, `the intent list at ${size.width}`);
    // every column stays reachable: the table's box scrolls
    const scroller = page.locator('.assistantTableScroll');
    const { client, scroll } = await scroller.evaluate((box) => ({
      client: box.clientWidth,
      scroll: box.scrollWidth,
    }));
    if (scroll > client) {
      await scroller.evaluate((box) => box.scrollTo({ left: box.scrollWidth }));
      await expect(page.locator('#intentListTable th').last()).toBeInViewport();
    }
  }
});
