// The administrator designs a banner in the portal, the sales person sees it on the home, and the list
// deactivates, updates and removes it.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays } from '../support/e2e/portalMenu';
import { onView } from '../support/e2e/signinPage';

test.use({ viewport: { width: 1366, height: 768 } });

/**
 * The time stamp keeps this banner apart from those of earlier runs. Within the run the name stays
 * the same, which lets the second filling of the form provoke the duplicate refusal.
 */
const NAME = `Rain Offers ${Date.now()}`;
const TITLE = `Rain slide ${Date.now()}`;

/** A PNG of the given size, drawn in the page. */
async function png(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  // The picture crosses from the page to the test as a base64 string, because evaluate hands back
  // serialised values.
  const data = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = Number(w);
      canvas.height = Number(h);
      const g = canvas.getContext('2d')!;
      g.fillStyle = String(c);
      g.fillRect(0, 0, Number(w), Number(h));
      // A data URL has its header before the comma and the base64 data after it, so only the
      // second part is kept.
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    [width, height, colour] as const,
  );
  return Buffer.from(data, 'base64');
}

/**
 * The slot is the element row's id and builds all three selectors: 'elementone_comp_row' gives
 * '#file_elementone_comp_row-imgDetail' for the input. The file is passed from memory, and the
 * name showing up in the text field with the error hidden tells that the form accepted it.
 */
async function choosePicture(page: Page, slot: string, name: string, colour: string): Promise<void> {
  await page.locator(`#file_${slot}-imgDetail`).setInputFiles({
    name,
    mimeType: 'image/png',
    buffer: await png(page, 360, 190, colour),
  });
  await expect(page.locator(`#${slot}-imgDetail`)).toHaveValue(name);
  await expect(page.locator(`#error-msg-${slot}-imgDetail`)).toBeHidden();
}

/**
 * The order follows the form: the media choices are awaited after the banner type is set, and the
 * element's own fields after the medium is chosen. Options are tested as attached, not visible,
 * since those of a closed select do not count as visible.
 */
async function fillForm(page: Page): Promise<void> {
  await page.locator('#bannerName').fill(NAME);
  await page.locator('#bannerDescription').fill('Monsoon offers for general trade');
  await page.locator('#bannerType').selectOption('Communication banner');
  await expect(page.locator('#mediaNameone option[value="image"]')).toBeAttached();
  await page.locator('#mediaNameone').selectOption('image');
  await expect(page.locator('#innerElemList-elementone_comp_row')).toBeVisible();
  await page.locator('#elementone_comp_row #elementTitle').fill(TITLE);
  await choosePicture(page, 'elementone_comp_row', 'rain.png', '#1565c0');
  await expect(page.locator('#channel option[value="GT"]')).toBeAttached({ timeout: 30_000 });
  await page.locator('#channel').selectOption(['GT']);
}

/** Whether a fresh sign-in of the sales person shows the slide on the home. */
async function salespersonSees(browser: Browser): Promise<boolean> {
  // A context of its own keeps the administrator's session out and makes the home load its banners
  // anew on each call.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const field = await context.newPage();
  await signInFromForm(field, 'salesperson');
  await expect(field.locator('#homePage1_layout')).toBeVisible();
  // count() does not wait and would read 0 on a home still being drawn, so some slide has to be
  // there first. This also means that the home needs at least one other banner once this one is
  // deactivated, or the wait fails instead of returning false.
  await expect(field.locator('#CommunicationBanner .carousel-item').first()).toBeAttached({
    timeout: 30_000,
  });
  const seen = (await field.locator(`#CommunicationBanner img[alt="${TITLE}"]`).count()) > 0;
  await context.close();
  return seen;
}

/** Opens a screen of the Banners group from the side bar; the group stays open once opened. */
async function openFromMenu(page: Page, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  const link = page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${featureId}"]`).first();
  // isVisible answers at once without waiting. The group head is clicked only when the link is
  // hidden, as the group may be open from an earlier visit.
  if (!(await link.isVisible()))
    await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Banners' }).click();
  await link.click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe(featureId);
}

const row = (page: Page) => page.locator(`#bannerListTable tr[data-banner="${NAME}"]`);

test('a banner designed in the portal reaches the field home until it is deactivated', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  await signInFromForm(page, 'admin');
  await openFromMenu(page, 'banner');
  await expect(page.locator('#bannerDistributionCard')).toBeVisible();
  await fillForm(page);
  // The page may be no wider than the 1366 pixels of the viewport, or it would scroll sideways.
  const widest = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(widest).toBeLessThanOrEqual(1366);
  await page.screenshot({ path: 'test-results/banner.png', fullPage: true });
  await page.locator('#bannerSubmit').click();
  await modalSays(page, 'successModal', 'Banner Uploaded SuccessFully');
  // The emptied name shows that the form was reset after saving, ready for another banner.
  await expect(page.locator('#bannerName')).toHaveValue('');

  await openFromMenu(page, 'manageBanners');
  await expect(row(page)).toContainText('Communication banner');
  await expect(row(page)).toContainText('GT');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
  await page.screenshot({ path: 'test-results/manageBanners.png' });
  // Checked while the banner is active and again after its deactivation, so the later false is
  // known to come from the change and not from a slide that never arrived.
  expect(await salespersonSees(browser)).toBe(true);

  await row(page).getByRole('button', { name: 'Deactivate' }).click();
  await confirmYes(page);
  await modalSays(page, 'successModal', `The banner named (${NAME}) has been deactivated Successfully`);
  await expect(row(page).getByRole('button', { name: 'Activate' })).toBeVisible();
  expect(await salespersonSees(browser)).toBe(false);

  await row(page).getByRole('button', { name: 'Update' }).click();
  await expect(page.locator('#bannerUpdationdiv')).toBeVisible();
  // The name identifies the banner, so an update keeps it locked; the stored picture's name is
  // filled in and can be replaced.
  await expect(page.locator('#bannerName')).toBeDisabled();
  await expect(page.locator('#elementone_comp_row-imgDetail')).toHaveValue('rain.png');
  await choosePicture(page, 'elementone_comp_row', 'rain2.png', '#ef6c00');
  await page.locator('#bannerSubmit').click();
  await modalSays(page, 'successModal', 'Banner Updated Successfully');
  await expect(row(page)).toBeVisible({ timeout: 30_000 });

  // Fills the form for a new banner with the name still in use, which has to be refused. The send
  // button must then work again, so that the name can be corrected.
  await openFromMenu(page, 'banner');
  await fillForm(page);
  await page.locator('#bannerSubmit').click();
  await modalSays(page, 'errorModal', 'Please provide a unique banner name as this banner already exists');
  await expect(page.locator('#bannerSubmit')).toBeEnabled();

  // leaves the demo's banners as they were for the other roads
  await openFromMenu(page, 'manageBanners');
  await row(page).getByRole('button', { name: 'Delete' }).click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Banner Removed Successfully!');
  await expect(row(page)).toHaveCount(0);
});
