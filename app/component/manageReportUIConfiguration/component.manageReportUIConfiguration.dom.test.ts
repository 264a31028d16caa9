// The division report list and its editor over the real request calls and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('manageReportUIConfiguration', { role: 'admin', quietPopups: true });
const asked: string[] = [];
/**
 * The reply the stubbed confirm gives to each question; a test sets it to false before the step
 * that asks.
 */
let answer = true;

type Doc = {
  componentConfig: { features: { id: string; param?: { elements?: Record<string, unknown>[] } }[] };
};
/**
 * Reads the division's document straight from the store, so the checks see what was really saved
 * and not what the screen shows.
 */
const storedDoc = (division: string): Doc => {
  const [record] = readMetadata(page.server.ctx.db, 'demo', 'uiconfig', division);
  return (record.domainValues as Doc[])[0];
};
/**
 * A division without a reports feature gives an empty list instead of an error.
 */
const storedEntries = (division = 'reportadmin') =>
  storedDoc(division).componentConfig.features.find((f) => f.id === 'reports')?.param?.elements ?? [];
/**
 * The index of an id in this list doubles as the position openReportConfiguration expects, because
 * the rows are drawn in the order they are kept.
 */
const rowIds = () =>
  [...document.querySelectorAll('#reportUiSetupTable tbody tr td:first-child')].map((c) => c.textContent);
const input = (selector: string) => page.element(selector) as HTMLInputElement;
/**
 * Setting a value or a tick from script fires no event, so the change is sent by hand; it bubbles
 * so that a listener on a parent element hears it too.
 */
const change = (el: HTMLElement) => el.dispatchEvent(new Event('change', { bubbles: true }));
/**
 * Flips the box, so the outcome depends on its state before: the same call ticks the view for a
 * new entry and unticks it for OutletReport.
 */
const tick = (selector: string) => {
  const box = input(selector);
  box.checked = !box.checked;
  change(box);
};
const choose = (selector: string, value: string) => {
  const select = page.element(selector) as HTMLSelectElement;
  select.value = value;
  change(select);
};

/**
 * The division is remembered before its configuration is read, so this wait does not mean the list
 * is drawn. A test must still wait for the outcome it needs.
 */
async function chooseDivision(division: string): Promise<void> {
  choose('#reportDivision', division);
  await vi.waitFor(() => expect(globals.SPA.state.selectedDivisionValue).toBe(division));
}

/**
 * Without a position the editor opens for a new entry, with one for the entry at that row. The
 * handlers do not wait for the screen to open, hence the wait for the submit button.
 */
async function openEditor(position?: number): Promise<void> {
  if (position === undefined) page.registry.get('addReportConfiguration')();
  else page.registry.get('openReportConfiguration')(position);
  await vi.waitFor(() => expect(page.element('#submitTableConfig')).toBeTruthy());
}

/**
 * Fits only a save that succeeds and leaves at least one row, since it waits for the list to come
 * back. The failing save calls the handler itself.
 */
async function send(): Promise<void> {
  await page.registry.get('submitTableConfig')();
  await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('manageReportUIConfiguration'));
  await vi.waitFor(() => expect(rowIds().length).toBeGreaterThan(0));
}

beforeEach(async () => {
  // The array is emptied in place because it is a constant shared by the stub and all tests.
  asked.length = 0;
  answer = true;
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((m, reply) => {
    asked.push(String(m));
    reply(answer);
  });
  // Makes the screen choose this division; with nothing remembered it would take the first one
  // offered.
  globals.SPA.state.selectedDivisionValue = 'reportadmin';
  await page.openScreen();
  await vi.waitFor(() => expect(rowIds()).toContain('OutletReport'));
});

describe('the division report list', () => {
  it('offers the divisions by name and lists the chosen one’s entries', () => {
    const labels = [...(page.element('#reportDivision') as HTMLSelectElement).options].map(
      (o) => o.textContent,
    );
    // Only the presence of these labels is checked; further options and another order are allowed.
    expect(labels).toEqual(expect.arrayContaining(['Select Role', 'Report Administrator', 'asm']));
    expect(rowIds()).toEqual([
      'OutletReport',
      'UserMasterReport',
      'OrderSummary',
      'OrderStatusReport',
      'DaySalesReport',
      'MonthlySalesReport',
    ]);
  });

  it('asks about a division without reports, draws no list, and on no stays', async () => {
    // Must be set before the division is chosen, because the question comes up during that read.
    answer = false;
    await chooseDivision('asm');
    await vi.waitFor(() =>
      expect(asked).toEqual([
        'No reports has been configured to this division. You want to create new one.?',
      ]),
    );
    // The list area is emptied before the read, so the previous division's table must be gone as
    // well.
    expect(document.querySelector('#reportUiSetupTable')).toBeNull();
    expect(globals.SPA.root.currFeature).toBe('manageReportUIConfiguration');
  });
});

describe('the report configuration editor', () => {
  it('writes an entry saved unchanged back unchanged: column names, parents, multiselect, location filters', async () => {
    // the stored entry holds what the old prefill lost: a parent, a multiselect, a ticked place
    const before = structuredClone(storedDoc('reportadmin'));
    // `list` points into `before`, so the entry replaced below changes the very document that is
    // sent and later compared.
    const list = before.componentConfig.features.find((f) => f.id === 'reports')!.param!.elements!;
    const position = list.findIndex((e) => e.id === 'OrderSummary');
    list[position] = {
      ...list[position],
      globalFilters: [{ id: 'channel', parent: 'region', multiselect: true }],
      locationFilters: [{ id: 'region', parent: null, multiselect: false }],
    };
    // The prepared document goes in through the metadata route with the signed-in user's token,
    // the way a save would arrive.
    const put = await page.server.app.inject({
      method: 'PUT',
      url: '/metadata/uiconfig?name=reportadmin',
      headers: { authorization: `Bearer ${String(globals.appContext.token)}` },
      payload: { domainName: 'uiconfig', domainType: 'reportadmin', domainValues: [before], lob: 'demo' },
    });
    expect(put.statusCode).toBe(200);
    // The screen opened in beforeEach still holds the document from before this PUT; opening it
    // again reads the new one.
    await page.openScreen();
    await vi.waitFor(() => expect(rowIds()).toContain('OrderSummary'));
    await openEditor(position);
    expect(input('#reportView').checked).toBe(true);
    expect((page.element('#apiSelect') as HTMLSelectElement).value).toBe('/v2/orders');
    await send();
    expect(asked).toContain('Are you sure want to update the configuration?');
    expect(page.alerts).toContain('Your metadata information has been updated!');
    // The whole document is compared, so a change to another entry or feature would fail the test
    // just as a lost parent or multiselect would.
    expect(storedDoc('reportadmin')).toEqual(before);
  });

  it('"Add More" starts a new entry, appended at the end; ticked places go to the location filters', async () => {
    // Viewing an entry first leaves it as the selected report. The new entry must not pick up that
    // selection, or saving would replace OutletReport.
    await openEditor(rowIds().indexOf('OutletReport'));
    await page.open('manageReportUIConfiguration');
    await vi.waitFor(() => expect(rowIds().length).toBeGreaterThan(0));
    await openEditor();
    expect(input('#reportLabel').value).toBe('');
    expect(document.querySelector('#deleteReportConfig')).toBeNull();
    choose('#reportSelect', 'BeatReport');
    input('#reportLabel').value = 'Beats';
    tick('#reportView');
    // Parts of the editor appear only after the choice before them, so each step waits for its
    // element before using it.
    await vi.waitFor(() => expect(page.element('input[name=reportSource][value=Query]')).toBeTruthy());
    const query = input('input[name=reportSource][value=Query]');
    query.checked = true;
    change(query);
    await vi.waitFor(() => expect(page.element('#querySelect')).toBeTruthy());
    choose('#querySelect', 'reportOutletList');
    choose('#targetEntity', 'q_outlets');
    await vi.waitFor(() => expect(page.element('.colChoice[value=outlet_code]')).toBeTruthy());
    tick('.colChoice[value=outlet_code]');
    await vi.waitFor(() => expect(page.element('[data-col=outlet_code] .colName')).toBeTruthy());
    tick('.colChoice[value=city]');
    await vi.waitFor(() => expect(page.element('[data-col=city] .colName')).toBeTruthy());
    // Only the city column is renamed; outlet_code keeps its database name as its display name, so
    // both cases show in the saved columns.
    input('[data-col=city] .colName').value = 'Town';
    // One choice list feeds two results: region and branch are places and end up in the location
    // filters, channel in the global filters.
    for (const id of ['region', 'branch', 'channel']) {
      tick(`.filterChoice[value=${id}]`);
      await vi.waitFor(() => expect(page.element(`[data-filter=${id}]`)).toBeTruthy());
    }
    await send();
    const entries = storedEntries();
    // The entry viewed at the start still stands first, so the new one was added and replaced
    // nothing.
    expect(entries.map((e) => e.id).slice(0, 1)).toEqual(['OutletReport']);
    expect(entries.at(-1)).toEqual({
      name: 'Beats',
      type: 'master',
      id: 'BeatReport',
      url: 'v1/query/reportOutletList',
      entity: 'q_outlets',
      columns: [
        { displayColumnName: 'outlet_code', dbColName: 'outlet_code', data: '', oderable: false },
        { displayColumnName: 'Town', dbColName: 'city', data: '', oderable: false },
      ],
      globalFilters: [{ id: 'channel', parent: null, multiselect: false }],
      locationFilters: [
        { id: 'region', parent: null, multiselect: false },
        { id: 'branch', parent: null, multiselect: false },
      ],
    });
  });

  it('clears a date filter and a url, keeps dateValidation, and deletes after the question', async () => {
    const position = rowIds().indexOf('DaySalesReport');
    await openEditor(position);
    choose('#reportFilter', '');
    await send();
    // The old position still finds the entry, because saving an existing report keeps its place in
    // the list.
    const saved = storedEntries()[position];
    expect(saved.filter).toBeUndefined();
    // The test never touches this value in the editor, so it must come through the save from the
    // stored entry.
    expect(saved.dateValidation).toBe(true);

    // The position is looked up afresh in the list drawn after the save.
    await openEditor(rowIds().indexOf('OutletReport'));
    tick('#reportView');
    // Unticking the view takes away both the API and the query choice, so no url is left to save;
    // the entity is independent of it and stays.
    await vi.waitFor(() => expect(document.querySelector('#apiSelect, #querySelect')).toBeNull());
    await send();
    const outlet = storedEntries().find((e) => e.id === 'OutletReport');
    expect(outlet?.url).toBeUndefined();
    expect(outlet?.entity).toBe('q_outlets');

    await openEditor(rowIds().indexOf('MonthlySalesReport'));
    await page.registry.get('deleteReportConfig')();
    // The deletion also leads back to the list, and the store is read only after that.
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('manageReportUIConfiguration'));
    expect(asked).toContain('Are you sure want to delete the report?');
    expect(storedEntries().map((e) => e.id)).not.toContain('MonthlySalesReport');
  });

  it('says a failed save and keeps the list closed', async () => {
    await openEditor(rowIds().indexOf('OutletReport'));
    // Makes the next PUT on this route answer 500, once only, so later requests work again.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/metadata/uiconfig', method: 'PUT', status: 500, times: 1 },
    });
    await page.registry.get('submitTableConfig')();
    // The exact list shows that no success message came along with the error.
    expect(page.alerts).toEqual(['Error occurred while updating metadata.']);
    expect(globals.SPA.root.currFeature).toBe('editReportConfiguration');
  });
});
