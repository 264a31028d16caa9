// The administrator opens Client Configuration → Manage MDM Options, ADDs the Sales tile with a transformer
// list and a Master Download report, then uploads a template for another tile: the administrator's record
// gains both tiles with every other feature as stored. The record is put back at the end.
import { writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';
import { onView, signInFromForm } from '../support/e2e/signinPage';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(180_000);

/**
 * Only the parts the helpers look into are typed. The rest of the record stays open, because it
 * must be compared and written back complete.
 */
type Feature = { id: string; param?: { elements?: Record<string, unknown>[] } };
type Doc = { componentConfig: { features: Feature[] } } & Record<string, unknown>;

/**
 * Reads the stored record from the server on each call, so the comparisons rest on what was saved
 * and not on what the page shows.
 */
async function adminDoc(): Promise<Doc> {
  const reply = await fetch(apiUrl('/metadata/uiconfig?name=admin'), {
    headers: { authorization: await signInToken('admin') },
  });
  return ((await reply.json()) as { features: { domainValues: Doc[] }[] }).features[0].domainValues[0];
}
/**
 * Gives an empty list when the dashboard feature or its elements are absent.
 */
const tiles = (doc: Doc) =>
  doc.componentConfig.features.find((f) => f.id === 'mdmDashboard')?.param?.elements ?? [];
/**
 * A copy of the record without the dashboard feature. The record passed in is not changed, which
 * matters because it is later written back as it was read.
 */
const others = (doc: Doc) => ({
  ...doc,
  componentConfig: {
    ...doc.componentConfig,
    features: doc.componentConfig.features.filter((f) => f.id !== 'mdmDashboard'),
  },
});

test('a tile added and a template uploaded change only the dashboard of the administrator’s record', async ({
  page,
}) => {
  // Read before the try block: if this fails, nothing has been changed and there is nothing to put
  // back.
  const before = await adminDoc();
  try {
    await signInFromForm(page, 'admin');
    await openFromPortalMenu(page, 'Administration', 'manageClientConfig');
    await page.locator('#configCard_mdmoptions').click();
    await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('mdmoptions');
    // The report list loads on its own time. The choice of OrderSummary further down needs it
    // filled.
    await expect(page.locator('#optionsDropdown option')).not.toHaveCount(1, { timeout: 30_000 });
    await expect(page.locator('#editButton_division')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('mdmoptions.png') });

    await page.locator('#addButton_Sales').click();
    await expect(page.locator('#mdmComponentHeader')).toHaveText('Add in Sales');
    await page
      .locator('#Transform')
      .fill('[{"entityName":"Sales","transformerId":"default_sales","operationType":"merge"}]');
    await page.locator('#Master_Download_Container .lever').click();
    // Typing part of the name in lower case must still leave OrderSummary in the list. The exact
    // match below then passes over longer names that contain it.
    await page.locator('[data-filter-for="optionsDropdown"]').fill('ordersum');
    await page.locator('#dropdownSelect .select-wrapper input.select-dropdown').click();
    await page
      .locator('#dropdownSelect .dropdown-content li:visible')
      .getByText('OrderSummary', { exact: true })
      .click();
    // Confirms that the choice was taken before the form is saved.
    await expect(page.locator('#dropdownSelect input.select-dropdown')).toHaveValue('OrderSummary');
    await page.screenshot({ path: test.info().outputPath('mdmoptionsForm.png') });
    await page.locator('#mdmOptionsSave').click();
    await modalSays(page, 'successModal', 'Sales updated successfully');
    await expect(page.locator('#editButton_Sales')).toBeVisible({ timeout: 30_000 });
    const added = await adminDoc();
    // The new tile must be the last one, and the comparison covers the whole object, so an
    // additional property would fail it too.
    expect(tiles(added).at(-1)).toEqual({
      id: 'Sales',
      name: 'Sales',
      type: 'excel',
      label: 'Sales',
      transformer: [{ entityName: 'Sales', transformerId: 'default_sales', operationType: 'merge' }],
      masterDownloadTemp: 'OrderSummary',
    });
    // Everything outside the dashboard must equal the record read at the start.
    expect(others(added)).toEqual(others(before));

    await page.locator('#addButton_PJPDeviation').click();
    await expect(page.locator('#showUploadDownload')).toBeVisible();
    await page.locator('#uploadButton').click();
    await expect(page.locator('#formDisplayPopup .modalText')).toHaveText('Upload PJPDeviation Template');
    const file = test.info().outputPath('deviations.xlsx');
    // The text opens with the ZIP signature, with which an xlsx file begins, but what follows is
    // no real workbook. The upload therefore must not depend on reading the sheet.
    writeFileSync(file, Buffer.from('PK\u0003\u0004 a template'));
    await page.locator('#PJPDeviation_fileField').setInputFiles(file);
    await page.locator('#upload').click();
    await modalSays(page, 'successModal', 'PJPDeviation updated successfully');
    const uploaded = tiles(await adminDoc()).find((t) => t.id === 'PJPDeviation')!;
    // No transformer was typed for this tile, so this one has to come with the option itself. Note
    // that its entity name differs from the tile's id.
    expect(uploaded.transformer).toEqual([
      { entityName: 'DeliveryPJP', transformerId: 'default_deliverypjp' },
    ]);
    // The stored address must be absolute, or parsing it throws. Only its path is used for the
    // request, which goes to the test server whatever host the record names.
    const address = new URL(String(uploaded.templateurl));
    expect(address.pathname).toMatch(/^\/v1\/media\//);
    const served = await fetch(apiUrl(address.pathname), {
      headers: { authorization: await signInToken('admin') },
    });
    // These two headers make a browser save the file rather than display it, and keep it from
    // guessing another content type.
    expect(served.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  } finally {
    // Runs after a failure as well, so other tests find the administrator's record as it was. The
    // whole document is sent, in the same list position from which adminDoc reads it.
    const reply = await fetch(apiUrl('/metadata/uiconfig?name=admin'), {
      method: 'PUT',
      headers: { authorization: await signInToken('admin'), 'content-type': 'application/json' },
      body: JSON.stringify({
        domainName: 'uiconfig',
        domainType: 'admin',
        domainValues: [before],
        lob: 'demo',
      }),
    });
    // A restore that did not succeed fails the test instead of passing unnoticed.
    expect(reply.status).toBe(200);
  }
});
