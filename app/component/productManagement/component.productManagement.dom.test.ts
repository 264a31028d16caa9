// The product list and its edit form over the real request calls and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('productManagement', { role: 'admin', quietPopups: true });

/**
 * The SKU codes of the table's rows in the order shown, so comparing two results also compares the
 * order.
 */
const codes = () =>
  [...document.querySelectorAll('#productTable_table tbody tr')].map((r) => r.getAttribute('data-sku'));
/**
 * Reads the product straight from the test server's database, past the screen. The name has its
 * own column and the other fields sit in the JSON `record`, so both are merged into one object.
 */
const stored = (sku: string) => {
  const row = page.server.ctx.db
    .prepare("SELECT name, record FROM products WHERE lob = 'demo' AND sku_code = ?")
    .get(sku) as { name: string; record: string };
  return { name: row.name, ...JSON.parse(row.record) } as Record<string, unknown>;
};
/**
 * Assigning `value` fires no key event, so a `keyup` is sent to start the table's search as typing
 * would.
 */
const search = (text: string) => {
  const box = document.getElementById('filterTableData') as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
};
/**
 * Answers each confirmation with yes, so saving and deleting run through without a dialog.
 */
const confirmYes = () =>
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => void done?.(true));
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const setDescription = (text: string) => {
  (document.getElementById('skuDescription') as HTMLInputElement).value = text;
};

/**
 * Waits until 30 rows are drawn, so the positions the tests pick from the returned codes exist.
 */
async function opened(): Promise<string[]> {
  await page.openScreen();
  await vi.waitFor(() => expect(codes().length).toBe(30), { timeout: 10_000 });
  return codes() as string[];
}
/**
 * Opening fills the form asynchronously; waiting for the code field to show this SKU keeps a test
 * from reading or changing the fields too early.
 */
async function editForm(sku: string): Promise<void> {
  document.querySelector<HTMLButtonElement>(`tr[data-sku="${sku}"] .productUpdate`)!.click();
  await vi.waitFor(() => expect(value('product-code')).toBe(sku));
}

describe('the product list', () => {
  it('shows the search once rows arrived, searches from three characters with the list’s joiner', async () => {
    await opened();
    expect(document.getElementById('searchProduct')!.hidden).toBe(false);
    expect(document.querySelector('.productListExport')).not.toBeNull();
    const first = codes();
    search('SK');
    // No event marks a search that should not happen, so the test waits a fixed 200 ms and then
    // expects the rows unchanged for two characters.
    await new Promise((r) => setTimeout(r, 200));
    expect(codes()).toEqual(first);
    search('SKU0001');
    // Every row has to match, so the check passes once the filtered rows have fully replaced the
    // first ones.
    await vi.waitFor(() => expect(codes().every((c) => String(c).startsWith('SKU0001'))).toBe(true));
    search('');
    await vi.waitFor(() => expect(codes()).toEqual(first));
  });

  it('logs a layout without its hook and draws nothing more', async () => {
    // Silences the expected error and records it; the hook's name is the layout's name plus
    // `_onLoad`.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { runLayoutHook } = await import('./component.productManagement');
    await runLayoutHook('productManagementMissing');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('productManagementMissing_onLoad'));
  });
});

describe('the edit form', () => {
  it('saves a description alone, keeps it through the details master’s save, and removes the picture', async () => {
    const rows = await opened();
    const sku = rows[9]!;
    confirmYes();
    await editForm(sku);
    expect(value('skuName')).toBe(stored(sku).name);
    // Saving an untouched form must end in the message and not in a request, which shows that the
    // entries are compared with the loaded product.
    await page.registry.get('updateProduct')();
    expect(page.alerts).toEqual(['You have made no changes to save']);

    setDescription('Meadow Chips 90g');
    await page.registry.get('updateProduct')();
    await vi.waitFor(() => expect(stored(sku).skuDescription).toBe('Meadow Chips 90g'));
    // Waits for the list to be back before the next screen opens, so the save's redraw has
    // finished.
    await vi.waitFor(() => expect(codes()).toContain(sku), { timeout: 10_000 });

    // The other screen edits the same product through its own form. Saving a new name there must
    // not drop the description, which was saved here.
    await page.open('mdmProductDetailsImageManagement');
    await vi.waitFor(
      () => expect(document.querySelector(`tr[data-sku="${sku}"] .mdmProductEdit`)).not.toBeNull(),
      {
        timeout: 10_000,
      },
    );
    document.querySelector<HTMLButtonElement>(`tr[data-sku="${sku}"] .mdmProductEdit`)!.click();
    await vi.waitFor(() => expect(value('sku_code')).toBe(sku));
    (document.getElementById('skuname') as HTMLInputElement).value = 'Meadow Chips Salted';
    await page.registry.get('saveModalFormDetails')();
    await vi.waitFor(() => expect(stored(sku).name).toBe('Meadow Chips Salted'));
    expect(stored(sku).skuDescription).toBe('Meadow Chips 90g');

    await page.open('productManagement');
    await vi.waitFor(() => expect(codes()).toContain(sku), { timeout: 10_000 });
    await editForm(sku);
    // The product needs a picture to begin with, otherwise the empty `blobKey` expected below
    // would prove nothing.
    expect(String(stored(sku).blobKey)).not.toBe('');
    await page.registry.get('deleteImage')();
    await vi.waitFor(() => expect(stored(sku).blobKey).toBe(''));
    await vi.waitFor(() => expect(codes()).toContain(sku), { timeout: 10_000 });
    // The list of alerts still holds the message from the first save attempt, which would break
    // the exact comparison below.
    page.alerts.length = 0;
    await editForm(sku);
    await page.registry.get('deleteImage')();
    expect(page.alerts).toEqual(['No Image to delete.']);
  });

  it('after a refused picture a description-only save still goes', async () => {
    const rows = await opened();
    const sku = rows[10]!;
    confirmYes();
    await editForm(sku);
    // the size check refused a picture: the picker is cleared and the flag is down
    globals.SPA.state.imgaeUpload = false;
    const file = new File([new Uint8Array(4)], 'p.png', { type: 'image/png' });
    // With the flag down the file does not count as a change, and the description is untouched, so
    // the message about no changes is expected.
    await page.registry.get('serializeFormDataWithImage')(file);
    expect(page.alerts).toEqual(['You have made no changes to save']);
    setDescription('Sunrise Biscuits 200g');
    // The new description must be enough for a save, even though the picture before it was not
    // accepted.
    await page.registry.get('updateProduct')();
    await vi.waitFor(() => expect(stored(sku).skuDescription).toBe('Sunrise Biscuits 200g'));
  });
});
