// The composer over the real routes: the merged side drawn as chips, the Save checks, the JSON edit kept,
// the store, register and roll back steps.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readMetadata, upsertMetadata } from '../../../server/metadata/store';
import { viewRolesOf } from '../../../server/metadata/viewRoles';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { editorPart } from '../../../tests/support/dom/jsonEditorDom';

/**
 * The cases call handlers through the registry or click and change the drawn elements, then read
 * the outcome from the page, the collected alerts and errors, or the database behind the server.
 * Each case seeds two base roles first, because the composer takes its roles from the page's
 * metadata copy at opening. Choosing or closing a role merges again and redraws the side, and a
 * save reads the closed chips from the page, so chips must be closed after the last redraw.
 */
const page = screenTest('editUiConfig', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const db = () => page.server.ctx.db;

const doc = (entrypage: string, features: unknown[]) => ({
  appConfig: { entrypage },
  componentConfig: { features },
});
/**
 * The value is wrapped in a list because a record holds several configurations; the composer saves
 * its own as a list of one too.
 */
function storeBase(kind: string, role: string, value: unknown): void {
  upsertMetadata(
    db(),
    { lob: 'demo', domainName: kind, domainType: role, domainValues: [value] },
    new Date(),
  );
}

/**
 * Both bases hold "order" with different templates, so a saved "order2" shows that the later role
 * won. "attendance" and the header come from baseA alone, "survey" from baseB alone.
 */
function seedBases(): void {
  storeBase(
    'app-uiconfig',
    'baseA',
    doc('order', [
      { id: 'order', templateId: 'order' },
      { id: 'attendance', templateId: 'attendance' },
      {
        id: 'header',
        param: {
          elements: [
            { name: 'Cart', featureId: 'cart' },
            { name: 'Bell', featureId: 'bell' },
          ],
        },
      },
    ]),
  );
  storeBase(
    'app-uiconfig',
    'baseB',
    doc('survey', [{ id: 'order', templateId: 'order2' }, { id: 'survey' }]),
  );
  // The composer reads its base roles from this copy when it opens, not from the server, so it has
  // to be filled before openScreen or baseA and baseB could not be chosen.
  globals.SPA.app.metaData = readMetadata(db(), 'demo');
}

/**
 * The order of the roles counts, since they are merged in the order chosen; each choice is awaited
 * so that its drawing ends before the next starts. The wait for the select is needed because the
 * opening starts that drawing without awaiting it.
 */
async function openWith(...roles: string[]): Promise<void> {
  seedBases();
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('baseRoleSelect')).not.toBeNull());
  for (const role of roles) await run('chooseBaseRole', role);
}

const chips = (kind: string) =>
  [...document.querySelectorAll(`#appViewArea [data-chip-kind="${kind}"] .chipValue`)].map(
    (c) => c.textContent,
  );
/**
 * Setting the value fires no keyup, so the rule bound to typing is passed by and the save check
 * gets the name exactly as given.
 */
const typeName = (value: string) => {
  (document.getElementById('roleName') as HTMLInputElement).value = value;
};
/** The kit's list entries of a select (a search hides some). */
const kitItems = (selectId: string) =>
  [
    ...(document.getElementById(selectId)!.closest('.select-wrapper')?.querySelectorAll('li') ?? []),
  ] as HTMLElement[];
/** A choice as the kit makes it: the select's value, then its change. */
const choose = (selectId: string, value: string) => {
  const select = document.getElementById(selectId) as HTMLSelectElement;
  select.value = value;
  // Assigning a value from code fires no event; without this dispatch the composer's listener
  // would not hear of the choice.
  select.dispatchEvent(new Event('change', { bubbles: true }));
};
const pickEntry = (value: string) => choose('app_entryPage', value);
/**
 * Chips are found by their label, as their ids only carry a position, such as
 * app_components_chip_1. A label that is not drawn is passed over silently.
 */
const closeChip = (kind: string, value: string) => {
  const chip = [...document.querySelectorAll(`#appViewArea [data-chip-kind="${kind}"] .chip`)].find(
    (c) => c.querySelector('.chipValue')?.textContent === value,
  );
  chip?.querySelector<HTMLElement>('.closeChip')?.click();
};
/** What a side's view offers: its chips and its entry pages (the kit's own element ids left out). */
const viewShape = () => ({
  components: chips('components'),
  headers: chips('headers'),
  entries: [...(document.getElementById('app_entryPage') as HTMLSelectElement).options].map((o) => o.value),
});
/**
 * Reads the database and not the page; an empty list means that no such record is stored.
 */
const stored = (name: string) => readMetadata(db(), 'demo', 'app-uiconfig', name);

describe('editUiConfig', () => {
  it('draws A then B as A’s chips, both entry pages, and closing B’s chip draws A alone', async () => {
    await openWith('baseA', 'baseB');
    expect(document.getElementById('viewconfig')?.classList.contains('hide')).toBe(false);
    // "survey" is a feature of baseB only and gets no chip when baseA is chosen first, although
    // its entry page is offered below.
    expect(chips('components')).toEqual(['order', 'attendance']);
    expect(chips('headers')).toEqual(['cart', 'bell']);
    const options = [...(document.getElementById('app_entryPage') as HTMLSelectElement).options].map(
      (o) => o.value,
    );
    expect(options).toEqual(['', 'order', 'survey']);
    const aAndB = viewShape();
    document.querySelector<HTMLElement>('#ChipsContainer [data-role="baseB"] .closeChip')!.click();
    await vi.waitFor(() => expect(document.querySelectorAll('#ChipsContainer .chip')).toHaveLength(1));
    await vi.waitFor(() => expect(viewShape()).not.toEqual(aAndB));
    // The click's redraw cannot be awaited, and the entry page select is drawn before the chip
    // groups, so the view may be half done here. "none" matches no chosen role: the call removes
    // nothing but draws the side once more, and that drawing is awaited.
    await run('closeBaseRole', 'none');
    const aAlone = viewShape();
    expect(aAlone.entries).toEqual(['', 'order']);
    await run('chooseBaseRole', 'baseB');
    await run('closeBaseRole', 'baseB');
    // The merge is made again from the same base roles, so an entry page or chip that baseB had
    // left in them would show up here.
    expect(viewShape()).toEqual(aAlone);
  });

  it('offers the base roles and entry pages in the kit’s select, narrowed by the search box', async () => {
    await openWith();
    const box = document.querySelector<HTMLInputElement>('[data-filter-for="baseRoleSelect"]')!;
    // The search ignores case: "BASE" finds baseA and baseB. The prompt stays listed although it
    // does not contain the text.
    box.value = 'BASE';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    const shown = () =>
      kitItems('baseRoleSelect')
        .filter((li) => !li.hidden)
        .map((li) => li.textContent?.trim());
    expect(shown()).toEqual(['Select roles', 'baseA', 'baseB']);
    choose('baseRoleSelect', 'baseB');
    // The components are the last group drawn, so once their chips are there the rest of the side
    // is too.
    await vi.waitFor(() => expect(chips('components')).toEqual(['order', 'survey']));
    expect([...document.querySelectorAll('#ChipsContainer .chipValue')].map((c) => c.textContent)).toEqual([
      'baseB',
    ]);
    // the choice is taken as a chip: the select holds its prompt again, still narrowed by the search
    expect((document.getElementById('baseRoleSelect') as HTMLSelectElement).value).toBe('');
    expect(shown()).toEqual(['Select roles', 'baseA', 'baseB']);
    expect(kitItems('app_entryPage').map((li) => li.textContent?.trim())).toEqual([
      'Select Entry Page',
      'survey',
    ]);
    expect(document.getElementById('horizontalLoading_comp_row')?.hidden).toBe(true);
  });

  it('opened three times, one chip close redraws the side once', async () => {
    seedBases();
    // The openings share one document, so a listener that outlived its screen would answer the
    // click below as well and redraw the side again.
    for (let i = 0; i < 3; i++) await page.openScreen();
    await vi.waitFor(() => expect(document.getElementById('baseRoleSelect')).not.toBeNull());
    await run('chooseBaseRole', 'baseA');
    await run('chooseBaseRole', 'baseB');
    // each drawing of the side makes a new entry page select
    let redraws = 0;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.querySelector('[data-filter-for="app_entryPage"]')) redraws++;
    }).observe(document.getElementById('appViewArea')!, { childList: true, subtree: true });
    document.querySelector<HTMLElement>('#ChipsContainer [data-role="baseB"] .closeChip')!.click();
    await vi.waitFor(() => expect(redraws).toBeGreaterThan(0));
    // The wait above ends at the first redraw; the pause gives a second one time to arrive before
    // the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(redraws).toBe(1);
  });

  it('refuses a save with every problem in its line and sends nothing', async () => {
    await openWith();
    // The prefix with nothing after it counts as an empty name.
    typeName('ROLE_VIEW_');
    await run('saveViewConfig');
    expect(document.getElementById('roleNameError')?.textContent).toBe('Role name must not be empty');
    expect(document.getElementById('baseRolesError')?.textContent).toBe('Select base roles');
    expect(page.alerts).toContain('Validation failed! Please correct them');
    await run('chooseBaseRole', 'baseA');
    typeName('ROLE_VIEW_baseA');
    await run('saveViewConfig');
    expect(document.getElementById('roleNameError')?.textContent).toBe('');
    // Name and base role pass now, so the missing entry page alone stops the save: no
    // configuration is built and no request for a record goes out.
    expect(document.getElementById('app_entryPageError')?.textContent).toBe('Select entry page');
    expect(stored('ROLE_VIEW_BASEA')).toEqual([]);
  });

  it('stores the view kept by the chips under the upper-case name, registers it and opens the table', async () => {
    await openWith('baseA', 'baseB');
    typeName('ROLE_VIEW_north_1');
    pickEntry('survey');
    closeChip('components', 'attendance');
    closeChip('headers', 'bell');
    await run('saveViewConfig');
    // The table opens only after both the record and the registration succeeded, so both can be
    // read from here on.
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('editUiConfigTable'));
    const [record] = stored('ROLE_VIEW_NORTH_1');
    // "order" carries baseB's template because baseB was chosen last, while the closed
    // "attendance" and "bell" are gone. The entry page stays "survey" even though no feature of
    // that id is kept.
    expect(record.domainValues).toEqual([
      doc('survey', [
        { id: 'order', templateId: 'order2' },
        { id: 'header', param: { elements: [{ name: 'Cart', featureId: 'cart' }] } },
      ]),
    ]);
    // The register is filled by a second request after the record is stored, so it needs its own
    // check.
    expect(viewRolesOf(db(), 'demo')).toContain('ROLE_VIEW_NORTH_1');
  });

  it('saves the JSON accepted in "Save changes" instead of rebuilding it from the chips', async () => {
    await openWith('baseA');
    typeName('ROLE_VIEW_EDITED');
    // The entry page must be picked before the editor is asked for: without one no configuration
    // can be built and the dialog does not open.
    pickEntry('order');
    await run('btnAppEditor', 'app');
    await vi.waitFor(() => expect(editorPart('.cm-content')).not.toBeNull());
    const { EditorView } = await import('@codemirror/view');
    const view = EditorView.findFromDOM(editorPart('.cm-editor') as HTMLElement)!;
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: '{ not json' } });
    await run('jsonSaveChanges');
    // Refused text is not kept and leaves the dialog open, so the same editor view takes the
    // corrected text below.
    expect(page.alerts).toContain('Invalid JSON');
    // This differs from what the chips and the picked entry page "order" would give, so a rebuild
    // at saving could not pass for the edited text.
    const edited = doc('attendance', [{ id: 'attendance' }]);
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: JSON.stringify(edited) } });
    await run('jsonSaveChanges');
    await run('saveViewConfig');
    await vi.waitFor(() => expect(stored('ROLE_VIEW_EDITED')).toHaveLength(1));
    expect(stored('ROLE_VIEW_EDITED')[0].domainValues).toEqual([edited]);
  });

  it('a refused registration takes back only a record this save created', async () => {
    // Stored before the save, so the composer finds the name in use and must not remove it
    // afterwards.
    storeBase('app-uiconfig', 'ROLE_VIEW_LIVE', doc('order', [{ id: 'order' }]));
    await openWith('baseA');
    const real = page.registry.find('commonPost')!;
    page.stub('commonPost', async (url: unknown, body: unknown, options: unknown) => {
      // Only the registration fails, as if the server were out of reach; storing and removing the
      // record still go to the real routes.
      if (String(url).endsWith('/v1/roles')) throw { status: 0 };
      return real(url, body, options);
    });
    // Both names are saved from one opening: a failed save does not leave the composer, and the
    // chosen base role stays.
    for (const name of ['ROLE_VIEW_LIVE', 'ROLE_VIEW_FRESH']) {
      typeName(name);
      pickEntry('order');
      await run('saveViewConfig');
    }
    expect(page.errors).toEqual([
      'Something went wrong while saving data!',
      'Something went wrong while saving data!',
    ]);
    expect(stored('ROLE_VIEW_LIVE')).toHaveLength(1);
    // The record was stored by the first request and, as the name was free before, removed again
    // once the registration failed.
    expect(stored('ROLE_VIEW_FRESH')).toEqual([]);
  });
});
