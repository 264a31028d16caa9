// The survey header form over the stand-in server's users, divisions, outlets and products.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('addNewSurvey', { role: 'admin', quietPopups: true });

/**
 * Sets the value without firing an event, which is enough because addNext reads the fields only
 * when it runs.
 */
const set = (id: string, value: string) => {
  const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement;
  el.value = value;
};
/**
 * Counts the image uploads the server has received so far. The tests compare the count before and
 * after a step.
 */
const uploads = async () => {
  const res = await page.server.app.inject({
    method: 'GET',
    url: '/__test/posts?route=/v1/uploadFile/images',
  });
  return (res.json() as { features: unknown[] }).features.length;
};
const picture = () => {
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'survey.png', { type: 'image/png' });
  // Defining the property on the element itself puts a plain array in place of its real file list.
  // It is configurable so that it can be defined again.
  Object.defineProperty(document.getElementById('file'), 'files', { value: [file], configurable: true });
};
const options = (id: string) =>
  [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.value);
const addNext = () => page.registry.get('addNext')() as Promise<void>;

beforeEach(async () => {
  await page.open('addNewSurvey');
  // One option alone may be the leading entry, so more than one shows that the list has been
  // filled from the server.
  await vi.waitFor(() => expect(options('outletCode').length).toBeGreaterThan(1));
  await vi.waitFor(() => expect(options('proBrand').length).toBeGreaterThan(1));
});

describe('the survey header', () => {
  it('fills its lists with distinct values after their leading entries, the dates with today', () => {
    expect(options('role').slice(0, 2)).toEqual(['', 'ALL']);
    expect(options('role')).toContain('salesperson');
    expect(options('userId')).toContain('salesperson');
    const brands = options('proBrand');
    expect(brands[0]).toBe('ALL');
    // A set drops duplicates, so equal sizes prove that no brand is listed twice.
    expect(new Set(brands).size).toBe(brands.length);
    expect((document.getElementById('startDate') as HTMLInputElement).value).toMatch(/^\d\d-\d\d-\d{4}$/);
    // a typed search hides the options that do not hold it
    const search = document.querySelector<HTMLInputElement>('[data-filter-for="outletCode"]')!;
    search.value = 'store 16';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    // The search hides options without removing them, so the visible ones have to be picked out by
    // their hidden flag.
    const shown = [...(document.getElementById('outletCode') as HTMLSelectElement).options].filter(
      (o) => !o.hidden,
    );
    expect(shown.map((o) => o.value)).toContain('VIS016');
    expect(shown.map((o) => o.value)).not.toContain('VIS006');
  });

  it('refuses a header before its picture is uploaded, then keeps it with its targets', async () => {
    const before = await uploads();
    // A picture is already picked while the form is still empty, so the unchanged upload count
    // shows that the header check runs before the upload.
    picture();
    await addNext();
    expect(page.alerts).toEqual(['Please fill event name']);
    expect(await uploads()).toBe(before);

    set('event_name', 'Cooler audit');
    set('event_id', 'COOL-9');
    set('role', 'ALL');
    set('creationUser', 'admin');
    set('userId', 'ALL');
    // Index 0 is the leading "ALL", so index 1 is the first real brand.
    const brand = options('proBrand')[1];
    set('proBrand', brand);
    await addNext();
    expect(await uploads()).toBe(before + 1);
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('addSurveyQuestion'));
    // The outlet list was never touched, so its target is kept as "ALL", while the chosen brand
    // replaces that value for its own target.
    expect(globals.SPA.state.commonQList).toMatchObject({
      eventId: 'COOL-9',
      creationLevelBrand: brand,
      creationLevelOutletCode: 'ALL',
      eventImage: expect.stringContaining('/v1/media/') as string,
    });
  });

  it('refuses a spreadsheet as the survey picture', () => {
    const input = document.getElementById('file') as HTMLInputElement;
    // The refusal rests on the file name: "targets.xlsx" contains ".xls", the part the screen
    // looks for.
    const sheet = new File(['x'], 'targets.xlsx', { type: 'application/vnd.ms-excel' });
    Object.defineProperty(input, 'files', { value: [sheet], configurable: true });
    // Replacing the files property fires no event, so the change is sent by hand to start the
    // preview.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(page.alerts).toEqual(['xlsx format  not supported for image']);
    // The refusal returns before the file name is written, so the name field stays empty.
    expect((document.getElementById('imgId') as HTMLInputElement).value).toBe('');
  });
});
