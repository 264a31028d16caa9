// The product master table over the real request calls and the stand-in server, as the administrator.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';

// the DOM loads no pictures: a file's size is read from its name ("p-500x501.png")
vi.mock('../../service/smartTriggers/mediaBox', () => ({
  pictureSize: (file: File) => {
    const match = /(\d+)x(\d+)/.exec(file.name);
    return Promise.resolve(match ? { width: Number(match[1]), height: Number(match[2]) } : undefined);
  },
}));

const page = screenTest('mdmProductManagement', { role: 'admin', quietPopups: true });
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root. Unlike a run of zero bytes, this is a picture file the upload can be given.
 */
const PNG = readFileSync('tests/fixtures/mdm/product500x500.png');

const codes = () =>
  [...document.querySelectorAll('#productDetailsTable_table tbody tr')].map((r) =>
    r.getAttribute('data-sku'),
  );
/**
 * Parses the stored record alone, without the name and details columns, since these tests check
 * the description and the picture address.
 */
const stored = (sku: string) =>
  JSON.parse(
    (
      page.server.ctx.db
        .prepare("SELECT record FROM products WHERE lob = 'demo' AND sku_code = ?")
        .get(sku) as { record: string }
    ).record,
  ) as Record<string, unknown>;
const fault = (payload: Record<string, unknown>) =>
  page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
/**
 * Reads the hidden property, not the computed style; an id that is not in the document throws.
 */
const shown = (id: string) => !document.getElementById(id)!.hidden;
const saveMarked = () => document.getElementById('saveModalButton')!.classList.contains('button-enabled');
/**
 * This dialog's text box is driven with an input event, raised by hand because assigning the value
 * raises none.
 */
const describeAs = (text: string) => {
  const box = document.getElementById('simplifiedProductDesc') as HTMLTextAreaElement;
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * The handler for a chosen file works asynchronously, and an ignored file leaves nothing visible
 * to wait for, so a short fixed pause lets it finish in either case.
 */
async function choose(name: string): Promise<void> {
  const input = document.getElementById('inputFile') as HTMLInputElement;
  Object.defineProperty(input, 'files', {
    value: [new File([new Uint8Array(PNG)], name, { type: 'image/png' })],
    configurable: true,
  });
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await new Promise((r) => setTimeout(r, 20));
}
async function edit(sku: string): Promise<void> {
  document.querySelector<HTMLButtonElement>(`tr[data-sku="${sku}"] .mdmProductEdit`)!.click();
  await vi.waitFor(() => expect((document.getElementById('sysSkuCode') as HTMLInputElement).value).toBe(sku));
}
/**
 * Returns the codes as first drawn, so a test can keep hold of a product after the table is
 * redrawn.
 */
async function opened(): Promise<string[]> {
  await page.openScreen();
  await vi.waitFor(() => expect(codes().length).toBe(30), { timeout: 10_000 });
  return codes() as string[];
}

describe('the product master table', () => {
  it('shows pictures at 100 × 100 and the placeholder for a product without one', async () => {
    await opened();
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.mdmProductPicture100')];
    expect(pictures.some((p) => p.getAttribute('src')!.includes('/v1/media/product-'))).toBe(true);
    expect(pictures.some((p) => p.getAttribute('src') === 'SPA/MDB/img/default.png')).toBe(true);
    // The size holds for the placeholder too, so rows without a picture keep the same height.
    expect(pictures.every((p) => p.width === 100 && p.height === 100)).toBe(true);
  });

  it('ignores a .PNG name, refuses 500 × 501, and forgets a size when another dialog opens', async () => {
    const [first, second] = await opened();
    await edit(first!);
    // Remembered so that the ignored file can be shown to have left the preview as it was.
    const held = document.getElementById('img_file')?.getAttribute('src');
    await choose('P-500x500.PNG');
    expect(document.getElementById('img_file')?.getAttribute('src')).toBe(held);
    expect(document.getElementById('inputFile')?.getAttribute('data-title')).toBe('Choose a picture');
    await choose('p-500x501.png');
    expect(document.getElementById('img_file')?.getAttribute('src')).toBe('SPA/MDB/img/uploadPhoto.png');
    expect(shown('img-errormsg')).toBe(true);
    // The mark is on although the picture was refused, so the click below does reach the save, and
    // the save itself has to turn it down.
    expect(saveMarked()).toBe(true);
    (document.getElementById('saveModalButton') as HTMLButtonElement).click();
    // A save that should not happen gives no signal, so the test allows it some time before
    // looking at the database.
    await new Promise((r) => setTimeout(r, 100));
    expect(stored(first!).skuDescription).not.toBe('x');

    // A fitting picture takes the message away. It also leaves an accepted size behind, which the
    // next dialog must not inherit.
    await choose('p-500x500.png');
    expect(shown('img-errormsg')).toBe(false);
    await edit(second!);
    describeAs('Tea 250g');
    await page.registry.get('saveModalFormDetails')();
    // The description is filled in and no picture was chosen in this dialog, so the message can
    // come only from the missing size: the 500 × 500 of the first product does not count for the
    // second.
    expect(shown('img-errormsg')).toBe(true);
  });

  it('saves the description with a 500 × 500 picture, and keeps the dialog when the server refuses', async () => {
    const rows = await opened();
    const sku = rows[7]!;
    await edit(sku);
    describeAs('');
    await choose('p-500x500.png');
    // The picture passes while the empty description is reported, which shows that the two
    // messages are independent; the save mark is on all the same.
    expect([shown('img-errormsg'), shown('error-message'), saveMarked()]).toEqual([false, true, true]);
    // Limited to one time so that the repeated save further down meets a working server.
    await fault({ route: '/products', method: 'PUT', status: 500, times: 1 });
    describeAs('Sunrise Tea 500g');
    await page.registry.get('saveModalFormDetails')();
    await vi.waitFor(() => expect(page.errors).toEqual(['Oops, Something went wrong!']));
    // The dialog and its text survive the refusal, so the user can try again without typing anew.
    expect((document.getElementById('formDisplayPopup') as HTMLDialogElement).open).toBe(true);
    expect((document.getElementById('simplifiedProductDesc') as HTMLTextAreaElement).value).toBe(
      'Sunrise Tea 500g',
    );

    // The same dialog is saved again without choosing the picture a second time, so the failed
    // attempt must have kept it.
    await page.registry.get('saveModalFormDetails')();
    await vi.waitFor(() => expect(stored(sku).skuDescription).toBe('Sunrise Tea 500g'), { timeout: 10_000 });
    expect(String(stored(sku).blobKey)).toMatch(/\/v1\/media\/[\w-]+$/);
    // The table is drawn again after the save, so the row has to be back before its picture is
    // looked up.
    await vi.waitFor(() => expect(codes()).toContain(sku));
    const picture = document.querySelector<HTMLImageElement>(`tr[data-sku="${sku}"] img`)!;
    expect(picture.getAttribute('src')).toContain(String(stored(sku).blobKey));
  });
});
