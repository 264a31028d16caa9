/*
 * Signs in as four different users and checks the home page that each one lands on: its layout,
 * seeded figures and menus. Three of the tests hand over to `menusWork`, which walks the side bar
 * and the header panel and needs the home page open when it starts; it leaves the page there
 * again. The administrator's side bar is a tree of groups, so that test checks it on its own.
 * Navigation is followed through `path`, which reads the current feature id from the running app,
 * and is polled because screens change asynchronously.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';

/**
 * Gives an empty string while the app object does not exist yet, so a poll simply tries again
 * instead of throwing.
 */
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

// Must stay above the longest single wait below, the 90 s for the retailer's first figures.
test.setTimeout(150_000);

/** The active slide's index of a carousel. */
const activeSlide = (page: Page, id: string) =>
  page.locator(`#${id} .carousel-item.active`).getAttribute('data-index');

/**
 * Two stretches of the side bar differ by user: `beforeFaq` comes between Language and Zorvane,
 * `fieldScreens` between Zorvane and Logout. For `psr` that gives Data Information, Language, Ask,
 * FAQ Chat, Zorvane, Day End, Journey Plan, Deviation, Product Complaint, Logout.
 */
async function menusWork(page: Page, fieldScreens: string[] = [], beforeFaq: string[] = []): Promise<void> {
  // the side bar lists the screens that exist; a tap opens one and back returns home
  await page.locator('#menu').click();
  const entries = page.locator('#SideBar_comp_row .featureRedirectLink');
  // An array makes `toHaveText` compare the number of entries and their order too, so a new,
  // missing or moved screen fails here.
  await expect(entries.locator('.sideBarName')).toHaveText([
    'Data Information',
    'Language',
    ...beforeFaq,
    'Zorvane',
    ...fieldScreens,
    'Logout',
  ]);
  // The first entry is Data Information, as the list above has just confirmed.
  await entries.first().click();
  await expect.poll(() => path(page)).toBe('dataInfo');
  // The side bar must take its overlay with it when a screen opens; one left behind would lie in
  // the page during the next steps.
  await expect(page.locator('.sidenav-overlay')).toHaveCount(0);
  await page.locator('#back').click();
  await expect.poll(() => path(page)).toBe('homePage');
  // the header panel holds the same entries as round buttons
  await page.locator('#headerMenuToggle').click();
  // `toHaveText` reads the text content, not the rendered look, so the capitals must be in the
  // page's text itself and not come from a style.
  await expect(page.locator('#headerMenuPanel .headerMenuName')).toHaveText([
    'DATA INFORMATION',
    'LANGUAGE',
    'MORE OPTIONS',
    'LOGOUT',
  ]);
  await page.locator('#headerMenuPanel .featureRedirectLink[data-feature="moreOptions"]').click();
  await expect.poll(() => path(page)).toBe('moreOptions');
  // the more-options screen has no header bar: the device's back key
  await page.evaluate(() => window.marovelt?.globalRegistry().get('onBackKeyDown')());
  await expect.poll(() => path(page)).toBe('homePage');
}

test('the sales person lands on the target and KPI home with banners, tiles and menus', async ({ page }) => {
  await signInFromForm(page, 'salesperson');
  await expect(page.locator('#homePage1_layout')).toBeVisible();
  await expect(page.locator('#CommunicationBanner .carousel-item')).toHaveCount(3);
  // `complete` is also true for an image that failed to load, so the natural width is checked
  // next: above 0 means that a picture was really decoded.
  await expect(page.locator('#CommunicationBanner .bannerImage').first()).toHaveJSProperty('complete', true);
  expect(
    await page
      .locator('#CommunicationBanner .bannerImage')
      .first()
      .evaluate((i) => (i as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  // Figures use Indian digit grouping: after the last three digits come groups of two, so 250000
  // reads 2,50,000.00.
  await expect(page.locator('.ringFigures')).toHaveText([
    '1,82,500.00 / 2,50,000.00',
    '51,200.00 / 80,000.00',
    '12,000.00 / 40,000.00',
  ]);
  await expect(page.locator('.kpiValue')).toHaveText(['42', '₹1,860.50']);
  await expect(page.locator('.quickActionName')).toHaveText([
    'Data Information',
    'Language',
    'More Options',
    'Hair & Care',
  ]);

  // a fresh entry under a fake clock: its one carousel timer moves one slide per 5 s
  await page.clock.install();
  // Opening the home again after the clock is installed makes the carousel set its timer on the
  // fake clock; a timer set earlier would not follow `runFor`.
  await page.evaluate(() => window.marovelt?.globalRegistry().get('openFeature')('homePage'));
  await expect(page.locator('#CommunicationBanner .carousel-item')).toHaveCount(3);
  expect(await activeSlide(page, 'CommunicationBanner')).toBe('0');
  // Exactly one step is expected for 5000 ms. A timer left over from the first entry that also
  // moved the slides would carry the index past 1.
  await page.clock.runFor(5000);
  expect(await activeSlide(page, 'CommunicationBanner')).toBe('1');
  await page.clock.runFor(5000);
  expect(await activeSlide(page, 'CommunicationBanner')).toBe('2');
  // Lets time run on normally again for the menu walk, which opens and leaves several screens.
  await page.clock.resume();

  // Order stands twice in the list because the side bar shows two entries of that name; removing
  // one breaks the count.
  await menusWork(
    page,
    [
      'Attendance',
      'Day End',
      'Cart',
      'My Daily Activities',
      'Help Desk',
      'Journey Plan',
      'Travel Expense',
      'Deviation',
      'Order',
      'Expense Summary',
      'Order',
      'Track Orders',
      'Outlet Mapping',
      'Remote Order',
      'Product Complaint',
      'Van Load-Out',
      'Activity Tracking',
      'Outlet Survey',
    ],
    ['Assistant', 'Ask', 'FAQ Chat'],
  );
});

test('the retailer lands on the loyalty home with the seeded statement, targets and redemptions', async ({
  page,
}) => {
  await signInFromForm(page, 'retailer');
  await expect(page.locator('#homePage5_layout')).toBeVisible();
  await expect(page.locator('#CommunicationBanner .carousel-item')).toHaveCount(3);
  await expect(page.locator('#PromoBannerOne .carousel-item')).toHaveCount(2);
  // the retailer's blocks come one after another, behind the catalogue's first download
  await expect(page.locator('#targetAchievementDashboard_comp_row .ringFigures').first()).toBeVisible({
    timeout: 90_000,
  });
  await expect(page.locator('#targetAchievementDashboard_comp_row .ringFigures')).toHaveText([
    '3,250.00 / 5,000.00',
    '900.00 / 1,200.00',
    '200.00 / 800.00',
  ]);
  await expect(page.locator('.availablePoints')).toHaveText('130.50');
  await expect(page.locator('.redeemPoints')).toHaveText(['120.40', '60.00']);
  // the categories the catalogue has, with the server's best discount of each, rounded
  await expect(page.locator('#ShopByCategory_comp_row .categoryName')).toHaveText(
    ['Beverages', 'Snacks', 'Home Care', 'Hair & Care'],
    {
      timeout: 60_000,
    },
  );
  // a category without a discount says nothing about one
  await expect(page.locator('.maxDiscount')).toHaveText(['Up to 7% off', 'Up to 13% off']);
  // Runs after the slow blocks have been checked, because the walk leaves the home page.
  await menusWork(
    page,
    [
      'Cart',
      'Support',
      'Order History',
      'Journey Plan',
      'Track Orders',
      'Record Lube Sale',
      'Payment Portal',
      'Payout',
      'View Orders',
      'Cash Performance',
      'Finance Dashboard',
      'Card Activation',
      'Redeem Points',
      'Verify Coupon',
      'Loyalty Dashboard',
      'Tar/Ach Dashboard',
      'Quarterly Dashboard',
      'Incentives',
      'Pet Parents',
      'Pet Registration',
    ],
    ['Ask', 'FAQ Chat'],
  );
});

test('the sales representative lands on the tile home with the outlet-day menus', async ({ page }) => {
  await signInFromForm(page, 'psr');
  await expect(page.locator('#homePage8_layout')).toBeVisible();
  await menusWork(page, ['Day End', 'Journey Plan', 'Deviation', 'Product Complaint'], ['Ask', 'FAQ Chat']);
});

test('the portal administrator lands with the side-bar tree', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await page.locator('#menu').click();
  // Matches group heads, not plain entries; Logout is therefore missing from this list and is
  // checked separately as the last item of the tree.
  const heads = page.locator('#SideBar_comp_row .sideBarGroupHead');
  // each screen once, under its group; Logout last
  await expect(heads.locator('.sideBarName')).toHaveText([
    'Catalogue Lists',
    'Data',
    'Assistant',
    'Master Data',
    'Dashboards',
    'Orders',
    'Outlets',
    'Products',
    'Report Setup',
    'Users',
    'Notifications',
    'Administration',
    'Form Fields',
    'Schemes',
    'Configuration',
    'Banners',
    'Client Configuration',
    'Reports',
    'Stock',
    'Surveys',
    'Loyalty',
    'Journey Plan',
  ]);
  // The `>` keeps to the tree's top level, so the last entry inside a group cannot be taken for
  // the last item.
  await expect(page.locator('#SideBar_comp_row .sideBarTree > li').last()).toContainText('Logout');
  // the Data group, second after the catalogue lists
  const body = page.locator('#SideBar_comp_row .sideBarGroupBody').nth(1);
  // Groups start closed. Head and body are paired by position: index 1 is Data in the list above,
  // and its click must reveal the body with the same index.
  await expect(body).toBeHidden();
  await heads.nth(1).click();
  await expect(body).toBeVisible();
  await body.locator('.featureRedirectLink[data-feature="dataInfo"]').first().click();
  await expect.poll(() => path(page)).toBe('dataInfo');
});
