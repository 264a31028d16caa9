/*
 * Takes an order by phone from an outlet's card in the action plan and checks which outlet the
 * order screen is opened for. The distributor tab is looked at first, to show that its cards offer
 * no such button. The page's own globals then tell whether the card's outlet and the switch above
 * the list reached the order screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { phoneAtTheOutlets } from '../support/e2e/visitRoad';

test.setTimeout(120_000);

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');
/**
 * Reads both values in one call, so they belong to the same moment; each is undefined while the
 * globals are missing.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const globals = window.marovelt?.globals;
    return {
      tele: globals?.SPA.state.currStoreInformation as Record<string, unknown> | undefined,
      outletCode: globals?.appContext.outletCode,
    };
  });

test('the sales person takes an order by phone from an action plan outlet card', async ({
  page,
  context,
}) => {
  // a tele order stores in nowhere: the visits of the day are left as they are
  await phoneAtTheOutlets(page, context);
  await signInFromForm(page, 'salesperson');

  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="actionPlan"]').click();
  await expect.poll(() => path(page)).toBe('actionPlan');
  // distributors are not ordered from by phone
  await page.locator('#apTab-pjpDB').click();
  // The count of zero below would also hold for a list not yet drawn, so a distributor's card has
  // to show first.
  await expect(page.locator('#apCard-VIS002')).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('#actionPlanList_elem_row [id^="teleOrder--"]')).toHaveCount(0);
  await page.locator('#apTab-pjpOutlet').click();
  await expect(page.locator('#teleOrder--VIS006')).toBeVisible({ timeout: 60_000 });

  // the outlet-list switch on: the order screen of the outlet, for all products
  await page.locator('#toggleSwitchButton').click();
  await expect(page.locator('#toggleSwitchButton .toggleSwitch')).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('actionPlanTeleOrder.png') });
  await page.locator('#teleOrder--VIS006').click();
  await expect.poll(() => path(page)).toBe('order');
  // The state is read once, after the poll has seen the order screen. The store information may
  // hold further members, but the outlet code must match exactly.
  expect(await state(page)).toEqual({
    tele: expect.objectContaining({ outletCode: 'VIS006', teleOrder: true, allOutlet: true }),
    outletCode: 'VIS006',
  });
  await page.screenshot({ path: test.info().outputPath('teleOrder.png') });
});
