// The report definition editor over the real request calls and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The alerts and errors raised are collected in page.alerts and page.errors, which the tests
 * compare in order.
 */
const page = screenTest('newReportConfig', { role: 'admin', quietPopups: true });
type Json = Record<string, unknown>;

/**
 * Setting a value from script fires no event, so the change is dispatched by hand. It must bubble,
 * because the screen listens on its outer element and not on each select.
 */
const select = (id: string, value: string) => {
  const el = page.element(`#${id}`) as HTMLSelectElement;
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * No event is needed here: the editor reads these text boxes only when it saves.
 */
const type = (id: string, value: string) => ((page.element(`#${id}`) as HTMLInputElement).value = value);
/**
 * Calls the handler directly to get its promise, so a test can wait for the checks, the upload and
 * the send.
 */
const save = () => page.registry.get('submitData')() as Promise<void>;
/**
 * One [header, key] pair per row, in page order, which is also the order in which the editor
 * collects them.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('#reportHeaderRows .reportHeaderRow')].map((row) => [
    (row.querySelector('.reportHeader') as HTMLInputElement).value,
    (row.querySelector('.reportKey') as HTMLSelectElement).value,
  ]);
/**
 * Reads the definition back from the server, so the assertions cover what was saved and not what
 * the form shows; undefined when no definition has the name.
 */
const stored = async (name: string) => {
  const reply = await page.server.app.inject({
    url: '/v1/registry/data/ReportInfo',
    headers: { authorization: `Bearer ${page.token}` },
  });
  return ((reply.json() as { features: Json[] }).features ?? []).find((d) => d.name === name);
};
const posts = async (route: string) => {
  const reply = await page.server.app.inject({ url: `/__test/posts?route=${encodeURIComponent(route)}` });
  return (reply.json() as { features: Json[] }).features;
};
/**
 * A script cannot put a made-up array into a file input, so the property is redefined;
 * `configurable` allows a second choice in the same test. Each call makes a new File object, which
 * the editor treats as a new choice even under the same name.
 */
const chooseFile = (name: string) => {
  const input = page.element('#reportDefinitionFile') as HTMLInputElement;
  Object.defineProperty(input, 'files', { configurable: true, value: [new File(['<jasperReport/>'], name)] });
};

// Each test starts in create mode with the confirmation answered yes. The types are set here
// because the editor takes them from page state, where the definition list leaves them.
beforeEach(() => {
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer(true));
  globals.SPA.state.uniquTypeVal = ['QUERY', 'ENTITY'];
  delete globals.SPA.state.updateReportConfig;
});

/**
 * The transformer select holds just its placeholder until its read returns, so a second option
 * shows that the opening has got past that read.
 */
async function openEditor(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(page.element('#reportTransformer').children.length).toBeGreaterThan(1));
}

describe('the report definition editor', () => {
  it('creates a plain sheet from a query: one header row per column, keys chosen, rows editable', async () => {
    await openEditor();
    expect(page.text('#reportConfigHeading')).toBe('Create Report');
    // Saving the untouched form stops at the first check, so exactly one alert is expected.
    await save();
    expect(page.alerts).toEqual(['Please enter name']);
    type('reportName', 'Outlet sheet');
    type('reportDescription', "Outlets' codes");
    select('reportType', 'QUERY');
    // A select ignores a value it has no option for, so the query names must have arrived before
    // one is chosen.
    await vi.waitFor(() => expect(page.element('#reportQuery').children.length).toBeGreaterThan(1));
    // The layout comes first, while no query is chosen, so it draws no rows; choosing the query
    // then draws the six once.
    select('reportLayout', 'SIMPLE');
    select('reportQuery', 'reportOutletList');
    await vi.waitFor(() => expect(rows()).toHaveLength(6));
    expect((page.element('#reportSql') as HTMLTextAreaElement).value).toMatch(/FROM q_outlets/);
    expect(rows()[0]).toEqual(['outlet_code', 'outlet_code']);
    // two rows of one header: the later one's key is saved
    expect(rows().map(([, key]) => key)).toEqual([
      'outlet_code',
      'outlet_name',
      'channel',
      'city',
      'state',
      'beat',
    ]);
    // Two rows now share the header outlet_code, with the keys outlet_code and outlet_name.
    document.querySelectorAll<HTMLInputElement>('.reportHeader')[1].value = 'outlet_code';
    // Row numbers keep counting across openings, so they are read from the row ids and not assumed
    // to start at 1.
    const ids = [...document.querySelectorAll('.reportHeaderRow')].map((row) => row.id.slice('row-'.length));
    for (const number of ids.slice(3)) page.registry.get('removeRow')(number);
    expect(rows()).toHaveLength(3);
    await save();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('reportConfigManagement'));
    expect(page.alerts.at(-1)).toBe('Congratulations, Report has been successfully created.');
    // The three remaining rows fold into two headers: outlet_code ends with the later key,
    // outlet_name, and channel keeps its own.
    expect(await stored('Outlet sheet')).toMatchObject({
      description: "Outlets' codes",
      type: 'QUERY',
      implementation: 'reportOutletList',
      extendedAttributes: {
        headers: { outlet_code: 'outlet_name', channel: 'channel' },
        activity: 'newReport',
      },
    });
  });

  it('uploads a design once, however often the send fails', async () => {
    await openEditor();
    type('reportName', 'Target');
    type('reportDescription', 'A taken name');
    select('reportType', 'ENTITY');
    select('reportEntity', 'User');
    select('reportLayout', 'JRXML');
    // The extension check is case-sensitive, so the upper-case ending is refused before anything
    // is uploaded.
    chooseFile('users.JRXML');
    await save();
    expect(page.alerts).toEqual(['Only .jrxml file is allowed!!']);
    chooseFile('users.jrxml');
    await save();
    await save();
    // Both saves fail at the definition itself because the name is taken, which happens after the
    // design was uploaded. The second save finds the same File object and reuses its address.
    expect(page.errors).toEqual([
      'Oops ! Something went wrong. Please try again: A report named Target exists already',
      'Oops ! Something went wrong. Please try again: A report named Target exists already',
    ]);
    expect(await posts('/v1/uploadFile/config')).toHaveLength(1);
    // A new name does not discard the uploaded design, so the count is still one after the save
    // that succeeds.
    type('reportName', 'Users designed');
    await save();
    await vi.waitFor(async () => expect(await stored('Users designed')).toBeDefined());
    expect(String((await stored('Users designed'))?.reportDefenition)).toMatch(/\/v1\/reportDesigns\//);
    expect(await posts('/v1/uploadFile/config')).toHaveLength(1);
  });

  it('edits a design-based definition into a plain sheet, keeping what the form does not hold', async () => {
    const definition = await stored('UserMasterReport');
    // Must be set before the screen opens: the editor decides between create and edit when it is
    // set up.
    globals.SPA.state.updateReportConfig = definition;
    await openEditor();
    expect(page.text('#reportConfigHeading')).toBe('Update Report');
    expect((page.element('#reportName') as HTMLInputElement).value).toBe('UserMasterReport');
    expect((page.element('#reportEntity') as HTMLSelectElement).value).toBe('User');
    expect(page.text('#storedReportDefinition')).toBe(String(definition?.reportDefenition));
    // While editing, a change to the plain layout draws no rows by itself, so one empty row is
    // added through the handler.
    select('reportLayout', 'SIMPLE');
    page.registry.get('renderKeyValue')();
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    document.querySelector<HTMLInputElement>('.reportHeader')!.value = 'Login';
    // An entity offers no query columns to pick from, so the key is typed freely.
    document.querySelector<HTMLInputElement>('.reportKey')!.value = 'loginId';
    await save();
    await vi.waitFor(() =>
      expect(page.alerts.at(-1)).toBe('Congratulations, Report has been successfully updated.'),
    );
    // `lob` has no field in the form, so finding it here shows that the stored definition was
    // carried over. The design address must be gone, because header rows have replaced it.
    const changed = await stored('UserMasterReport');
    expect(changed).toMatchObject({
      id: definition?.id,
      lob: 'demo',
      extendedAttributes: { headers: { Login: 'loginId' } },
    });
    expect(changed?.reportDefenition).toBeUndefined();
  });
});
