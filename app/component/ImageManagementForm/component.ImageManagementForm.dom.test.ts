// The article image report and an article's picture slots, as the report administrator, over the stand-in server.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { storeFile } from '../../../server/files/store';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { formDeps } from './component.ImageManagementForm';
import { choiceValue, imageReportPath } from '../productManagement/imageReport';

/**
 * Opens the report screen, not the form: the tests reach the form through a row's View button, as
 * a user does.
 */
const page = screenTest('productManagement', { role: 'reportadmin', quietPopups: true });
/**
 * Real PNG bytes for stored and chosen files. In the slot tests the size comes from the mocked
 * `measure`, not from these bytes.
 */
const PNG = readFileSync('tests/fixtures/mdm/article700x650.png');

const reportRows = () =>
  [...document.querySelectorAll('#ImageReport_dataTable tbody tr')].map(
    (r) => r.querySelector('td')?.textContent,
  );
/**
 * Reads the database directly, so a check sees what was saved and not what the screen holds. An
 * article can have several product rows, hence a list.
 */
const records = (article: string) =>
  (
    page.server.ctx.db
      .prepare(
        `SELECT record FROM products WHERE lob = 'demo' AND json_extract(article, '$.articleCode') = ?`,
      )
      .all(article) as { record: string }[]
  ).map((r) => JSON.parse(r.record) as Record<string, unknown>);
/**
 * Stores the picture first and returns its media address, so a mocked upload can hand the save the
 * address of a file the server has.
 */
const picture = (name: string) =>
  `/v1/media/${storeFile(page.server.ctx.db, {
    lob: 'demo',
    fileName: name,
    contentType: 'image/png',
    bytes: PNG,
    uploadedBy: 'reportadmin',
    purpose: 'images',
  })}`;

/** Chooses a file in a slot's picker; its size is what the name says. */
function choose(picker: string, name: string): void {
  const input = document.getElementById(picker) as HTMLInputElement;
  // An own property hides the input's `files` getter, since a plain array cannot be assigned as a
  // FileList. `configurable` lets a later call on the same input replace it. The property stays
  // when the form empties the input's `value`, so here a cleared picker still answers with its
  // file.
  Object.defineProperty(input, 'files', {
    configurable: true,
    value: [new File([new Uint8Array(PNG)], name, { type: 'image/png' })],
  });
  // Defining `files` fires nothing, so the event is sent by hand. The size check it starts is
  // asynchronous, which is why callers then wait on `imgaeUpload`.
  input.dispatchEvent(new Event('change'));
}

/**
 * Waits in turn for the report row, for options beyond the first one in the article select, and
 * for the article's records. The save posts `imageDetail`, so going on before it is filled would
 * save nothing. The article must have exactly three records.
 */
async function openArticle(code: string): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(reportRows()).toContain(code), { timeout: 10_000 });
  const row = [...document.querySelectorAll('#ImageReport_dataTable tbody tr')].find(
    (r) => r.querySelector('td')?.textContent === code,
  );
  row!.querySelector<HTMLButtonElement>('.imageReportView')!.click();
  await vi.waitFor(() =>
    expect(document.querySelectorAll('#articleCodeForImages option').length).toBeGreaterThan(1),
  );
  await vi.waitFor(() => expect((globals.SPA.state.imageDetail as unknown[]).length).toBe(3));
}

describe('the article image report', () => {
  it('reads every article with "-1" for the unchosen filters', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(reportRows()).toHaveLength(15), { timeout: 10_000 });
    expect(document.querySelector('.productListExport')).not.toBeNull();
    expect(globals.SPA.state.ImageReport).toHaveLength(15);
    expect(choiceValue('category')).toBe('-1');
    expect(imageReportPath('-1', '-1')).toBe(
      '/v3/analyticsreport/custom?queryName=ImageReport&category=-1&articleCode=-1',
    );
    // The comma and the ampersand are escaped while the space stays: `Hair Care,A&B` becomes `Hair
    // Care%2CA%26B`. A bare `&` would end the category and begin another parameter.
    expect(imageReportPath('Hair Care,A&B', '-1')).toBe(
      '/v3/analyticsreport/custom?queryName=ImageReport&category=Hair Care%2CA%26B&articleCode=-1',
    );
  });
});

describe('the picture slots', () => {
  it('refuses a wrong-size picture in its slot and uploads nothing while it is chosen', async () => {
    // The file name decides the size: `b650x700.png` measures 650 by 700 and is refused,
    // `a700x650.png` measures 700 by 650 and passes.
    vi.spyOn(formDeps, 'measure').mockImplementation(async (f) =>
      f.name.includes('650x700') ? { width: 650, height: 700 } : { width: 700, height: 650 },
    );
    const upload = vi.spyOn(formDeps, 'upload');
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => void done?.(true));
    await openArticle('ART0014');
    choose('file_a', 'a700x650.png');
    // Seeing true first shows that slot a passed, so the false that follows comes from slot b's
    // refusal and is not just the starting value.
    await vi.waitFor(() => expect(globals.SPA.state.imgaeUpload).toBe(true));
    choose('file_b', 'b650x700.png');
    await vi.waitFor(() => expect(globals.SPA.state.imgaeUpload).toBe(false));
    expect((document.getElementById('file_b') as HTMLInputElement).value).toBe('');
    expect(page.alerts).toEqual(['Please select image with resolution (700 * 650)']);
    // Slot a still holds a fitting picture, but the refusal in slot b keeps the form unsavable, so
    // the save stops before the question and the uploads.
    await page.registry.get('updateProduct')();
    expect(page.alerts.at(-1)).toBe('You have made no changes to save');
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads the chosen pictures, posts every record of the article once, and a failed upload posts nothing', async () => {
    const [a, f] = [picture('new-a.png'), picture('new-f.png')];
    vi.spyOn(formDeps, 'measure').mockResolvedValue({ width: 700, height: 650 });
    // `fa.png` gets the first address and any other file the second, so an address landing in the
    // wrong field would show.
    const upload = vi
      .spyOn(formDeps, 'upload')
      .mockImplementation(async (file) => (file.name === 'fa.png' ? a : f));
    // Answers yes to the save question by calling its callback with true.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => void done?.(true));
    await openArticle('ART0015');
    choose('file_a', 'fa.png');
    choose('file_f', 'ff.png');
    await vi.waitFor(() => expect(globals.SPA.state.imgaeUpload).toBe(true));
    await page.registry.get('updateProduct')();
    await vi.waitFor(() =>
      expect(records('ART0015').every((r) => r.blobKey_a !== '' && String(r.blobKey_a).endsWith(a))).toBe(
        true,
      ),
    );
    // `every` is true for an empty list, so the count is what gives the checks beside it their
    // weight.
    expect(records('ART0015')).toHaveLength(3);
    expect(records('ART0015').every((r) => String(r.blobKey_f).endsWith(f))).toBe(true);
    // One upload per picture, not per record: two pictures on three records make two calls, not
    // six.
    expect(upload).toHaveBeenCalledTimes(2);

    // An undefined address is how an upload reports failure; from here on the save must leave the
    // records as they are.
    upload.mockResolvedValue(undefined);
    await vi.waitFor(() => expect((document.getElementById('file_a') as HTMLInputElement).value).toBe(''));
    choose('file_c', 'fc.png');
    await vi.waitFor(() => expect(globals.SPA.state.imgaeUpload).toBe(true));
    const before = records('ART0015');
    await page.registry.get('updateProduct')();
    expect(records('ART0015')).toEqual(before);
  });
});

describe('an article chosen in the form', () => {
  it('is found by the search box, saved onto its own records, and the form then shows the opening article', async () => {
    const c = picture('applied-c.png');
    vi.spyOn(formDeps, 'measure').mockResolvedValue({ width: 700, height: 650 });
    vi.spyOn(formDeps, 'upload').mockResolvedValue(c);
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => void done?.(true));
    // Taken before anything is opened, to prove at the end that saving another article left this
    // one alone.
    const opening = records('ART0012');
    await openArticle('ART0012');

    const search = document.querySelector<HTMLInputElement>('[data-filter-for="articleCodeForImages"]')!;
    search.value = '0011';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    const select = document.getElementById('articleCodeForImages') as HTMLSelectElement;
    // The empty choice survives the search, so `0011` leaves two options.
    expect([...select.options].map((o) => o.value)).toEqual(['', 'ART0011']);
    select.value = 'ART0011';
    await page.registry.get('getFilterImageForm')();
    const articleOnView = () =>
      (globals.SPA.state.imageDetail as Record<string, unknown>[]).map((r) => r.articleCode);
    await vi.waitFor(() => expect(articleOnView()).toEqual(['ART0011', 'ART0011', 'ART0011']));
    // Apply swaps the records on view but keeps `article_code` at the opening article, which is
    // what the form returns to after the save.
    expect(globals.SPA.state.article_code).toBe('ART0012');

    choose('file_c', 'applied.png');
    await vi.waitFor(() => expect(globals.SPA.state.imgaeUpload).toBe(true));
    await page.registry.get('updateProduct')();
    await vi.waitFor(() =>
      expect(records('ART0011').every((r) => String(r.blobKey_c).endsWith(c))).toBe(true),
    );
    expect(records('ART0012')).toEqual(opening);
    await vi.waitFor(() => expect(articleOnView()).toEqual(['ART0012', 'ART0012', 'ART0012']));
  });
});
