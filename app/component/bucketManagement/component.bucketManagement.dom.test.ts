// The bucket list, creator and update screen over the real request calls and the stand-in server.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('bucketManagement', { role: 'admin', quietPopups: true });
const PNG = readFileSync('tests/fixtures/mdm/product500x500.png');

type Entry = Record<string, unknown>;
/**
 * Reads the bucket collection straight from the server's database at each call, so the checks see
 * what was saved, not what the screen shows. With no record yet it gives an empty list.
 */
const stored = () =>
  (readMetadata(page.server.ctx.db, 'demo', 'clientconfig', 'bucketMappingCollection')[0]?.domainValues ??
    []) as Entry[];
/**
 * Copies value and tick of each category box into plain objects, so a list taken earlier stays
 * usable after the screen is drawn again.
 */
const boxes = () =>
  [...document.querySelectorAll<HTMLInputElement>('#categoryArea input[type=checkbox]')].map((b) => ({
    value: b.value,
    checked: b.checked,
  }));
/**
 * Sets the value without sending an input event, so a typed text counts only if the submit reads
 * the field when it runs.
 */
const typeInto = (id: string, value: string) =>
  ((document.getElementById(id) as HTMLInputElement).value = value);

/**
 * Resolves once the list is drawn, either as a table or as the note for an empty list.
 */
async function listed(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(document.querySelector('.groupingTable, .groupingEmpty')).not.toBeNull(), {
    timeout: 10_000,
  });
}
async function choose(file: File): Promise<void> {
  // The stub marks the upload as done for whatever it is given and measures no picture. The
  // refusal of the PDF must therefore come from a check outside previewImage.
  page.stub('previewImage', () => {
    globals.SPA.state.imgaeUpload = true;
    return Promise.resolve();
  });
  const input = document.getElementById('file') as HTMLInputElement;
  // The files property of an input has no usable setter for a plain array, so an own property
  // covers it. It must be configurable, because the first test chooses twice on one input and a
  // second definition would throw otherwise.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change', { bubbles: true }));
  // Dispatching an event returns no promise to await, so a short pause lets the change handler
  // finish.
  await new Promise((r) => setTimeout(r, 30));
}

beforeEach(() => {
  // Answers each confirmation with yes, so the deletion goes ahead without a click.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
});

describe('buckets', () => {
  it('creates a bucket from the free categories only, refusing blank texts and a file that is no picture', async () => {
    await listed();
    expect(document.querySelector('.groupingTable')?.textContent).toContain(
      'Home Care,Hair & Care,Baby Care',
    );
    await page.registry.get('addBucket')();
    // Waiting for at least one box matters: on an empty list the checks below for absent
    // categories would pass without proving anything.
    await vi.waitFor(() => expect(boxes().length).toBeGreaterThan(0), { timeout: 10_000 });
    const offered = boxes().map((b) => b.value);
    for (const held of ['Beverages', 'Snacks', 'Home Care', 'Baby Care']) expect(offered).not.toContain(held);

    const submit = () => page.registry.get('submitBucketData')();
    // Each step supplies just what the previous message asked for, so the messages also fix the
    // order of the checks: name, then picture, then category. Blanks alone do not count as a name.
    typeInto('bucketName', '   ');
    await submit();
    expect(page.errors.pop()).toBe('Please Fill BucketName.');
    typeInto('bucketName', 'Fresh');
    typeInto('bucketDescription', 'Fresh every day');
    await choose(new File(['%PDF-1.4'], 'menu.pdf', { type: 'application/pdf' }));
    expect(page.alerts.pop()).toBe('Please select image with resolution (500 * 500)');
    await submit();
    expect(page.errors.pop()).toBe('Please Upload a bucket Image.');
    await choose(new File([new Uint8Array(PNG)], 'b.png', { type: 'image/png' }));
    await submit();
    expect(page.errors.pop()).toBe('Please Select Any one of the available categories.');
    // Ticks the first box only, which is why the stored categories must equal the first offered
    // value and nothing else.
    document.querySelector<HTMLInputElement>('#categoryArea input')!.checked = true;
    await submit();
    await vi.waitFor(() => expect(stored().map((b) => b.bucketName)).toContain('Fresh'), { timeout: 10_000 });
    const fresh = stored().find((b) => b.bucketName === 'Fresh')!;
    expect(fresh.categories).toEqual([offered[0]]);
    expect(offered).toContain('Stationery');
    expect(String(fresh.bucketImage)).toMatch(/\/v1\/media\//);
    // These two fields must not end up in any stored bucket, old or new.
    expect(stored().some((b) => 'categoriesList' in b || 'dataObject' in b)).toBe(false);
  });

  it('updates a bucket with its own categories ticked, keeping its picture, and deletes it', async () => {
    await listed();
    const garden = stored().find((b) => b.bucketName === 'Home & Hygiene')!;
    await page.registry.get('updateSelectedBucket')('UPDATE', garden.id);
    await vi.waitFor(
      () => expect((document.getElementById('bucketName') as HTMLInputElement).value).toBe('Home & Hygiene'),
      { timeout: 10_000 },
    );
    // the old text form is read as its names: they are offered and ticked, other buckets' are not offered
    const ticked = boxes()
      .filter((b) => b.checked)
      .map((b) => b.value);
    expect(ticked.sort()).toEqual(['Baby Care', 'Hair & Care', 'Home Care']);
    expect(boxes().map((b) => b.value)).not.toContain('Beverages');
    typeInto('bucketDescription', 'Tools for the garden');
    // No file was chosen in this test, so the submit has to accept the picture the bucket already
    // has and store the same address again.
    await page.registry.get('submitBucketData')();
    await vi.waitFor(
      () => expect(stored().find((b) => b.id === garden.id)!.bucketDescription).toBe('Tools for the garden'),
      {
        timeout: 10_000,
      },
    );
    const updated = stored().find((b) => b.id === garden.id)!;
    expect(updated.bucketImage).toBe(garden.bucketImage);
    expect((updated.categories as string[]).sort()).toEqual(['Baby Care', 'Hair & Care', 'Home Care']);

    await listed();
    await page.registry.get('updateSelectedBucket')('DELETE', garden.id);
    await vi.waitFor(() => expect(stored().some((b) => b.id === garden.id)).toBe(false), { timeout: 10_000 });
  });
});
