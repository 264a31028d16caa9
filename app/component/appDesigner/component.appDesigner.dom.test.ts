// The app designer over the real requests and the packaged catalogue: a new role designed and saved, an
// edited role updated, and the refusals on the way.
import { describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { globals } from '../../core/globals';
import { readMetadata, upsertMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';
import catalogue from '../../config/appDesignComponent.json';

const page = screenTest('appDesigner', { role: 'admin', quietPopups: true });
/**
 * Handlers are called by their registered name with the arguments a click would carry, and the
 * returned promise lets a test wait for the drawing and the requests behind it.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const db = () => page.server.ctx.db;
type Feature = { id: string; templateId?: string; param?: Record<string, unknown>; default?: boolean };
type Doc = { appConfig: { entrypage: string }; componentConfig: { features: Feature[] } };
/**
 * Reads the records straight from the server's database, one entry per record and the first
 * document of each, so the length of the result tells how many records a role has.
 */
const stored = (role: string) =>
  readMetadata(db(), 'demo', 'uiconfig', role).map((r) => (r.domainValues as Doc[])[0]);
/**
 * The test server's own log of writes, narrowed to the metadata routes. The order is the order of
 * sending, so POST before PUT can be checked, and a request answered with a fault is listed too.
 */
const writes = async () =>
  (
    (await page.server.app.inject({ url: '/__test/posts' })).json() as {
      features: { method: string; route: string }[];
    }
  ).features.filter((p) => p.route.startsWith('/metadata'));
/**
 * The tabs in drawn order. That order is the one `openFeatureTab` counts in, so a position found
 * here can be passed to it; a feature that is not offered gives -1, which opens nothing.
 */
const tabIds = () =>
  [...document.querySelectorAll('.appDesignerTab')].map((t) => t.getAttribute('data-feature'));
/**
 * Answers yes at once by calling the popup's callback with true. Submit waits for that answer
 * before it saves, so a test that submits has to call this first.
 */
const confirmAll = () => vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, yes) => yes(true));

/**
 * The role rows are drawn after the add-role form and a request for the divisions, so waiting for
 * the first row shows that the list has arrived.
 */
async function openDesigner(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(document.querySelector('.appDesignerRoleRow')).not.toBeNull());
}

/**
 * Starts from a freshly drawn form each time, which also forgets the role designed before. An
 * empty `role` or `type` is allowed, to provoke the refusals of `registerRole`.
 */
async function newRole(role: string, type = 'app'): Promise<void> {
  await run('addNewConfiguration');
  el<HTMLInputElement>('appDesignerRole').value = role;
  el<HTMLSelectElement>('appDesignerRoleType').value = type;
  await run('registerRole');
}

/** Opens the feature's tab, chooses the template and types the labels, then saves. */
async function pick(
  featureId: string,
  templateId: string,
  labels: Record<string, string> = {},
): Promise<void> {
  await run('openFeatureTab', tabIds().indexOf(featureId));
  await run('selectTemplate', templateId);
  // Labels not named here keep the default text drawn for them. Saving refuses an empty label, so
  // those defaults are what lets a call without labels succeed.
  for (const [key, value] of Object.entries(labels))
    document.querySelector<HTMLInputElement>(`#appDesignerLabels input[data-label="${key}"]`)!.value = value;
  await run('saveFeatureConfig');
}

/**
 * The card's position is looked up by feature id because `togglePick` and `savePick` take an index
 * into the offered features, not an id.
 */
async function nameCard(kind: 'sidebar' | 'homepage', featureId: string, name: string): Promise<void> {
  const index = [...document.querySelectorAll('.appDesignerPickCard strong')].findIndex(
    (c) => c.textContent === featureId,
  );
  // Opening the card with an empty name field stores no pick yet; the pick is made by `savePick`
  // once the name has been typed.
  await run('togglePick', kind, index);
  el<HTMLInputElement>(`${kind}_${index}_name`).value = name;
  await run('savePick', kind, index);
}

/** Pictures the page asks for that the app does not package (each would be a failed request). */
const missingPictures = () =>
  [...document.querySelectorAll('img')]
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => !existsSync(join('app/public', src)));

describe('appDesigner: a new role', () => {
  it('asks only for packaged pictures: tabs, mock-ups and the selected list', async () => {
    await openDesigner();
    await newRole('merchandiser');
    await pick('homePage', 'homePage8');
    await pick('order', 'order');
    await run('saveFeatures');
    await run('openFeatureTab', tabIds().indexOf('attendance'));
    expect(document.querySelectorAll('.appDesignerMockupPicture').length).toBeGreaterThan(0);
    expect(missingPictures()).toEqual([]);
  });

  it('is designed, previewed and submitted as one record, then treated as stored', async () => {
    confirmAll();
    await openDesigner();
    await newRole('merchandiser');
    // an app role: no portal rows, default rows held back
    const rows = catalogue as { featureId: string; type?: string; default?: boolean }[];
    const portalOnly = rows.find((r) => r.type === 'portal')!.featureId;
    expect(tabIds()).not.toContain(portalOnly);
    expect(tabIds()).not.toContain('networkError');
    expect(tabIds()).toEqual(expect.arrayContaining(['homePage', 'attendance', 'order']));

    await pick('homePage', 'homePage5', { disclaimer2: 'Merch <b>points</b>' });
    await pick('attendance', 'attendance');
    await pick('order', 'order');
    await pick('attendance', 'attendance2'); // a second save moves it to the end
    await run('saveFeatures');
    // Continue is run a second time on purpose: the list expected below holds each default screen
    // once, so repeating the step must not add them again.
    await run('saveFeatures');
    const built = globals.SPA.state.featuresArr as Feature[];
    // The three picked features come in the order of their last save, which puts attendance behind
    // order, and the four default screens follow them.
    expect(built.map((f) => f.id)).toEqual([
      'homePage',
      'order',
      'attendance',
      'app',
      'applogout',
      'changePassword',
      'networkError',
    ]);
    expect(built[0].param).toEqual({ disclaimer2: 'Merch <b>points</b>' });

    await run('displaySideBar');
    await nameCard('sidebar', 'homePage', 'Home');
    await nameCard('sidebar', 'order', 'Orders');
    await run('sidebarNext');
    await nameCard('homepage', 'order', 'Order now');
    el<HTMLSelectElement>('appDesignerHomeEntry_select').value = 'homePage';
    await run('rolePreview');
    await run('addHomePageDataToFinalObj');
    await vi.waitFor(() => expect(page.errors).toEqual([]));
    expect(page.alerts).toEqual([]);

    const [doc, ...more] = stored('merchandiser');
    expect(more).toEqual([]);
    expect(doc.appConfig).toEqual({ entrypage: 'homePage' });
    const ids = doc.componentConfig.features.map((f) => f.id);
    // The saved document holds the built features first and the two menu records last, which is
    // why `at(-2)` below is the side bar.
    expect(ids).toEqual([...built.map((f) => f.id), 'sidebar', 'homepage']);
    // A menu element carries a copy of its feature's param when there is one. Order has no labels,
    // so its element has no `param` key at all.
    expect(doc.componentConfig.features.at(-2)?.param).toEqual({
      elements: [
        { name: 'Home', featureId: 'homePage', param: { disclaimer2: 'Merch <b>points</b>' } },
        { name: 'Orders', featureId: 'order' },
      ],
    });
    // the preview posted the record, the Submit replaced it
    expect((await writes()).map((w) => w.method)).toEqual(['POST', 'PUT']);
  });

  it('stays new until a save succeeds, then every preview and the Submit replace the one record', async () => {
    confirmAll();
    await openDesigner();
    await newRole('promoter');
    await pick('homePage', 'homePage5');
    await pick('order', 'order');
    await run('saveFeatures');
    await run('displaySideBar');
    await nameCard('sidebar', 'order', 'Orders');
    await run('sidebarNext');
    await nameCard('homepage', 'order', 'Order now');
    el<HTMLSelectElement>('appDesignerHomeEntry_select').value = 'homePage';
    // The server is told to fail the next POST to the metadata route once with status 500, so the
    // first preview does not store the role.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/metadata', method: 'POST', status: 500, times: 1 },
    });
    // Traced with the fault: the first preview posts and fails, the second posts again and
    // succeeds, the third finds the role stored and sends a PUT. The Submit after the loop adds
    // the second PUT, four writes in all.
    for (let i = 0; i < 3; i++) await run('rolePreview');
    await run('addHomePageDataToFinalObj');
    // A failed preview save shows no error dialog, so the list stays empty although one request
    // was answered with 500.
    expect(page.errors).toEqual([]);
    expect((await writes()).map((w) => `${w.method} ${w.route}`)).toEqual([
      'POST /metadata',
      'POST /metadata',
      'PUT /metadata/uiconfig',
      'PUT /metadata/uiconfig',
    ]);
    expect(stored('promoter')).toHaveLength(1);
  });

  it('refuses a name that is a division even without a record, and empty fields', async () => {
    // Without its record, retailer is known only as a division, so the refusal has to come from
    // the division check and not from the lookup of a stored record.
    db().prepare("DELETE FROM metadata WHERE domain_name = 'uiconfig' AND domain_type = 'retailer'").run();
    await openDesigner();
    await newRole('retailer');
    await newRole('');
    await newRole('x', '');
    // The alerts follow the three calls: the taken name, the empty name, then the missing role
    // type. The name is checked before the type.
    expect(page.alerts).toEqual([
      'This role already exists. Please use a different role to continue..!',
      'Please fill role field to continue!',
      'Please select role configuration to continue!',
    ]);
    expect(document.querySelector('.appDesignerTab')).toBeNull();
    // No refused name was kept as the current role, so the side bar step stops at its own check
    // for a role.
    await run('displaySideBar');
    expect(page.alerts.at(-1)).toBe('Please select role to proceed..!');
  });

  it('offers a parent screen as a feature but never in the side bar or the entry choice', async () => {
    // The parent screen is looked up in the catalogue instead of being named, so the test follows
    // changes there. Portal rows are skipped because the role made below is an app role.
    const parent = (catalogue as { featureId: string; parent?: boolean; type?: string }[]).find(
      (r) => r.parent && r.type !== 'portal',
    )!;
    await openDesigner();
    await newRole('newrole');
    await pick(
      parent.featureId,
      (catalogue as { featureId: string; templateId: string }[]).find(
        (r) => r.featureId === parent.featureId,
      )!.templateId,
    );
    await pick('order', 'order');
    await run('saveFeatures');
    await run('displaySideBar');
    const cards = [...document.querySelectorAll('.appDesignerPickCard strong')].map((c) => c.textContent);
    // the default screens are in the selection after Continue; the parent screen is not offered
    expect(cards).toEqual(['order', 'app', 'applogout', 'changePassword', 'networkError']);
    const options = [...el<HTMLSelectElement>('appDesignerSidebarEntry_select').options].map((o) => o.value);
    // The empty first value stands for no entry chosen; the rest matches the cards, since both
    // lists come from the same offered features.
    expect(options).toEqual(['', 'order', 'app', 'applogout', 'changePassword', 'networkError']);
    // No card was named, so there are no side bar picks and the step refuses to go on.
    await run('sidebarNext');
    expect(page.alerts).toEqual(['Please add sidebar features to proceed..!']);
  });
});

describe('appDesigner: an edited role', () => {
  it('keeps the stored header, default entries and side bar when its step was not opened', async () => {
    confirmAll();
    const header = {
      id: 'header',
      templateId: 'header',
      param: { elements: [{ featureId: 'order', name: 'Order' }] },
    };
    const sidebar = {
      id: 'sidebar',
      templateId: 'sidebar',
      param: { elements: [{ featureId: 'order', name: 'Orders' }] },
    };
    // The record is stored before the screen opens. Of its five features only order and gone
    // become the selection; the header, the default entry and the side bar are held apart and have
    // to return on save.
    upsertMetadata(
      db(),
      {
        lob: 'demo',
        domainName: 'uiconfig',
        domainType: 'salesperson',
        domainValues: [
          {
            appConfig: { entrypage: 'order' },
            componentConfig: {
              features: [
                header,
                { id: 'order', templateId: 'order', param: { note: 'old' } },
                { id: 'networkError', templateId: 'networkError', default: true, param: { offline: true } },
                { id: 'gone', templateId: 'gone' },
                sidebar,
              ],
            },
          },
        ],
      },
      new Date(),
    );
    await openDesigner();
    await run('openEditConfiguration', 'salesperson', 'edit', 'app');
    expect(tabIds()).toContain('order');
    // a stored feature the catalogue lacks stays selected, its pencil says so
    await run('editSelectedFeature', 'gone', 'gone');
    expect(page.errors).toEqual(['Feature not available!']);
    // Saving order with another template replaces its entry and moves it to the end, so it comes
    // after gone in the stored list.
    await pick('order', 'order4');
    await run('saveFeatures');
    // Goes directly to the home page step. The side bar step is not drawn, so the stored side bar
    // record must reach the save untouched.
    await run('displayHomepageFeatures');
    await run('addHomePageDataToFinalObj');
    await vi.waitFor(() =>
      expect(stored('salesperson')[0].componentConfig.features.map((f) => f.id)).toEqual([
        'gone',
        'order',
        'header',
        'networkError',
        'sidebar',
      ]),
    );
    const [doc] = stored('salesperson');
    expect(doc.appConfig.entrypage).toBe('order');
    expect(doc.componentConfig.features.find((f) => f.id === 'sidebar')).toEqual(sidebar);
    expect(doc.componentConfig.features.find((f) => f.id === 'order')?.templateId).toBe('order4');
    expect((await writes()).map((w) => w.method)).toEqual(['PUT']);
  });
});

describe('appDesigner: handlers', () => {
  // Opening the screen three times must not bind its handlers three times, because one click would
  // then register the role and read its record repeatedly.
  it('run once per click however often the screen was opened', async () => {
    await openDesigner();
    await openDesigner();
    await openDesigner();
    const reads: string[] = [];
    const seen = (url: string) => void reads.push(url);
    const original = page.registry.get('commonGet');
    // The stub notes the address and passes the call on to the original, so the screen still works
    // with real replies while its reads are counted.
    page.stub('commonGet', (url: unknown, ...rest: unknown[]) => {
      seen(String(url));
      return original(url, ...rest);
    });
    document
      .querySelector<HTMLButtonElement>('.appDesignerRoleRow [data-action="openEditConfiguration"]')!
      .click();
    // Real clicks are used from here on, since calling the handlers by name would bypass the click
    // wiring under test.
    el<HTMLButtonElement>('addNewConfiguration').click();
    await vi.waitFor(() => expect(el('appDesignerRole')).not.toBeNull());
    el<HTMLInputElement>('appDesignerRole').value = 'onceonly';
    el<HTMLSelectElement>('appDesignerRoleType').value = 'app';
    el<HTMLButtonElement>('registerRole').click();
    await vi.waitFor(() => expect(document.querySelector('.appDesignerTab')).not.toBeNull());
    // `registerRole` looks up the typed role's record once, so exactly one such read means the
    // click ran exactly one handler.
    expect(reads.filter((u) => u.includes('/metadata/uiconfig?name=onceonly'))).toHaveLength(1);
  });
});
