// Near-expiry months over the real requests and the stand-in server, signed in as the portal administrator.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Checks that near-expiry months are offered, validated and stored for a single product and for a
 * whole category. The tests choose a kind, fill the form it draws, run the screen's handler and
 * then read the product rows straight from the server's database. One page and one database serve
 * all tests, so months stored by one are still there for the next, while each test draws the form
 * afresh through chooseKind.
 */
const page = screenTest('nearExpiry', { role: 'admin', quietPopups: true, open: true });

beforeAll(() => {
  // one product with no metadata record, which has nowhere to keep months
  page.server.ctx.db
    .prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status)
       VALUES ('demo', 'BARE1', 'BARE1-B1', 'Bare product', 'B', 'Bare', 'Bare', 10, 'active')`,
    )
    .run();
});

const run = (name: string) => page.registry.get(name)() as Promise<void>;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * The form for a kind is drawn in answer to the change event, which setting the value alone does
 * not fire. The list counts as filled once it has more than its first option, the one that stands
 * for no choice.
 */
async function chooseKind(kind: 'sku' | 'category', list: string): Promise<void> {
  select('nearExpiryType').value = kind;
  select('nearExpiryType').dispatchEvent(new Event('change', { bubbles: true }));
  await vi.waitFor(() => expect(select(list)?.options.length).toBeGreaterThan(1));
}

interface Product {
  id: number;
  category: string;
  productMetaData: { id: number; extendedAttributes?: { nearExpiry?: unknown } }[];
}
/**
 * Reads the stored rows rather than the screen's state, so the checks see what the server kept.
 * Months are undefined for a product whose details hold none.
 */
const productsOf = (category?: string) =>
  (
    page.server.ctx.db
      .prepare("SELECT id, category, details FROM products WHERE lob = 'demo' ORDER BY id")
      .all() as { id: number; category: string; details: string }[]
  )
    .filter((p) => category === undefined || p.category === category)
    .map((p) => ({
      ...p,
      months: (JSON.parse(p.details) as { extendedAttributes?: { nearExpiry?: unknown } }).extendedAttributes
        ?.nearExpiry,
    }));

describe('near-expiry months', () => {
  it('offers products with a metadata record and shows the months they hold', async () => {
    await chooseKind('sku', 'nearExpiryOption');
    // The first option is the empty choice and is left out of the count.
    const offered = Array.from(select('nearExpiryOption').options).slice(1);
    const withMetadata = productsOf().filter((p) => p.details !== '{}');
    expect(offered.length).toBe(withMetadata.length);
    // Confirms that the data does contain a product without metadata; otherwise the equal counts
    // above would not show that such products are held back.
    expect(withMetadata.length).toBeLessThan(productsOf().length);
    const held = (globals.SPA.state.nearExpiry as Product[]).find(
      (p) => p.productMetaData[0]?.extendedAttributes?.nearExpiry !== undefined,
    ) as Product & { skuCode: string };
    select('nearExpiryOption').value = held.skuCode;
    // Here the event matters, because the months held are filled in when a product is chosen. The
    // saving tests only set the value, as the handler reads it when run.
    select('nearExpiryOption').dispatchEvent(new Event('change', { bubbles: true }));
    expect(field('addNearExpiry').value).toBe(String(held.productMetaData[0].extendedAttributes?.nearExpiry));
    expect(document.getElementById('addNearExpiryLable')?.classList.contains('active')).toBe(true);
  });

  it('sets 3 months on a SKU; "abc", 0 and 101 are refused before sending', async () => {
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await chooseKind('sku', 'nearExpiryOption');
    const product = (globals.SPA.state.nearExpiry as (Product & { skuCode: string })[]).find(
      (p) => p.productMetaData.length > 0,
    )!;
    for (const bad of ['abc', '0', '101', '']) {
      // The product is chosen again on every round, so the months are the only thing wrong with
      // the form.
      select('nearExpiryOption').value = product.skuCode;
      field('addNearExpiry').value = bad;
      await run('addNearExpiry');
    }
    // One alert for each of the four bad values. 0 and 101 lie just outside the range, and the
    // empty text is refused with the same message.
    expect(page.alerts).toEqual(Array(4).fill('Please enter a whole number of months from 1 to 100.'));
    select('nearExpiryOption').value = product.skuCode;
    field('addNearExpiry').value = '3';
    await run('addNearExpiry');
    expect(success).toHaveBeenCalledWith('Near expiry updated successfully.');
    // The field holds the text "3", but the stored value is the number 3.
    expect(productsOf().find((p) => p.id === product.id)?.months).toBe(3);
    // the form is drawn again: no choice, no value
    expect(select('nearExpiryOption').value).toBe('0');
    expect(field('addNearExpiry').value).toBe('');
  });

  it('sets a category’s months, and says so when the server refuses', async () => {
    vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await chooseKind('category', 'nearExpiryCategoryOption');
    // The name contains spaces and an ampersand and must travel as one path segment,
    // Hair%20%26%20Care, to reach the right category.
    select('nearExpiryCategoryOption').value = 'Hair & Care';
    field('addNearExpiryCatgory').value = '5';
    await run('addNearExpiryCategory');
    expect(productsOf('Hair & Care').map((p) => p.months)).toEqual(productsOf('Hair & Care').map(() => 5));
    // Makes the next category update fail with 500, once. The form below is valid, so the error
    // shown comes from the server's answer and not from the check of the months.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: {
        route: '/productmetadata/v1/category/*',
        method: 'PUT',
        status: 500,
        times: 1,
        token: page.token,
      },
    });
    select('nearExpiryCategoryOption').value = 'Stationery';
    field('addNearExpiryCatgory').value = '5';
    await run('addNearExpiryCategory');
    expect(page.errors).toEqual(['Oops! Something went wrong.Please try again! ']);
  });

  it('a second choice of the kind replaces the form', async () => {
    await chooseKind('sku', 'nearExpiryOption');
    await chooseKind('category', 'nearExpiryCategoryOption');
    // The product list must be gone and not merely hidden, so that only the form of the chosen
    // kind remains in the document.
    expect(document.getElementById('nearExpiryOption')).toBeNull();
  });
});
