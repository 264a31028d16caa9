// The brand list and editor over the real request calls and the stand-in server, as the administrator.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The cases act through the page or its registered handlers and then compare the result with what
 * the server's database holds. Writes are followed by polling the database, because the screen
 * sends them without the test having a promise to await. Picture size and confirmation are
 * stubbed; the requests themselves are real.
 */
const page = screenTest('brandManagement', { role: 'admin', quietPopups: true });
const PNG = readFileSync('tests/fixtures/mdm/product500x500.png');

type Entry = Record<string, unknown>;
/**
 * Reads the database anew on every call and gives an empty list when nothing is stored, so it can
 * be polled while a write is under way.
 */
const stored = () =>
  (readMetadata(page.server.ctx.db, 'demo', 'clientconfig', 'brandMappingCollection')[0]?.domainValues ??
    []) as Entry[];
/**
 * The first column of the table, in the order shown.
 */
const names = () =>
  [...document.querySelectorAll('.groupingTable tbody tr td:first-child')].map((t) => t.textContent);
/** The addresses of the writes sent from here on. */
function watchWrites(): string[] {
  const sent: string[] = [];
  // The real call is taken before the stub replaces it; looked up later, the name would lead back
  // to the stub itself.
  const real = page.registry.get('commonPost') as (...args: unknown[]) => unknown;
  page.stub('commonPost', (...args: unknown[]) => {
    sent.push(String(args[0]));
    return real(...args);
  });
  // The array keeps filling after it is returned, so callers read it once the action is over.
  return sent;
}

async function listed(): Promise<void> {
  await page.openScreen();
  // A table or the empty notice both count as a finished listing.
  await vi.waitFor(() => expect(document.querySelector('.groupingTable, .groupingEmpty')).not.toBeNull(), {
    timeout: 10_000,
  });
}
/** The DOM loads no pictures: the preview's size check answers by the name ("b-240x240.png"). */
async function choose(name: string, bytes = new Uint8Array(PNG)): Promise<void> {
  // Only a name containing "240x240" passes the size check, whatever the bytes are; the bytes used
  // by default come from a picture named 500x500.
  page.stub('previewImage1', () => {
    globals.SPA.state.imgaeUpload = name.includes('240x240');
    return Promise.resolve();
  });
  const input = document.getElementById('file') as HTMLInputElement;
  // Scripts cannot put a plain array into a file input, so the property is defined over it. It is
  // configurable so that a second choice on the same input can define it again.
  Object.defineProperty(input, 'files', {
    value: [new File([bytes], name, { type: 'image/png' })],
    configurable: true,
  });
  // Defining the property fires nothing, so the change event is sent by hand, and it bubbles to
  // reach a listener higher up.
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await new Promise((r) => setTimeout(r, 30));
}

beforeEach(() => {
  // Every confirmation is answered with yes at once, so no case waits for a dialog.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
});

describe('the brand list', () => {
  it('orders by sequence, greys the disabled brand, and the sync adds the missing brands once', async () => {
    await listed();
    expect(names().slice(0, 3)).toEqual(['Valley', 'Sunrise', 'Summit']);
    expect(document.querySelector('tr.groupingDisabled td')?.textContent).toBe('Summit');
    // The sync writes after the list is already on the page, so the database is polled for the new
    // brand.
    await vi.waitFor(() => expect(stored().map((e) => e.brandName)).toContain('Harvest'), {
      timeout: 10_000,
    });
    const added = stored().filter((e) => e.brandName === 'Coastal' || e.brandName === 'Harvest');
    // Exactly two, one for each brand; a brand added twice would raise the count.
    expect(added).toHaveLength(2);
    expect(added.every((e) => e.brandImage === 'SPA/MDB/img/default.png' && e.statusEnabled === true)).toBe(
      true,
    );
    // The set drops repeated ids, so equal sizes mean that no two entries share one.
    expect(new Set(stored().map((e) => e.id)).size).toBe(stored().length);
    expect(stored().some((e) => 'dataObject' in e)).toBe(false);

    // Watching starts after the first listing, whose sync has already written. The second listing
    // finds nothing missing and must send no metadata write.
    const sent = watchWrites();
    await listed();
    // A write that does not happen gives no signal to wait for, so the test allows a fixed time
    // for one to appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(sent.filter((a) => a.includes('/metadata/clientconfig'))).toEqual([]);
  });

  it('disables and enables a brand, writing the list in display order', async () => {
    await listed();
    const id = String(stored().find((e) => e.brandName === 'Orchard')!.id);
    await page.registry.get('changeStatusBrand')(id, 'DISABLE');
    await vi.waitFor(() => expect(stored().find((e) => e.id === id)!.statusEnabled).toBe(false));
    // Valley comes first in the stored list as it does on the page, so the write follows the
    // display order.
    expect(stored()[0]!.brandName).toBe('Valley');
    await page.registry.get('changeStatusBrand')(id, 'ENABLE');
    await vi.waitFor(() => expect(stored().find((e) => e.id === id)!.statusEnabled).toBe(true));
  });
});

describe('the brand editor', () => {
  it('edits through Edit: a clash is refused, sequence 08 with a 240 × 240 picture is stored', async () => {
    await listed();
    const entry = stored().find((e) => e.brandName === 'Sunrise')!;
    await page.registry.get('onEditBrand')(entry.id);
    // The locked name field shows that the editor has opened for an existing entry.
    await vi.waitFor(() =>
      expect((document.getElementById('pickedName') as HTMLSelectElement).disabled).toBe(true),
    );
    const sequence = document.getElementById('sequenceField') as HTMLInputElement;
    expect(sequence.value).toBe('3');
    // Sunrise itself holds 3, and 2 belongs to another brand, so the submit must be refused.
    sequence.value = '2';
    await page.registry.get('submitBrandData')();
    expect(page.errors).toContain('This sequence is already present. Please use another sequence');
    sequence.value = '08';
    await choose('b-240x240.png');
    await page.registry.get('submitBrandData')();
    // "08" is stored as "8": the leading zero goes, but the value stays text.
    await vi.waitFor(() => expect(stored().find((e) => e.id === entry.id)!.sequence).toBe('8'), {
      timeout: 10_000,
    });
    expect(String(stored().find((e) => e.id === entry.id)!.brandImage)).toMatch(/\/v1\/media\//);
  });

  it('refuses an entry whose brand the products no longer have', async () => {
    await listed();
    // Pinecrest is still in the stored list but no longer among the product brands, so the editor
    // ends up without a brand name.
    await page.registry.get('onEditBrand')(stored().find((e) => e.brandName === 'Pinecrest')!.id);
    await vi.waitFor(() =>
      expect((document.getElementById('pickedName') as HTMLSelectElement).disabled).toBe(true),
    );
    await page.registry.get('submitBrandData')();
    // The whole list is compared, so the missing name must be the only error reported.
    expect(page.errors).toEqual(['Please Fill Brand Name.']);
  });

  it('opened other than by Edit creates, and the checks go in their order', async () => {
    await listed();
    // An edit is started first, to prove that opening the editor directly afterwards does not
    // carry that entry over.
    await page.registry.get('onEditBrand')(stored()[0]!.id);
    await vi.waitFor(() => expect(document.getElementById('sequenceField')).not.toBeNull());
    await page.open('createBrand');
    // More than one option means the brand names have been loaded, so one can be chosen below.
    await vi.waitFor(() => expect(document.querySelectorAll('#pickedName option').length).toBeGreaterThan(1));
    expect((document.getElementById('pickedName') as HTMLSelectElement).disabled).toBe(false);
    const submit = () => page.registry.get('submitBrandData')();
    const sequence = document.getElementById('sequenceField') as HTMLInputElement;
    // Name, sequence and picture are all wrong here, and each submit reports only the first fault:
    // the name, then the sequence, then the picture.
    sequence.value = '00';
    await submit();
    // pop takes the message away, so each later check sees the one from its own submit.
    expect(page.errors.pop()).toBe('Please Fill Brand Name.');
    (document.getElementById('pickedName') as HTMLSelectElement).value = 'Meadow';
    await submit();
    expect(page.errors.pop()).toBe('Sequence cannot be zero.');
    // An empty sequence is allowed, unlike "00", so the check moves on to the picture.
    sequence.value = '';
    await submit();
    expect(page.errors.pop()).toBe('Please Upload a Brand Image.');
    // Counted before the submit; the new entry is then expected at this index, at the end of the
    // list.
    const count = stored().length;
    await choose('b-240x240.png');
    (document.getElementById('statusPicker') as HTMLSelectElement).value = 'disabled';
    await submit();
    await vi.waitFor(() => expect(stored()).toHaveLength(count + 1), { timeout: 10_000 });
    const last = stored()[count]!;
    expect(last).toMatchObject({ brandName: 'Meadow', sequence: '', statusEnabled: false });
    // The part after "brandId_" is compared as a number: "brandId_2101" gives 2101 and passes,
    // "brandId_2100" would not.
    expect(Number(String(last.id).slice('brandId_'.length))).toBeGreaterThan(2100);
  });
});
