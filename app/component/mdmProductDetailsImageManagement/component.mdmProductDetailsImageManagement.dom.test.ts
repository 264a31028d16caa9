// The product details master over the real request calls and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';

// the DOM loads no pictures: a file's size is read from its name ("p-500x501.png")
vi.mock('../../service/smartTriggers/mediaBox', () => ({
  pictureSize: (file: File) => {
    const match = /(\d+)x(\d+)/.exec(file.name);
    // A name without such a pair resolves to undefined, which the screen refuses just like a wrong
    // size.
    return Promise.resolve(match ? { width: Number(match[1]), height: Number(match[2]) } : undefined);
  },
}));

const page = screenTest('mdmProductDetailsImageManagement', { role: 'admin', quietPopups: true });

/**
 * Codes come back in drawn order, so an index picks a row by its place on the current page; the
 * header row lies outside tbody.
 */
const codes = () =>
  [...document.querySelectorAll('#prodReportTable_table tbody tr')].map((r) => r.getAttribute('data-sku'));
const fault = (payload: Record<string, unknown>) =>
  page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
/**
 * Narrowed to PUT requests, so a test can compare the number of writes to a route before and after
 * a step.
 */
const sent = async (route: string) =>
  (
    (await page.server.app.inject({ url: `/__test/posts?route=${encodeURIComponent(route)}` })).json() as {
      features: { method: string; body: Record<string, unknown> }[];
    }
  ).features.filter((p) => p.method === 'PUT');
interface Stored {
  name: string;
  record: string;
  details: string;
}
/**
 * Reads the database row rather than the screen, so an assertion proves what was written. The
 * record's keys are spread after the name and would win over it; the price details stay nested
 * under prices so their keys cannot collide with the record's.
 */
const stored = (sku: string) => {
  const row = page.server.ctx.db
    .prepare("SELECT name, record, details FROM products WHERE lob = 'demo' AND sku_code = ?")
    .get(sku) as Stored;
  return { name: row.name, ...JSON.parse(row.record), prices: JSON.parse(row.details) } as Record<
    string,
    unknown
  > & { prices: Record<string, unknown> };
};
/**
 * Assigning a value from script raises no event, so the change event is dispatched by hand,
 * bubbling so that listeners higher up hear it too.
 */
const type = (id: string, value: string) => {
  const field = document.getElementById(id) as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * An input's files property does not take a plain array, so an own property is laid over it on
 * this element. It must be configurable, or a second definition on the same input would throw.
 * Eight zero bytes suffice as content because the mock reads the size from the name.
 */
const choose = (name: string) => {
  const input = document.getElementById('file') as HTMLInputElement;
  Object.defineProperty(input, 'files', {
    value: [new File([new Uint8Array(8)], name, { type: 'image/png' })],
    configurable: true,
  });
  input.dispatchEvent(new Event('change', { bubbles: true }));
};
const saveButton = () => document.getElementById('checkIcon') as HTMLElement;

async function opened(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(codes().length).toBe(30), { timeout: 10_000 });
}
/**
 * The click starts an asynchronous handler. The SKU code is the first field it fills after
 * drawing, and the rest of the filling runs without another await, so once the code matches the
 * whole form is ready.
 */
async function edit(sku: string): Promise<void> {
  document.querySelector<HTMLButtonElement>(`tr[data-sku="${sku}"] .mdmProductEdit`)!.click();
  await vi.waitFor(() => expect((document.getElementById('sku_code') as HTMLInputElement).value).toBe(sku));
}

describe('the product table', () => {
  it('draws the tile’s template, pages on with one size and counts right, and a "1" reads active', async () => {
    await opened();
    expect(document.querySelector('#prodReportTable_table th:nth-child(2)')?.textContent).toBe(
      'Distributor SKU code',
    );
    const first = codes();
    expect(document.getElementById('pageEntries')?.textContent).toMatch(/Showing 1 to 30 of \d+ entries/);
    const ploat = page.registry.get('mdmProductDetailsImageManagement.ploatTable');
    // Pages count from zero here: page 1 with size 30 is the second page, rows 31 to 60.
    await page.registry.get('getTableDataInfo')(1, 30, ploat);
    await vi.waitFor(() => expect(codes()[0]).not.toBe(first[0]));
    const second = codes();
    expect(second).toHaveLength(30);
    // The digits after the three-character prefix run on without a gap, so the first code of page
    // two is one above the thirtieth of page one; a skipped or repeated row would break this.
    expect(Number(second[0]!.slice(3))).toBe(Number(first[29]!.slice(3)) + 1);
    expect(document.getElementById('pageEntries')?.textContent).toMatch(/Showing 31 to 60 of/);
    const labels = [...document.querySelectorAll('.mdmProductStatus')].map((b) => b.textContent);
    expect(labels.every((l) => l === 'Deactivate')).toBe(true);
  });
});

describe('the edit dialog', () => {
  it('saves the name, a case quantity and a price, keeping the simplified description', async () => {
    await opened();
    const sku = codes()[3]!;
    const before = stored(sku);
    await edit(sku);
    // The save mark stays hidden until a field changes, so opening the dialog must not count as an
    // edit.
    expect(saveButton().hidden).toBe(true);
    type('skuname', '12 Sunrise Tea Gold');
    type('no_of_pieces_in_case', '24');
    type('each_price', '33.5');
    expect(saveButton().hidden).toBe(false);
    saveButton().click();
    await vi.waitFor(() => expect(stored(sku).name).toBe('12 Sunrise Tea Gold'), { timeout: 10_000 });
    // The price goes out in a second request after the product's, so it needs a wait of its own.
    await vi.waitFor(() => expect(stored(sku).prices.packPtr).toBe(33.5));
    // The quantity was typed as the text "24" but is stored as the number 24.
    expect(stored(sku)).toMatchObject({ caseToPieceQuantity: 24, skuDescription: before.skuDescription });
    expect(page.errors).toEqual([]);
  });

  it('sends nothing after a failed upload, and no price after a refused product', async () => {
    await opened();
    const sku = codes()[4]!;
    const before = stored(sku);
    await edit(sku);
    // 500 × 500 passes the size check, so the save gets as far as the upload, where the fault
    // waits.
    choose('p-500x500.png');
    await fault({ route: '/v1/uploadFile/images', status: 500, times: 1 });
    type('skuname', 'Never Sent');
    // Calling the registered handler instead of clicking lets the test await the save to its end
    // before checking that nothing was written.
    await page.registry.get('saveModalFormDetails')();
    await vi.waitFor(() => expect(page.errors).toEqual(['Error while generating blob url..!']));
    expect(stored(sku).name).toBe(before.name);

    // Empties the file input so that the second save skips the upload and reaches the product
    // request.
    Object.defineProperty(document.getElementById('file'), 'files', { value: [], configurable: true });
    await fault({
      route: '/products',
      method: 'PUT',
      status: 400,
      body: { validation: { violations: [{ message: 'skuName may not be empty' }] } },
      times: 1,
    });
    type('each_price', '1.25');
    // Counted just before the save, so writes made by earlier tests do not matter.
    const pricesBefore = (await sent('/productmetadata/v1/items/*')).length;
    await page.registry.get('saveModalFormDetails')();
    await vi.waitFor(() => expect(page.errors).toContain('skuName may not be empty'));
    expect(stored(sku).prices.packPtr).toBe(before.prices.packPtr);
    expect((document.getElementById('mdmFormDisplayPopup') as HTMLDialogElement).open).toBe(true);
    // The price differs, yet the refused product ends the save before the price request is built.
    expect((await sent('/productmetadata/v1/items/*')).length).toBe(pricesBefore);
  });

  it('refuses a picture of the wrong size and uploads nothing', async () => {
    await opened();
    const sku = codes()[5]!;
    const before = stored(sku);
    await edit(sku);
    choose('p-500x501.png');
    await vi.waitFor(() => expect(page.alerts).toEqual(['Please select image with resolution (500 * 500)']));
    expect(document.getElementById('blah_file')?.getAttribute('src')).toBe('SPA/MDB/img/uploadPhoto.png');
    type('skuname', 'Not With That Picture');
    // The name alone would be a valid edit; the refused picture has to hold back the whole save.
    await page.registry.get('saveModalFormDetails')();
    expect(document.getElementById('error-message2')?.hidden).toBe(false);
    expect(stored(sku)).toEqual(before);
  });
});
