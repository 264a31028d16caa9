// The category picture screen and the basket titles over the real request calls and the stand-in server.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readMetadata, replaceMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('productCategoryImageMapping', { role: 'admin', quietPopups: true });
const PNG = readFileSync('tests/fixtures/mdm/product500x500.png');

/**
 * Reads the stored configuration anew on each call, which the waiting assertions need: a value
 * kept from before the send would never change.
 */
const config = () =>
  (
    readMetadata(page.server.ctx.db, 'demo', 'clientconfig', 'config')[0]!.domainValues as Record<
      string,
      unknown
    >[]
  )[0]!;

async function fill(n: number, name: string, withFile = true): Promise<void> {
  (document.getElementById(`catName${n}`) as HTMLInputElement).value = name;
  if (!withFile) return;
  const input = document.getElementById(`file${n}`) as HTMLInputElement;
  // A file input's own files property does not take a plain array, so a property on the element
  // itself hides it. Being configurable, it can be defined again when the same slot is filled
  // twice.
  Object.defineProperty(input, 'files', {
    value: [new File([new Uint8Array(PNG)], `${n}.png`, { type: 'image/png' })],
    configurable: true,
  });
}

beforeEach(() => {
  // Answers yes at once, so each send gets past its question and reaches the checks behind it.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
});

describe('the category pictures', () => {
  it('stop at a slot without a picture and at an empty form', async () => {
    await page.openScreen();
    // The slots are drawn asynchronously; once the name field of the fourth exists, all four can
    // be filled.
    await vi.waitFor(() => expect(document.getElementById('catName4')).not.toBeNull());
    await page.registry.get('multipleCatUpload')();
    expect(page.alerts.pop()).toBe('Please select atleast one category to proceed..!');
    await fill(1, 'Snacks');
    // A name without a picture stops the send although slot 1 is complete, and the alert names the
    // incomplete category.
    await fill(2, 'Soap', false);
    await page.registry.get('multipleCatUpload')();
    expect(page.alerts.pop()).toBe('Please select image for category Soap !');
  });

  it('replace the whole map, a later slot winning, and keep a newer change to the other members', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(document.getElementById('catName4')).not.toBeNull());
    // another administrator changes the client configuration after this screen's metadata was read
    const db = page.server.ctx.db;
    // Read after the screen has opened, so the change to language below is newer than anything the
    // screen could have loaded.
    const values = readMetadata(db, 'demo', 'clientconfig', 'config')[0]!.domainValues as Record<
      string,
      unknown
    >[];
    replaceMetadata(
      db,
      { lob: 'demo', domainName: 'clientconfig', domainType: 'config' },
      { domainValues: [{ ...values[0], language: 'HI' }, ...values.slice(1)] },
      new Date(),
    );
    await fill(1, 'Tea (500g).');
    // Slots 1 and 3 share one name, so the map can hold a single entry for them; its blank,
    // brackets and dot must come through as a key unchanged.
    await fill(3, 'Tea (500g).');
    await page.registry.get('multipleCatUpload')();
    // The whole key list is compared, so a category left over from an earlier map would fail here:
    // the map is replaced, not merged.
    await vi.waitFor(() => expect(Object.keys(config().categoryMapping as object)).toEqual(['Tea (500g).']), {
      timeout: 10_000,
    });
    expect(String((config().categoryMapping as Record<string, string>)['Tea (500g).'])).toMatch(
      /\/v1\/media\/[\w-]+$/,
    );
    // HI survives only if the new map is put into the configuration as it stands at the time of
    // storing, not into the copy read at opening.
    expect(config().language).toBe('HI');
    expect(config().displayPrice).toBe('true');
  });
});

describe('the basket titles', () => {
  const baskets = () =>
    readMetadata(page.server.ctx.db, 'demo', 'clientconfig', 'basketConfiguration')[0]!
      .domainValues as unknown[];

  it('refuse a word of 10 characters and store trimmed names of two members', async () => {
    await page.open('basketConfiguration');
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#basketConfigTableGrid tbody tr').length).toBe(2),
    );
    const name = document.querySelector<HTMLInputElement>('input[data-row="0"][data-field="name"]')!;
    // Setting a value from code fires no event, so the input event is sent by hand; it bubbles to
    // reach a listener on the field or on an ancestor.
    const type = (text: string) => {
      name.value = text;
      name.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('everything1 basket');
    await page.registry.get('saveBucketConfig')();
    expect(page.errors.pop()).toBe('Please fill valid basket name');
    // The refusal also marks the field itself, and the same element must lose that mark once a
    // valid name is stored.
    expect(name.classList.contains('groupingMarked')).toBe(true);
    type('  daily BASKET ');
    await page.registry.get('saveBucketConfig')();
    // toEqual allows no further member beside basketId and name. The outer blanks go, while the
    // inner blank and the capitals stay.
    await vi.waitFor(() => expect(baskets()[0]).toEqual({ basketId: 'MUST', name: 'daily BASKET' }), {
      timeout: 10_000,
    });
    expect(name.classList.contains('groupingMarked')).toBe(false);
  });
});
