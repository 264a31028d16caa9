// The administrator, signed in through the form, opens Administration → Metadata Forms: the seeded audit
// record is drawn as its schema's form, edited item by item and saved; a new record is made from the
// schema, refused while a required member is empty; each save read back from the server.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';
import { modalSays, openFromPortalMenu, reopenFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(180_000);

interface Stored {
  domainValues: unknown;
  extendedAttributes?: { domainProperties?: { title?: string } };
}

async function stored(page: Page, name: string, type: string): Promise<Stored[]> {
  const token = await page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));
  const path = `/metadata/${encodeURIComponent(name)}?name=${encodeURIComponent(type)}`;
  const reply = await fetch(apiUrl(path), { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { features: Stored[] }).features;
}

const items = (page: Page, field: string) => page.locator(`#arrayFieldTypeElemRow${field} > .metaFormsItem`);
const addTo = (page: Page, field: string) =>
  page
    .locator('.metaFormsProperty', { has: page.locator(`#arrayFieldTypeElemRow${field}`) })
    .locator('.metaFormsAdd');

test('a record edited through its schema form, and a new one made from the schema', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'updateMetaDataConfig');
  await expect(page.locator('#backtext')).toHaveText('Metadata Forms');

  await page.locator('#domainName').selectOption('surveyForms');
  await page.locator('#domainType').selectOption('outletAudit');
  await expect(page.locator('.metaFormsTitle')).toHaveText('Outlet audit form');
  await expect(page.locator('#formName')).toHaveValue('Monthly outlet audit');
  await expect
    .poll(() =>
      items(page, 'questions')
        .locator('input')
        .evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value)),
    )
    .toEqual(['Is the shelf stocked?', 'Is the price list shown?']);
  await expect(page.locator('#contactName__1')).toHaveValue('Asha Rao');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
  await page.screenshot({ path: test.info().outputPath('updateMetaDataConfig.png') });

  // the first question removed, one added: it takes the next number, not the freed one
  await items(page, 'questions').first().locator('.metaFormsDelete').click();
  await addTo(page, 'questions').click();
  await expect(items(page, 'questions')).toHaveCount(2);
  await page.locator('#questions__3').fill('Is the cooler clean?');
  await page.locator('#formName').fill('Quarterly outlet audit');
  await addTo(page, 'contacts').click();
  await page.locator('#contactName__2').fill('Ravi Menon');
  await page.locator('#saveDomainValue').click();
  await modalSays(page, 'alertModal', 'Fill in every required field.');
  await page.locator('#contactPhone__2').fill('+91 98860 55555');
  await page.locator('#saveDomainValue').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  const edited = {
    formName: 'Quarterly outlet audit',
    questions: ['Is the price list shown?', 'Is the cooler clean?'],
    contacts: [
      { contactName: 'Asha Rao', contactPhone: '+91 98450 12345' },
      { contactName: 'Ravi Menon', contactPhone: '+91 98860 55555' },
    ],
  };
  await expect
    .poll(async () => (await stored(page, 'surveyForms', 'outletAudit'))[0]?.domainValues)
    .toEqual([edited]);
  // the record keeps its schema: reopened, the form is drawn again with the saved values
  expect(
    (await stored(page, 'surveyForms', 'outletAudit'))[0].extendedAttributes?.domainProperties?.title,
  ).toBe('Outlet audit form');
  await reopenFromPortalMenu(page, 'Administration', 'updateMetaDataConfig');
  await page.locator('#domainName').selectOption('surveyForms');
  await page.locator('#domainType').selectOption('outletAudit');
  await expect(page.locator('#formName')).toHaveValue('Quarterly outlet audit');
  await expect(items(page, 'contacts')).toHaveCount(2);

  // a new record from the schema, under a type with blanks
  await page.locator('#schemaName').selectOption('outletAudit');
  await expect(page.locator('#formName')).toHaveValue('');
  await page.locator('#domainNameNew').fill('surveyForms');
  await page.locator('#domainTypeNew').fill('south zone b');
  await page.locator('#formName').fill('South audit');
  await addTo(page, 'questions').click();
  // item numbers only grow while the screen is open: the form drawn before took 1 and 2
  await page.locator('#questions__3').fill('Is the banner up?');
  await page.locator('#saveDomainValue').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  const [made] = await stored(page, 'surveyForms', 'south zone b');
  expect(made.domainValues).toEqual([
    { formName: 'South audit', questions: ['Is the banner up?'], contacts: [] },
  ]);
  expect(made.extendedAttributes?.domainProperties?.title).toBe('Outlet audit form');
  // the editor's copy was read again: the new type is offered
  await page.locator('#domainName').selectOption('surveyForms');
  await expect(page.locator('#domainType option', { hasText: 'south zone b' })).toHaveCount(1);
});
