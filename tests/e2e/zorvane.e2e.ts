import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { callByName, signInFromForm } from '../support/e2e/signinPage';
import { widerThanScreen } from '../support/e2e/screenWalk';

test.setTimeout(150_000);

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

async function sideBar(page: Page, feature: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${feature}"]`).click();
  await expect.poll(() => path(page)).toBe(feature);
}

/** Puts cards into the screen's state and draws them as one answer into a container of the page. */
async function drawCards(page: Page, target: string, cards: Record<string, unknown>[]): Promise<void> {
  await page.evaluate(
    ([t, list]) => {
      const m = window.marovelt!;
      m.globals.SPA.state.faqMessage = list;
      void m.globalRegistry().get('drawChat')('bot', t);
    },
    [target, cards] as const,
  );
}

test('the distributor salesman opens the assistant: must-do card, quick actions, banners, one refresh a day', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const refreshes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/zorvane/ai/intents/all')) refreshes.push(request.url());
  });
  await signInFromForm(page, 'dse');
  await expect.poll(() => refreshes.length, { timeout: 30_000 }).toBeGreaterThan(0);
  const atSignIn = refreshes.length;

  await sideBar(page, 'zorvane');
  const mustDo = page.locator('#mustDoAction_comp_row');
  await expect(mustDo.locator('.sectionTitle').first()).toHaveText('Outlets visited so far', {
    timeout: 30_000,
  });
  // the must-do card opens its first section with that section's answer
  await expect(mustDo.locator('.sectionContent').first()).not.toBeEmpty({ timeout: 30_000 });
  await expect(page.locator('#quickActionTabs1_comp_row .switchActionTab')).toHaveCount(3);
  const kpi = page.locator('#kpiUpdate_comp_row');
  await expect(kpi.locator('.ringCard')).toBeVisible({ timeout: 30_000 });
  await page.locator('#incentive').click();
  await expect(kpi).toContainText('Order value so far', { timeout: 30_000 });
  await expect(page.locator('#incentive')).toHaveClass(/active/);
  await expect(page.locator('#schemeBanners_comp_row .banner_imgComp')).toHaveCount(1, { timeout: 30_000 });
  await expect(page.locator('#focusBanners_comp_row .banner_imgComp')).toHaveCount(1);
  await expect(page.locator('#focusBanners_comp_row img')).toHaveAttribute('alt', 'Focus pack of the month');
  expect(await widerThanScreen(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('zorvane1-home.png') });

  // opened again the same day: the intents are not read again
  await sideBar(page, 'faq');
  await sideBar(page, 'zorvane');
  await expect(mustDo.locator('.sectionTitle').first()).toBeVisible({ timeout: 30_000 });
  expect(refreshes.length).toBe(atSignIn);

  // the first opening after local midnight reads them once
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(0, 5, 0, 0);
  await page.clock.install();
  await page.clock.resume();
  await page.clock.setSystemTime(tomorrow);
  await sideBar(page, 'faq');
  await sideBar(page, 'zorvane');
  await expect.poll(() => refreshes.length, { timeout: 30_000 }).toBe(atSignIn + 1);
  await sideBar(page, 'faq');
  await sideBar(page, 'zorvane');
  await expect(mustDo.locator('.sectionTitle').first()).toBeVisible({ timeout: 30_000 });
  expect(refreshes.length).toBe(atSignIn + 1);
});

test('the sales person without a plan sees the no-plan card; the answer controls work in the page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await sideBar(page, 'zorvane');
  await expect(page.locator('#noPjpCard')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#quickActionTabs_comp_row .switchActionTab')).toHaveCount(3);

  // the survey button of a feedback card without a chosen outlet says so and opens nothing
  await drawCards(page, 'kpiUpdate_comp_row', [
    {
      id: 'f_comp',
      template: 'feedbackcard',
      queryName: 'q',
      templateAttributes: {},
      data: [
        {
          name: 'Shelf check',
          value2: 'shelf',
          value3: JSON.stringify([JSON.stringify({ outletCode: 'O1', outletName: 'One' })]),
        },
      ],
    },
  ]);
  await page.locator('#kpiUpdate_comp_row .feedbackSurvey').click();
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText('Outlet');
  await page.locator('dialog#alertModal[open] .modal-footer button').first().click();
  expect(await path(page)).toBe('zorvane');

  // a link card of the server's own page opens it in the sandboxed frame
  await drawCards(page, 'kpiUpdate_comp_row', [
    {
      id: 'l_comp',
      template: 'file',
      queryName: '',
      templateAttributes: {},
      data: [{ url: '/privacy.html' }],
    },
  ]);
  await page.locator('#kpiUpdate_comp_row .linkDetail').click();
  const frame = page.locator('#PopupModal_elem_row iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
  await expect(frame).toHaveAttribute('src', /\/privacy\.html$/);
  await page.locator('#PopupModal_elem_row .linkFrameClose').click();
  await expect(frame).toHaveCount(0);

  // the outlet list's switch draws every local outlet under its search bar
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.id = 'ChatBox_elem_row';
    document.getElementById('kpiUpdate_comp_row')?.append(box);
  });
  await callByName(page, 'onChangePjpOutletToggle', 'true');
  await expect(page.locator('#card2-searchOutlet')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#ChatBox_elem_row .outletCard').first()).toBeVisible();
  expect(await page.locator('#ChatBox_elem_row .outletCard').count()).toBeGreaterThan(1);
  expect(await widerThanScreen(page)).toEqual([]);
});

test('every card template of the catalogue draws its sample at phone size, none wider than the screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await sideBar(page, 'zorvane');
  await expect(page.locator('#quickActionTabs_comp_row .switchActionTab')).toHaveCount(3, {
    timeout: 30_000,
  });
  // the side bar slides away after the tap: measure widths once it is wholly off the screen
  await expect
    .poll(() => page.locator('#slide-out').evaluate((el) => el.getBoundingClientRect().right))
    .toBeLessThanOrEqual(0);
  const catalogue = JSON.parse(readFileSync('app/config/templates.json', 'utf8')) as {
    templateList: Record<string, { inputData?: Record<string, unknown> }>;
  };
  for (const [name, entry] of Object.entries(catalogue.templateList)) {
    await drawCards(page, 'kpiUpdate_comp_row', [
      {
        id: `${name}_comp`,
        template: name,
        queryName: '',
        templateAttributes: {},
        data: [],
        ...entry.inputData,
      },
    ]);
    const card = page.locator('#kpiUpdate_comp_row .chatCard').first();
    await expect(card, name).toHaveAttribute('data-template', name);
    await expect
      .poll(() => card.evaluate((el) => el.childElementCount), { message: name })
      .toBeGreaterThan(0);
    expect(await widerThanScreen(page), name).toEqual([]);
  }
});
