// The tile editor over the real requests: the listed catalogue, ADD/EDIT/Save/Delete into the administrator
// role's record (only its dashboard changed), the refusals, a failed write and a template upload.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readMetadata, upsertMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { downloadAddress } from './mdmTileModel';

/**
 * The tests reach the screen's handlers through `page.registry` and the stored records through
 * `page.server`; `page.errors` and `page.alerts` hold what the dialogs said.
 */
const page = screenTest('mdmoptions', { role: 'admin', quietPopups: true });
type Doc = {
  appConfig?: unknown;
  componentConfig: { features: { id: string; param?: { elements?: Tile[] } }[] };
};
type Tile = Record<string, unknown> & { id: string };
/**
 * Calls a handler by its registered name. `editMdmOption` and `addMdmOption` return nothing, so
 * awaiting them merely passes on.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const successes: string[] = [];

// Success messages are collected in `successes`, and each confirmation is answered yes at once, so
// `deleteMdmOptions` goes straight on to its write.
beforeEach(() => {
  successes.length = 0;
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer(true));
  // `write` waits for this peer's callback after a successful save. The stub calls it at once, so
  // the screen reopens without another configuration load.
  page.stub('loadComponentConfig', (done: unknown) => (done as () => void)());
});

/**
 * Reads the server's store and not the page's memory, so an expectation on it proves what was
 * really written.
 */
const storedDoc = () =>
  (readMetadata(page.server.ctx.db, 'demo', 'uiconfig', 'admin')[0].domainValues as Doc[])[0];
/**
 * Works on a stored document and on the page's `clientConfig` alike; a document without the
 * dashboard counts as having no tiles.
 */
const tilesOf = (doc: Doc) =>
  doc.componentConfig.features.find((f) => f.id === 'mdmDashboard')?.param?.elements ?? [];
/**
 * All of a document but its dashboard feature, to show by comparison before and after that a save
 * touched nothing else.
 */
const withoutDashboard = (doc: Doc) => ({
  ...doc,
  componentConfig: {
    ...doc.componentConfig,
    features: doc.componentConfig.features.filter((f) => f.id !== 'mdmDashboard'),
  },
});
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * The ids in page order; their prefix tells a stored tile (`editButton_`) from a catalogue entry
 * not yet stored (`addButton_`).
 */
const pickButtons = () =>
  [...document.querySelectorAll<HTMLElement>('.mdmOptionsPickButton')].map((b) => b.id);

async function openEditor(): Promise<void> {
  await page.openScreen();
  // The select's first option is the placeholder, so a second one shows that the reports have
  // arrived and the form is drawn.
  await vi.waitFor(() => expect(el<HTMLSelectElement>('optionsDropdown')?.options.length).toBeGreaterThan(1));
}

function fillForm(transform: string, report = ''): void {
  el<HTMLTextAreaElement>('Transform').value = transform;
  const master = el<HTMLInputElement>('Master_Download');
  master.checked = report !== '';
  // Setting `checked` from a script fires no event, and the screen shows the report select only
  // from its `change` listener.
  master.dispatchEvent(new Event('change'));
  el<HTMLSelectElement>('optionsDropdown').value = report;
}

describe('mdmoptions', () => {
  it('adds a catalogue tile at the end, changing nothing else of the administrator’s record', async () => {
    await openEditor();
    // stored tiles in the place of their catalogue entries
    expect(pickButtons().slice(0, 4)).toEqual([
      'editButton_division',
      'editButton_ProductImage',
      'addButton_PJPDeviation',
      'addButton_Sales',
    ]);
    // written since the page loaded its copy: the save reads the record and keeps this
    const record = readMetadata(page.server.ctx.db, 'demo', 'uiconfig', 'admin')[0];
    const edited = { ...storedDoc(), designerNote: 'kept' };
    upsertMetadata(page.server.ctx.db, { ...record, domainValues: [edited] }, new Date());
    const before = storedDoc();
    // The page's copy lacks the note, so a save that wrote this copy instead of the record just
    // read would lose it.
    expect(globals.SPA.state.clientConfig).not.toHaveProperty('designerNote');
    await run('addMdmOption', 'Sales');
    expect(el('mdmComponentHeader').textContent).toBe('Add in Sales');
    expect(el('addButton_Sales').classList.contains('themeBg')).toBe(true);
    // The catalogue's Sales entry has neither `hasViewEdit` nor `templateurl`, so the switch and
    // the template links both stay hidden.
    expect(el('View_Edit_Container').hidden).toBe(true);
    expect(el('showUploadDownload').hidden).toBe(true);
    expect(JSON.parse(el<HTMLTextAreaElement>('Transform').value)).toEqual([
      { entityName: 'Sales', transformerId: 'default_sales' },
    ]);
    // Ticked although hidden: `tileFromForm` ignores the switch for a tile without `hasViewEdit`,
    // so the tile expected below has no such member.
    el<HTMLInputElement>('View_Edit').checked = true;
    fillForm(
      '[{"entityName":"Sales","transformerId":"default_sales","operationType":"merge"}]',
      'OrderSummary',
    );
    expect(el('dropdownSelect').hidden).toBe(false);
    await run('saveMdmOptions');
    expect(successes).toEqual(['Sales updated successfully']);
    const after = storedDoc();
    // Sales was not stored before, so `withTile` appends it after the tiles already there, which
    // keep their order.
    expect(tilesOf(after)).toEqual([
      ...tilesOf(before),
      {
        id: 'Sales',
        name: 'Sales',
        type: 'excel',
        label: 'Sales',
        transformer: [{ entityName: 'Sales', transformerId: 'default_sales', operationType: 'merge' }],
        masterDownloadTemp: 'OrderSummary',
      },
    ]);
    expect(withoutDashboard(after)).toEqual(withoutDashboard(before));
    expect(after).toHaveProperty('designerNote', 'kept');
  });

  it('offers the reports in the kit’s select narrowed by its search; EDIT chooses the tile’s report anyway', async () => {
    await openEditor();
    await run('addMdmOption', 'Sales');
    fillForm('', 'OrderSummary');
    await run('saveMdmOptions');
    await openEditor();
    const select = el<HTMLSelectElement>('optionsDropdown');
    // Only the kit's list items that its search leaves visible, not the options of the native
    // select beneath.
    const shown = () =>
      [...select.closest('.select-wrapper')!.querySelectorAll('li')]
        .filter((li) => !li.hidden)
        .map((li) => li.textContent?.trim());
    const box = document.querySelector<HTMLInputElement>('[data-filter-for="optionsDropdown"]')!;
    box.value = 'no such report';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    // A search that matches no report still leaves the placeholder in the list.
    expect(shown()).toEqual(['Select Reports']);
    await run('editMdmOption', 'Sales');
    // EDIT sets the stored report although the search had hidden it, and the search box ends up
    // empty.
    expect([select.value, box.value]).toEqual(['OrderSummary', '']);
    expect(shown()).toContain('OrderSummary');
    await run('addMdmOption', 'Competitor');
    // `resetForm` clears the select, so the report of the tile opened before does not carry over
    // to Competitor.
    expect(select.value).toBe('');
  });

  it('replaces a stored tile in place and removes its transformer when Transform is emptied', async () => {
    await openEditor();
    await run('addMdmOption', 'PJPDeviation');
    await run('saveMdmOptions');
    const at = tilesOf(storedDoc()).findIndex((t) => t.id === 'PJPDeviation');
    // The form was saved untouched: `openForm` had filled Transform from the catalogue entry, so
    // its transformer was stored.
    expect(tilesOf(storedDoc())[at].transformer).toBeDefined();
    await openEditor();
    await run('editMdmOption', 'PJPDeviation');
    expect(el('mdmComponentHeader').textContent).toBe('PJPDeviation');
    expect(el('showUploadDownload').hidden).toBe(false);
    fillForm('');
    await run('saveMdmOptions');
    const tiles = tilesOf(storedDoc());
    expect(tiles.findIndex((t) => t.id === 'PJPDeviation')).toBe(at);
    // The whole tile is compared: an emptied Transform leaves `transformer` out rather than
    // storing an empty list, and the listing's `mdmPresent` mark is not written.
    expect(tiles[at]).toEqual({
      id: 'PJPDeviation',
      name: 'DeliveryPJP',
      type: 'excel',
      label: 'PJPDeviation',
      templateurl: 'SPA/MDB/component/mdmDashboard/DeliveryPJP_template.xlsx',
    });
  });

  it('refuses a transformer that is not a list and a Master Download without a report, writing nothing', async () => {
    await openEditor();
    const before = storedDoc();
    await run('addMdmOption', 'Competitor');
    // The first two texts are valid JSON but not lists, the third does not parse, and the last
    // passes the transformer check and fails on the report.
    for (const [transform, report, refusal] of [
      ['{"entityName":"Competitor"}', 'OrderSummary', 'Please enter valid JSON'],
      ['"text"', 'OrderSummary', 'Please enter valid JSON'],
      ['[{', 'OrderSummary', 'Please enter valid JSON'],
      ['', '', 'Please select a Report for Master Download'],
    ]) {
      fillForm(transform, report);
      // `fillForm` unticks Master Download when no report is given, so it is ticked again here to
      // reach the refusal.
      if (report === '') el<HTMLInputElement>('Master_Download').checked = true;
      // Emptied on each turn, so that the expectation sees only the refusal of its own case.
      page.errors.length = 0;
      await run('saveMdmOptions');
      expect([transform, page.errors]).toEqual([transform, [refusal]]);
    }
    expect(storedDoc()).toEqual(before);
  });

  it('deleting a tile never stored writes the record unchanged; a failed write puts the tiles back', async () => {
    await openEditor();
    const before = storedDoc();
    await run('addMdmOption', 'Offers');
    await run('deleteMdmOptions');
    expect(successes).toEqual(['Offers deleted successfully']);
    // There was no Offers tile to filter out, so the document sent equals the one read, and the
    // write still reports success.
    expect(storedDoc()).toEqual(before);

    await openEditor();
    // Cloned, because the failed save first changes the in-memory tiles and then has to bring them
    // back to exactly this.
    const memory = structuredClone(tilesOf(globals.SPA.state.clientConfig as Doc));
    await run('addMdmOption', 'Stock');
    // The fault is limited to one PUT, so the read of the record before it succeeds and the
    // failure falls on the write itself.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/metadata/uiconfig', method: 'PUT', status: 500, times: 1 },
    });
    await run('saveMdmOptions');
    expect(page.errors).toEqual(['Unable to update Stock']);
    expect(tilesOf(globals.SPA.state.clientConfig as Doc)).toEqual(memory);
    expect(storedDoc()).toEqual(before);
  });

  it('uploads a template and saves it with the form’s transformer, switches and report', async () => {
    await openEditor();
    await run('addMdmOption', 'UserEvent');
    fillForm('[{"entityName":"UserEvent","transformerId":"default_userevent"}]', 'OrderSummary');
    await run('uploadReport');
    expect(document.querySelector('#formDisplayPopup .modalText')?.textContent).toBe(
      'Upload UserEvent Template',
    );
    const chooser = el<HTMLInputElement>('UserEvent_fileField');
    expect(chooser.getAttribute('filetype')).toBe('excel');
    const file = new File([new Uint8Array([80, 75, 3, 4, 1, 2])], 'events.xlsx', {
      type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    });
    // `files` cannot be filled with a plain array by assignment, so the property is redefined on
    // this one element.
    Object.defineProperty(chooser, 'files', { value: [file] });
    // The upload handler asks the chooser only whether a file is chosen and takes the file itself
    // from this queue, so both have to be set.
    (globals.SPA.data as { fileQueue?: unknown[] }).fileQueue = [{ file, li: document.createElement('li') }];
    await run('mdmOptionsFileUpload');
    await vi.waitFor(() => expect(successes).toEqual(['UserEvent updated successfully']));
    const tile = tilesOf(storedDoc()).find((t) => t.id === 'UserEvent')!;
    expect(tile).toMatchObject({
      transformer: [{ entityName: 'UserEvent', transformerId: 'default_userevent' }],
      masterDownloadTemp: 'OrderSummary',
    });
    // `new URL` without a base throws on a relative address, so this line also proves that an
    // absolute one was saved.
    const address = new URL(String(tile.templateurl));
    expect(address.pathname).toMatch(/^\/v1\/media\//);
    const served = await page.server.app.inject({
      url: address.pathname,
      headers: { authorization: globals.appContext.token as string },
    });
    // The template is served as a download, and the browser is told not to guess another content
    // type.
    expect(served.headers['content-disposition']).toMatch(/^attachment;/);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it('asks for a file before uploading', async () => {
    await openEditor();
    await run('editMdmOption', 'ProductImage');
    // the catalogue's stored tile has no template: neither upload nor download is offered
    expect(el('showUploadDownload').hidden).toBe(true);
    await run('addMdmOption', 'UserEvent');
    await run('uploadReport');
    // The chooser in the freshly drawn dialog holds no file, so the handler stops at the alert
    // before any upload.
    await run('mdmOptionsFileUpload');
    expect(page.alerts).toEqual(['Please select a file.']);
  });

  it('sends the browser only to http and https addresses', () => {
    const base = 'http://demo.localhost:8080/dashboard.html';
    // A relative address replaces the last path segment of the page's own: `dashboard.html` gives
    // way to `SPA/a.xlsx`.
    expect(downloadAddress('SPA/a.xlsx', base)).toBe('http://demo.localhost:8080/SPA/a.xlsx');
    expect(downloadAddress('https://files.example/a.xlsx', base)).toBe('https://files.example/a.xlsx');
    // This and the `data:` address parse as valid URLs, so it is the protocol check that turns
    // them down, not a parse error.
    expect(downloadAddress('javascript:alert(1)', base)).toBeUndefined();
    expect(downloadAddress('data:text/html,<b>x</b>', base)).toBeUndefined();
    expect(downloadAddress(undefined, base)).toBeUndefined();
  });
});
