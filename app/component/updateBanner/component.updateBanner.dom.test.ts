// The edit screen over the stand-in server: the stored banner fills the form and saves back by its name.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('updateBanner', { role: 'admin', quietPopups: true });
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

type Row = Record<string, unknown>;
/**
 * The endpoints answer in two shapes, a bare array or an object with `features`; both come out as
 * a list of rows.
 */
const read = async (url: string): Promise<Row[]> => {
  const body = (await page.server.app.inject({ url, headers: { authorization: page.token } })).json() as
    Row[] | { features: Row[] };
  return Array.isArray(body) ? body : body.features;
};
const banner = async (name: string) => (await read('/v1/banner')).find((b) => b.bannerName === name)!;
/**
 * Day, month and year with dashes, the form the start date field takes: 5 March 2024 gives
 * "05-03-2024".
 */
const today = () => new Date().toLocaleDateString('en-GB').replaceAll('/', '-');

/**
 * Opens the screen on one stored banner. `change` and `start` alter only the copy handed over in
 * session storage, so the server keeps its own record until a save. The two returned arrays are
 * filled later, as the save shows its message and moves on.
 */
async function editing(
  name: string,
  start?: string,
  change?: (record: Row) => void,
): Promise<{ successes: string[]; opened: string[] }> {
  const record = await banner(name);
  change?.(record);
  if (start)
    (record.extendedAttributes as { distributionData: Record<string, unknown> }).distributionData.startDate =
      start;
  // Has to be in place before the screen opens, since the form is filled from it.
  sessionStorage.setItem('bannerDataToUpDate', JSON.stringify(record));
  const successes: string[] = [];
  const opened: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
  await page.openScreen();
  // From here on a change of screen is recorded by its id instead of being carried out.
  page.stub('openFeature', async (id: unknown) => void opened.push(String(id)));
  await vi.waitFor(() => expect(el('bannerUpdationdiv').hidden).toBe(false));
  return { successes, opened };
}

describe('updateBanner', () => {
  it('fills the fixed fields and the stored picture, and saves without uploading anything', async () => {
    const { successes, opened } = await editing('Quick Reorder');
    expect(el<HTMLInputElement>('bannerName').disabled).toBe(true);
    expect(el<HTMLSelectElement>('bannerType').value).toBe('One click order banner');
    expect(el<HTMLSelectElement>('mediaNameone').value).toBe('image');
    const preview = el('blah_elementone_comp_row-imgDetail');
    expect(preview.getAttribute('src')).toContain('access_token=');
    // The picture's address carries the access token, but the key kept for saving must not, or the
    // token would end up in the stored banner.
    expect(preview.getAttribute('data-blobKey')).not.toContain('access_token');
    // A start in the past is refused, so it is moved to today before saving.
    el<HTMLInputElement>('startDate').value = today();
    await page.registry.get('OnSaveData')();
    expect(page.errors).toEqual([]);
    expect(successes).toEqual(['Banner Updated Successfully']);
    expect(opened).toEqual(['manageBanners']);
    const reply = await page.server.app.inject({ url: '/v1/banner', headers: { authorization: page.token } });
    const saved = (
      reply.json().features as { bannerName: string; bannerElements: { blobKey: string }[] }[]
    ).find((b) => b.bannerName === 'Quick Reorder');
    // The same key as before the save shows that the stored picture was kept.
    expect(saved?.bannerElements[0]?.blobKey).toBe(preview.getAttribute('data-blobKey'));
  });

  it('refuses a stored start in the past until it is moved', async () => {
    // The refusal arrives as an alert, not among the page's errors.
    await editing('Monsoon Offers', '2020-01-01 00:00:00');
    await page.registry.get('OnSaveData')();
    expect(page.alerts).toEqual(["Start date can't be less than current date"]);
  });

  it('chooses the stored categories of a category template once their dependent lists are in', async () => {
    const [category] = (await read('/v3/analyticsreport/custom?queryName=UniqueProductCategory')).map((r) =>
      String(r.category),
    );
    // A quote inside the name is doubled for the filter: Men's becomes ['Men''s'].
    const quoted = `['${category!.replaceAll("'", "''")}']`;
    const path = '/v1/distinctFieldData/productDetails';
    const subCategories = await read(
      `${path}/subCategory?filter=${encodeURIComponent(`category[in]:${quoted}`)}`,
    );
    const sub = String(subCategories[0]!.subCategory);
    const skus = await read(
      `${path}/skuCode?filter=${encodeURIComponent(`category[in]:${quoted} and subCategory[in]:['${sub}']`)}`,
    );
    // The keys are also the ids of the three selects. The second SKU is taken, so a list left on
    // its first entry would not match.
    const components = {
      cat_mediaNameone: [category],
      subCat_mediaNameone: [sub],
      skuCode_mediaNameone: [String(skus[1]!.skuCode)],
    };
    const { successes } = await editing('Top Schemes', undefined, (record) => {
      (record.bannerElements as Row[])[0]!.elementComponents = components;
    });
    const chosen = (id: string) => [...el<HTMLSelectElement>(id).selectedOptions].map((o) => o.value);
    // The first option is dropped before the comparison; the rest must match the server's rows in
    // the same order.
    const choices = (id: string) => [...el<HTMLSelectElement>(id).options].map((o) => o.value).slice(1);
    expect(el<HTMLSelectElement>('bannerType').value).toBe('App schemes banner');
    expect(choices('subCat_mediaNameone')).toEqual(subCategories.map((r) => r.subCategory));
    expect(choices('skuCode_mediaNameone')).toEqual(skus.map((r) => r.skuCode));
    // Keys and values come in the same order, so each select is compared with its own stored list.
    expect(Object.keys(components).map(chosen)).toEqual(Object.values(components));
    el<HTMLInputElement>('startDate').value = today();
    await page.registry.get('OnSaveData')();
    expect(page.errors).toEqual([]);
    expect(successes).toEqual(['Banner Updated Successfully']);
    // The banner must have exactly one element; its other fields are not compared.
    expect((await banner('Top Schemes')).bannerElements).toEqual([
      expect.objectContaining({ elementComponents: components }),
    ]);
  });
});
